// The query cache kept on the device: per account, at most a day old, only the figures a query
// marks as kept, never a key or a secret, and nothing written once the session has ended.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { captureLogs } from '../platform/log';
import { keptFromEarlierRun, PERSISTED } from './queries/persisted';
import { queryCacheKey, removeQueryCaches } from './queryCacheStore';
import { createSessionQueryClient, dropSessionQueryClient } from './queryClient';
import { keepQueryCache, restoreQueryCache } from './queryPersistence';
import { clearTokens } from './storage';

const HOUR = 60 * 60 * 1000;
const FIGURES_KEY = ['get-fee-history', { limit: 20 }] as const;
const FIGURES = { records: [{ id: 1, amount: '1.0000' }] };

// The library writes at most once a second; the clock is the test's, so each write is awaited
// by moving it on past the pause.
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // `queueMicrotask` and the other two stay real, so work queued through them, such as the cache's
  // notifications, runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
/**
 * 1500 ms is longer than the one-second pause, and the async form lets promises settle between
 * timers, so a write under way can finish too.
 */
const writesDone = () => jest.advanceTimersByTimeAsync(1500);

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const client = createSessionQueryClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands over its clients, so none is dropped again after the
  // next test.
  clients.splice(0).forEach(dropSessionQueryClient);
  jest.useRealTimers();
  logs.stop();
});

const keptText = (account: string) => AsyncStorage.getItem(queryCacheKey(account));

/**
 * `meta` falls back to PERSISTED even when `undefined` is passed, so a read that must stay
 * unmarked passes `{}`.
 */
function read(
  client: QueryClient,
  queryKey: QueryKey,
  data: unknown,
  meta: Record<string, unknown> | undefined = PERSISTED,
) {
  // The answer is at hand: it needs no connection (a test may be offline).
  return client.fetchQuery({ queryKey, queryFn: async () => data, meta, networkMode: 'always' });
}

/** Keeps `client` for `account`, reads the figures, and waits until the store holds them. */
async function keepFigures(client: QueryClient, account: string): Promise<() => void> {
  // Keeping starts before the read so that the read's own cache change leads to a write; what
  // `client` already held is up for the same write. The expectation below makes sure a write
  // really happened, so a later check that something is missing from the store means it was left
  // out.
  const stop = keepQueryCache(client, account);
  await read(client, FIGURES_KEY, FIGURES);
  await writesDone();
  expect(await keptText(account)).toContain('"amount":"1.0000"');
  return stop;
}

