// The home dashboard's reads as queries of the session's cache: one query per service read, and
// the full load's first step as one query, which the log-in also prefetches. The home and the
// log-in's prefetch use these same options, so both fill the same queries the same way. The
// requests go out without a signal: a newer read replaces an older one in the cache, but never
// aborts it on the wire.
import {
  queryOptions,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';

import { messageOf, successData, type BotStatusData } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';
import { botAPI } from '../../core/botAPI';
import { logText } from '../../core/errors';
import { readUserFeeBalance } from '../../core/feeBalance';
import { homeKeys } from '../../core/queries/homeKeys';
import { PERSISTED } from '../../core/queries/persisted';
import { fetchNewestOwn } from '../../core/queryClient';
import { fetchUsdtRate } from '../../core/usdtRate';
import type { HomeData } from '../../core/userAPI';
import { userAPI } from '../../core/userAPI';
import type { WalletInfo } from '../../core/walletAPI';
import { walletAPI } from '../../core/walletAPI';
import { error, warn } from '../../platform/log';
import { hasData, TAG } from './homeRequests';
import { activeBotsOf, type ActiveBot, type BotSummary } from './homeValues';
import { anyBotInHistory } from './startGuide';

const HOME_FAILED = '데이터를 불러오는데 실패했습니다.';

/**
 * A read the service refused or answered without a readable value: its query keeps what it held,
 * and the load goes on (only a request that failed ends a chain).
 */
export class Refused extends Error {}

/** Ended because a newer read of the same query replaced it: it sends nothing more. */
class Replaced extends Error {}

export interface StartData {
  homeData: HomeData;
  /** The last `wallet_info` a "get-wallet" gave. */
  walletInfo: WalletInfo | null;
}

export interface HistoryData {
  activeBots: ActiveBot[];
  /** Whether the history lists any bot, running or stopped. */
  botStarted: boolean;
}

/** The decoded `data` of a successful answer; any other answer is a refusal. */
async function decodedData<A extends 'get-bot-status' | 'get-bot-summary'>(
  action: A,
  answer: Promise<ServiceResponse>,
): Promise<NonNullable<ReturnType<typeof successData<A>>>> {
  const response = await answer;
  const data = successData(action, response);
  if (!data) throw new Refused(messageOf(response));
  return data;
}

const status = queryOptions({
  queryKey: homeKeys.status,
  queryFn: (): Promise<BotStatusData> => decodedData('get-bot-status', botAPI.getBotStatus()),
  enabled: false,
  meta: PERSISTED,
});

const feeBalance = queryOptions({
  queryKey: homeKeys.feeBalance,
  queryFn: async (): Promise<number> => {
    // An answer without a balance leaves the wallet's balance in charge.
    const balance = readUserFeeBalance(await walletAPI.getUserFeeBalance());
    if (balance === null) throw new Refused();
    return balance;
  },
  enabled: false,
  meta: PERSISTED,
});

const summary = queryOptions({
  queryKey: homeKeys.summary,
  queryFn: (): Promise<BotSummary> => decodedData('get-bot-summary', botAPI.getBotSummary()),
  enabled: false,
  meta: PERSISTED,
});

const history = queryOptions({
  queryKey: homeKeys.history,
  queryFn: async (): Promise<HistoryData> => {
    const answer = await botAPI.getBotHistory();
    if (!hasData(answer)) throw new Refused(messageOf(answer));
    return { activeBots: activeBotsOf(answer.data), botStarted: anyBotInHistory(answer.data) };
  },
  enabled: false,
  meta: PERSISTED,
});

const usdtRate = queryOptions({
  queryKey: homeKeys.usdtRate,
  queryFn: async (): Promise<number> => {
    const rate = await fetchUsdtRate();
    // Without a rate the one found before stays in use.
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) throw new Refused();
    return rate;
  },
  enabled: false,
  meta: PERSISTED,
});

/** A read of a chain: its own failure is logged under `line`, a refusal passes silently. */
async function readStep<T, K extends QueryKey>(
  client: QueryClient,
  read: FetchQueryOptions<T, Error, T, K>,
  line: string,
): Promise<void> {
  try {
    await fetchNewestOwn(client, read);
  } catch (e) {
    if (!(e instanceof Refused)) error(TAG, line, logText(e));
  }
}

/**
 * The full load's first step: "get-home-data", "get-wallet" and "get-bot-status" side by side;
 * once all three have answered, "get-user-fee-balance"; then the home data decides. Any of the
 * three failing, or the home data refused, fails the load (the error view); the wallet or the
 * status refused only keep what they held.
 */
const start = queryOptions({
  queryKey: homeKeys.start,
  queryFn: async ({ client, signal }): Promise<StartData> => {
    const home = userAPI.getHomeData();
    const wallet = walletAPI.getWallet();
    const botStatus = fetchNewestOwn(client, status).catch((e: unknown) => {
      if (!(e instanceof Refused)) throw e;
      warn(TAG, '봇 상태 정보를 가져오지 못했습니다:', e.message);
    });
    const [homeAnswer, walletAnswer] = await Promise.all([home, wallet, botStatus]);
    if (signal.aborted) throw new Replaced();
    await readStep(client, feeBalance, 'get-user-fee-balance err');

    const homeData = successData('get-home-data', homeAnswer);
    if (!homeData) throw new Error(messageOf(homeAnswer) || HOME_FAILED);
    const walletData = successData('get-wallet', walletAnswer);
    if (!walletData) warn(TAG, '지갑 정보를 가져오지 못했습니다:', messageOf(walletAnswer));
    const held = client.getQueryData<StartData>(homeKeys.start);
    return {
      homeData: homeData as HomeData,
      walletInfo: walletData
        ? (walletData.wallet_info as WalletInfo | null)
        : (held?.walletInfo ?? null),
    };
  },
  enabled: false,
  meta: PERSISTED,
});

export const homeQueries = { start, status, feeBalance, summary, history, usdtRate };

/** Which load a state of the start query comes from: its count of ended fetches. */
function endedFetches(state: QueryState | undefined): number {
  return state ? state.dataUpdateCount + state.errorUpdateCount : -1;
}

/**
 * The rest of a full load whose first step has just ended well: "get-bot-summary", then
 * "get-bot-status" again, then the bot history, one after another. It stops as soon as a newer
 * full load has begun; each read's own failure is only logged.
 */
export async function readAfterStart(client: QueryClient): Promise<void> {
  const ended = client.getQueryState(homeKeys.start);
  if (ended?.status !== 'success' || ended.fetchStatus !== 'idle') return;
  const load = endedFetches(ended);
  const current = () => {
    const now = client.getQueryState(homeKeys.start);
    return now?.fetchStatus === 'idle' && endedFetches(now) === load;
  };
  const steps = [
    () => readStep(client, summary, 'get-bot-summary err'),
    () => readStep(client, status, 'bot status fetch err'),
    () => readStep(client, history, 'bot history fetch err'),
  ];
  for (const step of steps) {
    if (!current()) return;
    await step();
  }
}

/**
 * The focus refresh: "get-bot-status", then the bot history whatever the status answered. A
 * request that fails ends it, logged.
 */
export async function refreshActiveBots(client: QueryClient): Promise<void> {
  const refusedIsFine = (e: unknown) => {
    if (!(e instanceof Refused)) throw e;
  };
  try {
    await fetchNewestOwn(client, status).catch(refusedIsFine);
    await fetchNewestOwn(client, history).catch(refusedIsFine);
  } catch (e) {
    error(TAG, 'active bot refresh err', logText(e));
  }
}
