// The trade history in the session's query cache, one query per period. Each focus reads "7d"
// afresh from page 1 (the period goes back to "7d"); page 1 is drawn at once and the later pages
// as they come, until the period's start is covered, so the figures count every trade of the
// period (up to the page bound). A longer period reads on from the pages the screen holds.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { logText } from '../../core/errors';
import { PageAnswerError, readAllPages, servicePage } from '../../core/pagedReader';
import { historyKeys } from '../../core/queries/historyKeys';
import { PERSISTED } from '../../core/queries/persisted';
import { refetchNewest } from '../../core/queryClient';
import { tradingAPI } from '../../core/tradingAPI';
import { showAlert } from '../../platform/alert';
import { error, log } from '../../platform/log';
import { isOffline } from '../connectivity';
import { usePullRefresh } from '../usePullRefresh';
import { useScreenLoad } from '../useScreenLoad';
import {
  DEFAULT_PERIOD,
  NOTHING_READ,
  covers,
  pagesToReach,
  periodStart,
  reachOf,
  sortTrades,
  toHistoryTrade,
  type CoinFilter,
  type HistoryTrade,
  type Period,
  type Reach,
} from './historyModel';
import { isServiceRecord, valueOr } from '../../core/serviceValues';
import { successData } from '../../core/actions';

const TAG = '[HistoryScreen]';
export const LOAD_FAILED = '거래 내역을 불러오는데 실패했습니다.';
/** Trades per page: the most the service gives in one answer. */
export const PAGE_LIMIT = 100;

export interface HistoryData {
  /** Newest first. */
  trades: HistoryTrade[];
  /** The profit points as received. */
  chartPoints: unknown[];
  /** Until page 1 has been drawn. */
  loading: boolean;
  /** Until every page the period's figures need has been read. */
  statsLoading: boolean;
  /** How far back the trades held reach. */
  reach: Reach;
  /** Whether a trade list has come in an answer: an empty one then means no trades yet. */
  answered: boolean;
  /** A pull-to-refresh read runs. */
  refreshing: boolean;
  /** What a pull runs: the focus's read, keeping the period and coin chosen. */
  refresh(): void;
  /** The moment the periods are measured from: renewed at every focus, answer and choice. */
  now: number;
  period: Period;
  setPeriod(period: Period): void;
  coin: CoinFilter;
  setCoin(coin: CoinFilter): void;
}

/**
 * One period's trade history as read: the service's records as received (so the cache can be
 * kept on the device as JSON), with the paging figures of page 1.
 */
export interface HistoryRead {
  /** The trade records, pages in order; a later page's repeats of an earlier one are dropped. */
  records: unknown[];
  /** `profitChart` of page 1, as received. */
  chartPoints: unknown[];
  pagesRead: number;
  totalPages: number;
  total: number | null;
  /** Every trade the service holds has been read. */
  reachedEnd: boolean;
  /** The page bound stopped the read: reading again reaches no further. */
  bounded: boolean;
  /** A read still adds pages to these; a fetch of this query reads on from them. */
  reading: boolean;
}

const NO_POINTS: unknown[] = [];

const historyKey = (period: Period) => historyKeys.trades(period, PAGE_LIMIT);

// A record is turned into a trade once, however often the pages are drawn.
const readTrades = new WeakMap<object, HistoryTrade | null>();
function tradeOf(record: unknown): HistoryTrade | null {
  if (!isServiceRecord(record)) return null;
  let trade = readTrades.get(record);
  if (trade === undefined) {
    trade = toHistoryTrade(record);
    readTrades.set(record, trade);
  }
  return trade;
}
function tradesOf(records: readonly unknown[]): HistoryTrade[] {
  const trades: HistoryTrade[] = [];
  for (const record of records) {
    const trade = tradeOf(record);
    if (trade) trades.push(trade);
  }
  return trades;
}

/** A trade's id for telling a repeat on a later page; trades without one are all kept. */
const tradeId = (record: unknown) => tradeOf(record)?.id || null;

const reachOfRead = (read: HistoryRead) => reachOf(tradesOf(read.records), read.reachedEnd);

