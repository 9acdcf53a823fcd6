// The JSON API: one path, dispatched on `action`. Requests come as the app sends them: POST with
// a JSON body, and GET (fields in the query) for the one action the app reads that way. Anything
// else is refused before an action runs: an image tag or a plain form on another site can send
// a GET or a text/plain POST without asking, and neither may log in, sign up or send mail.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountActions } from './actions/account';
import { authActions } from './actions/auth';
import { botActions } from './actions/bots';
import { codeActions } from './actions/codes';
import { pushTokenActions } from './actions/pushTokens';
import { tradingActions } from './actions/trading';
import type { ActionDef } from './actions/types';
import { walletActions } from './actions/wallet';
import type { Deps } from './deps';
import type { Answer } from './envelope';
import { fail, MESSAGES } from './envelope';
import { authenticate, isPlainObject, send, sendFault, withFault } from './http';
import { expireAllAccess } from './tokens';
import type { Fields } from './validate';
import { InputError } from './validate';

export const API_PATH = '/tarvelo-backend-php/api.php';

/**
 * Spread order decides a clash: a name defined in two modules would silently take the later
 * definition, so action names must be unique across all of them.
 */
export const ACTIONS: Record<string, ActionDef> = {
  ...authActions,
  ...accountActions,
  ...codeActions,
  ...botActions,
  ...walletActions,
  ...tradingActions,
  ...pushTokenActions,
};

async function run(
  deps: Deps,
  def: ActionDef,
  fields: Fields,
  request: FastifyRequest,
): Promise<Answer> {
  const state = deps.store.state;
  const now = Date.now();
  const base = { state, now, rt: deps.rt, clientAddress: request.socket.remoteAddress ?? '' };
  try {
    if (!def.auth) return await def.handle(base, fields);
    const who = authenticate(state, request, now);
    if ('httpStatus' in who) return who;
    return await def.handle({ ...base, ...who }, fields);
  } catch (e) {
    if (e instanceof InputError) return fail(e.message, 'INVALID_INPUT', 400);
    deps.log.warn('api', 'action failed:', e);
    return fail(MESSAGES.internal, 'INTERNAL', 500);
  }
}

/** The actions the app sends by GET: signed-in ones, whose bearer token no image tag carries. */
const GET_ACTIONS = new Set(['get-referral-link']);

const WRONG_METHOD = fail('허용되지 않은 요청 방식입니다.', 'METHOD_NOT_ALLOWED', 405);
const WRONG_TYPE = fail('지원하지 않는 Content-Type입니다.', 'UNSUPPORTED_MEDIA_TYPE', 415);

const isJson = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

/** The refusal for a request the app would never send, before its body is read; else null. */
function refusalOf(request: FastifyRequest): Answer | null {
  const query = request.query as Record<string, unknown>;
  const byGet = request.method === 'GET' && GET_ACTIONS.has(String(query.action ?? '').trim());
  if (request.method !== 'POST' && !byGet) return WRONG_METHOD;
  if (!isJson(request.headers['content-type'])) return WRONG_TYPE;
  return null;
}

export function registerApi(app: FastifyInstance, deps: Deps): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = request.method === 'GET' ? request.query : request.body;
    if (!isPlainObject(fields)) {
      return send(reply, fail('요청 본문은 JSON 객체여야 합니다.', 'INVALID_REQUEST', 400));
    }
    const action = fields.action;
    if (typeof action !== 'string' || !action.trim()) {
      return send(reply, fail('action 항목이 필요합니다.', 'INVALID_REQUEST', 400));
    }
    // Control characters would let a request forge log lines.
    const name = action
      .trim()
      .slice(0, 64)
      .replace(/[\u0000-\u001f\u007f]/g, '?');
    const def = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
    // Unknown names are not counted: any client could grow the table without bound.
    if (def) deps.controls.count(name);
    if (deps.controls.takeExpiry(name)) expireAllAccess(deps.store.state, Date.now());
    await deps.controls.delay();
    const fault = deps.controls.takeFault(name);
    if (fault && fault.kind !== 'malformed') {
      deps.log.info('api', `${name} → fault ${fault.kind}`);
      return sendFault(request, reply, fault);
    }
    // Held here, before the state is read, so a released refresh sees the state of its release.
    if (name === 'refresh-token') await deps.controls.refreshGate();
    const answer = def
      ? await run(deps, def, fields, request)
      : fail(`알 수 없는 action입니다: ${name}`, 'UNKNOWN_ACTION', 400);
    deps.store.persist();
    deps.log.info(
      'api',
      `${request.method} ${name} → ${answer.httpStatus} ${String(answer.body.status)}`,
    );
    return send(reply, withFault(answer, fault));
  };
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: API_PATH,
    // Before the body is parsed, so a refused request costs no parsing and runs nothing.
    onRequest: async (request, reply) => {
      const refusal = refusalOf(request);
      if (!refusal) return;
      if (refusal === WRONG_METHOD) reply.header('Allow', 'POST');
      deps.log.info('api', `${request.method} refused → ${refusal.httpStatus}`);
      return send(reply, refusal);
    },
    handler,
  });
}
