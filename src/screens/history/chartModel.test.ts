/*
 * Checks the chart's arithmetic without rendering anything, along the path the data takes on
 * screen: totals become days, days become bars, bars become boxes, and a chosen box becomes a
 * tooltip position. The fixtures pass through toChartDays and toHistoryTrade, so a change in how
 * those read dates, statuses or profits can fail tests here too. Most layout cases use a width of
 * 334, which leaves 310 for the columns after a margin of 12 on either side. Dates are built and
 * read in UTC, so the results do not depend on the machine's time zone.
 */
import {
  CHART_MARGIN,
  MIN_TAP_WIDTH,
  PLOT_TOP,
  chartBars,
  chartGeometry,
  coinChartDays,
  columnsThatFit,
  labelStep,
  selectBar,
  tooltipLeft,
} from './chartModel';
import { toChartDays, toHistoryTrade, type HistoryTrade } from './historyModel';

// The service's days are Korea's (UTC+9), whatever the device's zone.
const korea = (y: number, mo: number, d: number, h = 0) => Date.UTC(y, mo - 1, d, h - 9);
/**
 * Pads to two digits, so 3 gives "03" as the date keys need.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** `count` days of totals from 2024-03-01 (a Friday) on. */
function daysFrom(totals: number[], y = 2024, mo = 3) {
  // The null start sets no lower limit, so the given days are all kept.
  return toChartDays(
    totals.map((total, i) => {
      // Days past the month's end roll over: from 1 March, i = 30 is 31 March and i = 31 is 1
      // April. This lets one call span months or years.
      const d = new Date(Date.UTC(y, mo - 1, 1 + i));
      const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
      return { date, total };
    }),
    null,
  );
}

/**
 * The time doubles as the id, so use distinct times within a test. `profit` is unknown on purpose,
 * since cases pass strings, numbers and undefined. The `!` holds only while these fields are
 * enough for toHistoryTrade to return a trade.
 */
const trade = (coin: string, at: string, profit: unknown, status = 'completed'): HistoryTrade =>
  toHistoryTrade({
    id: at,
    coin_symbol: coin,
    amount: '1',
    price: '1',
    created_at: at,
    status,
    profit,
  })!;

describe('coinChartDays', () => {
  const allCoins = daysFrom([10, -4, 6]);

  // No trades are passed, so these totals can have come only from the service's days.
  it('gives the service totals for all coins', () => {
    expect(coinChartDays(allCoins, [], 'all')).toEqual(allCoins);
  });

  it("sums one coin's completed profits per Korea day, on the same days", () => {
    // 1 March sums to 2.5 - 1 = 1.5. 2 March has just a pending and a cancelled trade, yet stays
    // in the result as 0, so the coin's chart keeps the same days as the all-coin one.
    const passing = [
      trade('BTC', '2024-03-01 09:00:00', '2.5'),
      // 23:30 Korea time is still 1 March.
      trade('BTC', '2024-03-01 23:30:00', -1),
      trade('BTC', '2024-03-03 10:00:00', '4'),
      trade('BTC', '2024-03-02 10:00:00', '99', 'pending'),
      trade('BTC', '2024-03-02 11:00:00', '-99', 'cancelled'),
    ];
    expect(coinChartDays(allCoins, passing, 'BTC')?.map((d) => [d.date, d.total])).toEqual([
      ['2024-03-01', 1.5],
      ['2024-03-02', 0],
      ['2024-03-03', 4],
    ]);
  });

  it('adds a day of the coin that the service totals lack', () => {
    // The service's days end on 3 March; the coin's 5 March has to be added, and in date order,
    // since the test looks for it last.
    const passing = [trade('ETH', '2024-03-05 10:00:00', 3)];
    expect(coinChartDays(allCoins, passing, 'ETH')?.at(-1)).toMatchObject({
      date: '2024-03-05',
      total: 3,
    });
  });

  // The two outcomes must stay apart, because the screen replaces null with the all-coin days but
  // shows an empty array as no data.
  it.each([
    ['a completed trade without a profit', [trade('BTC', '2024-03-01 09:00:00', undefined)], null],
    ['no completed trade', [trade('BTC', '2024-03-01 09:00:00', 5, 'pending')], []],
  ])('%s gives %p', (_case, passing, days) => {
    expect(coinChartDays(allCoins, passing, 'BTC')).toEqual(days);
  });
});

