// Test and demo levers under /__control. Only loopback clients reach them; a request from
// another address, or one that any web page but the service's own sends, gets the plain 404 of
// an unknown path. Bodies are JSON only, so a plain form post of another page never gets in.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FaultKind, MalformedShape } from './levers';
import { FAULT_KINDS, MALFORMED_SHAPES } from './levers';
import type { Deps } from './deps';
import { fail, ok } from './envelope';
import { NOT_FOUND, ownOrigin } from './guards';
import { isLoopbackAddress, isPlainObject, send } from './http';
import { expireAllAccess } from './tokens';
import type { Fields } from './validate';
import { InputError, optionalInt, optionalText, requireOneOf, requireText } from './validate';

/** Whether a request may use the control routes: from this machine, and no other site's page. */
export function controlAllowed(
  remoteAddress: string | undefined,
  origin: string | undefined,
  own: string,
): boolean {
  return isLoopbackAddress(remoteAddress) && (origin === undefined || origin === own);
}

// A body that is not JSON. A post without a body counts as `{}`; a body without a type is
// refused by the parser itself.
const foreignBody = ({ headers }: FastifyRequest) =>
  headers['content-type'] !== undefined &&
  !/^application\/json\s*(;|$)/i.test(headers['content-type']);

function bodyOf(request: FastifyRequest): Fields {
  const body = request.body ?? {};
  if (!isPlainObject(body)) throw new InputError('요청 본문은 JSON 객체여야 합니다.');
  return body;
}

