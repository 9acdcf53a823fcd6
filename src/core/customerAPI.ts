// The customer record of the bot server: a second, form-encoded endpoint of the service. Its
// replies hold exchange keys, so log lines carry only the action, the customer id, the presence
// and length of a value, and a reply's status and message.
import { config } from '../config';
import { error, log, warn } from '../platform/log';
import type { CustomerActionName, CustomerActions, ExchangeKeys, KeyMap } from './actions';
import { customerDecoders, successData } from './actions';
import { valueOr } from './serviceValues';
import { apiClient, isRefusedToken, renewAndResend, type RawAnswer } from './apiClient';
import { abortedBy, logText, NetworkError } from './errors';
import { exchangeToCode } from './exchangeCodes';
import { getAccessToken, getItem, STORAGE_KEYS, tokenRemovals } from './storage';

export type { ExchangeKeys, KeyMap };

/** A reply of the customer endpoint: `status` "error" marks a failure. */
export interface CustomerReply {
  status?: string;
  message?: string;
  data?: unknown;
  [extra: string]: unknown;
}

const ID_TAG = '[CustomerID]';
const NO_RECORD = '레코드 없음';
const FALLBACK_FAILURE = 'API 요청 실패';

/**
 * The logged-in user's customer id: `id` of "user_data", else "login_id". Null when neither is
 * stored; never fails.
 */
export async function getCustomerId(): Promise<string | null> {
  try {
    const userData = await getItem(STORAGE_KEYS.userData);
    if (userData !== null) {
      try {
        const parsed: unknown = JSON.parse(userData);
        const id = (parsed as { id?: unknown } | null)?.id;
        if (id !== undefined && id !== null && String(id) !== '') {
          log(ID_TAG, 'user_data.id 사용:', String(id));
          return String(id);
        }
      } catch {
        warn(ID_TAG, 'user_data 파싱 실패');
      }
    }
    const loginId = await getItem(STORAGE_KEYS.loginId);
    if (loginId) {
      log(ID_TAG, '로그인 ID 사용:', loginId);
      return loginId;
    }
    warn(ID_TAG, '고객 ID를 찾을 수 없습니다.');
    return null;
  } catch (e) {
    error(ID_TAG, '고객 ID를 불러오는 중 오류 발생', e);
    return null;
  }
}

