// The bot actions of the service. A successful start or stop also leaves a record in the
// notification inbox; the inbox never decides the outcome of the request.
import { error, log, warn } from '../platform/log';
import { apiClient, type ServiceResponse } from './apiClient';
import { botRunSummary } from './botLabels';
import { succeeded } from './actions';

export { modeLabel } from './botLabels';

export type BotMode = 'stable' | 'aggressive';
export type RiskLevel = 'A' | 'B' | 'C' | 'D' | 'E';

/** The last configuration the service keeps (`data.bot_config` of "get-bot-status"). */
export interface BotConfig {
  bot_mode?: string;
  risk_level?: string;
  selected_coins?: string[];
}

/** The running bot for the single-bot display (`data.bot_info`). */
export interface BotInfo {
  mode?: string;
  risk_level?: string;
  coins?: string[];
  started_at?: string;
}

/** One element of `data.active_bots`. */
export interface BotEntry {
  exchange: string;
  is_running: number | boolean;
  user_bot_status: string;
  selected_coins?: string[];
  coins_json?: string;
}

/** `data` of "get-bot-status", as far as the app reads it. Answers are untrusted: check types. */
export interface BotStatus {
  is_running: number;
  active_bots: BotEntry[];
  fee_balance: number | string;
  bot_config?: BotConfig;
  bot_info?: BotInfo;
}

/** One element of `data.history` of "get-bot-history"; `id` is the `bot_id` of "stop-bot". */
export interface BotHistoryEntry {
  id: number | string;
  is_running: number;
  mode: string;
  risk_level: string;
  selected_coins: string[];
  exchange: string;
  started_at: string;
  stopped_at?: string | null;
}

export interface MongoErrorDetails {
  error_message?: string;
  exchange_key?: unknown;
  symbol?: unknown;
  customer_id?: unknown;
  exchange?: unknown;
  request_url?: string;
  timestamp?: string;
}

/** How the service forwarded a stop to its trading back end (`mongo_data` of "stop-bot"). */
export interface MongoData {
  mongo_success?: boolean;
  mongo_error?: string;
  mongo_error_details?: MongoErrorDetails;
  exchange_key?: unknown;
  sta?: unknown;
  symbol?: unknown;
  tr_type?: unknown;
  customer_id?: unknown;
  exchange?: unknown;
}

/** The answer to "stop-bot": `mongo_data` sits beside `status`, not inside `data`. */
export interface StopBotResponse extends ServiceResponse {
  mongo_data?: MongoData;
}

/** What a bot start sends; every field goes to the service unchanged. */
export interface StartBotConfig {
  mode: string;
  exchange: string;
  risk_level: string;
  selected_coins: string[];
  [extra: string]: unknown;
}

const TAG = '[botAPI]';

/** A start or stop record, as the notification inbox keeps it. */
export interface BotRecord {
  id: string;
  category: string;
  type: string;
  title: string;
  message: string;
  timestamp: Date;
  isRead: boolean;
}

type BotRecordKeeper = (record: BotRecord) => Promise<unknown>;
let keeper: BotRecordKeeper | undefined;

/**
 * Where the start and stop records go: the notification inbox hands itself in as it loads (it
 * sits above this service, which never imports it).
 */
export function setBotRecordKeeper(keep: BotRecordKeeper | undefined): void {
  keeper = keep;
}

async function keepRecord(record: BotRecord): Promise<void> {
  if (!keeper) throw new Error('no inbox to keep the record');
  await keeper(record);
}

function botRecord(type: string, title: string, message: string): BotRecord {
  const now = new Date();
  return {
    id: String(now.getTime()),
    category: 'bot',
    type,
    title,
    message,
    timestamp: now,
    isRead: false,
  };
}

async function startBot(config: StartBotConfig): Promise<ServiceResponse> {
  const response = await apiClient('start-bot', { ...config });
  if (succeeded(response)) {
    try {
      const summary = botRunSummary(config.mode, config.risk_level, config.selected_coins);
      await keepRecord(botRecord('success', '봇 실행 시작', summary));
    } catch (e) {
      error(TAG, 'startBot notification error', e);
    }
  }
  return response;
}

/**
 * Adds the stop record of a successful "stop-bot" answer to the inbox. Never fails: a record
 * that cannot be stored is logged and lost.
 */
export async function appendStopRecord(response: StopBotResponse): Promise<void> {
  try {
    const forwarded = response.mongo_data?.mongo_success === true;
    const message = forwarded ? '봇이 중지되었습니다.' : '봇이 중지되었습니다. (MongoDB 전송 실패)';
    await keepRecord(botRecord('info', '봇 중지', message));
  } catch (e) {
    error(TAG, 'stopBot notification error', e);
  }
}

async function stopBot(): Promise<StopBotResponse> {
  const response: StopBotResponse = await apiClient('stop-bot');
  if (!succeeded(response)) {
    warn(TAG, 'stopBot 실패:', response?.message);
    return response;
  }
  const mongo = response.mongo_data;
  if (mongo?.mongo_success === true) log(TAG, 'stopBot 성공 - MongoDB 전송 완료');
  else warn(TAG, 'stopBot 성공 - MongoDB 전송 실패:', mongo?.mongo_error ?? '');
  await appendStopRecord(response);
  return response;
}

export const botAPI = {
  /** Aborting `signal` ends the read on the wire. */
  getBotStatus: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-bot-status', {}, 'POST', signal),
  startBot,
  stopBot,
  /**
   * "stop-bot" alone: `bot_id` names one bot, without it the user's running bot stops. The
   * caller reports the outcome and leaves the stop record (`appendStopRecord`).
   */
  sendStop: (botId?: number | string): Promise<StopBotResponse> =>
    apiClient('stop-bot', botId === undefined ? {} : { bot_id: botId }),
  getBotHistory: (page = 1, limit = 10, signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-bot-history', { page, limit }, 'POST', signal),
  /** The profit figures of the home dashboard. */
  getBotSummary: (): Promise<ServiceResponse> => apiClient('get-bot-summary'),
  /** The exchanges bots run on, keys are stored for and sign-up pages link to. */
  getExchanges: (signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-exchanges', {}, 'POST', signal),
  /** The coins a bot may trade on `exchange`, by mode. */
  getTradableCoins: (exchange: string, signal?: AbortSignal): Promise<ServiceResponse> =>
    apiClient('get-tradable-coins', { exchange }, 'POST', signal),
  /** Tells the service that the bot server's store did not answer. */
  notifyServerDown: (): Promise<ServiceResponse> => apiClient('notify-botserver-down'),
  /** Sends only the three configuration fields, whatever else `config` holds. */
  saveBotConfig: (config: BotConfig): Promise<ServiceResponse> =>
    apiClient('save-bot-config', {
      bot_mode: config.bot_mode,
      risk_level: config.risk_level,
      selected_coins: config.selected_coins,
    }),
};
