// Pure pieces of the bot mode selection: reading the service's answers defensively and the
// checks of a strategy press. Answers are untrusted, so every reader checks types.
import type { ServiceResponse } from '../../core/apiClient';
import { isRunningValue } from '../../core/botLabels';
import type { WalletInfo } from '../../core/walletAPI';

/** One exchange of "get-exchanges", as far as this screen reads it. */
export interface ExchangeEntry {
  name: string;
  display_name: string;
}

/** The part of "get-bot-status" that the mode selection reads. */
export interface ModeBotStatus {
  is_running: unknown;
  /** Entries of `active_bots` that are objects; their fields are unchecked. */
  active_bots: Record<string, unknown>[];
}

export interface Refusal {
  title: string;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The exchange list of a success, entries without a usable name left out; null otherwise. */
export function readExchanges(response: ServiceResponse | undefined): ExchangeEntry[] | null {
  if (response?.status !== 'success' || !Array.isArray(response.data)) return null;
  return response.data.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') return [];
    const label = typeof entry.display_name === 'string' ? entry.display_name : entry.name;
    return [{ name: entry.name, display_name: label }];
  });
}

/** `data` of a successful "get-bot-status", or null. */
export function readBotStatus(response: ServiceResponse | undefined): ModeBotStatus | null {
  if (response?.status !== 'success' || !isRecord(response.data)) return null;
  const bots = Array.isArray(response.data.active_bots) ? response.data.active_bots : [];
  return { is_running: response.data.is_running, active_bots: bots.filter(isRecord) };
}

/** `data.wallet_info` of a successful "get-wallet", or null. */
export function readWalletInfo(response: ServiceResponse | undefined): WalletInfo | null {
  if (response?.status !== 'success' || !isRecord(response.data)) return null;
  const info = response.data.wallet_info;
  return isRecord(info) ? (info as WalletInfo) : null;
}

/** A bot runs on `exchange`; bots on other exchanges do not count. */
export function runsOnExchange(status: ModeBotStatus | null, exchange: string): boolean {
  return (status?.active_bots ?? []).some(
    (bot) => bot.exchange === exchange && isRunningValue(bot.is_running),
  );
}

/** The first check of a strategy press that fails, or null when the notice may open. */
export function strategyRefusal(
  status: ModeBotStatus | null,
  selectedExchange: string,
  feeBalance: number,
): Refusal | null {
  if (runsOnExchange(status, selectedExchange)) {
    return {
      title: '알림',
      message: `${selectedExchange.toUpperCase()} 거래소에서 이미 실행 중인 봇이 있습니다. 먼저 해당 봇을 중지해주세요.`,
    };
  }
  if (!(feeBalance > 0)) {
    return {
      title: '잔액 부족',
      message: `수수료 잔액이 부족합니다. (users.fee_balance: ${String(feeBalance)} USDT)`,
    };
  }
  // Without an exchange the coin selection could only fail.
  if (selectedExchange === '') return { title: '알림', message: '거래소를 선택해주세요.' };
  return null;
}

/** The text of the warning box shown while a start is not possible. */
export function warningText(status: ModeBotStatus | null): string {
  return isRunningValue(status?.is_running)
    ? '⚠️ 이미 실행 중인 봇이 있습니다'
    : '⚠️ 수수료 잔액이 부족합니다 (최소 1 USDT 필요)';
}

/** The mark of an exchange button: keys stored or not; none while that is not known. */
export function keyMark(keyed: ReadonlySet<string> | null, exchange: string): string | undefined {
  if (!keyed) return undefined;
  return keyed.has(exchange) ? '연결됨' : '키 필요';
}

/** A start on `exchange` would be refused for want of keys (known to be missing, not unknown). */
export function lacksKeys(keyed: ReadonlySet<string> | null, exchange: string): boolean {
  return keyed !== null && exchange !== '' && !keyed.has(exchange);
}

/** The message of a strategy press on an exchange without keys. */
export function keysNeededMessage(label: string): string {
  return `${label} 거래소에 등록된 API 키가 없습니다. 봇을 시작하려면 API 키를 먼저 등록해주세요.`;
}
