// Fee records: focus reloads the first page and reads every later one behind it.
import { useCallback, useRef, useState } from 'react';

import { PageAnswerError, readAllPages, recordId } from '../../core/pagedReader';
import { walletAPI } from '../../core/walletAPI';
import { userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad, type Ticket } from '../useScreenLoad';
import { calculateFeeStatistics, type FeeStatistics } from './feeStatistics';
import type { Row } from './walletFormat';
import { messageOf, succeeded, successData } from '../../core/actions';
import type { ServiceResponse } from '../../core/apiClient';
import { isAbsent, valueOr } from '../../core/serviceValues';

export const PAGE_SIZE = 20;
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';

export type FeeFilter = 'all' | 'fee' | 'deposit' | 'withdrawal';

export function passesFilter(record: Row, filter: FeeFilter): boolean {
  return filter === 'all' || record.transaction_type === filter;
}

/**
 * The heading's count: while the pages behind the first are read (and when the page bound left
 * the rest to the list's end) every record the service holds, its pagination total, without a
 * filter; else the records listed.
 */
export function recordCount(filter: FeeFilter, total: number | null, shown: number): number {
  return filter === 'all' && total !== null ? total : shown;
}

interface Page {
  history: Row[];
  page: number;
  totalPages: number;
  /** Every record the service holds, when the answer names it. */
  total: number | null;
}

/** The page of an answer, or null when it lacks `history` or `pagination`. */
function readPage(answer: ServiceResponse): Page | null {
  const data = successData('get-fee-history', answer);
  if (!data || data.page.state !== 'read' || data.total_pages.state !== 'read') return null;
  return {
    history: data.records,
    page: data.page.value,
    totalPages: data.total_pages.value,
    total: valueOr(data.total, null),
  };
}

/** The page of one answer; a refusal or a malformed answer fails as a `PageAnswerError`. */
async function fetchFeePage(page: number, signal: AbortSignal): Promise<Page> {
  const answer = await walletAPI.getFeeHistory(page, PAGE_SIZE, signal);
  if (!succeeded(answer) || isAbsent(answer.data)) {
    throw new PageAnswerError('refused', messageOf(answer));
  }
  const got = readPage(answer);
  if (!got) {
    warn('[FeeManagementScreen]', 'fee history answer without history or pagination');
    throw new PageAnswerError('malformed', LOAD_FAILED);
  }
  return got;
}

/** `page` after `held`, without the records `held` already has (the list shifted since). */
function joinPage(held: readonly Row[], page: readonly Row[]): Row[] {
  const ids = new Set(held.map(recordId));
  return [
    ...held,
    ...page.filter((row) => {
      const id = recordId(row);
      return id === null || !ids.has(id);
    }),
  ];
}

const isRefusal = (e: unknown) => e instanceof PageAnswerError && e.kind === 'refused';
const failureText = (e: unknown) =>
  e instanceof PageAnswerError ? LOAD_FAILED : userMessage(e, LOAD_FAILED);

/**
 * Fee records: the first page is drawn at once, the remaining ones are read behind it (up to the
 * page bound), so the statistics cover every record; past the bound the list's end pages on.
 */
