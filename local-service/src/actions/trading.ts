// Trade records: the trade history with its daily profit series, balances, profit figures.

import { EXCHANGES } from '../catalog';
import { ok } from '../envelope';
import { HISTORY_DAYS } from '../seed';
import type { State, Trade } from '../state';
import { optionalInt } from '../validate';
import type { ActionDef } from './types';
import { page, signedIn } from './types';

const DAY = 24 * 3600 * 1000;

/** Local midnight of the day that holds `now`. */
export function todayStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const localDate = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Two fields vary by trade: coin_symbol is empty when symbolInCoinOnly is set, and the time sits
 * under timestamp or created_at. A reader has to accept both shapes.
 */
const tradeRecord = (t: Trade) => ({
  id: t.id,
  coin_symbol: t.symbolInCoinOnly ? '' : t.coin,
  coin: t.coin,
  trade_type: t.trade_type,
  amount: String(t.amount),
  price: t.price.toFixed(2),
  [t.timeAsTimestamp ? 'timestamp' : 'created_at']: t.at,
  status: t.status,
  profit: t.profit,
});

/** Profit per local day over the seeded history's days, zero days included, oldest first. */
function profitChart(trades: Trade[], now: number) {
  // A Map keeps insertion order, so filling in the days oldest first also fixes the order of the
  // result.
  const totals = new Map<string, number>();
  // Aims at noon: midnight minus whole 24-hour steps can be an hour off after a clock change, and
  // noon give or take an hour still falls on the intended date.
  for (let i = HISTORY_DAYS - 1; i >= 0; i--)
    totals.set(localDate(todayStart(now) - i * DAY + 12 * 3600 * 1000), 0);
  for (const t of trades) {
    const day = localDate(Date.parse(t.at));
    // Days outside the window have no key and are skipped.
    if (t.status === 'completed' && totals.has(day)) totals.set(day, totals.get(day)! + t.profit);
  }
  return [...totals].map(([date, total]) => ({
    date,
    total: (Math.round(total * 100) / 100).toFixed(2),
  }));
}

/**
 * totalTrades counts trades of any status, the other figures just completed ones. Two wins out of
 * three give 0.6667, then 667, then a winRate of 66.7; with none completed it is 0 instead of NaN.
 */
export function profitStats(state: State, userId: number, now: number) {
  const mine = state.trades.filter((t) => t.userId === userId);
  const done = mine.filter((t) => t.status === 'completed');
  const round2 = (n: number) => Math.round(n * 100) / 100;
  return {
    totalProfit: round2(done.reduce((s, t) => s + t.profit, 0)),
    todayProfit: round2(
      done.filter((t) => Date.parse(t.at) >= todayStart(now)).reduce((s, t) => s + t.profit, 0),
    ),
    totalTrades: mine.length,
    winRate: done.length
      ? Math.round((done.filter((t) => t.profit > 0).length / done.length) * 1000) / 10
      : 0,
  };
}

export const tradingActions: Record<string, ActionDef> = {
  'get-trading-history': signedIn(({ state, user, now }, f) => {
    const pageNo = optionalInt(f, 'page', '페이지', { fallback: 1 });
    const limit = optionalInt(f, 'limit', '개수', { max: 100, fallback: 50 });
    // filter makes a new array, so sorting it leaves state.trades in its own order.
    const mine = state.trades
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.at.localeCompare(a.at));
    const { items, pagination } = page(mine, pageNo, limit);
    // The chart takes the whole list, not the page, so paging does not change it.
    return ok({ history: items.map(tradeRecord), profitChart: profitChart(mine, now), pagination });
  }),

  'get-balance': signedIn(({ user }) =>
    ok({
      fee_balance: user.feeBalance,
      usdt_balance: user.usdtBalance,
      exchanges: EXCHANGES.map((e) => ({
        exchange: e.name,
        has_api_key: Boolean(user.apiKeys[e.name]),
      })),
    }),
  ),
};
