// The session's query cache kept on the device, so that a start without answers (offline, the
// service down) still shows the account's last figures. Per account (the store key names it), at
// most a day old, and only the queries marked as figures that may be kept: never a query that
// reads keys or the customer endpoint, even if marked, and never a mutation (its variables can
// hold a key or a password).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { appVersion } from '../platform/appInfo';
import { error, warn } from '../platform/log';
import type { CustomerActionName } from './actions';
import { getCustomerId } from './customerAPI';
import { logText } from './errors';
import { isPersisted } from './queries/persisted';
import { queryCacheKey } from './queryCacheStore';
import { tokenRemovals } from './storage';

const TAG = '[QueryCache]';

/** How old kept figures may be when restored: older ones are dropped. */
export const KEPT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

// Bump when the data of a kept query changes shape: a cache kept in another shape is dropped
// rather than shown to a screen that cannot read it. A new build of the app drops it too.
const CACHE_SHAPE = '1';
const buster = () => `${CACHE_SHAPE}:${appVersion()}`;

// Every action of the customer endpoint (the record type makes a new one a compile error here).
const CUSTOMER_ACTIONS: Record<CustomerActionName, true> = {
  상세조회: true,
  키값정보: true,
  매매시작: true,
  조회: true,
  'update-exchange-info': true,
};
/** Reads whose answers hold keys, secrets or the bot server's record: never kept. */
const NEVER_KEPT = new Set<string>(['get-api-keys', ...Object.keys(CUSTOMER_ACTIONS)]);

/** Whether any text in the key (at any depth) names an action that is never kept. */
function namesNeverKept(part: unknown): boolean {
  if (typeof part === 'string') return NEVER_KEPT.has(part);
  if (Array.isArray(part)) return part.some(namesNeverKept);
  if (part !== null && typeof part === 'object') return Object.values(part).some(namesNeverKept);
  return false;
}

const keyMayBeKept = (queryKey: QueryKey, meta: Record<string, unknown> | undefined) =>
  isPersisted(meta) && !namesNeverKept(queryKey);

/**
 * Whether a query is kept: marked as kept, reading nothing that is never kept, and holding the
 * data of a read that succeeded (a later failed reload leaves those figures the last ones).
 */
export function mayKeep(query: Query): boolean {
  return (
    keyMayBeKept(query.queryKey, query.meta) &&
    query.state.data !== undefined &&
    query.state.dataUpdatedAt > 0
  );
}

type KeptQuery = PersistedClient['clientState']['queries'][number];

/** A kept query as its last success left it: no error, no fetch under way. */
function asLastSuccess(query: KeptQuery): KeptQuery {
  return {
    ...query,
    state: {
      ...query.state,
      status: 'success',
      error: null,
      fetchStatus: 'idle',
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/** A restored query: its figures come from an earlier run, none of this run's reads gave any. */
function asRestored(query: KeptQuery): KeptQuery {
  const restored = asLastSuccess(query);
  return { ...restored, state: { ...restored.state, dataUpdateCount: 0 } };
}

function serialize(kept: PersistedClient): string {
  return JSON.stringify({
    ...kept,
    clientState: { ...kept.clientState, queries: kept.clientState.queries.map(asLastSuccess) },
  });
}

// Without a timestamp the library removes a kept cache instead of restoring it.
const DISCARDED: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { mutations: [], queries: [] },
};

function unreadable(): PersistedClient {
  warn(TAG, 'The kept query cache is unreadable; it is dropped.');
  return DISCARDED;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function isKeptQuery(value: unknown): value is KeptQuery {
  return (
    isRecord(value) &&
    typeof value.queryHash === 'string' &&
    Array.isArray(value.queryKey) &&
    isRecord(value.state) &&
    typeof value.state.dataUpdatedAt === 'number' &&
    value.state.data !== undefined
  );
}

/**
 * The kept cache as it may be restored now: only the queries still allowed, each at most a day
 * old; anything unreadable discards the whole of it.
 */
function deserialize(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return unreadable();
  }
  if (!isRecord(parsed) || !isRecord(parsed.clientState)) return unreadable();
  const { timestamp, buster: keptBuster, clientState } = parsed;
  if (!Array.isArray(clientState.queries)) return unreadable();
  const oldest = Date.now() - KEPT_MAX_AGE_MS;
  const queries = clientState.queries.filter(
    (query): query is KeptQuery =>
      isKeptQuery(query) &&
      keyMayBeKept(query.queryKey, query.meta) &&
      query.state.dataUpdatedAt >= oldest,
  );
  return {
    timestamp: typeof timestamp === 'number' ? timestamp : 0,
    buster: typeof keptBuster === 'string' ? keptBuster : '',
    clientState: { mutations: [], queries: queries.map(asRestored) },
  };
}

/**
 * The persister of one account. Its writes stop for good once `writable` says no: a write that
 * the library's throttle sends after the session's end never puts back what the end removed.
 */
function persisterFor(account: string, writable: () => boolean): Persister {
  return createAsyncStoragePersister({
    key: queryCacheKey(account),
    serialize,
    deserialize,
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: async (key, value) => {
        if (!writable()) return;
        try {
          await AsyncStorage.setItem(key, value);
        } catch (e) {
          warn(TAG, 'Keeping the query cache failed:', logText(e));
        }
      },
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
  });
}

/** Fills `client` with what `account` kept, if it is recent enough. Never fails. */
export async function restoreQueryCache(client: QueryClient, account: string): Promise<void> {
  try {
    await persistQueryClientRestore({
      queryClient: client,
      persister: persisterFor(account, () => false),
      maxAge: KEPT_MAX_AGE_MS,
      buster: buster(),
    });
  } catch (e) {
    error(TAG, 'Restoring the kept query cache failed:', logText(e));
  }
}

/**
 * Keeps `client`'s cache for `account` from now on, after each change; returns the stop. Writes
 * stop at the stop and at the session's end (the tokens' removal), whichever comes first.
 */
export function keepQueryCache(client: QueryClient, account: string): () => void {
  const removalsAtStart = tokenRemovals();
  let stopped = false;
  const writable = () => !stopped && tokenRemovals() === removalsAtStart;
  const unsubscribe = persistQueryClientSubscribe({
    queryClient: client,
    persister: persisterFor(account, writable),
    buster: buster(),
    dehydrateOptions: { shouldDehydrateQuery: mayKeep, shouldDehydrateMutation: () => false },
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/**
 * For the session that is starting: restores the signed-in account's kept cache into `client`
 * (with `restore`), then keeps it from there; returns the stop. Without a known account nothing
 * is kept.
 */
export async function startKeepingQueryCache(
  client: QueryClient,
  { restore = true } = {},
): Promise<() => void> {
  const account = await getCustomerId();
  if (!account) return () => undefined;
  if (restore) await restoreQueryCache(client, account);
  return keepQueryCache(client, account);
}
