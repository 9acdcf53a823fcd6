// Loads the trade history each time the screen comes into focus; the period goes back to "7d".
// Page 1 is drawn at once; further pages are read until the period's start is covered, so the
// figures count every trade of the period (up to the page bound).
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { logText } from '../../core/errors';
import {
  PageAnswerError,
  readAllPages,
  servicePage,
  type ResumePoint,
} from '../../core/pagedReader';
import { tradingAPI } from '../../core/tradingAPI';
import { showAlert } from '../../platform/alert';
import { error, log } from '../../platform/log';
import { usePullRefresh } from '../usePullRefresh';
import { useLatestRequest, useScreenLoad, type Ticket } from '../useScreenLoad';
import {
  DEFAULT_PERIOD,
  NOTHING_READ,
  covers,
  pagesToReach,
  periodStart,
  reachOf,
  sortTrades,
  toTrades,
  type CoinFilter,
  type HistoryTrade,
  type Period,
  type Reach,
} from './historyModel';
import { valueOr } from '../../core/serviceValues';
import { successData } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';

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
  /** A pull-to-refresh load runs. */
  refreshing: boolean;
  /** What a pull runs: the focus's load, keeping the period and coin chosen. */
  refresh(): void;
  /** The moment the periods are measured from: renewed at every focus, answer and choice. */
  now: number;
  period: Period;
  setPeriod(period: Period): void;
  coin: CoinFilter;
  setCoin(coin: CoinFilter): void;
}

/** What the pages read so far hold; kept in a ref so a period change can take it over at once. */
interface Held {
  trades: HistoryTrade[];
  reach: Reach;
  /** The page bound stopped a read: reading again reaches no further. */
  bounded: boolean;
  /** The pages they came from, 1 to `pagesRead`: a longer period reads on from there. */
  pages: { pagesRead: number; totalPages: number; total: number | null } | null;
}

const NOTHING_HELD: Held = { trades: [], reach: NOTHING_READ, bounded: false, pages: null };

/** Where a read for a longer period goes on from, when what is held came from pages 1 to n. */
function resumeOf(held: Held): ResumePoint<HistoryTrade> | undefined {
  return held.pages ? { ...held.pages, records: held.trades } : undefined;
}

/** A trade's id for telling a repeat on a later page; trades without one are all kept. */
const tradeId = (trade: HistoryTrade) => trade.id || null;

