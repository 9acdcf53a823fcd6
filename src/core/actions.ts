// Every action the app sends to the service's JSON API: its request fields as types, and a
// decoder of its `data`. Callers of `apiClient` name an action of this table, so a misspelt
// action or field fails the typecheck; answers are read through `readAnswer`, never by hand.
import type { ServiceResponse } from './apiClient';
import {
  ABSENT,
  fieldsOf,
  found,
  readDecimal,
  readId,
  readInteger,
  readList,
  readListOf,
  readRecord,
  readText,
  UNREADABLE,
  valueOr,
  type Reading,
  type ServiceRecord,
} from './serviceValues';

/** No request fields. Extra fields are the caller's own and travel unchanged. */
export type NoFields = Record<never, never>;

export interface PageFields {
  page: number;
  limit: number;
}

/** What a bot start sends; every field goes to the service unchanged. */
export interface StartBotFields {
  mode: string;
  exchange: string;
  risk_level: string;
  selected_coins: string[];
  [extra: string]: unknown;
}

export type RegisterFields = {
  username: string;
  email: string;
  phone: string;
  referral_code: string;
  password: string;
};

/** The device's push token; registrations also name the device type ("android", "ios", "web"). */
export type PushTokenFields = { fcm_token: string; device_type?: string };

export type PushAction =
  'register-fcm-token' | 'register-fcm-token-anonymous' | 'unregister-fcm-token';

// ---- decoded data ----

export interface LoginData {
  accessToken: string | null;
  refreshToken: string | null;
  /** The user record, stored whole; absent when the answer has none. */
  user: ServiceRecord | null;
}

/** `data` of "get-bot-status": the fields as the screens read them. */
export interface BotStatusData {
  /** The record as sent, for the cards that show its fields as they arrive. */
  record: ServiceRecord;
  is_running: unknown;
  /** The entries of `active_bots` that are records. */
  active_bots: ServiceRecord[];
  bot_config: ServiceRecord | null;
  bot_info: ServiceRecord | null;
}

/** One entry of "get-exchanges"; a field that is no text is null. */
export interface ExchangeData {
  code: string | null;
  /** Never empty: an entry without a name is left out. */
  name: string;
  display_name: string | null;
  url: string | null;
}

export interface CoinListsData {
  stable: string[];
  aggressive: string[];
}

export interface StartBotData {
  /** Present when the start was completed in full. */
  bot_id: string | null;
}

/** A list answer: the records of its list field. */
export interface RecordList {
  records: ServiceRecord[];
}

export interface FeeHistoryData extends RecordList {
  page: Reading<number>;
  total_pages: Reading<number>;
  total: Reading<number>;
}

export interface WalletData {
  wallet_info: ServiceRecord | null;
}

export interface FeeBalanceData {
  fee_balance: Reading<number>;
}

export interface ReferralData {
  referral_link: string | null;
}

export interface CompanyWalletData {
  /** Empty when none is set. */
  wallet1: string;
}

/** Decodes the `data` of one action's answer. */
export type Decoder<T> = (data: unknown) => Reading<T>;

interface Action<F, D> {
  fields: F;
  data: D;
}

/** The table's types: every action with its request fields and its decoded data. */
export interface JsonActions {
  login: Action<{ username: string; password: string }, LoginData>;
  register: Action<RegisterFields, ServiceRecord>;
  'request-password-reset': Action<{ email: string }, ServiceRecord>;
  'reset-password': Action<{ token: string; new_password: string }, ServiceRecord>;
  'get-bot-status': Action<NoFields, BotStatusData>;
  'start-bot': Action<StartBotFields, StartBotData>;
  'stop-bot': Action<{ bot_id?: number | string }, ServiceRecord>;
  'get-bot-history': Action<Partial<PageFields>, RecordList>;
  'save-bot-config': Action<
    { bot_mode?: string; risk_level?: string; selected_coins?: string[] },
    ServiceRecord
  >;
  'get-bot-summary': Action<NoFields, ServiceRecord>;
  'get-profile': Action<NoFields, ServiceRecord>;
  'update-profile': Action<Record<string, unknown>, ServiceRecord>;
  'get-home-data': Action<NoFields, ServiceRecord>;
  'delete-account': Action<NoFields, ServiceRecord>;
  'get-referral-link': Action<NoFields, ReferralData>;
  'change-password': Action<{ current_password: string; new_password: string }, ServiceRecord>;
  'send-phone-otp': Action<{ phone: string }, ServiceRecord>;
  'verify-phone-otp': Action<{ phone: string; code: string }, ServiceRecord>;
  'get-api-keys': Action<NoFields, ServiceRecord>;
  'save-api-keys': Action<
    { exchange: string; apiKey: string; secretKey: string; pwd: string },
    ServiceRecord
  >;
  'get-exchanges': Action<NoFields, ExchangeData[]>;
  'get-tradable-coins': Action<{ exchange: string }, CoinListsData>;
  'notify-botserver-down': Action<NoFields, ServiceRecord>;
  'get-user-fee-balance': Action<NoFields, FeeBalanceData>;
  'get-wallet': Action<NoFields, WalletData>;
  'get-fee-history': Action<PageFields, FeeHistoryData>;
  'request-withdrawal': Action<{ amount: number; withdrawal_address: string }, ServiceRecord>;
  'request-fee-withdrawal': Action<{ amount: number; withdrawal_address: string }, ServiceRecord>;
  'send-email-code': Action<NoFields, ServiceRecord>;
  'verify-email-code': Action<{ code: string }, ServiceRecord>;
  'get-withdrawal-history': Action<PageFields, RecordList>;
  'get-fee-withdrawal-history': Action<PageFields, RecordList>;
  'get-deposit-history': Action<PageFields, RecordList>;
  'get-company-wallet': Action<NoFields, CompanyWalletData>;
  'user-submit-deposit': Action<
    { txid: string; deposit_datetime: string; amount: number },
    ServiceRecord
  >;
  'user-get-deposit-records': Action<NoFields, RecordList>;
  'get-balance': Action<NoFields, ServiceRecord>;
  'get-trading-history': Action<PageFields, TradeHistoryData>;
  'register-fcm-token': Action<PushTokenFields, ServiceRecord>;
  'register-fcm-token-anonymous': Action<PushTokenFields, ServiceRecord>;
  'unregister-fcm-token': Action<PushTokenFields, ServiceRecord>;
}

