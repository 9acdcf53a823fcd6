// Pure pieces of the coin selection: the coin lists, their order, the duplicate check before a
// start and the judgement of a start's answer, read through the actions' decoders.
import { decoders, messageOf, succeeded, successData } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';
import { isRunningValue } from '../../core/botLabels';
import { readList, readText, valueOr, type ServiceRecord } from '../../core/serviceValues';

export interface CoinLists {
  stable: string[];
  aggressive: string[];
}

export const NO_COINS: CoinLists = { stable: [], aggressive: [] };

/** `data` of "get-tradable-coins"; a list that is missing or malformed reads as empty. */
export function readCoins(data: unknown): CoinLists {
  return valueOr(decoders['get-tradable-coins'](data), NO_COINS);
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
export function botCoins(bot: ServiceRecord): readonly unknown[] {
  const selected = readList(bot.selected_coins);
  if (selected.state === 'read') return selected.value;
  const json = readText(bot.coins_json);
  if (json.state !== 'read') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json.value);
  } catch {
    throw new Error(UNREADABLE_COINS);
  }
  return valueOr(readList(parsed), []);
}

function runs(bot: ServiceRecord): boolean {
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
  const bots = successData('get-bot-status', response)?.active_bots ?? [];
  return bots.some((bot) => runs(bot) && bot.exchange === exchange && botCoins(bot).includes(coin));
}

export type StartOutcome =
  | { kind: 'started' }
  | { kind: 'partial' }
  | { kind: 'duplicate' }
  | { kind: 'failed'; message: string };

/** Full success by `data.bot_id`, partial success without it, else a refusal. */
export function judgeStart(response: ServiceResponse | undefined): StartOutcome {
  if (succeeded(response)) {
    const started = successData('start-bot', response)?.bot_id;
    return started ? { kind: 'started' } : { kind: 'partial' };
  }
  const message = messageOf(response);
  if (message.includes('already')) return { kind: 'duplicate' };
  return { kind: 'failed', message: message || '봇을 시작하는데 실패했습니다.' };
}