export function useHistoryData(): HistoryData {
  const { isLoggedIn } = useAuth();
  const [trades, setTrades] = useState<HistoryTrade[]>([]);
  const [chartPoints, setChartPoints] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [statsLoading, setStatsLoading] = useState(true);
  const [reach, setReach] = useState<Reach>(NOTHING_READ);
  const [answered, setAnswered] = useState(false);
  const [period, setPeriod] = useState<Period>(DEFAULT_PERIOD);
  const [coin, setCoin] = useState<CoinFilter>('all');
  const [now, setNow] = useState(() => Date.now());
  const held = useRef<Held>(NOTHING_HELD);
  // Last request wins: a later load, a period change, a blur or a log-out makes every earlier
  // read's answers change nothing, and stops asking for its pages.
  const latest = useLatestRequest();
  // The read last started, while it runs: it is reading while its ticket is current.
  const running = useRef<Ticket | null>(null);
  // Page 1 of the running read has been drawn.
  const drawn = useRef(false);

  const hold = useCallback((next: Held, sorted = sortTrades(next.trades)) => {
    held.current = { ...next, trades: sorted };
    setTrades(sorted);
    setReach(next.reach);
  }, []);

  const load = useCallback(
    async (forPeriod: Period, quiet = false, resume?: ResumePoint<HistoryTrade>) => {
      const ticket = latest.start();
      running.current = ticket;
      const current = () => ticket.current();
      // Going on from pages already read: page 1 is on the screen.
      drawn.current = resume !== undefined;
      if (!quiet) setLoading(true);
      setStatsLoading(true);
      log(TAG, 'fetch start');
      const readFrom = Date.now();
      const start = periodStart(forPeriod, readFrom);
      let firstAnswer: ServiceResponse | undefined;
      try {
        const result = await readAllPages<HistoryTrade>({
          signal: ticket.signal,
          isCancelled: () => !current(),
          resume,
          idOf: tradeId,
          fetchPage: async (page, signal) => {
            const answer = await tradingAPI.getTradingHistory(page, PAGE_LIMIT, signal);
            if (page === 1) firstAnswer = answer;
            const got = servicePage(answer, 'history');
            return { ...got, items: toTrades(got.items) };
          },
          onFirstPage: (first) => {
            const decoded = successData('get-trading-history', firstAnswer);
            setChartPoints(decoded ? [...valueOr(decoded.profitChart, [])] : []);
            const pages = { pagesRead: 1, totalPages: first.totalPages ?? 1, total: null };
            hold({
              trades: [...first.items],
              reach: reachOf(first.items, false),
              bounded: false,
              pages,
            });
            drawn.current = true;
            setAnswered(true);
            setNow(Date.now());
            setLoading(false);
          },
          onPage: (items, page, records) => {
            if (page === 1) return;
            // Not drawn yet: taken over when a period change stops this read.
            const oldest = Math.min(held.current.reach.oldest, reachOf(items, false).oldest);
            const pages = held.current.pages && { ...held.current.pages, pagesRead: page };
            held.current = {
              trades: records.slice(),
              reach: { complete: false, oldest },
              bounded: false,
              pages,
            };
          },
          // Pages are asked ahead only as far as the period looks like reaching.
          pagesWanted: (records, pagesRead) => pagesToReach(records, pagesRead, start, readFrom),
          // Newest first: a page with a trade before the start holds the period's oldest ones.
          isComplete: (items) => start !== null && reachOf(items, false).oldest < start,
        });
        if (!current() || result.cancelled) return;
        const all = result.records;
        log(TAG, 'received trades:', all.length, 'pages:', result.pagesRead);
        hold({
          trades: all,
          reach: reachOf(all, result.reachedEnd),
          bounded: result.truncated,
          pages: {
            pagesRead: result.pagesRead,
            totalPages: result.totalPages,
            total: result.total,
          },
        });
        setNow(Date.now());
      } catch (e) {
        if (!current()) return;
        // The pages that did arrive stay: the figures then say how many trades they cover.
        if (drawn.current) hold(held.current);
        if (e instanceof PageAnswerError && e.kind === 'refused') {
          log(TAG, 'fetch refused', e.message);
          return;
        }
        error(TAG, 'fetch failed:', logText(e));
        showAlert('오류', LOAD_FAILED);
      } finally {
        log(TAG, 'fetch end');
        if (current()) {
          running.current = null;
          setLoading(false);
          setStatsLoading(false);
        }
      }
    },
    [hold, latest],
  );

  // Runs again when the log-in state changes while the screen has focus; a blur or a log-out
  // stops the pages still running. Offline a focus sends nothing. Back online on this tab the
  // trades come again, keeping the period and coin chosen.
  useScreenLoad(
    useCallback(() => {
      setPeriod(DEFAULT_PERIOD);
      setNow(Date.now());
      if (isLoggedIn) void load(DEFAULT_PERIOD);
    }, [isLoggedIn, load]),
    {
      cancelOnBlur: latest,
      reconnectLoad: useCallback(() => {
        if (isLoggedIn) void load(period);
      }, [isLoggedIn, load, period]),
    },
  );

  const choosePeriod = useCallback(
    (next: Period) => {
      const at = Date.now();
      setPeriod(next);
      setNow(at);
      const wasReading = running.current?.current() === true;
      if (wasReading && !drawn.current) {
        // Page 1 has not come yet: the new read replaces the running one and its loading look.
        if (isLoggedIn) void load(next, true);
        return;
      }
      if (wasReading) {
        // The read of the former period stops; what it has read so far is kept.
        latest.cancel();
        hold(held.current);
      }
      const have = held.current;
      if (covers(have.reach, periodStart(next, at)) || have.bounded) {
        if (wasReading) {
          setLoading(false);
          setStatsLoading(false);
        }
        return;
      }
      // The pages read stay; only those after them are asked for.
      if (isLoggedIn) void load(next, true, resumeOf(have));
    },
    [hold, isLoggedIn, latest, load],
  );
  const chooseCoin = useCallback((next: CoinFilter) => {
    setCoin(next);
    setNow(Date.now());
  }, []);

  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      if (isLoggedIn) await load(period);
    }, [isLoggedIn, load, period]),
  );

  return {
    trades,
    chartPoints,
    loading,
    statsLoading,
    reach,
    answered,
    refreshing,
    refresh,
    now,
    period,
    setPeriod: choosePeriod,
    coin,
    setCoin: chooseCoin,
  };
}
