// The demo user's fee records: enough for paging by default, any number on request, and always
// the same recent figures.

import { seedState, SEEDED_FEE_RECORDS } from './seed';
import type { FeeRecord } from './state';
import { signedInKitPerTest } from './testkit';

/**
 * Checks the generated fee records twice over: directly on the seed, with a fixed clock so that
 * results repeat, and through the paged history call of a running service. The direct tests cover
 * the count, the running balance and the recent figures, which must not depend on how many older
 * records are asked for. The service tests walk the pages and try a larger configured count.
 */
const NOW = Date.UTC(2026, 2, 10, 6);
const seed = (feeRecords?: number) =>
  seedState({ now: NOW, demoUsername: 'demo', demoPasswordHash: 'x', feeRecords });

/** Each record starts from the balance the one before it (in time) left. */
function chained(records: FeeRecord[]): boolean {
  // Records come newest first and `reverse` works in place, so a copy is turned round. The oldest
  // must start from 0, and no balance may fall below 0.
  const oldestFirst = [...records].reverse();
  return oldestFirst.every(
    (r, i) =>
      (i === 0 ? r.balance_before === 0 : r.balance_before === oldestFirst[i - 1].balance_after) &&
      r.balance_after >= 0,
  );
}

describe('seeded fee records', () => {
  it.each([
    ['the standard seed', undefined, SEEDED_FEE_RECORDS],
    ['fewer than the standard asked for', 10, SEEDED_FEE_RECORDS],
    ['a benchmark list', 1000, 1000],
  ])('%s holds %#', (_case, asked, count) => {
    // The standard count is a minimum: asking for 10 still gives the standard number, asking for
    // 1000 gives 1000.
    const { feeRecords, users } = seed(asked);
    expect(feeRecords).toHaveLength(count);
    expect(chained(feeRecords)).toBe(true);
    // The newest record and the user's own balance must agree.
    expect(feeRecords[0].balance_after).toBe(users[0].feeBalance);
    const times = feeRecords.map((r) => Date.parse(r.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(feeRecords.map((r) => r.id)).size).toBe(count);
  });

  it('keeps the recent balance and trades whatever the number of older records', () => {
    const standard = seed();
    const large = seed(1000);
    expect(large.users[0].feeBalance).toBe(standard.users[0].feeBalance);
    // Ids and times are left out of the comparison, so they may differ between the two seeds.
    expect(large.trades.map((t) => [t.coin, t.amount, t.profit])).toEqual(
      standard.trades.map((t) => [t.coin, t.amount, t.profit]),
    );
    expect(standard.users[0].feeBalance).toBeGreaterThan(0);
  });
});

describe('get-fee-history over the seed', () => {
  const session = signedInKitPerTest();

  it('pages through all records, 20 at a time, newest first', async () => {
    const seen: string[] = [];
    let totalPages = 1;
    // Starts with one page and takes the real page count from the first answer.
    for (let page = 1; page <= totalPages; page++) {
      const reply = await session.kit.api('get-fee-history', { page, limit: 20 }, session.token);
      expect(reply.body.status).toBe('success');
      expect(reply.body.data.pagination).toMatchObject({ page, total: SEEDED_FEE_RECORDS });
      totalPages = reply.body.data.pagination.total_pages;
      seen.push(...reply.body.data.history.map((r: { created_at: string }) => r.created_at));
    }
    expect(totalPages).toBe(Math.ceil(SEEDED_FEE_RECORDS / 20));
    expect(seen).toHaveLength(SEEDED_FEE_RECORDS);
    // Sorting the stamps as text matches time order as long as they share one ISO format.
    expect(seen).toEqual([...seen].sort().reverse());
  });
});

describe('the setting', () => {
  const session = signedInKitPerTest({ feeRecords: 250 });

  it('seeds that many records, kept across a reset', async () => {
    const reply = await session.kit.api('get-fee-history', { page: 13, limit: 20 }, session.token);
    // 250 records at 20 a page fill 12 pages with 240 and leave 10 for page 13.
    expect(reply.body.data.pagination).toMatchObject({ page: 13, total: 250, total_pages: 13 });
    expect(reply.body.data.history).toHaveLength(10);
  });
});
