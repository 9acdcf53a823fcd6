// Starts the local stand-in of the service: `startService(options)` for tests and scripts.

import formbody from '@fastify/formbody';
import Fastify from 'fastify';

import type { Runtime } from './actions/types';
import { registerApi } from './api';
import type { Settings } from './config';
import { DEFAULTS } from './config';
import { registerControl } from './controlRoutes';
import { createGuards } from './guards';
import { Controls } from './levers';
import { registerCustomer } from './customer';
import type { Deps } from './deps';
import { fail, MESSAGES } from './envelope';
import { send } from './http';
import type { LogSink } from './log';
import { createLogger } from './log';
import { registerPrices } from './prices';
import { PushHub } from './push';
import { seedState } from './seed';
import { Store } from './store';
import { LoginThrottle } from './throttle';
import { hashPassword } from './tokens';
import { type InputError, requireText } from './validate';
import { registerWeb } from './web';

/**
 * Builds a complete service instance in one process and returns a handle with its address and a
 * way to stop it. Caller options override the defaults, and the resulting settings, controls, log,
 * throttle, store and push hub are gathered in objects the route groups share. Routes and hooks
 * are registered before listening starts. The bound port and base URL are known only afterwards,
 * so earlier parts receive functions that read them late.
 */
export interface ServiceOptions extends Partial<Settings> {
  /** Where log lines go; the console when not given. */
  log?: LogSink;
  /** The time the log-in throttle goes by; tests move it on. */
  clock?: () => number;
}

export interface RunningService {
  url: string;
  port: number;
  settings: Settings;
  close(): Promise<void>;
}

/** Node's own limit for the head of a request; the settings' limit covers head and body. */
const HEADERS_TIMEOUT_MS = 60_000;

/**
 * Keyed by Fastify's error code; each tuple holds HTTP status, response code and message, while
 * `fail` takes them in the reverse order.
 */
const BODY_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'PAYLOAD_TOO_LARGE', '요청 본문이 너무 큽니다.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'INVALID_JSON', '요청 본문이 올바른 JSON이 아닙니다.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'INVALID_JSON', '요청 본문이 비어 있습니다.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'UNSUPPORTED_MEDIA_TYPE',
    '지원하지 않는 Content-Type입니다.',
  ],
};

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const { log: sink, clock = Date.now, ...overrides } = options;
  const settings: Settings = { ...DEFAULTS, ...overrides };
  const log = createLogger(sink ?? ((line) => console.log(line)));
  const demoPasswordHash = await hashPassword(settings.demoPassword);
  let baseUrl = '';
  const controls = new Controls();
  const throttle = new LoginThrottle(
    settings.loginFailureLimit,
    settings.loginLockSeconds * 1000,
    clock,
  );
  const rt: Runtime = { settings, controls, log, throttle, baseUrl: () => baseUrl };
  const seed = () =>
    seedState({
      now: Date.now(),
      demoUsername: settings.demoUsername,
      demoPasswordHash,
      feeRecords: settings.feeRecords,
    });
  const deps: Deps = {
    store: new Store(seed, settings.dataFile, log),
    controls,
    push: new PushHub(settings.heartbeatMs, log),
    log,
    rt,
  };

  let port = settings.port;
  const guards = createGuards(settings, () => port);
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    logger: false,
    // The whole request, body included, must arrive within the limit; a trickle is cut.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, settings.requestTimeoutMs),
      // How often Node looks for requests over the limit, so the cut comes near it.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, settings.requestTimeoutMs / 4)),
    },
    frameworkErrors: guards.frameworkError,
    clientErrorHandler: guards.clientError,
  });
  app.addHook('onRequest', guards.onRequest);
  app.server.on('checkExpectation', guards.expectationFailed);
  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, _request, reply) => {
    const known = error.code ? BODY_ERRORS[error.code] : undefined;
    if (known) return send(reply, fail(known[2], known[1], known[0]));
    if (error.statusCode && error.statusCode < 500) {
      return send(reply, fail('잘못된 요청입니다.', 'BAD_REQUEST', error.statusCode));
    }
    log.warn('http', 'unexpected failure:', error);
    return send(reply, fail(MESSAGES.internal, 'INTERNAL', 500));
  });
  registerApi(app, deps);
  // Form bodies for the customer endpoint alone; every other route takes JSON only.
  await app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: settings.bodyLimit });
    registerCustomer(scope, deps);
  });
  registerPrices(app, deps);
  registerControl(app, deps);
  app.get('/push/stream', async (request, reply) => {
    let token: string;
    try {
      token = requireText(request.query as Record<string, unknown>, 'token', 'token', {
        max: 4096,
      });
    } catch (e) {
      return send(reply, fail((e as InputError).message, 'INVALID_INPUT', 400));
    }
    // The stream writes its own head: it carries the headers set so far (guards, CORS).
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).map(([name, value]) => [name, String(value)]),
    );
    reply.hijack();
    deps.push.open(token, reply.raw, headers);
  });
  registerWeb(app, settings.webRoot, controls);
  app.addHook('preClose', async () => deps.push.closeAll());

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : settings.port;
  const host = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: baseUrl,
    port,
    settings,
    close: async () => {
      await app.close();
      deps.store.persist();
    },
  };
}
