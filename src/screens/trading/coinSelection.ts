// Pure pieces of the coin selection: the coin lists, their order, the duplicate check before a
// start and the judgement of a start's answer. Answers are untrusted, so readers check types.
import type { ServiceResponse } from '../../core/apiClient';
import { isRunningValue } from '../../core/botLabels';

export interface CoinLists {
  stable: string[];
  aggressive: string[];
}

export const NO_COINS: CoinLists = { stable: [], aggressive: [] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function symbols(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
}

/** `data` of "get-tradable-coins"; a list that is missing or malformed reads as empty. */
export function readCoins(data: unknown): CoinLists {
  if (!isRecord(data)) return NO_COINS;
  return { stable: symbols(data.stable), aggressive: symbols(data.aggressive) };
}

/**
 * The list named by `mode`. In mode "aggressive" the coins follow their place in the stable
 * list; coins that the stable list lacks come first, in the order received.
 */
export function shownCoins(coins: CoinLists, mode: string): string[] {
  if (mode !== 'stable' && mode !== 'aggressive') return [];
  const list = coins[mode];
  if (mode !== 'aggressive' || coins.stable.length === 0) return list;
  const rank = (coin: string) => coins.stable.indexOf(coin);
  return list
    .map((coin, received) => ({ coin, received, at: rank(coin) }))
    .sort((a, b) => a.at - b.at || a.received - b.received)
    .map(({ coin }) => coin);
}

export const UNREADABLE_COINS = '실행 중인 봇의 코인 정보를 읽을 수 없습니다.';

/**
 * The bot's coins: `selected_coins`, else `coins_json` parsed. Throws, with a message for the
 * user, when `coins_json` is not JSON: which coins that bot trades cannot then be known.
 */
export function botCoins(bot: Record<string, unknown>): unknown[] {
  if (Array.isArray(bot.selected_coins)) return bot.selected_coins;
  if (typeof bot.coins_json === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(bot.coins_json);
    } catch {
      throw new Error(UNREADABLE_COINS);
    }
    return Array.isArray(parsed) ? parsed : [];
  }
  return [];
}

function runs(bot: Record<string, unknown>): boolean {
  return isRunningValue(bot.is_running) || bot.user_bot_status === 'running';
}

/**
 * Whether a bot already runs on `exchange` with `coin`, judged from a "get-bot-status" answer.
 * Any answer but a success with a list of active bots skips the check.
 */
export function hasDuplicateBot(
  response: ServiceResponse | undefined,
  exchange: string,
  coin: string,
): boolean {
  if (response?.status !== 'success' || !isRecord(response.data)) return false;
  const bots: unknown = response.data.active_bots;
  if (!Array.isArray(bots)) return false;
  return bots.some(
    (bot) =>
      isRecord(bot) && runs(bot) && bot.exchange === exchange && botCoins(bot).includes(coin),
  );
}

export type StartOutcome =
  | { kind: 'started' }
  | { kind: 'partial' }
  | { kind: 'duplicate' }
  | { kind: 'failed'; message: string };

/** Full success by `data.bot_id`, partial success without it, else a refusal. */
export function judgeStart(response: ServiceResponse | undefined): StartOutcome {
  if (response?.status === 'success') {
    const botId = isRecord(response.data) ? response.data.bot_id : undefined;
    return botId !== undefined && botId !== null ? { kind: 'started' } : { kind: 'partial' };
  }
  const message = typeof response?.message === 'string' ? response.message : '';
  if (message.includes('already')) return { kind: 'duplicate' };
  return { kind: 'failed', message: message || '봇을 시작하는데 실패했습니다.' };
}
