// The JSON API: one path, dispatched on `action`; POST carries a JSON body, GET the query string.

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

/**
 * Turns a failure in authentication or in the handler into an Answer, so the caller goes on to
 * persist, log and reply just as after a success.
 */
async function run(
  deps: Deps,
  def: ActionDef,
  fields: Fields,
  request: FastifyRequest,
): Promise<Answer> {
  const state = deps.store.state;
  const now = Date.now();
  const base = { state, now, rt: deps.rt };
  try {
    // The await matters: without it a rejected handler promise would leave this try before the
    // catch could turn it into an answer.
    if (!def.auth) return await def.handle(base, fields);
    const who = authenticate(state, request, now);
    // authenticate yields either a ready refusal or the fields of the signed-in caller; the
    // `httpStatus` key tells the two apart.
    if ('httpStatus' in who) return who;
    return await def.handle({ ...base, ...who }, fields);
  } catch (e) {
    if (e instanceof InputError) return fail(e.message, 'INVALID_INPUT', 400);
    deps.log.warn('api', 'action failed:', e);
    return fail(MESSAGES.internal, 'INTERNAL', 500);
  }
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
    // The own-property test keeps `toString` and other members inherited from Object.prototype
    // from passing as actions.
    const def = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
    // Unknown names are not counted: any client could grow the table without bound.
    if (def) deps.controls.count(name);
    // Comes before `run` authenticates, so the very call that triggers the expiry is checked
    // against tokens that have already expired.
    if (deps.controls.takeExpiry(name)) expireAllAccess(deps.store.state, Date.now());
    await deps.controls.delay();
    const fault = deps.controls.takeFault(name);
    // A malformed fault lets the action run and change state, and withFault then spoils the
    // answer; the other kinds reply here, before any action code runs.
    if (fault && fault.kind !== 'malformed') {
      deps.log.info('api', `${name} → fault ${fault.kind}`);
      return sendFault(request, reply, fault);
    }
    // Held here, before the state is read, so a released refresh sees the state of its release.
    if (name === 'refresh-token') await deps.controls.refreshGate();
    const answer = def
      ? await run(deps, def, fields, request)
      : fail(`알 수 없는 action입니다: ${name}`, 'UNKNOWN_ACTION', 400);
    // Also reached after a refusal, since expireAllAccess may have changed the state even when the
    // action did nothing.
    deps.store.persist();
    deps.log.info(
      'api',
      `${request.method} ${name} → ${answer.httpStatus} ${String(answer.body.status)}`,
    );
    return send(reply, withFault(answer, fault));
  };
  app.post(API_PATH, handler);
  app.get(API_PATH, handler);
}
