// Pure pieces of the bot mode selection: its readings of the service's answers (through the
// actions' decoders) and the checks of a strategy press.
import { successData } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';
import { isRunningValue } from '../../core/botLabels';
import type { ServiceRecord } from '../../core/serviceValues';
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
  active_bots: ServiceRecord[];
}

export interface Refusal {
  title: string;
  message: string;
}

/** The exchange list of a success, entries without a usable name left out; null otherwise. */
export function readExchanges(response: ServiceResponse | undefined): ExchangeEntry[] | null {
  const list = successData('get-exchanges', response);
  return (
    list && list.map(({ name, display_name }) => ({ name, display_name: display_name ?? name }))
  );
}

/** `data` of a successful "get-bot-status", or null. */
export function readBotStatus(response: ServiceResponse | undefined): ModeBotStatus | null {
  const status = successData('get-bot-status', response);
  return status && { is_running: status.is_running, active_bots: status.active_bots };
}

/** `data.wallet_info` of a successful "get-wallet", or null. */
export function readWalletInfo(response: ServiceResponse | undefined): WalletInfo | null {
  return (successData('get-wallet', response)?.wallet_info ?? null) as WalletInfo | null;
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
