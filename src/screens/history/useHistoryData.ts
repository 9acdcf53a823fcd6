// Loads the trade history each time the screen comes into focus; the period goes back to "7d".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnlineOnly, useReloadOnReconnect } from '../connectivity';
import { useAuth } from '../../core/AuthProvider';
import { tradingAPI } from '../../core/tradingAPI';
import { logText } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { error, log } from '../../platform/log';
import { usePullRefresh } from '../usePullRefresh';
import {
  DEFAULT_PERIOD,
  toSortedTrades,
  type CoinFilter,
  type HistoryTrade,
  type Period,
} from './historyModel';

const TAG = '[HistoryScreen]';
export const LOAD_FAILED = '거래 내역을 불러오는데 실패했습니다.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface HistoryData {
  /** Newest first. */
  trades: HistoryTrade[];
  /** The profit points as received. */
  chartPoints: unknown[];
  loading: boolean;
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

export function useHistoryData(): HistoryData {
  const { isLoggedIn } = useAuth();
  const [trades, setTrades] = useState<HistoryTrade[]>([]);
  const [chartPoints, setChartPoints] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [period, setPeriod] = useState<Period>(DEFAULT_PERIOD);
  const [coin, setCoin] = useState<CoinFilter>('all');
  const [now, setNow] = useState(() => Date.now());
  // Last reply wins: an earlier fetch that answers late changes nothing.
  const seq = useRef(0);
  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );

  const load = useCallback(async () => {
    const mine = ++seq.current;
    setLoading(true);
    log(TAG, 'fetch start');
    try {
      const res = await tradingAPI.getTradingHistory(1, 100);
      if (mine !== seq.current) return;
      if (!isRecord(res) || res.status !== 'success') {
        log(TAG, 'fetch refused', isRecord(res) ? String(res.status) : typeof res);
        return;
      }
      const data = res.data;
      const points = isRecord(data) ? data.profitChart : undefined;
      setChartPoints(Array.isArray(points) ? points : []);
      const list = isRecord(data) && data.history != null ? data.history : (data ?? []);
      if (!Array.isArray(list)) throw new Error('the trade list is not a list');
      const next = toSortedTrades(list);
      log(TAG, 'received trades:', next.length);
      setTrades(next);
      setAnswered(true);
      setNow(Date.now());
    } catch (e) {
      if (mine !== seq.current) return;
      error(TAG, 'fetch failed:', logText(e));
      showAlert('오류', LOAD_FAILED);
    } finally {
      log(TAG, 'fetch end');
      if (mine === seq.current) setLoading(false);
    }
  }, []);

  // Back online on this tab: the trades again, keeping the period and coin chosen.
  useReloadOnReconnect(
    useCallback(() => {
      if (isLoggedIn) void load();
    }, [isLoggedIn, load]),
  );

  // Runs again when the log-in state changes while the screen has focus.
  useFocusEffect(
    useOnlineOnly(
      useCallback(() => {
        setPeriod(DEFAULT_PERIOD);
        setNow(Date.now());
        if (isLoggedIn) void load();
      }, [isLoggedIn, load]),
    ),
  );

  const choosePeriod = useCallback((next: Period) => {
    setPeriod(next);
    setNow(Date.now());
  }, []);
  const chooseCoin = useCallback((next: CoinFilter) => {
    setCoin(next);
    setNow(Date.now());
  }, []);

  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      if (isLoggedIn) await load();
    }, [isLoggedIn, load]),
  );

  return {
    trades,
    chartPoints,
    loading,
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
