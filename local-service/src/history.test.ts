// The seeded trade history: enough trades and daily totals for every period of the history
// screen, a mix of coins, and totals that match the completed trades of each day.

import { signedInKitPerTest } from './testkit';

const DAY = 24 * 3600 * 1000;
// The service's clock and the test's stand still at a local noon, so the seed's "today" and the
// test's are one day even when a run crosses midnight. Set before the kit seeds at each reset.
const NOON = new Date(2026, 5, 15, 12, 0, 0).getTime();
beforeAll(() => jest.spyOn(Date, 'now').mockReturnValue(NOON));
afterAll(() => jest.restoreAllMocks());

const session = signedInKitPerTest();

interface TradeRow {
  id: number;
  coin_symbol: string;
  coin: string;
  amount: string;
  price: string;
  created_at?: string;
  timestamp?: string;
  status: string;
  profit: number;
}

async function history(fields: Record<string, unknown> = { page: 1, limit: 100 }) {
  const reply = await session.kit.api('get-trading-history', fields, session.token);
  expect(reply.body.status).toBe('success');
  return reply.body.data as {
    history: TradeRow[];
    profitChart: { date: string; total: string }[];
    pagination: { total?: number };
  };
}

const localDay = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const timeOf = (t: TradeRow) => Date.parse(t.created_at ?? t.timestamp!);

it('holds 90 consecutive days of totals, oldest first, ending today', async () => {
  const { profitChart } = await history();
  expect(profitChart).toHaveLength(90);
  expect(profitChart.at(-1)!.date).toBe(localDay(Date.now()));
  expect(profitChart[0].date).toBe(localDay(Date.now() - 89 * DAY));
  const days = profitChart.map((p) => Date.parse(`${p.date}T12:00:00`));
  days.slice(1).forEach((day, i) => expect(Math.round((day - days[i]) / DAY)).toBe(1));
  // Some days win and some lose, so the chart and the win rate show both.
  const totals = profitChart.map((p) => Number(p.total));
  expect(totals.some((t) => t > 0) && totals.some((t) => t < 0)).toBe(true);
});

it('has trades in every period and more than one page of them', async () => {
  const first = await history();
  expect(first.history).toHaveLength(100);
  const second = await history({ page: 2, limit: 100 });
  const all = [...first.history, ...second.history];
  const times = all.map(timeOf);
  const ago = (ms: number) => times.filter((t) => t >= Date.now() - ms).length;
  expect(ago(DAY)).toBeGreaterThan(0);
  expect(ago(7 * DAY)).toBeGreaterThan(ago(DAY));
  expect(ago(30 * DAY)).toBeGreaterThan(ago(7 * DAY));
  expect(Math.min(...times)).toBeLessThan(Date.now() - 85 * DAY);
  // Newest first across both pages.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
});

it('mixes coins, names one coin by an exchange code, and trades positive quantities', async () => {
  const { history: page1 } = await history();
  const { history: page2 } = await history({ page: 2, limit: 100 });
  const all = [...page1, ...page2];
  const coins = new Set(all.map((t) => t.coin_symbol || t.coin));
  expect([...coins]).toEqual(expect.arrayContaining(['BTC', 'ETH', 'XRP', 'SOL', 'DC']));
  expect(all.every((t) => Number(t.amount) > 0 && Number(t.price) > 0)).toBe(true);
  expect(new Set(all.map((t) => t.status))).toEqual(new Set(['completed', 'pending', 'cancelled']));
});

it("gives each day's total as the sum of that day's completed trades", async () => {
  const data = await history();
  const rest = await history({ page: 2, limit: 100 });
  const sums = new Map<string, number>();
  for (const t of [...data.history, ...rest.history]) {
    if (t.status !== 'completed') continue;
    const day = localDay(timeOf(t));
    sums.set(day, (sums.get(day) ?? 0) + t.profit);
  }
  for (const point of data.profitChart) {
    expect(Number(point.total)).toBeCloseTo(sums.get(point.date) ?? 0, 2);
  }
});
