// The profit chart's bars: a coin's own daily profit, days grouped into weeks or months when the
// chart is too narrow to tap them one by one, and the geometry around a zero line (gains above
// it, losses below it, on one scale). No React, no drawing.
import { koreaDayKey, koreaDayStart, koreaFields, koreaMonthStart } from '../../core/serviceTime';
import { formatDayLabel, formatDayLong } from '../dates';
import { isCompleted, type ChartDay, type CoinFilter, type HistoryTrade } from './historyModel';

const DAY_MS = 86_400_000;

/** One bar: a day, or a group of days. */
export interface ChartBar {
  /** The first and last day shown in it (Korea midnights). */
  first: number;
  last: number;
  /** Under the bar: "1/5", a week "1/5~", a month "1월". */
  label: string;
  /** Read aloud, without commas: "1월 5일", "1월 5일~1월 11일", "2024년 1월". */
  spoken: string;
  /** The tooltip's heading: the day's date as received; "3/4 ~ 3/10" or "2024년 3월" for a group. */
  heading: string;
  total: number;
}

/**
 * The chart's days for the coin filter. All coins: the service's daily totals. One coin: the
 * profits of its completed trades summed per Korea day, on the same days (its other days 0),
 * none when it has no completed trade; null when one of them carries no profit, so the chart
 * can only show all coins.
 */
export function coinChartDays(
  allCoins: readonly ChartDay[],
  passing: readonly HistoryTrade[],
  coin: CoinFilter,
): ChartDay[] | null {
  if (coin === 'all') return [...allCoins];
  const completed = passing.filter(isCompleted);
  if (completed.some((t) => t.profit === null)) return null;
  if (completed.length === 0) return [];
  const totals = new Map<string, number>(allCoins.map((d) => [d.date, 0]));
  for (const t of completed) {
    if (t.time <= 0) continue;
    const key = koreaDayKey(t.time);
    totals.set(key, (totals.get(key) ?? 0) + (t.profit as number));
  }
  const days: ChartDay[] = [];
  for (const [date, total] of totals) {
    const day = koreaDayStart(date);
    if (day !== null) days.push({ date, day, total });
  }
  return days.sort((a, b) => a.day - b.day);
}

// Geometry, in layout units.
export const CHART_MARGIN = 12;
export const BAR_GAP = 8;
/** A bar's column is its tap target: never narrower than this while days can be grouped. */
export const MIN_TAP_WIDTH = 24;
/** A day that made or lost anything still shows this tall. */
export const MIN_BAR_HEIGHT = 2;
export const PLOT_TOP = 8;
export const TOOLTIP_MIN_WIDTH = 120;
export const TOOLTIP_RISE = 36;

/** How many columns of at least MIN_TAP_WIDTH fit into a chart `width` wide. */
export function columnsThatFit(width: number): number {
  return Math.max(1, Math.floor((width - 2 * CHART_MARGIN) / MIN_TAP_WIDTH));
}

const dayBar = (d: ChartDay): ChartBar => ({
  first: d.day,
  last: d.day,
  label: formatDayLabel(d.day),
  spoken: formatDayLong(d.day),
  heading: d.date,
  total: d.total,
});

/** Monday 00:00 (Korea) of the week that holds the Korea day `day`. */
function weekStart(day: number): number {
  const { year, month, day: date } = koreaFields(day);
  // 1970-01-01 was a Thursday; Monday counts as the week's first day.
  const weekday = (Math.floor(Date.UTC(year, month - 1, date) / DAY_MS) + 3) % 7;
  return day - weekday * DAY_MS;
}

function groupBy(
  days: readonly ChartDay[],
  keyOf: (day: number) => number,
  name: (first: ChartDay, last: ChartDay) => Pick<ChartBar, 'label' | 'spoken' | 'heading'>,
): ChartBar[] {
  const bars: ChartBar[] = [];
  let group: ChartDay[] = [];
  const close = () => {
    if (group.length === 0) return;
    const first = group[0];
    const last = group[group.length - 1];
    bars.push({
      first: first.day,
      last: last.day,
      ...name(first, last),
      total: group.reduce((sum, d) => sum + d.total, 0),
    });
    group = [];
  };
  for (const d of days) {
    if (group.length > 0 && keyOf(group[0].day) !== keyOf(d.day)) close();
    group.push(d);
  }
  close();
  return bars;
}

const monthName = (day: number) => `${koreaFields(day).month}월`;
const monthLong = (day: number) => `${koreaFields(day).year}년 ${monthName(day)}`;

