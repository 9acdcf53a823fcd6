// What every request meets before its route: the Host check (a DNS-rebinding page names a
// foreign host), the Origin rules (other sites' pages may not drive the API or the control
// routes), cross-origin access for the origins in CORS_ORIGINS, and the headers every answer
// carries (the page policy, no sniffing, no framing, no referrer, not stored by default).

import os from 'node:os';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './config';
import { fail } from './envelope';
import { send } from './http';

export const NOT_FOUND = fail('찾을 수 없는 경로입니다.', 'NOT_FOUND', 404);
const FOREIGN_ORIGIN = fail('허용되지 않은 출처의 요청입니다.', 'FORBIDDEN_ORIGIN', 403);

/** Paths of the service itself, as opposed to the files of the web build. */
export const SERVICE_PATHS = /^\/(tarvelo-backend-php|__control|push|v2|api)\//;
const isControl = (url: string) => url.startsWith('/__control/');

const WILDCARDS = ['0.0.0.0', '::', ''];
const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * The `Host` values a request may carry: the bound address (every address of the machine when
 * bound to all of them) or localhost, each with the port. Port 80 may be left out, as browsers do.
 */
export function allowedHosts(boundHost: string, port: number): Set<string> {
  const names = WILDCARDS.includes(boundHost)
    ? Object.values(os.networkInterfaces())
        .flat()
        .map((entry) => entry?.address)
        .filter((address): address is string => !!address)
    : [boundHost];
  const hosts = new Set<string>();
  for (const name of ['localhost', ...names].map((n) => bracketed(n.toLowerCase()))) {
    hosts.add(`${name}:${port}`);
    if (port === 80) hosts.add(name);
  }
  return hosts;
}

/** The policy of the preview's pages: scripts and connections of its own origin only. */
export function contentSecurityPolicy(priceHosts: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${["'self'", ...priceHosts].join(' ')}`,
    "img-src 'self' data: blob:",
    // react-native-web and expo-font write their rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of the service as the request names it (its Host has been checked). */
export const ownOrigin = (request: FastifyRequest) =>
  `http://${(request.headers.host ?? '').toLowerCase()}`;

function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply, origin: string) {
  reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  if (request.method !== 'OPTIONS') return false;
  reply
    .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
    .header('Access-Control-Max-Age', '600')
    .code(204)
    .send();
  return true;
}

/** Registers the checks; `port` gives the listening port once the service is bound. */
export function registerGuards(app: FastifyInstance, settings: Settings, port: () => number) {
  const policy = contentSecurityPolicy(settings.priceHosts);
  let hosts: Set<string> | undefined;
  let hostsPort = -1;
  const hostAllowed = (host: string | undefined) => {
    if (hostsPort !== port()) {
      hostsPort = port();
      hosts = allowedHosts(settings.host, hostsPort);
    }
    return !!host && hosts!.has(host.toLowerCase());
  };

  app.addHook('onRequest', async (request, reply) => {
    reply
      .header('Content-Security-Policy', policy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer')
      // Files of the web build set their own; every other answer is never kept.
      .header('Cache-Control', 'no-store');
    if (!hostAllowed(request.headers.host)) return send(reply, NOT_FOUND);
    const origin = request.headers.origin;
    // The control routes judge their callers themselves (controlRoutes.ts).
    if (origin === undefined || origin === ownOrigin(request) || isControl(request.url)) return;
    if (settings.corsOrigins.includes(origin)) {
      if (allowCrossOrigin(request, reply, origin)) return reply;
      return;
    }
    if (SERVICE_PATHS.test(request.url)) return send(reply, FOREIGN_ORIGIN);
  });
}
