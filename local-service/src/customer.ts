// The form-encoded customer endpoint: the bot server's record of one customer (exchange keys by
// code, the trading switch, the exchange information of a bot).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CUSTOMER_CODES } from './catalog';
import type { Deps } from './deps';
import type { Answer } from './envelope';
import { fail, MESSAGES, ok } from './envelope';
import { authenticate, isPlainObject, send, sendFault, withFault } from './http';
import { expireAllAccess } from './tokens';
import type { CustomerRecord, KeyEntry, State } from './state';
import type { Fields } from './validate';
import { InputError, requireOneOf, requireText } from './validate';

/**
 * Serves form posts that read or change the one customer record belonging to the signed-in user.
 * The route takes the action name, applies the test levers in turn (expiry, delay, fault) and
 * hands over to `answer`, which checks the caller and runs the matching entry of the action table.
 * Entries change the shared state in memory; the route then persists it, logs the outcome and
 * sends the answer.
 */
export const CUSTOMER_PATH = '/tarvelo-backend-php/api_customer.php';

/**
 * A missing record is an error in the body only, with HTTP 200 and no code. The object is shared
 * between requests, so a change made to it in place would show in later answers.
 */
const NO_RECORD: Answer = { httpStatus: 200, body: { status: 'error', message: '레코드 없음' } };

/**
 * What an action gets once the caller is checked. `record` is undefined until keys are first
 * stored, and `now` is the same clock reading the token was checked against.
 */
interface Call {
  state: State;
  customerId: string;
  record: CustomerRecord | undefined;
  fields: Fields;
  now: number;
}

function jsonValue(f: Fields): Record<string, unknown> {
  const text = requireText(f, 'value', 'value', { trim: false, max: 20_000 });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An escaping SyntaxError would end as a 500 in `answer`; an InputError becomes a 400.
    throw new InputError('value 항목은 JSON 객체 텍스트여야 합니다.');
  }
  if (!isPlainObject(parsed)) throw new InputError('value 항목은 JSON 객체 텍스트여야 합니다.');
  return parsed;
}

/**
 * Builds a new map holding only key, secret and pwd, so extra fields are dropped. The first bad
 * entry throws before anything is stored, and an empty object gives an empty map.
 */
function keyMap(value: Record<string, unknown>): Record<string, KeyEntry> {
  const out: Record<string, KeyEntry> = {};
  for (const [code, entry] of Object.entries(value)) {
    // The client chooses the length of the code, so the message quotes ten characters at most.
    if (!CUSTOMER_CODES.includes(code))
      throw new InputError(`알 수 없는 거래소 코드입니다: ${code.slice(0, 10)}`);
    if (!isPlainObject(entry)) throw new InputError(`${code} 키 정보의 형식이 올바르지 않습니다.`);
    const key = requireText(entry, 'key', `${code} API 키`, { trim: false, max: 128 });
    const secret = requireText(entry, 'secret', `${code} 시크릿 키`, { trim: false, max: 128 });
    // A missing or null password is stored as empty text, while a number or a text of 129
    // characters is refused.
    const pwd = entry.pwd ?? '';
    if (typeof pwd !== 'string' || pwd.length > 128)
      throw new InputError(`${code} 패스워드 항목의 형식이 올바르지 않습니다.`);
    out[code] = { key, secret, pwd };
  }
  return out;
}

/**
 * Entries rely on `answer` having matched the customer id to the token, and may throw InputError
 * for bad fields.
 */
