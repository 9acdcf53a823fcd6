// What every request meets before its route: the Host check (a DNS-rebinding page names a
// foreign host), the Origin rules (other sites' pages may not drive the API or the control
// routes), cross-origin access for the origins in CORS_ORIGINS, and the headers every answer
// carries (the page policy, no sniffing, no framing, no referrer, not stored by default).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import os from 'node:os';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

/** What a refusal of Node or fastify itself says, by the error it raised. */
function frameworkRefusal(code: string | undefined) {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return fail('요청이 제한 시간 안에 도착하지 않았습니다.', 'REQUEST_TIMEOUT', 408);
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return fail('요청 헤더가 너무 큽니다.', 'HEADERS_TOO_LARGE', 431);
  }
  return fail('잘못된 요청입니다.', 'BAD_REQUEST', 400);
}

/** The `Host` of a request that could not be parsed, from the bytes that did arrive. */
function hostInPacket(packet: unknown): string | undefined {
  if (!Buffer.isBuffer(packet)) return undefined;
  const head = packet.toString('latin1').split('\r\n\r\n')[0];
  return /^host:[ \t]*([^\r\n]*?)[ \t]*$/im.exec(head)?.[1];
}

/**
 * The checks of every request, for the service bound at `port` (known once it listens): the hook
 * of the parsed requests, and the answers that Node and fastify give on their own before any hook
 * (a malformed request, headers too large, a request too slow, a URL that cannot be decoded, an
 * unknown `Expect`), which carry the same headers and the same Host check.
 */
export function createGuards(settings: Settings, port: () => number) {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy(settings.priceHosts),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    // Files of the web build set their own; every other answer is never kept.
    'Cache-Control': 'no-store',
  };
  let hosts: Set<string> | undefined;
  let hostsPort = -1;
  const hostAllowed = (host: string | undefined) => {
    if (hostsPort !== port()) {
      hostsPort = port();
      hosts = allowedHosts(settings.host, hostsPort);
    }
    return !!host && hosts!.has(host.toLowerCase());
  };

  async function onRequest(request: FastifyRequest, reply: FastifyReply) {
    reply.headers(headers);
    if (!hostAllowed(request.headers.host)) return send(reply, NOT_FOUND);
    const origin = request.headers.origin;
    // The control routes judge their callers themselves (controlRoutes.ts).
    if (origin === undefined || origin === ownOrigin(request) || isControl(request.url)) return;
    if (settings.corsOrigins.includes(origin)) {
      if (allowCrossOrigin(request, reply, origin)) return reply;
      return;
    }
    if (SERVICE_PATHS.test(request.url)) return send(reply, FOREIGN_ORIGIN);
  }

  /** Fastify's refusals before the hooks run (a URL it cannot decode). */
  function frameworkError(
    error: Error & { code?: string },
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    reply.headers(headers);
    if (!hostAllowed(request.headers.host)) return send(reply, NOT_FOUND);
    return send(reply, frameworkRefusal(error.code));
  }

  /** Node's refusals of a request it could not parse or that came too slowly, on the socket. */
  function clientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Duplex) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // An answer already begun (a refusal sent before the body arrived) is not followed by another.
    const begun = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || begun?.headersSent) {
      socket.destroy();
      return;
    }
    const host = hostInPacket(error.rawPacket);
    const answer =
      host !== undefined && !hostAllowed(host) ? NOT_FOUND : frameworkRefusal(error.code);
    const body = JSON.stringify(answer.body);
    const lines = [
      `HTTP/1.1 ${answer.httpStatus} ${STATUS_CODES[answer.httpStatus]}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
    // A client that reads nothing does not hold the socket open.
    setTimeout(() => socket.destroy(), 5000).unref();
  }

  /** Node's answer to an `Expect` other than 100-continue, which it gives before any route. */
  function expectationFailed(request: IncomingMessage, response: ServerResponse) {
    const answer = hostAllowed(request.headers.host)
      ? fail('지원하지 않는 Expect 요청입니다.', 'EXPECTATION_FAILED', 417)
      : NOT_FOUND;
    const body = JSON.stringify(answer.body);
    response.writeHead(answer.httpStatus, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  }

  return { onRequest, frameworkError, clientError, expectationFailed };
}