// Unpaired surrogates have no UTF-8 form; the URL standard encodes them as U+FFFD.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** application/x-www-form-urlencoded of the URL standard: only A-Z a-z 0-9 * - . _ stay. */
export function formEncode(value: string): string {
  return encodeURIComponent(value.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function failureMessage(e: unknown): string {
  // The parser's message quotes the start of the reply, which may hold the record's keys.
  if (e instanceof SyntaxError) return 'reply is not JSON';
  return logText(e);
}

async function post(
  body: string,
  accessToken: string | null,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
  };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  try {
    const response = await fetch(config.customerApiUrl, {
      method: 'POST',
      headers,
      body,
      ...(signal ? { signal } : {}),
    });
    return { status: response.status, text: await response.text() };
  } catch (e) {
    if (abortedBy(signal, e)) throw e;
    throw new NetworkError(e);
  }
}

/**
 * Sends one request and sorts the reply: "error" replies fail, except a missing record. A
 * refused access token is renewed as for the JSON API and the request resent once.
 */
async function call<A extends CustomerActionName>(
  action: A,
  customerId: string,
  value?: CustomerActions[A],
  signal?: AbortSignal,
): Promise<CustomerReply> {
  const fields: [string, string][] = [
    ['action', action],
    ['customer_id', customerId],
  ];
  const hasValue = value !== undefined;
  if (hasValue) fields.push(['value', valueText(value)]);
  const body = fields.map(([name, text]) => `${formEncode(name)}=${formEncode(text)}`).join('&');
  log('[API Customer Req]', `action: ${action}`, `customer_id: ${customerId}`, {
    hasValue,
    valueLength: hasValue ? fields[2][1].length : 0,
  });

  let raw = '';
  try {
    const removalsAtSend = tokenRemovals();
    const access = await getAccessToken();
    let answer = await post(body, access, signal);
    raw = answer.text;
    let parsed: unknown = JSON.parse(raw);
    if (isRefusedToken(answer.status, parsed, !!access)) {
      // The resend is never renewed again: a second 401 ends the session.
      answer = await renewAndResend(
        action,
        (newAccess) => post(body, newAccess, signal),
        removalsAtSend,
        signal,
      );
      raw = answer.text;
      parsed = JSON.parse(raw);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(FALLBACK_FAILURE);
    }
    const reply = parsed as CustomerReply;
    log('[API Customer Res]', `action: ${action}`, {
      status: reply.status,
      message: reply.message,
    });
    if (reply.status !== 'error' || reply.message === NO_RECORD) return reply;
    throw new Error(
      typeof reply.message === 'string' && reply.message !== '' ? reply.message : FALLBACK_FAILURE,
    );
  } catch (e) {
    // A read its caller left: nothing failed.
    if (abortedBy(signal, e)) {
      log('[API Customer Req]', `action: ${action} aborted`);
      throw e;
    }
    // The raw reply may hold the record's keys; only its length is logged.
    error(
      '[API Customer Err]',
      `action: ${action}. Raw Response: (${raw.length} chars)`,
      failureMessage(e),
    );
    throw e;
  }
}

/** Forwards a bot's exchange information to the record; the symbol goes in lower case. */
function updateExchangeInfo(
  customerId: string,
  exchange_key: unknown,
  sta: unknown,
  symbol: string,
  tr_type: unknown,
): Promise<CustomerReply> {
  return call('update-exchange-info', customerId, {
    exchange_key,
    sta,
    symbol: typeof symbol === 'string' ? symbol.toLowerCase() : symbol,
    tr_type,
  });
}

export const customerApiClient = { call, updateExchangeInfo };

async function requireCustomerId(missingMessage: string): Promise<string> {
  const id = await getCustomerId();
  if (id === null) throw new Error(missingMessage);
  return id;
}

async function getCustomerDetails(): Promise<CustomerReply> {
  const id = await requireCustomerId('로그인 정보가 없어 고객 정보를 조회할 수 없습니다.');
  return call('상세조회', id);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The key map as stored. None stored (no `key_info`, null) and the empty list that a PHP back
 * end writes for an empty map are the empty map; null when it is anything else but an object,
 * or an entry is not three texts.
 */
function readKeyMap(value: unknown): KeyMap | null {
  if (value === undefined || value === null) return {};
  if (Array.isArray(value)) return value.length === 0 ? {} : null;
  if (typeof value !== 'object') return null;
  const entries = Object.values(value as Record<string, unknown>);
  const sound = entries.every((entry) => {
    const e = entry as Partial<Record<keyof ExchangeKeys, unknown>> | null;
    return (
      typeof e === 'object' && e !== null && isText(e.key) && isText(e.secret) && isText(e.pwd)
    );
  });
  return sound ? (value as KeyMap) : null;
}

const UNREAD_RECORD = '기존 키 정보를 확인하지 못해 키를 저장하지 않았습니다.';
const UNREAD_SERVICE_KEYS = '서비스의 키 목록을 확인하지 못해 키를 저장하지 않았습니다.';
const OWNER_CHANGED = '다른 계정으로 바뀌어 키를 저장하지 않았습니다.';

/** The key map of the record, or null when the record cannot be read. */
function recordKeyMap(details: CustomerReply): KeyMap | null {
  // "레코드 없음" is the only error a lookup answers with: no record yet, so no keys.
  if (details.status === 'error') return {};
  // A success without a record at all is no record to read, not a record without keys.
  const record = valueOr(customerDecoders['상세조회'](details.data), null);
  return record && readKeyMap(record.key_info);
}

/**
 * The keys the JSON API holds now ("get-api-keys", by exchange name) as a key map by code. An
 * exchange without keys (null, empty key) is left out; null when the list cannot be read.
 */
export function serviceKeyMap(data: Readonly<Record<string, unknown>>): KeyMap | null {
  const keys: KeyMap = {};
  for (const [name, entry] of Object.entries(data)) {
    if (entry === null) continue;
    if (typeof entry !== 'object' || Array.isArray(entry)) return null;
    const { key, secret, pwd: password } = entry as Partial<Record<keyof ExchangeKeys, unknown>>;
    // The key password is optional: none stored reads as the empty text.
    const pwd = password ?? '';
    if (!isText(key) || !isText(secret) || !isText(pwd)) return null;
    if (key === '' && secret === '') continue;
    keys[exchangeToCode(name)] = { key, secret, pwd };
  }
  return keys;
}

async function readServiceKeys(): Promise<KeyMap> {
  const record = successData('get-api-keys', await apiClient('get-api-keys', {}));
  const keys = record === null ? null : serviceKeyMap(record);
  if (keys === null) throw new Error(UNREAD_SERVICE_KEYS);
  return keys;
}

async function copyKeys(id: string, keys: KeyMap): Promise<CustomerReply> {
  // A copy queued before a log-out must not land in the next account's record.
  if ((await getCustomerId()) !== id) throw new Error(OWNER_CHANGED);
  let stored: KeyMap | null;
  let held: KeyMap;
  try {
    stored = recordKeyMap(await call('상세조회', id));
    if (stored === null) throw new Error(UNREAD_RECORD);
    // Read after the record, just before the write: a save made meanwhile (on this device or
    // another) is in it, and the JSON API is where every save lands first.
    held = await readServiceKeys();
  } catch (e) {
    warn('[Save API Keys]', UNREAD_RECORD);
    throw e;
  }
  const merged: KeyMap = { ...stored, ...held, ...keys };
  log('[Save API Keys]', `Customer ID: ${id}`, 'codes:', Object.keys(merged));
  return call('키값정보', id, merged);
}

// Copies run one at a time, in the order of the saves: each reads the record only after the
// one before it has written, so a slow copy is never overwritten by a stale one.
let copyQueue: Promise<unknown> = Promise.resolve();

/**
 * Copies `keys` into the record over the union of the record's keys and the keys the JSON API
 * holds now (the JSON API winning). Nothing is written when either cannot be read: the write
 * would drop the other exchanges' keys.
 */
async function saveApiKeys(keys: KeyMap): Promise<CustomerReply> {
  const id = await requireCustomerId('로그인 정보가 없어 API 키를 저장할 수 없습니다.');
  const copy = copyQueue.then(() => copyKeys(id, keys));
  copyQueue = copy.catch(() => undefined);
  return copy;
}

async function setBotStatus(on: boolean): Promise<CustomerReply> {
  const id = await requireCustomerId('로그인 정보가 없어 봇 상태를 변경할 수 없습니다.');
  return call('매매시작', id, on ? 'true' : 'false');
}

export const customerAPI = { getCustomerDetails, saveApiKeys, setBotStatus };