export interface TradeHistoryData extends RecordList {
  /** `profitChart` as received; absent when the answer has none. */
  profitChart: Reading<readonly unknown[]>;
  total_pages: Reading<number>;
  total: Reading<number>;
}

export type ActionName = keyof JsonActions;
export type FieldsOf<A extends ActionName> = JsonActions[A]['fields'];
export type DataOf<A extends ActionName> = JsonActions[A]['data'];

/** The keys of one exchange; all three values are secrets. */
export type ExchangeKeys = { key: string; secret: string; pwd: string };

/** Exchange keys by exchange code ("bn", "bb", …). */
export type KeyMap = Record<string, ExchangeKeys>;

/** The customer endpoint's actions and the `value` each sends (none: undefined). */
export interface CustomerActions {
  상세조회: undefined;
  /** The merged key map; the raw client also passes entries that leave a field out. */
  키값정보: Record<string, Partial<ExchangeKeys>>;
  매매시작: 'true' | 'false';
  조회: undefined;
  'update-exchange-info': {
    exchange_key: unknown;
    sta: unknown;
    symbol: unknown;
    tr_type: unknown;
  };
}

export type CustomerActionName = keyof CustomerActions;

// ---- decoders ----

/** Any record: the fields as sent, read by whoever shows them. */
const asRecord: Decoder<ServiceRecord> = (data) => readRecord(data);

function withRecord<T>(read: (record: ServiceRecord) => T): Decoder<T> {
  return (data) => {
    const record = readRecord(data);
    return record.state === 'read' ? found(read(record.value)) : record;
  };
}

const records = (value: unknown): Reading<ServiceRecord[]> => readListOf(value, readRecord);

/** The records of `data[field]`; unreadable when the field is no list. */
function recordListAt(field: string): Decoder<RecordList> {
  return (data) => {
    const record = readRecord(data);
    if (record.state !== 'read') return record;
    const list = records(record.value[field]);
    return list.state === 'read' ? found({ records: list.value }) : list;
  };
}

const recordOrNull = (value: unknown): ServiceRecord | null => valueOr(readRecord(value), null);
const textOrNull = (value: unknown): string | null => valueOr(readText(value), null);
const texts = (value: unknown): string[] =>
  valueOr(
    readListOf(value, (entry) => readText(entry)),
    [],
  );

function paginationOf(record: ServiceRecord) {
  const pagination = fieldsOf(record.pagination);
  const count = (value: unknown) => {
    const n = readInteger(value);
    return n.state === 'read' && n.value < 0 ? UNREADABLE : n;
  };
  return {
    page: count(pagination.page),
    total_pages: count(pagination.total_pages),
    total: count(pagination.total),
  };
}

const decodeExchange = (entry: unknown): Reading<ExchangeData> => {
  const record = readRecord(entry);
  if (record.state !== 'read') return record;
  const name = valueOr(readText(record.value.name), '');
  if (name === '') return UNREADABLE;
  return found({
    code: textOrNull(record.value.code),
    name,
    display_name: textOrNull(record.value.display_name),
    url: textOrNull(record.value.url),
  });
};

