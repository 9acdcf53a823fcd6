// The home dashboard's loads and stops over the session's query cache: the full load (three reads
// side by side, then one after another), the focus refresh, the rate lookup and the stop of one
// bot or of the user's running bot. The queries only fetch when these rules say so; the screen
// shows what the cache holds, so a reload keeps the figures shown until its answers replace them.
import { useFocusEffect } from '@react-navigation/native';
import {
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { useScreenLoad } from '../useScreenLoad';
import { useAuth } from '../../core/AuthProvider';
import { isRunningValue } from '../../core/botLabels';
import { logText, userMessage } from '../../core/errors';
import { homeKeys } from '../../core/queries/homeKeys';
import { keptFromEarlierRun } from '../../core/queries/persisted';
import { invalidateAndRefetch, readingAny, refetchNewest } from '../../core/queryClient';
import type { HomeData } from '../../core/userAPI';
import type { WalletInfo } from '../../core/walletAPI';
import { PushService } from '../../notifications/pushService';
import { error, log } from '../../platform/log';
import { sendStop, TAG } from './homeRequests';
import { homeQueries, readAfterStart, Refused, refreshActiveBots } from './homeQueries';
import { takeHomePrefetch } from './homePrefetch';
import type { ActiveBot, BotSummary } from './homeValues';

const UNKNOWN_FAILURE = '알 수 없는 오류가 발생했습니다.';
const NOT_LOGGED_IN = '로그인 정보가 없습니다. 다시 로그인해주세요.';

/** Key of the single "봇 중지" button among the stops in flight. */
export const SINGLE_STOP = 'single';

export interface HomeState {
  homeData: HomeData | null;
  isRunning: boolean;
  isFirstLoad: boolean;
  errorText: string | null;
  singleBotInfo: Record<string, unknown> | null;
  activeBots: ActiveBot[];
  walletInfo: WalletInfo | null;
  botStatus: Record<string, unknown> | null;
  assetsLoading: boolean;
  botsLoading: boolean;
  usdtRate: number;
  userFeeBalance: number | null;
  botSummary: BotSummary | null;
  /** Keys of the stops whose request runs: a bot's id as text, or SINGLE_STOP. */
  stopping: ReadonlySet<string>;
  /** When the last full load got through to the dashboard; kept when a later one fails. */
  lastUpdated: Date | null;
  /** Whether the bot history lists any bot; null until a history has been read. */
  botStarted: boolean | null;
}

type BotId = number | string | undefined;

/** A stop the service did not take: its alert has been shown. */
class StopNotTaken extends Error {}

const stopKeyOf = (botId: BotId) => (botId === undefined ? SINGLE_STOP : String(botId));

/** What a stop changes: the reads of the bot's state, its figures and the fee balance. */
const STOP_CHANGES = readingAny(
  'get-bot-status',
  'get-bot-history',
  'get-bot-summary',
  'get-user-fee-balance',
);

/** What the stop reads again at once, each read's failure logged under its line. */
const AFTER_STOP_LINES: [QueryKey, string][] = [
  [homeKeys.status, 'bot status after stop err'],
  [homeKeys.summary, 'get-bot-summary after stop err'],
  [homeKeys.feeBalance, 'get-user-fee-balance after stop err'],
  [homeKeys.history, 'bot history reload after stop err'],
];

/**
 * After a stop the service took: everything it changed is invalidated, and the bot status, the
 * summary, the fee balance and the history are read again at once, so no card contradicts
 * another. A failed read is only logged. A history with no running bot while the status was not
 * read again means no bot runs.
 */
async function reloadAfterStop(client: QueryClient): Promise<void> {
  const failures = (key: QueryKey) => client.getQueryState(key)?.errorUpdateCount ?? 0;
  const before = AFTER_STOP_LINES.map(([key]) => failures(key));
  const statusReads = client.getQueryState(homeKeys.status)?.dataUpdateCount;
  const historyReads = client.getQueryState(homeKeys.history)?.dataUpdateCount;
  await invalidateAndRefetch(
    client,
    STOP_CHANGES,
    AFTER_STOP_LINES.map(([key]) => key),
  );
  AFTER_STOP_LINES.forEach(([key, line], index) => {
    const { error: failure } = client.getQueryState(key) ?? {};
    if (failures(key) > before[index] && !(failure instanceof Refused)) {
      error(TAG, line, logText(failure));
    }
  });
  const historyNow = client.getQueryState<{ activeBots: ActiveBot[] }>(homeKeys.history);
  const statusReread = client.getQueryState(homeKeys.status)?.dataUpdateCount !== statusReads;
  if (
    historyNow?.dataUpdateCount !== historyReads &&
    historyNow?.data?.activeBots.length === 0 &&
    !statusReread
  ) {
    client.setQueryData(homeQueries.status.queryKey, (held) =>
      held ? { ...held, is_running: 0, bot_info: null } : held,
    );
  }
}

/** Whether a stop of this bot (or the single stop) is on its way: the cache says at once. */
function stopPending(client: QueryClient, key: string): boolean {
  return client
    .getMutationCache()
    .findAll({ mutationKey: homeKeys.stop, status: 'pending' })
    .some((mutation) => stopKeyOf(mutation.state.variables as BotId) === key);
}

export function useHomeData(): HomeState & { stop: (botId?: number | string) => void } {
  const { isLoggedIn } = useAuth();
  const client = useQueryClient();

  const start = useQuery(homeQueries.start);
  const status = useQuery(homeQueries.status);
  const fee = useQuery(homeQueries.feeBalance);
  const summary = useQuery(homeQueries.summary);
  const history = useQuery(homeQueries.history);
  const rate = useQuery(homeQueries.usdtRate);

  const { refetch: refetchStart } = start;
  const { refetch: refetchRate } = rate;

  const fullLoad = useCallback(
    async (first: boolean) => {
      if (first && takeHomePrefetch(client)) {
        // The log-in sent the first step already: its answers are taken over, not asked again.
        if (client.getQueryState(homeKeys.start)?.fetchStatus !== 'idle') {
          await client.fetchQuery(homeQueries.start).catch(() => undefined);
        }
      } else {
        await refetchNewest(client, homeKeys.start, refetchStart);
      }
      await readAfterStart(client);
    },
    [client, refetchStart],
  );

  const reload = useCallback(
    (first = false) => {
      void fullLoad(first);
      void refetchNewest(client, homeKeys.usdtRate, refetchRate);
    },
    [client, fullLoad, refetchRate],
  );

  useEffect(() => {
    if (isLoggedIn) reload(true);
  }, [isLoggedIn, reload]);

  const askPermission = useCallback(() => {
    if (!isLoggedIn) return;
    // Beside the refresh, not before it: after the first answer the remembered one returns.
    PushService.requestPermission()
      .then((answer) => log(TAG, `Push permission result -> ${answer}`))
      .catch((e: unknown) => error(TAG, 'Push permission failed', logText(e)));
  }, [isLoggedIn]);
  // The permission needs no network: it is asked on every focus, offline too.
  useFocusEffect(askPermission);
  const refreshOnFocus = useCallback(() => {
    if (isLoggedIn) void refreshActiveBots(client);
  }, [isLoggedIn, client]);
  const reloadOnPress = useCallback(() => {
    if (isLoggedIn) reload();
  }, [isLoggedIn, reload]);
  // Each focus refreshes the bots; every press of the tab, the one that opens it too, and the
  // return of the connection on this tab (once) run the full load. Offline nothing is sent: the
  // screen keeps its figures.
  useScreenLoad(refreshOnFocus, {
    reconnectLoad: reloadOnPress,
    reloadOnTabPress: 'always',
    tabPressLoad: reloadOnPress,
  });

  const { mutate } = useMutation({
    mutationKey: homeKeys.stop,
    mutationFn: async (botId: BotId) => {
      if (!(await sendStop(botId))) throw new StopNotTaken();
    },
    // The stop keeps its button busy until the reads it leads to have ended.
    onSuccess: () => reloadAfterStop(client),
  });

  const stop = useCallback(
    (botId?: number | string) => {
      // A second press while this stop runs is ignored.
      if (stopPending(client, stopKeyOf(botId))) return;
      mutate(botId);
    },
    [client, mutate],
  );

  const pendingStops = useMutationState({
    filters: { mutationKey: homeKeys.stop, status: 'pending' },
    select: (mutation) => stopKeyOf(mutation.state.variables as BotId),
  });
  const pendingText = pendingStops.join('\n');
  const stopping = useMemo(
    () => new Set(pendingText ? pendingText.split('\n') : []),
    [pendingText],
  );

  const statusData = status.data;
  const isRunning = statusData ? isRunningValue(statusData.is_running) : false;
  // A failed full load shows the error view, unless what the page shows was kept from an earlier
  // run: a start without answers shows those figures with their time instead.
  const failed =
    start.status === 'error' &&
    start.fetchStatus === 'idle' &&
    !keptFromEarlierRun(client.getQueryState(homeKeys.start));

  return {
    homeData: start.data?.homeData ?? null,
    isRunning,
    // Without a log-in nothing is sent and the error view explains why.
    isFirstLoad: isLoggedIn && (start.isPending || start.isFetching),
    errorText: !isLoggedIn
      ? NOT_LOGGED_IN
      : failed
        ? userMessage(start.error, UNKNOWN_FAILURE)
        : null,
    singleBotInfo: isRunning ? (statusData?.bot_info ?? null) : null,
    activeBots: history.data?.activeBots ?? NO_BOTS,
    walletInfo: start.data?.walletInfo ?? null,
    botStatus: statusData?.record ?? null,
    // A reload keeps the cards' figures; only a card with nothing read yet shows its placeholder.
    assetsLoading: !start.data,
    botsLoading: !history.data,
    usdtRate: rate.data ?? 0,
    userFeeBalance: fee.data ?? null,
    botSummary: summary.data ?? null,
    stopping,
    lastUpdated: start.data ? new Date(start.dataUpdatedAt) : null,
    botStarted: history.data?.botStarted ?? null,
    stop,
  };
}

const NO_BOTS: ActiveBot[] = [];