/**
 * The query function of one period: page 1 and the pages after it until the period's start is
 * covered, each drawn as it arrives by writing the read so far into the cache. When the query
 * holds pages taken over from another period (`reading`), it reads on after them instead.
 */
async function readHistory(
  client: QueryClient,
  period: Period,
  signal: AbortSignal,
): Promise<HistoryRead> {
  const key = historyKey(period);
  const held = client.getQueryData<HistoryRead>(key);
  const base = held?.reading ? held : undefined;
  log(TAG, 'fetch start');
  const readFrom = Date.now();
  const start = periodStart(period, readFrom);
  let chartPoints = base?.chartPoints ?? [];
  const paging = { totalPages: base?.totalPages ?? 1, total: base?.total ?? null };
  // A stopped read draws nothing more: its pages' late answers are dropped by the reader.
  const draw = (read: HistoryRead) => client.setQueryData(key, read);
  try {
    const result = await readAllPages<unknown>({
      signal,
      resume: base,
      idOf: tradeId,
      fetchPage: async (page, pageSignal) => {
        const answer = await tradingAPI.getTradingHistory(page, PAGE_LIMIT, pageSignal);
        const got = servicePage(answer, 'history');
        if (page === 1) {
          const decoded = successData('get-trading-history', answer);
          chartPoints = decoded ? [...valueOr(decoded.profitChart, [])] : [];
        }
        return { ...got, items: got.items.filter(isServiceRecord) };
      },
      onFirstPage: (first) => {
        paging.totalPages = first.totalPages ?? 1;
        paging.total = first.total ?? null;
      },
      onPage: (_items, page, records) =>
        draw({
          records: records.slice(),
          chartPoints,
          pagesRead: page,
          ...paging,
          reachedEnd: false,
          bounded: false,
          reading: true,
        }),
      // Pages are asked ahead only as far as the period looks like reaching.
      pagesWanted: (records, pagesRead) =>
        pagesToReach(tradesOf(records), pagesRead, start, readFrom),
      // Newest first: a page with a trade before the start holds the period's oldest ones.
      isComplete: (items) => start !== null && reachOf(tradesOf(items), false).oldest < start,
    });
    if (result.cancelled) throw new Error('history read stopped');
    log(TAG, 'received trades:', result.records.length, 'pages:', result.pagesRead);
    return {
      records: result.records,
      chartPoints,
      pagesRead: result.pagesRead,
      totalPages: result.totalPages,
      total: result.total,
      reachedEnd: result.reachedEnd,
      bounded: result.truncated,
      reading: false,
    };
  } catch (e) {
    if (signal.aborted) throw e;
    // The pages that did arrive stay: the figures then say how many trades they cover.
    if (e instanceof PageAnswerError && e.kind === 'refused') {
      log(TAG, 'fetch refused', e.message);
    } else {
      error(TAG, 'fetch failed:', logText(e));
      showAlert('오류', LOAD_FAILED);
    }
    throw e;
  } finally {
    log(TAG, 'fetch end');
  }
}

const historyQuery = (client: QueryClient, period: Period) => ({
  queryKey: historyKey(period),
  queryFn: ({ signal }: { signal: AbortSignal }) => readHistory(client, period, signal),
  meta: PERSISTED,
});

/**
 * Fetches one period's query; the newest sent read wins (the one in flight is cancelled). A
 * failure has been shown by the query function and stays in the query's state.
 */
function fetchHistory(client: QueryClient, period: Period): Promise<unknown> {
  // Offline nothing is sent: the reconnect reads the period chosen then.
  if (isOffline()) return Promise.resolve();
  const options = client.defaultQueryOptions(historyQuery(client, period));
  const query = client.getQueryCache().build(client, options);
  return refetchNewest(client, options.queryKey, () => query.fetch(options)).catch(() => undefined);
}

/**
 * Stops every history read on the wire (its pages are aborted, its late answers dropped); what
 * each has drawn stays, as a read that ended there.
 */
