// Fee records page by page: focus reloads the first page, the list's end loads the next one.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useOnlineOnly, useReloadOnReconnect } from '../connectivity';
import { walletAPI } from '../../core/walletAPI';
import { userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { calculateFeeStatistics, type FeeStatistics } from './feeStatistics';
import { isRow, rowsOf, type Row } from './walletFormat';

export const PAGE_SIZE = 20;
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';

export type FeeFilter = 'all' | 'fee' | 'deposit' | 'withdrawal';

export function passesFilter(record: Row, filter: FeeFilter): boolean {
  return filter === 'all' || record.transaction_type === filter;
}

interface Page {
  history: Row[];
  page: number;
  totalPages: number;
}

/** The page of an answer, or null when it lacks `history` or `pagination`. */
function readPage(data: unknown): Page | null {
  if (!isRow(data) || !isRow(data.pagination)) return null;
  const history = rowsOf(data.history);
  const page = Number(data.pagination.page);
  const totalPages = Number(data.pagination.total_pages);
  if (!history || !Number.isInteger(page) || !Number.isInteger(totalPages)) return null;
  return { history, page, totalPages };
}

export function useFeeData() {
  const [records, setRecords] = useState<Row[]>([]);
  const [statistics, setStatistics] = useState<FeeStatistics | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [filter, setFilter] = useState<FeeFilter>('all');
  // The records as held, for appending without waiting for a render.
  const held = useRef<Row[]>([]);
  // A first-page load starts a new generation: later pages of an older one are dropped.
  const generation = useRef(0);
  const firstPageSeq = useRef(0);
  const moreRunning = useRef(false);
  // The paging figures as last loaded; the list can report its end again before a render.
  const paging = useRef({ page: 1, total: 1 });

  const loadFeeData = useCallback(async (page = 1, refresh = false) => {
    const fresh = refresh || page === 1;
    const gen = fresh ? ++generation.current : generation.current;
    const seq = fresh ? ++firstPageSeq.current : firstPageSeq.current;
    if (refresh) setRefreshing(true);
    else if (page === 1) setLoading(true);
    else {
      moreRunning.current = true;
      setLoadingMore(true);
    }
    setError(null);
    const current = () => gen === generation.current && (!fresh || seq === firstPageSeq.current);
    try {
      const answer = await walletAPI.getFeeHistory(page, PAGE_SIZE);
      if (!current()) return;
      if (answer?.status !== 'success' || answer.data == null) return;
      const got = readPage(answer.data);
      if (!got) {
        warn('[FeeManagementScreen]', 'fee history answer without history or pagination');
        setError(LOAD_FAILED);
        return;
      }
      const next = fresh ? got.history : [...held.current, ...got.history];
      held.current = next;
      paging.current = { page: got.page, total: got.totalPages };
      setRecords(next);
      setCurrentPage(got.page);
      setTotalPages(got.totalPages);
      setStatistics(calculateFeeStatistics(next));
    } catch (e) {
      if (!current()) return;
      setError(userMessage(e, LOAD_FAILED));
    } finally {
      if (!fresh) {
        moreRunning.current = false;
        setLoadingMore(false);
      } else if (seq === firstPageSeq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const loadNextPage = useCallback(() => {
    const { page, total } = paging.current;
    if (moreRunning.current || page >= total) return;
    void loadFeeData(page + 1);
  }, [loadFeeData]);

  const refresh = useCallback(() => void loadFeeData(1, true), [loadFeeData]);

  useFocusEffect(useOnlineOnly(refresh));
  useReloadOnReconnect(refresh);

  return {
    records,
    statistics,
    loading,
    refreshing,
    loadingMore,
    error,
    currentPage,
    totalPages,
    filter,
    setFilter,
    refresh,
    loadNextPage,
  };
}
