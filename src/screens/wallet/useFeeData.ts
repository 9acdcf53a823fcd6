// Fee records in the session's query cache: a focus refetches the first page and reads every
// later one behind it; past the page bound the list's end fetches the next page.
import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { PageAnswerError, readAllPages, recordId } from '../../core/pagedReader';
import { feeKeys } from '../../core/queries/feeKeys';
import { PERSISTED } from '../../core/queries/persisted';
import { refetchNewest } from '../../core/queryClient';
import { walletAPI } from '../../core/walletAPI';
import { userMessage } from '../../core/errors';
import { warn } from '../../platform/log';
import { useScreenLoad } from '../useScreenLoad';
import { calculateFeeStatistics } from './feeStatistics';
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

/** The whole read behind page 1: the pages up to the page bound, drawn as they arrive. */
interface FirstRead {
  kind: 'first';
  records: Row[];
  pagesRead: number;
  totalPages: number;
  /** The total page 1 named. */
  total: number | null;
  /** Every page up to the read's end has arrived (or a later page was refused). */
  complete: boolean;
  /** The page bound stopped the read before the list's end. */
  truncated: boolean;
  /** A later page was refused: the read covers the pages before it. */
  refused: boolean;
}

/** One page past the page bound, fetched when the list's end comes into view. */
interface LaterPage {
  kind: 'later';
  records: Row[];
  page: number;
  totalPages: number;
}

type FeePage = FirstRead | LaterPage;
type FeeData = InfiniteData<FeePage, number>;

const FEE_QUERY_KEY = feeKeys.history(PAGE_SIZE);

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
 * Page 1 and every page after it up to the page bound. Page 1 is drawn at once and each later
 * page as it comes in, by writing the read so far into the cache while the fetch runs.
 */
async function readFirstPages(client: QueryClient, signal: AbortSignal): Promise<FirstRead> {
  // What page 1 named, and the read as last drawn.
  const held = { totalPages: 1, total: null as number | null, drawn: null as FirstRead | null };
  try {
    const result = await readAllPages<Row>({
      signal,
      fetchPage: async (page, pageSignal) => {
        const got = await fetchFeePage(page, pageSignal);
        return { items: got.history, totalPages: got.totalPages, total: got.total };
      },
      idOf: recordId,
      onFirstPage: (first) => {
        held.totalPages = Math.max(1, first.totalPages ?? 1);
        held.total = first.total ?? null;
      },
      onPage: (_items, page, records) => {
        held.drawn = {
          kind: 'first',
          records: records.slice(),
          pagesRead: page,
          totalPages: held.totalPages,
          total: held.total,
          complete: false,
          truncated: false,
          refused: false,
        };
        client.setQueryData<FeeData>(FEE_QUERY_KEY, { pages: [held.drawn], pageParams: [1] });
      },
    });
    return {
      kind: 'first',
      records: result.records,
      pagesRead: result.pagesRead,
      totalPages: result.totalPages,
      total: result.total,
      complete: true,
      truncated: result.truncated,
      refused: false,
    };
  } catch (e) {
    // A later page refused: the read ends with the pages that came.
    if (held.drawn && isRefusal(e)) return { ...held.drawn, complete: true, refused: true };
    throw e;
  }
}

async function readLaterPage(page: number, signal: AbortSignal): Promise<LaterPage> {
  const got = await fetchFeePage(page, signal);
  return { kind: 'later', records: got.history, page: got.page, totalPages: got.totalPages };
}

/** The page after the last one held, or undefined at the list's end. */
function nextPageOf(last: FeePage): number | undefined {
  const page = last.kind === 'first' ? last.pagesRead : last.page;
  return page < last.totalPages ? page + 1 : undefined;
}