describe('chartBars', () => {
  it('keeps the days while they fit, and before the width is known', () => {
    const week = daysFrom([1, 2, 3, 4, 5, 6, 7]);
    expect(chartBars(week, 334).map((b) => b.label)).toEqual([
      '3/1',
      '3/2',
      '3/3',
      '3/4',
      '3/5',
      '3/6',
      '3/7',
    ]);
    // Width 0 is what the chart has before its first layout; grouping then would rest on no real
    // measurement.
    expect(chartBars(daysFrom(Array(30).fill(1)), 0)).toHaveLength(30);
    expect(chartBars(week, 334)[0]).toMatchObject({
      spoken: '3월 1일',
      heading: '2024-03-01',
      total: 1,
    });
  });

  it('groups 30 days into weeks from Monday on a phone, with their sums', () => {
    // Fifteen days of 3 and fifteen of -1, starting with 3, so a bar's sum shows which days went
    // into it.
    const totals = Array.from({ length: 30 }, (_, i): number => (i % 2 === 0 ? 3 : -1));
    const bars = chartBars(daysFrom(totals), 334);
    // 1 March 2024 is a Friday: a first week of three days, then four from Monday, then two.
    expect(bars.map((b) => b.label)).toEqual(['3/1~', '3/4~', '3/11~', '3/18~', '3/25~']);
    // The first bar holds 1 to 3 March, a part week, because groups break on Mondays and not every
    // seven days from the start.
    expect(bars[0]).toMatchObject({
      spoken: '3월 1일~3월 3일',
      heading: '3/1 ~ 3/3',
      total: 3 - 1 + 3,
    });
    // Both sides come to 45 - 15 = 30, so no day is lost or counted twice between groups.
    expect(bars.map((b) => b.total).reduce((a, b) => a + b)).toBe(totals.reduce((a, b) => a + b));
    expect(bars.length).toBeLessThanOrEqual(columnsThatFit(334));
  });

  it('groups into months when the weeks do not fit, and into runs of months beyond', () => {
    // 91 days from 1 March end on 30 May: 31 + 30 + 30. As Monday weeks they would need 14 bars,
    // too many for this width, hence three months.
    const ninety = chartBars(daysFrom(Array(91).fill(1)), 334);
    expect(ninety.map((b) => [b.label, b.spoken, b.heading, b.total])).toEqual([
      ['3월', '2024년 3월', '2024년 3월', 31],
      ['4월', '2024년 4월', '2024년 4월', 30],
      ['5월', '2024년 5월', '2024년 5월', 30],
    ]);
    // On a wide screen the same days fit as weeks.
    expect(chartBars(daysFrom(Array(91).fill(1)), 510).every((b) => b.label.endsWith('~'))).toBe(
      true,
    );
    // 24 months in 12 columns: runs of two.
    const twoYears = chartBars(daysFrom(Array(731).fill(1), 2023, 1), 334);
    expect(twoYears.length).toBeLessThanOrEqual(columnsThatFit(334));
    expect(twoYears[0]).toMatchObject({ label: '1월~', spoken: '2023년 1월~2023년 2월' });
  });
});