function stopReads(client: QueryClient): void {
  void client.cancelQueries({ queryKey: historyKeys.all });
  for (const query of client.getQueryCache().findAll({ queryKey: historyKeys.all })) {
    const read = query.state.data as HistoryRead | undefined;
    if (read?.reading)
      client.setQueryData<HistoryRead>(query.queryKey, { ...read, reading: false });
  }
}

/** A read afresh of `period` from page 1; every other read stops. */
function reloadHistory(client: QueryClient, period: Period) {
  stopReads(client);
  return fetchHistory(client, period);
}

export function useHistoryData(): HistoryData {
  const client = useQueryClient();
  const { isLoggedIn } = useAuth();
  const [period, setPeriodShown] = useState<Period>(DEFAULT_PERIOD);
  const [coin, setCoin] = useState<CoinFilter>('all');
  const [chosenAt, setChosenAt] = useState(() => Date.now());
  const query = useQuery({
    ...historyQuery(client, period),
    // Fetched only when the screen's own rules say so (focus, reconnect, pull, a period).
    enabled: false,
  });
  const { data } = query;
  const view = useMemo(
    () =>
      data
        ? { trades: sortTrades(tradesOf(data.records)), reach: reachOfRead(data) }
        : { trades: [] as HistoryTrade[], reach: NOTHING_READ },
    [data],
  );

  const choose = useCallback((next: Period, at = Date.now()) => {
    setPeriodShown(next);
    setChosenAt(at);
  }, []);

  // Runs again when the log-in state changes while the screen has focus; a blur or a log-out
  // stops the pages still running. Offline a focus sends nothing. Back online on this tab the
  // trades come again, keeping the period and coin chosen.
  useScreenLoad(
    useCallback(() => {
      choose(DEFAULT_PERIOD);
      if (isLoggedIn) void reloadHistory(client, DEFAULT_PERIOD);
    }, [choose, client, isLoggedIn]),
    {
      cancelOnBlur: useMemo(() => ({ cancel: () => stopReads(client) }), [client]),
      reconnectLoad: useCallback(() => {
        if (isLoggedIn) void reloadHistory(client, period);
      }, [client, isLoggedIn, period]),
    },
  );

  const choosePeriod = useCallback(
    (next: Period) => {
      const at = Date.now();
      const fromKey = historyKey(period);
      choose(next, at);
      const from = client.getQueryState<HistoryRead>(fromKey);
      if (from && from.fetchStatus !== 'idle' && !from.data?.reading) {
        // Page 1 has not come yet: a read of the new period from page 1 replaces it.
        if (isLoggedIn) void reloadHistory(client, next);
        return;
      }
      // The read of the former period stops; what it has read so far is taken over.
      stopReads(client);
      const have = client.getQueryData<HistoryRead>(fromKey);
      if (!have) {
        if (isLoggedIn) void fetchHistory(client, next);
        return;
      }
      const covered = have.bounded || covers(reachOfRead(have), periodStart(next, at));
      const readOn = !covered && isLoggedIn;
      client.setQueryData<HistoryRead>(historyKey(next), { ...have, reading: readOn });
      // Only the pages after those held are asked for.
      if (readOn) void fetchHistory(client, next);
    },
    [choose, client, isLoggedIn, period],
  );
  const chooseCoin = useCallback((next: CoinFilter) => {
    setCoin(next);
    setChosenAt(Date.now());
  }, []);

  // A pull is a read afresh of the period chosen; its spinner shows while that read runs.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      async () => (isLoggedIn ? reloadHistory(client, period) : undefined),
      [client, isLoggedIn, period],
    ),
  );

  return {
    trades: view.trades,
    chartPoints: data?.chartPoints ?? NO_POINTS,
    loading: query.isPending,
    statsLoading: data === undefined || (data.reading && query.fetchStatus !== 'idle'),
    reach: view.reach,
    answered: data !== undefined,
    refreshing,
    refresh,
    now: Math.max(chosenAt, query.dataUpdatedAt),
    period,
    setPeriod: choosePeriod,
    coin,
    setCoin: chooseCoin,
  };
}