export const decoders: { [A in ActionName]: Decoder<DataOf<A>> } = {
  login: withRecord((data) => ({
    accessToken: textOrNull(data.accessToken),
    refreshToken: textOrNull(data.refreshToken),
    user: recordOrNull(data.user),
  })),
  register: asRecord,
  'request-password-reset': asRecord,
  'reset-password': asRecord,
  'get-bot-status': withRecord((data) => ({
    record: data,
    is_running: data.is_running,
    active_bots: valueOr(records(data.active_bots), []),
    bot_config: recordOrNull(data.bot_config),
    bot_info: recordOrNull(data.bot_info),
  })),
  'start-bot': (data) => {
    const record = readRecord(data);
    if (record.state === 'unreadable') return record;
    const id = record.state === 'read' ? readId(record.value.bot_id) : ABSENT;
    return found({ bot_id: valueOr(id, null) });
  },
  'stop-bot': asRecord,
  'get-bot-history': recordListAt('history'),
  'save-bot-config': asRecord,
  'get-bot-summary': asRecord,
  'get-profile': asRecord,
  'update-profile': asRecord,
  'get-home-data': asRecord,
  'delete-account': asRecord,
  'get-referral-link': withRecord((data) => ({ referral_link: textOrNull(data.referral_link) })),
  'change-password': asRecord,
  'send-phone-otp': asRecord,
  'verify-phone-otp': asRecord,
  'get-api-keys': (data) => {
    // A PHP back end writes an empty map as an empty list.
    const list = readList(data);
    if (list.state === 'read' && list.value.length === 0) return found({});
    return readRecord(data);
  },
  'save-api-keys': asRecord,
  'get-exchanges': (data) => readListOf(data, decodeExchange),
  'get-tradable-coins': withRecord((data) => ({
    stable: texts(data.stable),
    aggressive: texts(data.aggressive),
  })),
  'notify-botserver-down': asRecord,
  'get-user-fee-balance': withRecord((data) => ({ fee_balance: readDecimal(data.fee_balance) })),
  'get-wallet': withRecord((data) => ({ wallet_info: recordOrNull(data.wallet_info) })),
  'get-fee-history': (data) => {
    const list = recordListAt('history')(data);
    if (list.state !== 'read') return list;
    return found({ ...list.value, ...paginationOf(fieldsOf(data)) });
  },
  'request-withdrawal': asRecord,
  'request-fee-withdrawal': asRecord,
  'send-email-code': asRecord,
  'verify-email-code': asRecord,
  'get-withdrawal-history': recordListAt('withdrawals'),
  'get-fee-withdrawal-history': recordListAt('withdrawals'),
  'get-deposit-history': recordListAt('deposits'),
  'get-company-wallet': withRecord((data) => ({
    wallet1: valueOr(readText(data.wallet1), ''),
  })),
  'user-submit-deposit': asRecord,
  'user-get-deposit-records': recordListAt('records'),
  'get-balance': asRecord,
  'get-trading-history': (data) => {
    // The trade list is `data.history`, or `data` itself when it is a list.
    const record = readRecord(data);
    const list = record.state === 'read' ? records(record.value.history) : records(data);
    if (list.state !== 'read') return list;
    const fields = fieldsOf(data);
    const { total_pages, total } = paginationOf(fields);
    return found({
      records: list.value,
      profitChart: readList(fields.profitChart),
      total_pages,
      total,
    });
  },
  'register-fcm-token': asRecord,
  'register-fcm-token-anonymous': asRecord,
  'unregister-fcm-token': asRecord,
};

/** `data` of the customer endpoint's "상세조회": the record, of which the app reads the key map. */
export interface CustomerRecordData {
  /** The key map as stored, read by its one reader (`customerAPI`). */
  key_info: unknown;
}

/** Decoders of the customer endpoint's replies that the app reads. */
export const customerDecoders = {
  상세조회: withRecord((data) => ({ key_info: data.key_info })) as Decoder<CustomerRecordData>,
};

/** An answer as callers judge it: the envelope's verdict and message, and the decoded data. */
export interface Answer<D> {
  /** `status` is "success". */
  readonly ok: boolean;
  /** `message` when it is text; the empty text otherwise. */
  readonly message: string;
  readonly data: Reading<D>;
  /** The envelope as it arrived. */
  readonly response: ServiceResponse;
}

/** Whether an answer's `status` is "success"; every other value, or none, is a failure. */
export function succeeded(response: { status?: unknown } | null | undefined): boolean {
  return response?.status === 'success';
}

/** The `message` of an answer when it is text, else the empty text. */
export function messageOf(response: { message?: unknown } | null | undefined): string {
  return valueOr(readText(response?.message), '');
}

/** Reads an answer of `action`: the verdict, the message and the decoded `data`. */
export function readAnswer<A extends ActionName>(
  action: A,
  response: ServiceResponse,
): Answer<DataOf<A>> {
  const decode = decoders[action] as Decoder<DataOf<A>>;
  return {
    ok: succeeded(response),
    message: messageOf(response),
    data: decode(response.data),
    response,
  };
}

/** The decoded data of a successful answer, or null for a refusal or data it cannot read. */
export function successData<A extends ActionName>(
  action: A,
  response: ServiceResponse | undefined,
): DataOf<A> | null {
  if (!response || !succeeded(response)) return null;
  return valueOr(readAnswer(action, response).data, null);
}
