import { createSessionQueryClient, dropSessionQueryClient } from './queryClient';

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