/**
 * The bars for `days` (oldest first) in a chart `width` wide: one a day while they fit at least
 * MIN_TAP_WIDTH wide, else one a week (Monday first), else one a month, else runs of months. A
 * width not yet measured (0) keeps the days.
 */
export function chartBars(days: readonly ChartDay[], width: number): ChartBar[] {
  const fit = columnsThatFit(width);
  if (width <= 0 || days.length <= fit) return days.map(dayBar);
  const spanned = (first: ChartDay, last: ChartDay) =>
    first === last
      ? formatDayLong(first.day)
      : `${formatDayLong(first.day)}~${formatDayLong(last.day)}`;
  const weeks = groupBy(days, weekStart, (first, last) => ({
    label: `${formatDayLabel(first.day)}~`,
    spoken: spanned(first, last),
    heading:
      first === last ? first.date : `${formatDayLabel(first.day)} ~ ${formatDayLabel(last.day)}`,
  }));
  if (weeks.length <= fit) return weeks;
  const months = groupBy(days, koreaMonthStart, (first) => ({
    label: monthName(first.day),
    spoken: monthLong(first.day),
    heading: monthLong(first.day),
  }));
  if (months.length <= fit) return months;
  // Years of history: runs of as many months as it takes to fit.
  const run = Math.ceil(months.length / fit);
  const monthIndex = (day: number) => {
    const { year, month } = koreaFields(day);
    return Math.floor((year * 12 + month - 1) / run);
  };
  return groupBy(days, monthIndex, (first, last) => ({
    label: `${monthName(first.day)}~`,
    spoken: `${monthLong(first.day)}~${monthLong(last.day)}`,
    heading: `${monthLong(first.day)}~${monthName(last.day)}`,
  }));
}

/** Where one bar sits: its column (the tap target) and the drawn bar inside it. */
export interface BarBox {
  left: number;
  width: number;
  barLeft: number;
  barWidth: number;
  top: number;
  height: number;
}

export interface ChartGeometry {
  /** The zero line's y. */
  zeroY: number;
  boxes: BarBox[];
}

/**
 * Columns of equal width across the chart (12 units of margin at each side); bars 8 units
 * narrower than their column. One scale for gains and losses: the zero line lies where the
 * largest gain and the largest loss both fit, gains rise from it and losses hang below it.
 */
export function chartGeometry(
  totals: readonly number[],
  width: number,
  height: number,
): ChartGeometry {
  const bottom = height - CHART_MARGIN;
  const plot = Math.max(0, bottom - PLOT_TOP);
  const most = totals.reduce((m, t) => Math.max(m, t), 0);
  const least = totals.reduce((m, t) => Math.min(m, t), 0);
  const span = most - least;
  const zeroY = span > 0 ? PLOT_TOP + (plot * most) / span : bottom;
  const column = totals.length > 0 ? Math.max(0, width - 2 * CHART_MARGIN) / totals.length : 0;
  const barWidth = Math.max(2, column - BAR_GAP);
  const boxes = totals.map((total, i) => {
    const left = CHART_MARGIN + i * column;
    const size =
      span > 0 && total !== 0 ? Math.max(MIN_BAR_HEIGHT, (Math.abs(total) / span) * plot) : 0;
    return {
      left,
      width: column,
      barLeft: left + (column - barWidth) / 2,
      barWidth,
      top: total > 0 ? zeroY - size : zeroY,
      height: size,
    };
  });
  return { zeroY, boxes };
}

export interface Selection {
  index: number;
  x: number;
  y: number;
}

/** The selection a tap on bar `index` makes: its centre, and the tooltip above its top end. */
export function selectBar(index: number, geometry: ChartGeometry): Selection {
  const box = geometry.boxes[index];
  const x = box.left + box.width / 2;
  return { index, x, y: Math.max(0, Math.min(box.top, geometry.zeroY) - TOOLTIP_RISE) };
}

/** The tooltip's left edge: centred on the bar, kept 8 units inside the left edge and within the chart. */
export function tooltipLeft(x: number, width: number): number {
  return Math.max(8, Math.min(x - TOOLTIP_MIN_WIDTH / 2, width - TOOLTIP_MIN_WIDTH));
}

/** Every how many bars a label fits without running into its neighbour. */
export function labelStep(column: number, labelWidth = 32): number {
  return column <= 0 ? 1 : Math.max(1, Math.ceil(labelWidth / column));
}
