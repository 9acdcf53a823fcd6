// The log-in's prefetch of the home's first step. It needs nothing but the session's token, so it
// goes out as soon as the log-in has succeeded, into the new session's query cache, while the app
// is still being built afresh; the home's first full load then takes its answers (or its failure)
// over instead of asking again. A new session has a new cache, so nothing prefetched for one
// account ever reaches another.
import type { QueryClient } from '@tanstack/react-query';

import { homeQueries } from './homeQueries';

/**
 * How long a prefetch stays good for the home: the home normally takes it over within the same
 * second; a home first shown much later (the log-in opened another tab) loads afresh.
 */
export const HOME_PREFETCH_FRESH_MS = 5000;

const prefetchedAt = new WeakMap<QueryClient, number>();

/** Prefetches the home's first step into a session's cache; called once a log-in has succeeded. */
export function prefetchHomeStart(client: QueryClient): void {
  prefetchedAt.set(client, Date.now());
  void client.prefetchQuery(homeQueries.start);
}

/**
 * Whether the home's first load may take over what the log-in prefetched into this cache: once,
 * and only while it is fresh.
 */
export function takeHomePrefetch(client: QueryClient): boolean {
  const at = prefetchedAt.get(client);
  prefetchedAt.delete(client);
  return at !== undefined && Date.now() - at <= HOME_PREFETCH_FRESH_MS;
}
