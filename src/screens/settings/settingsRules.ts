// Pure readings of the settings' answers and inputs, kept apart from the screen for table tests.
import type { AppConfig, ExchangeName } from '../../config';
import { decoders, messageOf } from '../../core/actions';
import { logText } from '../../core/errors';
import { MAX_LENGTH } from '../../core/inputRules';
import { isWebUrl } from '../../platform/openUrl';
import { absentOr, isServiceRecord, shownText, valueOr } from '../../core/serviceValues';

/** One exchange as the settings offer it. */
export interface ExchangeEntry {
  code: string;
  name: string;
  display_name: string;
  url?: string;
}

/** The profile as the screen keeps it: every shown field as text. */
export interface SettingsProfile {
  username: string;
  nickname: string;
  email: string;
  phone: string;
  phone_verified: unknown;
  wallet_address: string;
}

/** The keys the service holds for one exchange; all three values are secrets. */
export interface StoredKeyEntry {
  key: string;
  secret: string;
  pwd: string;
}

export type StoredKeys = Record<string, StoredKeyEntry | null>;

export const KEY_LIMIT = MAX_LENGTH.apiKey;

export const FALLBACK_EXCHANGES: readonly ExchangeEntry[] = [
  { code: 'ub', name: 'upbit', display_name: 'Upbit' },
  { code: 'bn', name: 'binance', display_name: 'Binance' },
  { code: 'bb', name: 'bybit', display_name: 'Bybit' },
  { code: 'bg', name: 'bitget', display_name: 'Bitget' },
  { code: 'xt', name: 'xt', display_name: 'XT' },
  { code: 'dc', name: 'deepcoin', display_name: 'Deepcoin' },
  { code: 'lb', name: 'lbank', display_name: 'LBank' },
];

/** Text and numbers as text; anything else (objects, null, booleans) as the empty text. */
export const asText = (value: unknown): string => shownText(value);

/** Only true, a non-zero number, "1" and "true" count; "0" and "false" are not verified. */
export function isPhoneVerified(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/** The `data` of "get-profile", or null when it is no object. */
export function readProfile(data: unknown): SettingsProfile | null {
  if (!isServiceRecord(data)) return null;
  return {
    username: asText(data.username),
    nickname: asText(data.nickname),
    email: asText(data.email),
    phone: asText(data.phone),
    phone_verified: data.phone_verified,
    wallet_address: asText(data.wallet_address),
  };
}

/**
 * The `data` of "get-api-keys"; broken entries count as none. No `data` and the empty list that
 * a PHP back end writes for an empty map are no keys; null when it is anything else but an
 * object.
 */
export function readStoredKeys(data: unknown): StoredKeys | null {
  const map = absentOr(decoders['get-api-keys'](data), {});
  if (map === null) return null;
  const keys: StoredKeys = {};
  for (const [name, entry] of Object.entries(map)) {
    keys[name] = isServiceRecord(entry)
      ? { key: asText(entry.key), secret: asText(entry.secret), pwd: asText(entry.pwd) }
      : null;
  }
  return keys;
}

/** The three texts filed for `exchange`; a missing or null entry gives empty texts. */
export function keysOf(keys: StoredKeys, exchange: string): StoredKeyEntry {
  const entry = Object.prototype.hasOwnProperty.call(keys, exchange) ? keys[exchange] : null;
  return { key: entry?.key ?? '', secret: entry?.secret ?? '', pwd: entry?.pwd ?? '' };
}

/** The `data` of "get-exchanges" as entries, or null when it is no list; entries without a name are dropped. */
export function readExchanges(data: unknown): ExchangeEntry[] | null {
  const list = valueOr(decoders['get-exchanges'](data), null);
  if (list === null) return null;
  const entries: ExchangeEntry[] = [];
  const seen = new Set<string>();
  for (const { code, name, display_name, url } of list) {
    if (seen.has(name)) continue;
    seen.add(name);
    entries.push({
      code: code || name,
      name,
      display_name: display_name || name,
      ...(url ? { url } : {}),
    });
  }
  return entries;
}

type SignupPages = Pick<AppConfig, 'signupPages' | 'fallbackSignupPage'>;

/**
 * The sign-up page of `name`: the entry's `url` when it is a web address, else the exchange's
 * default page, else the last fallback. A `url` the link adapter would refuse counts as none.
 */
export function signupPageFor(
  exchanges: readonly ExchangeEntry[],
  name: string,
  pages: SignupPages,
): string {
  const url = exchanges.find((entry) => entry.name === name)?.url?.trim() ?? '';
  if (url && isWebUrl(url)) return url;
  if (Object.prototype.hasOwnProperty.call(pages.signupPages, name)) {
    return pages.signupPages[name as ExchangeName];
  }
  return pages.fallbackSignupPage;
}

/** A failure's message for a log line: a parser's message quotes the answer, so it is left out. */
export function loggableFailure(e: unknown): string {
  return e instanceof SyntaxError ? 'answer is not JSON' : logText(e);
}

/** The answer's `message` when it is a non-empty text. */
export function answerMessage(answer: { message?: unknown } | null | undefined): string {
  return messageOf(answer);
}
