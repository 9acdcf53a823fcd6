// The query cache of one session. Server state is cached per session and never shared: each
// session gets its own client, and the screens decide when to refetch (focus, tab press,
// reconnect), so the library's own triggers are off.
import {
  notifyManager,
  onlineManager,
  QueryClient,
  type FetchQueryOptions,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

import { subscribeConnectivity } from '../platform/network';

// Nothing is sent while the device is known to be offline: the cache's online state follows the
// platform's link state.
onlineManager.setEventListener((setOnline) => {
  // Each session's first client starts from an unknown state, which counts as online (as
  // everywhere in the app) until the platform reports one.
  setOnline(true);
  return subscribeConnectivity(setOnline);
});

// A cache change reaches the screens in the task of the answer that made it, as a state update
// would (not in a later timer task): the page an answer brings is drawn before the requests it
// leads to have gone out.
notifyManager.setScheduler(queueMicrotask);

export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The service is never asked twice for one read; a failure is shown, not retried.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        refetchInterval: false,
        // Kept for the whole session (the session's end drops the client): a screen shown again
        // finds its last figures, and the cache kept on the device never loses a query that no
        // screen happens to show at the moment.
        gcTime: Infinity,
      },
      // A change is sent when pressed or not at all: offline it fails at once, as any request
      // does, instead of waiting paused and going out by itself when the connection returns.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Ends a session's cache: nothing is kept, and the reads still on the wire are aborted (removing
 * a query cancels its fetch and aborts the signal its query function was given).
 */
export function dropSessionQueryClient(client: QueryClient): void {
  client.clear();
}

/**
 * Sends a query's read again so that the newest sent read wins: the read still on the wire is
 * cancelled first (a refetch alone would join a first read still on the wire instead of
 * replacing it). Cancelling keeps what the query held before that read.
 */
export function refetchNewest<T>(
  client: QueryClient,
  queryKey: QueryKey,
  refetch: () => Promise<T>,
): Promise<T> {
  void client.cancelQueries({ queryKey, exact: true });
  return refetch();
}

/**
 * Fetches a query as its newest read (as `refetchNewest` does) and resolves with how this read
 * itself ended, what its query function returned or threw, even when a newer read has replaced it
 * in the cache meanwhile: for a chain whose next step depends on its own request, not on the
 * newest answer.
 */
export function fetchNewestOwn<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  const { queryFn } = options;
  if (typeof queryFn !== 'function') return Promise.reject(new Error('No query function'));
  return new Promise<T>((resolve, reject) => {
    let ran = false;
    void client.cancelQueries({ queryKey: options.queryKey, exact: true });
    client
      .fetchQuery({
        ...options,
        queryFn: (context) => {
          ran = true;
          const own = Promise.resolve(queryFn(context));
          own.then(resolve, reject);
          return own;
        },
      })
      // Ended before its query function ran (cancelled while paused): that is its outcome.
      .then(
        (data) => (ran ? undefined : resolve(data)),
        (e: unknown) => (ran ? undefined : reject(e)),
      );
  });
}

/**
 * The queries that read any of these actions: a query key names each action it reads as one of
 * its top-level parts (see `src/core/queries`).
 */
export function readingAny(...actions: readonly string[]): {
  predicate: (query: Query) => boolean;
} {
  return { predicate: (query) => query.queryKey.some((part) => actions.includes(part as string)) };
}

/**
 * After a change the service has taken: every query that reads what it changed is invalidated
 * (stale, so its screen's next focus refetches it), and the queries the caller's own screen
 * reads again at once are refetched now, the newest read winning. Only those: tabs and stacked
 * screens stay mounted and keep observing their queries, and no rule sends their reads at this
 * moment. The screens' queries are disabled, so an invalidation alone refetches nothing.
 * Resolves when the refetches have ended; a failed one leaves its error in its query.
 */
export async function invalidateAndRefetch(
  client: QueryClient,
  changed: { predicate: (query: Query) => boolean } | { queryKey: QueryKey },
  readAgainNow: readonly QueryKey[],
): Promise<void> {
  await client.invalidateQueries({ ...changed, refetchType: 'none' });
  await Promise.all(
    readAgainNow.map((queryKey) => {
      const query = client.getQueryCache().find({ queryKey, exact: true });
      if (!query) return undefined;
      return refetchNewest(client, queryKey, () => query.fetch()).catch(() => undefined);
    }),
  );
}