/** What the screen shows of the cached pages. */
function viewOf(data: FeeData | undefined) {
  const first = data?.pages[0];
  if (!first || first.kind !== 'first') {
    return {
      records: [] as Row[],
      first: null,
      statistics: null,
      statisticsComplete: false,
      statisticsNote: null,
      total: null,
      currentPage: 1,
      totalPages: 1,
    };
  }
  const later = data.pages.slice(1).filter((p): p is LaterPage => p.kind === 'later');
  const records = later.reduce((held, page) => joinPage(held, page.records), first.records);
  const last = later.at(-1);
  const more = last ? last.page < last.totalPages : first.truncated;
  const cut = last ? more : first.truncated || first.refused;
  return {
    records,
    first,
    statistics: calculateFeeStatistics(records),
    // The sums cover every record only once the last page has arrived.
    statisticsComplete: first.complete,
    statisticsNote: first.complete && cut ? `최근 ${records.length}건 기준` : null,
    // Read to the end, the list is every record (a total named before a change may not be).
    total: !first.complete || more ? first.total : null,
    currentPage: last ? last.page : first.pagesRead,
    totalPages: last ? last.totalPages : first.totalPages,
  };
}

/**
 * Fee records: the first page is drawn at once, the remaining ones are read behind it (up to the
 * page bound), so the statistics cover every record; past the bound the list's end pages on.
 */
export function useFeeData() {
  const client = useQueryClient();
  const [filter, setFilter] = useState<FeeFilter>('all');
  const query = useInfiniteQuery<FeePage, Error, FeeData, typeof FEE_QUERY_KEY, number>({
    queryKey: FEE_QUERY_KEY,
    queryFn: ({ pageParam, signal }) =>
      pageParam === 1 ? readFirstPages(client, signal) : readLaterPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    // Fetched only when the screen's own rules say so (focus, reconnect, pull, retry).
    enabled: false,
    meta: PERSISTED,
  });
  const { data, error, isFetching, isFetchingNextPage, refetch, fetchNextPage } = query;
  const view = useMemo(() => viewOf(data), [data]);
  const reading = view.first !== null && !view.first.complete;

  const refresh = useCallback(() => {
    // A reload starts again from page 1: the pages past the bound are fetched again on scroll.
    client.setQueryData<FeeData>(FEE_QUERY_KEY, (held) =>
      held && held.pages.length > 1
        ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) }
        : held,
    );
    // The newest read wins: the one in flight is cancelled, a first read too.
    void refetchNewest(client, FEE_QUERY_KEY, refetch);
  }, [client, refetch]);

  const loadNextPage = useCallback(() => {
    // Read from the cache, not the last render: the list can report its end again before one.
    if (client.getQueryState(FEE_QUERY_KEY)?.fetchStatus !== 'idle') return;
    const held = client.getQueryData<FeeData>(FEE_QUERY_KEY);
    const last = held?.pages.at(-1);
    if (!last || (last.kind === 'first' && !last.complete) || nextPageOf(last) === undefined) {
      return;
    }
    void fetchNextPage();
  }, [client, fetchNextPage]);

  const cancelOnBlur = useMemo(
    () => ({ cancel: () => void client.cancelQueries({ queryKey: FEE_QUERY_KEY }) }),
    [client],
  );
  // Leaving the screen stops the pages still being read; the next focus reads them again.
  // Offline a focus sends nothing and the screen keeps what it shows.
  useScreenLoad(refresh, { cancelOnBlur });

  // A refusal changes nothing and shows no message; a failure shows while no newer read runs.
  const failed = error && !isFetching && !isRefusal(error) ? failureText(error) : null;
  return {
    records: view.records,
    statistics: view.statistics,
    statisticsComplete: view.statisticsComplete,
    statisticsNote: view.statisticsNote,
    total: view.total,
    loading: query.isPending,
    refreshing: isFetching && !isFetchingNextPage && data !== undefined && !reading,
    loadingMore: isFetchingNextPage || (isFetching && reading && view.totalPages > 1),
    error: failed,
    currentPage: view.currentPage,
    totalPages: view.totalPages,
    filter,
    setFilter,
    refresh,
    loadNextPage,
  };
}