const CUSTOMER_ACTIONS: Record<string, (call: Call) => Answer> = {
  조회: ({ customerId, record }) =>
    record
      ? ok(
          {
            customer_id: customerId,
            trading: record.trading,
            exchange_codes: Object.keys(record.key_info),
          },
          '조회 성공',
        )
      : NO_RECORD,

  // Spreads the whole record, so a field added to it also reaches the client; the short read above
  // names only the exchange codes.
  상세조회: ({ customerId, record }) =>
    record ? ok({ customer_id: customerId, ...record }, '조회 성공') : NO_RECORD,

  // The one action that works without a record: it creates one with trading off. An existing
  // record keeps its other fields, but its key map is replaced whole.
  키값정보: ({ state, customerId, record, fields, now }) => {
    const key_info = keyMap(jsonValue(fields));
    const updated_at = new Date(now).toISOString();
    state.customers[customerId] = record
      ? { ...record, key_info, updated_at }
      : { key_info, trading: false, exchange_info: null, updated_at };
    return ok(undefined, '키 정보가 저장되었습니다.');
  },

  매매시작: ({ record, fields }) => {
    // Form values are text, and the text "false" is truthy, hence the comparison.
    const on = requireOneOf(fields, 'value', 'value', ['true', 'false']) === 'true';
    if (!record) return NO_RECORD;
    record.trading = on;
    return ok({ trading: on }, on ? '매매가 시작되었습니다.' : '매매가 중지되었습니다.');
  },

  'update-exchange-info': ({ record, fields, now }) => {
    const value = jsonValue(fields);
    const text = (name: string) => requireText(value, name, name, { max: 64 });
    const info = {
      exchange_key: text('exchange_key'),
      sta: text('sta'),
      symbol: text('symbol').toLowerCase(),
      tr_type: text('tr_type'),
    };
    // Fields are checked before the record, so bad input gets a 400 even from a customer who has
    // none.
    if (!record) return NO_RECORD;
    record.exchange_info = info;
    record.updated_at = new Date(now).toISOString();
    return ok({ exchange_info: info }, '거래소 정보가 저장되었습니다.');
  },
};

/** Own names only: "toString" and its kin are no actions. */
function isCustomerAction(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(CUSTOMER_ACTIONS, name);
}

function answer(deps: Deps, request: FastifyRequest, fields: Fields, name: string): Answer {
  const state = deps.store.state;
  const now = Date.now();
  const handle = isCustomerAction(name) ? CUSTOMER_ACTIONS[name] : undefined;
  if (!handle) return fail(`알 수 없는 action입니다: ${name}`, 'UNKNOWN_ACTION', 400);
  const who = authenticate(state, request, now);
  // `authenticate` gives either the user or a finished refusal, told apart by `httpStatus`.
  if ('httpStatus' in who) return who;
  try {
    const customerId = requireText(fields, 'customer_id', 'customer_id', {
      max: 20,
      pattern: /^\d+$/,
    });
    // Compared as text: "01" passes the digit pattern but is not "1", so it is refused.
    if (customerId !== String(who.user.id)) {
      return fail('다른 고객의 기록에는 접근할 수 없습니다.', 'FORBIDDEN', 403);
    }
    if (!deps.controls.botServerUp)
      return fail('봇 서버에 연결할 수 없습니다.', 'BOT_SERVER_DOWN', 503);
    return handle({ state, customerId, record: state.customers[customerId], fields, now });
  } catch (e) {
    if (e instanceof InputError) return fail(e.message, 'INVALID_INPUT', 400);
    deps.log.warn('customer', 'action failed:', e);
    return fail(MESSAGES.internal, 'INTERNAL', 500);
  }
}

export function registerCustomer(app: FastifyInstance, deps: Deps): void {
  app.post(CUSTOMER_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = request.body;
    if (!isPlainObject(fields)) {
      return send(reply, fail('요청 본문은 form 형식이어야 합니다.', 'INVALID_REQUEST', 400));
    }
    let name: string;
    try {
      // The name goes into the log and into error messages, so control characters become "?": a
      // line break in it cannot start a new log line.
      name = requireText(fields, 'action', 'action', { max: 64 }).replace(
        /[\u0000-\u001f\u007f]/g,
        '?',
      );
    } catch (e) {
      return send(reply, fail((e as Error).message, 'INVALID_REQUEST', 400));
    }
    // Unknown names are not counted: any client could grow the table without bound.
    if (isCustomerAction(name)) deps.controls.count(name);
    // Must come before `answer` checks the token, so that this same call meets the expiry.
    if (deps.controls.takeExpiry(name)) expireAllAccess(deps.store.state, Date.now());
    await deps.controls.delay();
    const fault = deps.controls.takeFault(name);
    // Other faults end here and the action never runs. A malformed one lets it run and change
    // state, and only its answer is altered below.
    if (fault && fault.kind !== 'malformed') return sendFault(request, reply, fault);
    const result = answer(deps, request, fields, name);
    deps.store.persist();
    deps.log.info('customer', `${name} → ${result.httpStatus} ${String(result.body.status)}`);
    return send(reply, withFault(result, fault));
  });
}
