// The history screen's calculations: reading trades and profit points, the period filter, the
// statistics and the bar chart's geometry. No React, no formatting.
import { parseLeadingNumber } from '../../core/numbers';
import { koreaDayStart, koreaPeriodStart, readServiceTime } from '../../core/serviceTime';
import { isServiceRecord, shownText } from '../../core/serviceValues';

export type Period = '1d' | '7d' | '30d' | 'all';
export type CoinFilter = 'all' | 'BTC' | 'ETH';

export const PERIODS: readonly { key: Period; button: string; label: string; days: number }[] = [
  { key: '1d', button: '1일', label: '최근 1일', days: 1 },
  { key: '7d', button: '7일', label: '최근 7일', days: 7 },
  { key: '30d', button: '30일', label: '최근 30일', days: 30 },
  { key: 'all', button: '전체', label: '전체 기간', days: 0 },
];

export const COIN_FILTERS: readonly { key: CoinFilter; button: string }[] = [
  { key: 'all', button: '전체' },
  { key: 'BTC', button: 'BTC' },
  { key: 'ETH', button: 'ETH' },
];

export const DEFAULT_PERIOD: Period = '7d';

export function periodLabel(period: Period): string {
  return PERIODS.find((p) => p.key === period)?.label ?? '';
}

/**
 * The first moment of the period: today's Korea midnight minus its days (the service's days, on
 * a device in any zone); null for "all".
 */
export function periodStart(period: Period, now: number): number | null {
  const entry = PERIODS.find((p) => p.key === period);
  if (!entry || entry.days === 0) return null;
  return koreaPeriodStart(now, entry.days);
}

