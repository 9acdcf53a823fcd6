/*
 * Exercises real query clients with query functions whose answers the test controls, so that it
 * can decide which read settles first. The invalidation cases share one `client`, created in each
 * test and dropped after it, and watch it through disabled observers that fetch only when told.
 * The other cases make and drop their own client. Where two reads overlap, the older one is left
 * pending until the newer has answered, then settled, to show that its late outcome does not reach
 * the cache.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import {
  createSessionQueryClient,
  dropSessionQueryClient,
  fetchNewestOwn,
  invalidateAndRefetch,
  readingAny,
} from './queryClient';

describe('a session query client', () => {
  it('when dropped, aborts the reads on the wire and keeps nothing', async () => {
    const client = createSessionQueryClient();
    client.setQueryData(['get-wallet'], { fee_balance: '1.0000' });
    let signal: AbortSignal | undefined;
    const read = client
      .fetchQuery({
        queryKey: ['get-fee-history'],
        queryFn: (context) => {
          signal = context.signal;
          // Never settles, so the wait for `read` below can end only because dropping the client
          // rejects the fetch; the catch turns that rejection into a plain value.
          return new Promise<never>(() => undefined);
        },
      })
      .catch((e: unknown) => e);
    await Promise.resolve();
    dropSessionQueryClient(client);
    expect(signal?.aborted).toBe(true);
    await read;
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('fails a read once, without a retry', async () => {
    const client = createSessionQueryClient();
    const queryFn = jest.fn(() => Promise.reject(new Error('Network request failed')));
    await expect(client.fetchQuery({ queryKey: ['get-wallet'], queryFn })).rejects.toThrow();
    expect(queryFn).toHaveBeenCalledTimes(1);
    dropSessionQueryClient(client);
  });
});

describe('invalidating after a change', () => {
  let client: QueryClient;
  afterEach(() => dropSessionQueryClient(client));

  /** A disabled query a screen shows: only its screen (or a change) fetches it. */
  function shown(queryKey: string[], queryFn: () => Promise<unknown>) {
    // With `enabled: false` the observer sends nothing on subscribing or on invalidation, while
    // `refetch` still works. The subscription makes the query count as in use by a screen.
    const observer = new QueryObserver(client, { queryKey, queryFn, enabled: false });
    const stop = observer.subscribe(() => undefined);
    return { observer, stop };
  }

  it('refetches only what the screen reads again now, and marks the other readers stale', async () => {
    client = createSessionQueryClient();
    const balance = jest.fn().mockResolvedValueOnce('1.0').mockResolvedValueOnce('0.5');
    const modeStatus = jest.fn().mockResolvedValue({ balance: '1.0' });
    const history = jest.fn().mockResolvedValue(['trade']);
    const { observer } = shown(['get-user-fee-balance'], balance);
    // Another screen still mounted (a tab visited before) that reads the balance too.
    const other = shown(['get-wallet', 'get-user-fee-balance'], modeStatus).observer;
    shown(['get-bot-history'], history);
    await observer.refetch();
    await other.refetch();

    // Both keys holding the balance action match the predicate, but only the one listed here is
    // sent again: `balance` goes from 1 call to 2 and `modeStatus` stays at 1.
    await invalidateAndRefetch(client, readingAny('get-user-fee-balance'), [
      ['get-user-fee-balance'],
    ]);

    expect(balance).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(['get-user-fee-balance'])).toBe('0.5');
    expect(modeStatus).toHaveBeenCalledTimes(1);
    // Still set because no fetch followed; a successful read would clear it.
    expect(client.getQueryState(['get-wallet', 'get-user-fee-balance'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['get-bot-history'])?.isInvalidated).toBe(false);
    expect(history).not.toHaveBeenCalled();
  });

  it('sends the read again while an earlier one is on the wire, and the newer answer wins', async () => {
    client = createSessionQueryClient();
    let answerFirst: (value: string) => void = () => undefined;
    const status = jest
      .fn()
      .mockReturnValueOnce(new Promise<string>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce('stopped');
    const { observer } = shown(['get-bot-status'], status);
    void observer.refetch();

    await invalidateAndRefetch(client, { queryKey: ['get-bot-status'] }, [['get-bot-status']]);
    // The replaced read answers last; its 'running' must not overwrite 'stopped'.
    answerFirst('running');
    await Promise.resolve();

    expect(status).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(['get-bot-status'])).toBe('stopped');
  });
});

describe('a read that must know its own outcome', () => {
  it('tells how it ended even after a newer read replaced it, while the cache keeps the newer', async () => {
    const client = createSessionQueryClient();
    let failFirst: (e: Error) => void = () => undefined;
    const status = jest
      .fn()
      .mockReturnValueOnce(new Promise<string>((_, reject) => (failFirst = reject)))
      .mockResolvedValueOnce('stopped');
    const read = { queryKey: ['get-bot-status'], queryFn: status };
    // The catch is attached at once, so the later failure becomes a value to compare instead of an
    // unhandled rejection.
    const first = fetchNewestOwn(client, read).catch((e: Error) => e.message);
    await expect(fetchNewestOwn(client, read)).resolves.toBe('stopped');
    // By now the second read has answered and the first is cancelled in the cache; the promise of
    // the first is still open and takes this failure.
    failFirst(new Error('Network request failed'));

    await expect(first).resolves.toBe('Network request failed');
    expect(client.getQueryData(['get-bot-status'])).toBe('stopped');
    expect(client.getQueryState(['get-bot-status'])?.status).toBe('success');
    dropSessionQueryClient(client);
  });
});