function readPush(f: Fields) {
  const message = f.message;
  if (!isPlainObject(message))
    throw new InputError('message 항목은 {title, body} 객체여야 합니다.');
  const url = optionalText(message, 'url', 'url', { max: 2000 });
  if (url && !/^https?:\/\//i.test(url))
    throw new InputError('url 항목은 http(s) 주소여야 합니다.');
  return {
    title: requireText(message, 'title', 'title', { max: 200 }),
    body: optionalText(message, 'body', 'body', { max: 2000 }) ?? '',
    category: optionalText(message, 'category', 'category', { max: 32 }) || undefined,
    url: url || undefined,
  };
}

export function registerControl(app: FastifyInstance, deps: Deps): void {
  const { controls, log } = deps;
  const route = (
    method: 'GET' | 'POST',
    path: string,
    handle: (f: Fields, request: FastifyRequest) => ReturnType<typeof ok>,
  ) =>
    app.route({
      method,
      url: `/__control/${path}`,
      // Before the body is read, so a refused caller learns nothing from parse errors either.
      onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
        const { origin } = request.headers;
        if (!controlAllowed(request.socket.remoteAddress, origin, ownOrigin(request)))
          return send(reply, NOT_FOUND);
        if (method === 'POST' && foreignBody(request))
          return send(
            reply,
            fail('제어 경로는 JSON 본문만 받습니다.', 'UNSUPPORTED_MEDIA_TYPE', 415),
          );
      },
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const answer = handle(
            method === 'GET' ? (request.query as Fields) : bodyOf(request),
            request,
          );
          log.info('control', `${path} → ${String(answer.body.status)}`);
          deps.store.persist();
          return send(reply, answer);
        } catch (e) {
          if (e instanceof InputError) return send(reply, fail(e.message, 'INVALID_INPUT', 400));
          throw e;
        }
      },
    });

  route('POST', 'reset', () => {
    deps.store.reset();
    controls.reset();
    deps.rt.throttle.reset();
    deps.push.clearWaiting();
    return ok(undefined, 'state reset to the seed');
  });

  route('POST', 'latency', (f) => {
    if (f.files !== undefined && typeof f.files !== 'boolean') {
      throw new InputError('files 항목은 true 또는 false여야 합니다.');
    }
    controls.latencyMs = optionalInt(f, 'ms', 'ms', { min: 0, max: 60_000, fallback: 0 });
    controls.latencyFiles = f.files === true;
    return ok({ ms: controls.latencyMs, files: controls.latencyFiles });
  });

  // With `on`, the tokens expire when that action's next call arrives, so the call itself meets
  // the expiry however many calls go before it.
  route('POST', 'expire-tokens', (f) => {
    const on = optionalText(f, 'on', 'on', { max: 64 });
    if (!on) return ok({ expired: expireAllAccess(deps.store.state, Date.now()) });
    if (f.off === true) controls.expireOn.delete(on);
    else controls.expireOn.add(on);
    return ok({ on, armed: controls.expireOn.has(on) });
  });

  route('POST', 'refuse-refresh', (f) => {
    controls.refuseRefresh = optionalInt(f, 'times', 'times', { min: 0, max: 1000, fallback: 1 });
    return ok({ times: controls.refuseRefresh });
  });

  // Refresh answers wait while held, so a test can have every expired answer in first.
  route('POST', 'hold-refresh', () => {
    controls.holdRefresh = true;
    return ok({ held: controls.heldRefreshCount });
  });

  route('POST', 'release-refresh', () => ok({ released: controls.releaseRefresh() }));

  route('POST', 'fault', (f) => {
    const action = requireText(f, 'action', 'action', { max: 64 });
    const kind: FaultKind = requireOneOf(f, 'kind', 'kind', FAULT_KINDS);
    const times = optionalInt(f, 'times', 'times', { min: 0, max: 1000, fallback: 1 });
    const shape: MalformedShape =
      f.shape === undefined ? 'wrong-types' : requireOneOf(f, 'shape', 'shape', MALFORMED_SHAPES);
    if (times === 0) controls.faults.delete(action);
    else controls.faults.set(action, { kind, times, shape });
    return ok({ action, kind, times, ...(kind === 'malformed' ? { shape } : {}) });
  });

  route('POST', 'bot-server', (f) => {
    if (typeof f.up !== 'boolean') throw new InputError('up 항목은 true 또는 false여야 합니다.');
    controls.botServerUp = f.up;
    return ok({ up: f.up });
  });

  /** The registered push tokens of `username`, or every one without a username; null: no such user. */
  function pushTokensOf(username: string | undefined): string[] | null {
    const state = deps.store.state;
    const user = username ? state.users.find((u) => u.username === username) : undefined;
    if (username && !user) return null;
    return Object.entries(state.pushTokens)
      .filter(([, entry]) => !user || entry.userId === user.id)
      .map(([token]) => token);
  }

  route('POST', 'push', (f) => {
    const content = readPush(f);
    const username = optionalText(f, 'username', 'username', { max: 100 });
    // Without a username the message goes to every registered token, anonymous ones included.
    const tokens = pushTokensOf(username);
    if (!tokens) return fail(`사용자를 찾을 수 없습니다: ${username}`, 'NOT_FOUND', 404);
    return ok(deps.push.deliver(tokens, content));
  });

  // How many of the user's registered tokens (every one without a username; with `token`, that
  // one only) have a push stream open: a test waits on it to know that a page can be reached, or
  // has let go of its stream, instead of waiting a while for something to arrive or not.
  route('GET', 'push-streams', (f) => {
    const username = optionalText(f, 'username', 'username', { max: 100 });
    const token = optionalText(f, 'token', 'token', { max: 4096 });
    const tokens = pushTokensOf(username);
    if (!tokens) return fail(`사용자를 찾을 수 없습니다: ${username}`, 'NOT_FOUND', 404);
    const asked = token ? tokens.filter((t) => t === token) : tokens;
    return ok({ tokens: asked.length, open: deps.push.openStreams(asked) });
  });

  route('GET', 'codes', (f) => {
    const username = requireText(f, 'username', 'username', { max: 100 });
    const state = deps.store.state;
    const user = state.users.find((u) => u.username === username);
    if (!user) return fail(`사용자를 찾을 수 없습니다: ${username}`, 'NOT_FOUND', 404);
    return ok(state.issued[user.id] ?? { email_code: null, phone_code: null, reset_token: null });
  });

  route('GET', 'counters', () => ok(Object.fromEntries(controls.counters)));
}