export interface HistoryTrade {
  /** Unique within one answer, for the list; ids may repeat or be missing. */
  key: string;
  id: string;
  coin: string;
  type: string;
  /** NaN when the text does not start with a number. */
  amount: number;
  price: number;
  /** Milliseconds since the epoch; 0 when the record names no readable time. */
  time: number;
  status: string;
  /** The record's own `profit`; null when it carries none that reads as a number. */
  profit: number | null;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const text = (value: unknown): string => shownText(value);

function readNumber(value: unknown): number {
  return isBlank(value) ? 0 : parseLeadingNumber(value);
}

/** The screen's form of one trade record; null for an entry that is not a record. */
export function toHistoryTrade(record: unknown): HistoryTrade | null {
  if (!isServiceRecord(record)) return null;
  const when = isBlank(record.created_at) ? record.timestamp : record.created_at;
  const time = readServiceTime(when);
  return {
    key: text(record.id),
    id: text(record.id),
    coin: text(record.coin_symbol) || text(record.coin) || 'N/A',
    type: text(record.trade_type).toLowerCase() || 'buy',
    amount: readNumber(record.amount),
    price: readNumber(record.price),
    // Unreadable times are treated like missing ones: the start of the epoch.
    time: time ?? 0,
    status: text(record.status).toLowerCase() || 'completed',
    profit: readProfit(record.profit),
  };
}

function readProfit(value: unknown): number | null {
  if (isBlank(value)) return null;
  const n = parseLeadingNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** Every record turned into a trade, in the order received; entries that are not records are skipped. */
export function toTrades(records: readonly unknown[]): HistoryTrade[] {
  const trades: HistoryTrade[] = [];
  for (const record of records) {
    const trade = toHistoryTrade(record);
    if (trade) trades.push(trade);
  }
  return trades;
}

/** The trades newest first, each with a list key unique among them. */
export function sortTrades(trades: readonly HistoryTrade[]): HistoryTrade[] {
  const seen = new Map<string, number>();
  const keyed = trades.map((trade) => {
    const count = seen.get(trade.id) ?? 0;
    seen.set(trade.id, count + 1);
    return count > 0 ? { ...trade, key: `${trade.id}~${count}` } : trade;
  });
  // Stable sort: trades of the same moment keep the service's order.
  return keyed.sort((a, b) => b.time - a.time);
}

/** Every record turned into a trade, newest first; entries that are not records are skipped. */
export function toSortedTrades(records: readonly unknown[]): HistoryTrade[] {
  return sortTrades(toTrades(records));
}

/**
 * How far back the trades read so far reach: `complete` when every page was read; otherwise
 * `oldest`, the oldest readable time among them (the service lists newest first).
 */
export interface Reach {
  complete: boolean;
  oldest: number;
}

export const NOTHING_READ: Reach = { complete: false, oldest: Infinity };

/** The reach of `trades` read so far, `complete` when they are every trade the service holds. */
export function reachOf(trades: readonly HistoryTrade[], complete: boolean): Reach {
  let oldest = Infinity;
  for (const t of trades) if (t.time > 0 && t.time < oldest) oldest = t.time;
  return { complete, oldest };
}

/**
 * Whether the trades read hold every trade from `start` on: all were read, or one of them is
 * older than the start (a trade at the start itself may continue on the next page).
 */
export function covers(reach: Reach, start: number | null): boolean {
  return reach.complete || (start !== null && reach.oldest < start);
}

/**
 * A guess at how many pages reach back before `start`: the pages read so far, scaled by how much
 * of the span back to it they cover (the service lists newest first). Infinity without a start
 * or while no trade read names a time.
 */
export function pagesToReach(
  trades: readonly HistoryTrade[],
  pagesRead: number,
  start: number | null,
  now: number,
): number {
  const { oldest } = reachOf(trades, false);
  const covered = now - oldest;
  if (start === null || !Number.isFinite(covered) || covered <= 0) return Infinity;
  return Math.floor((pagesRead * (now - start)) / covered) + 1;
}

/** "최근 N건 기준" when the trades held do not reach back to the period's start; else null. */
export function coverageNote(reach: Reach, start: number | null, held: number): string | null {
  return held === 0 || covers(reach, start) ? null : `최근 ${held}건 기준`;
}

/** The trades that pass the period and coin filters; the order of `sorted` is kept. */
export function filterTrades(
  sorted: readonly HistoryTrade[],
  start: number | null,
  coin: CoinFilter,
): HistoryTrade[] {
  return sorted.filter(
    (t) => (start === null || t.time >= start) && (coin === 'all' || t.coin === coin),
  );
}

/** A trade's value, amount × price; NaN when either does not read as a number. */
export const tradeValue = (t: HistoryTrade) => t.amount * t.price;

export interface ChartDay {
  /** The `date` text as received. */
  date: string;
  /** Korea midnight of the day. */
  day: number;
  total: number;
}

/** The profit points of the period, oldest first; points without a readable day are dropped. */
export function toChartDays(points: readonly unknown[], start: number | null): ChartDay[] {
  const days: ChartDay[] = [];
  for (const point of points) {
    if (!isServiceRecord(point) || typeof point.date !== 'string') continue;
    const day = koreaDayStart(point.date);
    if (day === null || (start !== null && day < start)) continue;
    const total = parseLeadingNumber(point.total);
    days.push({ date: point.date, day, total: Number.isFinite(total) ? total : 0 });
  }
  return days.sort((a, b) => a.day - b.day);
}

export interface Stats {
  totalTrades: number;
  /** null where the trades give no figure (a coin's trades without their own profit). */
  winRate: number | null;
  totalProfit: number | null;
  averageProfit: number | null;
}

/** Whole percent, halves rounded up. */
const percent = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.floor((100 * part) / whole + 0.5);

const STATUS_WORDS: Readonly<Record<string, string>> = {
  completed: '완료',
  pending: '진행중',
  cancelled: '취소',
};

/** A trade's status word, on its card and in the trade file; an unlisted status reads "취소". */
export function statusWord(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? STATUS_WORDS[status] : '취소';
}

/** Only a completed trade has made its profit: pending and cancelled ones count in no figure. */
export const isCompleted = (t: HistoryTrade) => t.status === 'completed';

/**
 * The period's figures, over its completed trades. Profit comes from the daily profit totals the
 * service reports, since a trade's amount × price is its turnover, not its profit; the win rate
 * is the share of days with a total above 0.
 */
export function calcStats(
  passing: readonly HistoryTrade[],
  days: readonly ChartDay[],
  coin: CoinFilter = 'all',
): Stats {
  const completed = passing.filter(isCompleted);
  if (coin !== 'all') return coinStats(completed);
  const totalTrades = completed.length;
  const totalProfit = days.reduce((sum, d) => sum + d.total, 0);
  return {
    totalTrades,
    winRate: percent(days.filter((d) => d.total > 0).length, days.length),
    totalProfit,
    averageProfit: totalTrades === 0 ? 0 : totalProfit / totalTrades,
  };
}

/**
 * One coin's figures, from its own completed trades' profits: the daily totals cover every coin,
 * so they never stand beside one coin's count. Without a profit on every one there is no figure.
 */
function coinStats(completed: readonly HistoryTrade[]): Stats {
  const totalTrades = completed.length;
  if (completed.some((t) => t.profit === null)) {
    return { totalTrades, winRate: null, totalProfit: null, averageProfit: null };
  }
  const profits = completed.map((t) => t.profit as number);
  const totalProfit = profits.reduce((sum, p) => sum + p, 0);
  return {
    totalTrades,
    winRate: percent(profits.filter((p) => p > 0).length, totalTrades),
    totalProfit,
    averageProfit: totalTrades === 0 ? 0 : totalProfit / totalTrades,
  };
}