describe('chartGeometry', () => {
  // The same height the chart draws at; `bottom` and `plot` are derived from the model's
  // constants, so the expected values follow if those change.
  const H = 180;
  const bottom = H - CHART_MARGIN;
  const plot = bottom - PLOT_TOP;

  it('draws gains above the zero line and losses below it, on one scale', () => {
    // The scale spans 10 down to -5, 15 in all, so the zero line lies two thirds of the way down
    // the plot and the gain is twice as tall as the loss.
    const { zeroY, boxes } = chartGeometry([10, -5, 0], 334, H);
    expect(zeroY).toBeCloseTo(PLOT_TOP + (plot * 10) / 15);
    // The gain ends on the line, the loss starts there; both in proportion to their totals.
    expect(boxes[0].top + boxes[0].height).toBeCloseTo(zeroY);
    expect(boxes[1].top).toBeCloseTo(zeroY);
    expect(boxes[0].height / boxes[1].height).toBeCloseTo(2);
    expect(boxes[0].height + boxes[1].height).toBeCloseTo(plot);
    expect(boxes[2].height).toBe(0);
  });

  // Zero belongs to the scale even when no total crosses it, which pins the line to an edge. With
  // [0, 0] the range is nothing, and the line must still land at a finite place.
  it.each([
    ['all losses: the line at the top', [-2, -8], PLOT_TOP],
    ['all gains: the line at the bottom', [2, 8], bottom],
    ['nothing made: the line at the bottom', [0, 0], bottom],
  ])('%s', (_case, totals, zeroY) => {
    expect(chartGeometry(totals, 334, H).zeroY).toBeCloseTo(zeroY);
  });

  it('keeps a tiny day visible and every column a tap target across the width', () => {
    // On a scale of about 1000, a loss of 0.01 would be far thinner than a pixel, so it is raised
    // to 2. The columns share 334 - 24 = 310 evenly, and a bar is 8 narrower than its column.
    const { boxes } = chartGeometry([1000, -0.01, 3], 334, H);
    expect(boxes[1].height).toBe(2);
    expect(boxes.map((b) => b.width)).toEqual([310 / 3, 310 / 3, 310 / 3]);
    expect(boxes[2].left + boxes[2].width).toBeCloseTo(334 - CHART_MARGIN);
    expect(boxes[0].barWidth).toBeCloseTo(310 / 3 - 8);
  });

  it('keeps grouped bars at least MIN_TAP_WIDTH wide', () => {
    // Different widths can lead to different groupings of the same days; the minimum has to hold
    // for whichever is chosen.
    for (const width of [300, 334, 510]) {
      const bars = chartBars(daysFrom(Array(91).fill(1)), width);
      const { boxes } = chartGeometry(
        bars.map((b) => b.total),
        width,
        H,
      );
      expect(Math.min(...boxes.map((b) => b.width))).toBeGreaterThanOrEqual(MIN_TAP_WIDTH);
    }
  });

  it('puts the tooltip above a gain and above the zero line for a loss', () => {
    // Two columns of 155 put the centres at 12 + 77.5 = 89.5 and 244.5. The loss's tooltip is
    // placed 36 above the zero line, where its bar starts, and not by where the bar ends.
    const geometry = chartGeometry([10, -5], 334, H);
    expect(selectBar(0, geometry)).toEqual({ index: 0, x: 12 + 155 / 2, y: 0 });
    expect(selectBar(1, geometry)).toEqual({
      index: 1,
      x: 12 + 155 + 155 / 2,
      y: geometry.zeroY - 36,
    });
  });
});

// Centring takes 60 off x: 150 gives 90. 20 would give -40 and is held at 8; 310 would give 250
// and is held at 200. At width 100 both limits cannot be met, and the left one wins.
describe('tooltip and labels', () => {
  it.each([
    ['centred on the bar', 150, 320, 90],
    ['clamped at the left edge', 20, 320, 8],
    ['clamped at the right edge', 310, 320, 200],
    ['a chart narrower than the tooltip', 50, 100, 8],
  ])('tooltip %s', (_case, x, width, left) => {
    expect(tooltipLeft(x, width)).toBe(left);
  });

  // A column of 24 is too narrow for one label, so every second bar gets one. Width 0 must still
  // give 1, because the chart divides by the step when it picks the bars to label.
  it.each([
    [77, 1],
    [24, 2],
    [0, 1],
  ])('with columns %p wide every %p-th bar is labelled', (column, step) => {
    expect(labelStep(column)).toBe(step);
  });
});

// Korea-day reading is what the days hang on; keep one check of it here.
it('reads a day key as its Korea midnight', () => {
  // Korea's midnight on 1 March is 15:00 UTC on 29 February, so a day read as UTC midnight would
  // be nine hours off and fail here.
  expect(daysFrom([1])[0].day).toBe(korea(2024, 3, 1));
});