export function useFeeData() {
  const [records, setRecords] = useState<Row[]>([]);
  const [statistics, setStatistics] = useState<FeeStatistics | null>(null);
  // The sums cover every record only once the last page has arrived.
  const [statisticsComplete, setStatisticsComplete] = useState(false);
  const [statisticsNote, setStatisticsNote] = useState<string | null>(null);
  const [total, setTotal] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [filter, setFilter] = useState<FeeFilter>('all');
  // The records as held, for appending without waiting for a render.
  const held = useRef<Row[]>([]);
  // A first-page load starts a new generation; a later page joins the one it belongs to and is
  // dropped once a newer first-page load (or a blur) ended it.
  const latest = useLatestRequest();
  // The first-page load last started, while it runs: it is reading while its ticket is current.
  const running = useRef<Ticket | null>(null);
  const moreRunning = useRef(false);
  // The paging figures as last loaded; the list can report its end again before a render.
  const paging = useRef({ page: 1, total: 1 });

  const takePage = useCallback((next: Row[], page: number, pages: number) => {
    held.current = next;
    paging.current = { page, total: pages };
    setRecords(next);
    setCurrentPage(page);
    setTotalPages(pages);
  }, []);

  /** The complete figures over what is held; `note` when they cannot cover every record. */
  const finishStatistics = useCallback((note: string | null) => {
    setStatistics(calculateFeeStatistics(held.current));
    setStatisticsComplete(true);
    setStatisticsNote(note);
  }, []);
  const partialNote = () => `최근 ${held.current.length}건 기준`;

  /** Page 1 and every page after it, in the background once page 1 is drawn. */
  const loadAll = useCallback(
    async (refresh: boolean) => {
      const ticket = latest.start();
      running.current = ticket;
      const current = () => ticket.current();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      let drawn = false;
      try {
        const result = await readAllPages<Row>({
          signal: ticket.signal,
          isCancelled: () => !current(),
          fetchPage: async (page, signal) => {
            const got = await fetchFeePage(page, signal);
            return { items: got.history, totalPages: got.totalPages, total: got.total };
          },
          idOf: recordId,
          onFirstPage: (first) => {
            drawn = true;
            paging.current = { page: 1, total: Math.max(1, first.totalPages ?? 1) };
            setTotal(first.total ?? null);
            setStatisticsComplete(false);
            setLoading(false);
            setRefreshing(false);
            // The later pages come in under the list, as a scroll to its end would bring them.
            if (paging.current.total > 1) setLoadingMore(true);
          },
          onPage: (_items, page, soFar) => {
            takePage(soFar.slice(), page, paging.current.total);
            // The balance reads the newest record: right from page 1 on.
            setStatistics(calculateFeeStatistics(held.current));
          },
        });
        if (!current() || result.cancelled) return;
        paging.current = { page: result.pagesRead, total: result.totalPages };
        setTotalPages(result.totalPages);
        // Read to the end, the list is every record (a total named before a change may not be).
        if (!result.truncated) setTotal(null);
        finishStatistics(result.truncated ? partialNote() : null);
      } catch (e) {
        if (!current()) return;
        if (drawn && isRefusal(e)) {
          // A later page refused: the figures and the heading cover the pages that came.
          setTotal(null);
          finishStatistics(partialNote());
        } else if (!isRefusal(e)) {
          setError(failureText(e));
        }
      } finally {
        if (current()) {
          running.current = null;
          setLoading(false);
          setRefreshing(false);
          setLoadingMore(false);
        }
      }
    },
    [finishStatistics, latest, takePage],
  );

  /** One page past the page bound, appended when the list's end comes into view. */
  const loadMore = useCallback(
    async (page: number) => {
      const ticket = latest.join();
      moreRunning.current = true;
      setLoadingMore(true);
      setError(null);
      try {
        const got = await fetchFeePage(page, ticket.signal);
        if (!ticket.current()) return;
        takePage(joinPage(held.current, got.history), got.page, got.totalPages);
        const more = got.page < got.totalPages;
        if (!more) setTotal(null);
        finishStatistics(more ? partialNote() : null);
      } catch (e) {
        if (!ticket.current() || isRefusal(e)) return;
        setError(failureText(e));
      } finally {
        moreRunning.current = false;
        setLoadingMore(false);
      }
    },
    [finishStatistics, latest, takePage],
  );

  const loadFeeData = useCallback(
    (page = 1, refresh = false) => (refresh || page === 1 ? loadAll(refresh) : loadMore(page)),
    [loadAll, loadMore],
  );

  const loadNextPage = useCallback(() => {
    const { page, total: pages } = paging.current;
    if (running.current?.current() === true || moreRunning.current || page >= pages) return;
    void loadFeeData(page + 1);
  }, [loadFeeData]);

  const refresh = useCallback(() => void loadFeeData(1, true), [loadFeeData]);

  // Leaving the screen stops the pages still being read; the next focus reads them again.
  // Offline a focus sends nothing and the screen keeps what it shows.
  useScreenLoad(refresh, { cancelOnBlur: latest });

  return {
    records,
    statistics,
    statisticsComplete,
    statisticsNote,
    total,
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