describe('the kept query cache', () => {
  it('is restored for the account that kept it, and for no other', async () => {
    await keepFigures(newClient(), '7');

    const same = newClient();
    await restoreQueryCache(same, '7');
    expect(same.getQueryData(FIGURES_KEY)).toEqual(FIGURES);

    const other = newClient();
    await restoreQueryCache(other, '8');
    expect(other.getQueryCache().getAll()).toEqual([]);
  });

  it('keeps the time of the read, so a screen can tell how old the figures are', async () => {
    const client = newClient();
    await keepFigures(client, '7');
    const readAt = client.getQueryState(FIGURES_KEY)?.dataUpdatedAt;
    const restored = newClient();
    await restoreQueryCache(restored, '7');
    expect(restored.getQueryState(FIGURES_KEY)?.dataUpdatedAt).toBe(readAt);
    // Without this, the comparison above would also pass if both times were missing.
    expect(readAt).toBeGreaterThan(0);
  });

  it('a restored query is told apart from one read in this run, until a read succeeds', async () => {
    await keepFigures(newClient(), '7');
    const restored = newClient();
    await restoreQueryCache(restored, '7');
    const state = () => restored.getQueryState(FIGURES_KEY);
    expect(keptFromEarlierRun(state())).toBe(true);
    const failing = () => Promise.reject(new Error('서버 점검 중'));
    await expect(
      restored.fetchQuery({ queryKey: FIGURES_KEY, queryFn: failing, meta: PERSISTED }),
    ).rejects.toThrow();
    // The failure sets an error but leaves the data and its update count of 0, so the figures
    // still count as kept.
    expect(keptFromEarlierRun(state())).toBe(true);
    await read(restored, FIGURES_KEY, FIGURES);
    expect(keptFromEarlierRun(state())).toBe(false);
    expect(keptFromEarlierRun(restored.getQueryState(['never-read']))).toBe(false);
  });

  it.each<[string, QueryKey, Record<string, unknown>]>([
    ['a query not marked as kept', ['get-wallet'], {}],
    ['the exchange keys, even if marked', ['get-api-keys', 'names'], PERSISTED],
    ['a customer endpoint read, even if marked', ['상세조회'], PERSISTED],
    [
      'a key that names the keys inside its fields',
      ['get-bot-status', { via: '키값정보' }],
      PERSISTED,
    ],
  ])('never holds %s', async (_, queryKey, meta) => {
    const client = newClient();
    // Read before keeping starts, so it is already in the cache when the figures trigger the
    // write. Both values contain `SECRET`, so one search of the text covers them.
    await read(client, queryKey, { apiKey: 'AKIA-SECRET-KEY', secretKey: 'SECRET-VALUE' }, meta);
    await keepFigures(client, '7');
    const text = await keptText('7');
    expect(text).not.toContain('SECRET');
    const restored = newClient();
    await restoreQueryCache(restored, '7');
    expect(restored.getQueryData(queryKey)).toBeUndefined();
    // Shows that the entry was restored and only the excluded query is absent from it.
    expect(restored.getQueryData(FIGURES_KEY)).toEqual(FIGURES);
  });

  it('never holds a mutation, not even one waiting for the connection', async () => {
    const client = newClient();
    onlineManager.setOnline(false);
    try {
      const saving = client
        .getMutationCache()
        .build(client, {
          mutationKey: ['save-api-keys'],
          mutationFn: async (_keys: { apiKey: string }) => undefined,
          // The session's changes never wait; one that did must still not be kept.
          networkMode: 'online',
        })
        .execute({ apiKey: 'AKIA-SECRET-KEY' });
      // Moves no time, only lets the pending promises run until the mutation has reached its
      // paused state.
      await jest.advanceTimersByTimeAsync(0);
      expect(client.getMutationCache().getAll()[0]?.state.isPaused).toBe(true);
      await keepFigures(client, '7');
      expect(await keptText('7')).not.toContain('SECRET');
      // Not awaited, as it may stay paused; the catch keeps a later rejection from going
      // unhandled.
      void saving.catch(() => undefined);
    } finally {
      // The online state is shared by the clients of this module, so it is put back even when an
      // expectation fails.
      onlineManager.setOnline(true);
    }
  });

  it('a read that never succeeded is not kept', async () => {
    const client = newClient();
    const failing = () => Promise.reject(new Error('서버 점검 중'));
    await expect(
      client.fetchQuery({ queryKey: ['get-wallet'], queryFn: failing, meta: PERSISTED }),
    ).rejects.toThrow('서버 점검 중');
    // The failed query is in the cache with an error and no data when this write is made.
    await keepFigures(client, '7');
    expect(await keptText('7')).not.toContain('get-wallet');
  });

  it('a reload that failed leaves the last figures kept', async () => {
    const client = newClient();
    await keepFigures(client, '7');
    await expect(
      client.fetchQuery({
        queryKey: FIGURES_KEY,
        queryFn: async () => {
          throw new Error('서버 점검 중');
        },
        meta: PERSISTED,
      }),
    ).rejects.toThrow('서버 점검 중');
    await writesDone();
    // The live query now holds the old data with an error state, while the kept text must still
    // describe the last success, without the message.
    const kept = await keptText('7');
    expect(kept).toContain('"status":"success"');
    expect(kept).not.toContain('서버 점검 중');
    const restored = newClient();
    await restoreQueryCache(restored, '7');
    expect(restored.getQueryState(FIGURES_KEY)).toMatchObject({ status: 'success', error: null });
    expect(restored.getQueryData(FIGURES_KEY)).toEqual(FIGURES);
  });

  it.each([
    ['23 hours old is restored', 23, FIGURES],
    ['25 hours old is dropped', 25, undefined],
  ])('a figure %s', async (_, hours, expected) => {
    const start = Date.now();
    const client = newClient();
    keepQueryCache(client, '7');
    await read(client, FIGURES_KEY, FIGURES);
    // A later read of another query keeps the cache anew: the whole of it is newer than a day.
    jest.setSystemTime(start + 20 * HOUR);
    await read(client, ['get-wallet'], { fresh: true });
    await writesDone();
    expect(await keptText('7')).toContain('"fresh":true');

    // The figures were read at hour 0 and the wallet at hour 20. Restored at hour 23 or 25, the
    // wallet is 3 or 5 hours old and comes back in both cases, while the figures pass the one-day
    // limit at 25: age is judged per query, not for the cache as a whole.
    jest.setSystemTime(start + hours * HOUR);
    const restored = newClient();
    await restoreQueryCache(restored, '7');
    expect(restored.getQueryData(FIGURES_KEY)).toEqual(expected);
    expect(restored.getQueryData(['get-wallet'])).toEqual({ fresh: true });
  });

  it.each([
    ['not JSON', () => '{not json'],
    ['without a query list', (kept: string) => kept.replace(/"queries":\[/, '"queries":{"x":[')],
    ['kept by another build', (kept: string) => kept.replace(/"buster":"[^"]*"/, '"buster":"0:0"')],
  ])('a kept cache %s is dropped and removed, and the start goes on', async (_, spoil) => {
    await keepFigures(newClient(), '7');
    // The text is taken from a real write, so the case of another build differs from a valid entry
    // only in its buster.
    await AsyncStorage.setItem(queryCacheKey('7'), spoil((await keptText('7')) ?? ''));
    const restored = newClient();
    await expect(restoreQueryCache(restored, '7')).resolves.toBeUndefined();
    expect(restored.getQueryData(FIGURES_KEY)).toBeUndefined();
    expect(await keptText('7')).toBeNull();
  });

  it.each([
    ['its stop', (stop: () => void) => stop()],
    ['the end of the session', () => clearTokens()],
  ])('writes nothing more after %s, not even a write the throttle held back', async (_, end) => {
    const client = newClient();
    const stop = await keepFigures(client, '7');
    // A change inside the throttle's pause: its write waits for the pause to end.
    await read(client, ['get-wallet'], { late: true });
    await end(stop);
    // Clears what was written before the end. A held-back write that still ran would put an entry
    // back during the wait that follows, and the null check would fail.
    await removeQueryCaches();
    await writesDone();
    expect(await keptText('7')).toBeNull();
    // In the first case this is a second call, so stopping twice has to work.
    stop();
  });
});
