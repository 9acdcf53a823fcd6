/*
 * Renders the history tab against scripted service answers and checks what its chart, figures and
 * trade cards show. Most tests share one set of three trades and three chart days, dated back from
 * the current time so that they fall inside or outside the periods as intended. Queued answers
 * serve successive reads, while held ones freeze a read half way to show what is on the screen
 * meanwhile. A test that expects nothing to change first waits for the request and flushes its
 * answer, since the check would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flushAsync } from '../../test/fakeFetch';
import { offline } from '../../test/answers';
import { driveConnection } from '../../test/connection';
import { answerHeld } from '../../test/heldAnswers';
import { installScreenRig, logs, net, user } from '../../test/screenRig';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { NO_TRADES_YET } from './HistoryScreen';
import { coinButton, comeBack, periodButton, renderTabs } from './historyTestKit';

installScreenRig();

const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Builds the day from the device's local calendar, because `toISOString` would give the UTC day.
 * In a zone nine hours ahead, 05:00 on the 10th is still the 9th in UTC. `getMonth` counts from 0,
 * hence the + 1, and padding turns 5 into "05".
 */
const localDate = (msAgo: number) => {
  const d = new Date(Date.now() - msAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Each trade covers a separate case. The first has no status and counts as completed, the second
 * is pending and inside 7 days, and the third is cancelled and reached only by the longer periods.
 * The third also has an empty `coin_symbol`, so its coin is taken from `coin`.
 */
const TRADES = [
  {
    id: 1,
    coin_symbol: 'BTC',
    trade_type: 'buy',
    amount: '0.01',
    price: '95000',
    created_at: iso(HOUR),
  },
  {
    id: 2,
    coin_symbol: 'ETH',
    trade_type: 'sell',
    amount: '0.5',
    price: '3300',
    created_at: iso(2 * DAY),
    status: 'pending',
  },
  {
    id: 3,
    coin_symbol: '',
    coin: 'DC',
    trade_type: 'buy',
    amount: '10',
    price: '2',
    created_at: iso(20 * DAY),
    status: 'cancelled',
  },
];
/**
 * Oldest day first. The last 7 days add up to 12.5 + 7.5 = 20, the whole list to 15, and the loss
 * is outside the shorter period.
 */
const CHART = [
  { date: localDate(20 * DAY), total: '-5' },
  { date: localDate(2 * DAY), total: '12.5' },
  { date: localDate(0), total: '7.5' },
];
const ANSWER = { json: { status: 'success', data: { history: TRADES, profitChart: CHART } } };

// A chart bar's name: its day or days and the total; a trade card's holds commas.
const CHART_BAR = /^[^,]+ 수익 -?US\$[\d,.]+$/;
/**
 * The space after the coin makes the match end at the whole name, so a button labelled with the
 * coin alone is not found. It gives null when no card matches and throws when several do, so it
 * suits coins with a single card.
 */
const cardTitle = (coin: string) => screen.queryByRole('button', { name: new RegExp(`^${coin} `) });

describe('HistoryScreen', () => {
  it('asks for page 1 of 100 and shows the last 7 days: chart, figures and trades', async () => {
    net.reply('get-trading-history', ANSWER);
    await renderTabs();
    expect(await screen.findByText('수익 차트 (최근 7일)')).toBeOnTheScreen();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    // Comparing the whole list also proves that the answer, which has no paging figures, led to no
    // request for a second page.
    expect(net.requestsFor('get-trading-history').map((r) => r.body)).toEqual([
      { action: 'get-trading-history', page: 1, limit: 100 },
    ]);
    // Two days in the period, both above 0; two passing trades, one of them completed.
    expect(screen.getByText('1건')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toBeOnTheScreen();
    // The same amount twice: the total of 20 and the average, 20 over one completed trade.
    expect(screen.getAllByText('US$20.00')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /수익 US\$/ })).toHaveLength(2);
    expect(cardTitle('ETH')).toBeOnTheScreen();
    expect(cardTitle('deepcoin')).toBeNull();
    // 0.01 at a price of 95000 makes 950.
    expect(screen.getByText('총 US$950.00')).toBeOnTheScreen();
    expect(screen.getByText('진행중')).toBeOnTheScreen();
    expect(logs.text()).toContain('[HistoryScreen] received trades: 3');
  });

  it('"전체" shows every trade newest first, with codes shown as exchange names', async () => {
    net.reply('get-trading-history', ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await user.press(periodButton('전체'));
    expect(screen.getByText('수익 차트 (전체 기간)')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button', { name: /, 총 / });
    // A card's label starts with the coin's shown name, so its first word is enough to check the
    // order.
    expect(cards.map((c) => c.props.accessibilityLabel.split(' ')[0])).toEqual([
      'BTC',
      'ETH',
      'deepcoin',
    ]);
    expect(screen.getByText('10 deepcoin')).toBeOnTheScreen();
    expect(screen.getByText('취소')).toBeOnTheScreen();
    // 3 days, 2 above 0: 67 %; 15 over the one completed trade of three.
    expect(screen.getByText('1건')).toBeOnTheScreen();
    expect(screen.getByText('67%')).toBeOnTheScreen();
    // Total and average again, both 15 because the pending and the cancelled trade do not count in
    // the divisor.
    expect(screen.getAllByText('US$15.00')).toHaveLength(2);

    await user.press(cards[2]);
    expect(await screen.findByRole('header', { name: '상세보기' })).toBeOnTheScreen();
    // The details keep the code "DC" as received, although the card shows "deepcoin". The amount
    // is 10 × 2 = 20.
    expect(screen.getByText('거래 ID: 3\n코인: DC\n타입: buy\n금액: US$20.00')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('filters by coin and keeps the filter when coming back', async () => {
    // Two answers in a row: one for the first load, one for the read on coming back.
    net.reply('get-trading-history', ANSWER, ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await user.press(coinButton('ETH'));
    await waitFor(() => expect(cardTitle('BTC')).toBeNull());
    expect(cardTitle('ETH')).toBeOnTheScreen();
    // Its one trade is pending: listed, but in no figure.
    expect(screen.getByText('0건')).toBeOnTheScreen();
    await comeBack(user);
    await waitFor(() => expect(net.requestsFor('get-trading-history')).toHaveLength(2));
    // The request being sent does not mean its answer has been drawn. Flushing makes sure the
    // filter is checked against the new trades.
    await act(flushAsync);
    expect(cardTitle('BTC')).toBeNull();
    expect(cardTitle('ETH')).toBeOnTheScreen();
  });

  it('coming back after "30일" shows "최근 7일" and fetches again', async () => {
    net.reply('get-trading-history', ANSWER, ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await user.press(periodButton('30일'));
    expect(screen.getByText('수익 차트 (최근 30일)')).toBeOnTheScreen();
    // This trade is 20 days old, so it shows under "30일". Its absence at the end proves that the
    // list, and not just the heading, went back to 7 days.
    expect(cardTitle('deepcoin')).toBeOnTheScreen();
    await comeBack(user);
    expect(await screen.findByText('수익 차트 (최근 7일)')).toBeOnTheScreen();
    expect(screen.getByText('수익 통계 (최근 7일)')).toBeOnTheScreen();
    await waitFor(() => expect(net.requestsFor('get-trading-history')).toHaveLength(2));
    await waitFor(() => expect(cardTitle('deepcoin')).toBeNull());
  });

  it.each([
    ['a failed request', offline()],
    ['a trade list that is not a list', { json: { status: 'success', data: { history: 'x' } } }],
  ])('%s shows the failure and keeps the trades', async (_case, failure) => {
    // The first answer fills the screen and the second fails, so there are trades that the failure
    // could wrongly remove.
    net.reply('get-trading-history', ANSWER, failure);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await comeBack(user);
    expect(await screen.findByRole('header', { name: '오류' })).toBeOnTheScreen();
    expect(screen.getByText('거래 내역을 불러오는데 실패했습니다.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(cardTitle('BTC')).toBeOnTheScreen();
    expect(cardTitle('ETH')).toBeOnTheScreen();
    // A failed read has to end its loading state as well, or the placeholders would stay for good.
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(logs.text()).toContain('[HistoryScreen] fetch failed');
  });

  it.each([
    ['a failed request', offline()],
    ['a refusal', { json: { status: 'error', message: '점검 중' } }],
  ])('%s on the first load never claims there are no trades', async (_case, failure) => {
    net.reply('get-trading-history', failure);
    await renderTabs();
    await waitFor(() => expect(net.requestsFor('get-trading-history')).toHaveLength(1));
    expect(await screen.findByText('표시할 데이터가 없습니다')).toBeOnTheScreen();
    // A read that failed says nothing about the account, so the text for an account without trades
    // must not appear. The neutral empty text of the chart stands instead.
    expect(screen.queryByText(NO_TRADES_YET)).toBeNull();
  });

  it.each([
    ['missing', '', 'US$0.00', '총 US$0.00'],
    ['not a number', 'n/a', '-', '총 -'],
  ])(
    'a trade card with a price text %s (%p) shows %p and %p',
    async (_case, price, shown, total) => {
      // No `trade_type` is given, and the card is still found as "BTC 매수", so a missing type is
      // shown as a buy. An empty price counts as 0, while a text that is no number gives a dash
      // for both price and total.
      const record = { id: 9, coin_symbol: 'BTC', amount: '2', price, created_at: iso(HOUR) };
      // `data` is the list itself here, without a `history` field around it. Both shapes are
      // accepted.
      net.reply('get-trading-history', { json: { status: 'success', data: [record] } });
      await renderTabs();
      const card = await screen.findByRole('button', { name: /^BTC 매수/ });
      expect(within(card).getByText(shown)).toBeOnTheScreen();
      expect(within(card).getByText(total)).toBeOnTheScreen();
      expect(within(card).getByText('2 BTC')).toBeOnTheScreen();
    },
  );

  it('a refusal changes nothing and shows no message', async () => {
    // The second answer arrives but carries an error status. Unlike a request that fails to get
    // through, it opens no message.
    net.reply('get-trading-history', ANSWER, { json: { status: 'error', message: 'no' } });
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await comeBack(user);
    await waitFor(() => expect(net.requestsFor('get-trading-history')).toHaveLength(2));
    await act(flushAsync);
    expect(screen.queryByRole('header', { name: '오류' })).toBeNull();
    expect(cardTitle('BTC')).toBeOnTheScreen();
    // The chart's two bars are checked too, since a refusal could clear them while the cards stay.
    expect(screen.getAllByRole('button', { name: /수익 US\$/ })).toHaveLength(2);
  });

  it.each([
    ['no data', { status: 'success', data: null }],
    ['a bare list', { status: 'success', data: [] }],
    ['an empty history', { status: 'success', data: { history: [] } }],
  ])('%s: no chart data and no trades', async (_case, json) => {
    net.reply('get-trading-history', { json });
    await renderTabs();
    // An account without trades is told so, in place of the empty chart.
    expect(await screen.findByText(NO_TRADES_YET)).toBeOnTheScreen();
    expect(screen.queryByText('표시할 데이터가 없습니다')).toBeNull();
    expect(screen.getByText('0건')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // Total and average. With no trades the average would be 0 divided by 0, so it has to be shown
    // as zero and not as NaN.
    expect(screen.getAllByText('US$0.00')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /, 총 / })).toBeNull();
    expect(screen.queryByRole('header', { name: '오류' })).toBeNull();
  });

  it('shows placeholders while the first load runs', async () => {
    // Held before the render, because the first read starts as soon as the tab is shown.
    const held = net.hold('get-trading-history');
    await renderTabs();
    await held.sent;
    // The chart spinner, four figure bars and five trade cards.
    expect(screen.getAllByLabelText('불러오는 중')).toHaveLength(10);
    held.release(ANSWER);
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('a late answer of an earlier focus does not overwrite the newer one', async () => {
    const first = net.hold('get-trading-history');
    // The hold above takes the first request, so this answer goes to the second. It lists the ETH
    // trade alone, which makes a BTC card the sign that the older answer was drawn.
    net.reply('get-trading-history', {
      json: { status: 'success', data: { history: TRADES.slice(1, 2), profitChart: CHART } },
    });
    await renderTabs();
    await first.sent;
    // Coming back starts a second read while the first is still unanswered.
    await comeBack(user);
    await waitFor(() => expect(cardTitle('ETH')).toBeOnTheScreen());
    first.release(ANSWER);
    await act(flushAsync);
    expect(cardTitle('BTC')).toBeNull();
  });

  it.each([
    ['coming back to the tab', () => comeBack(user)],
    [
      'a pull',
      () =>
        act(async () => screen.getByTestId('history-list').props.refreshControl.props.onRefresh()),
    ],
    [
      'the connection coming back',
      async (connection: (online: boolean) => Promise<void>) => {
        await connection(false);
        await connection(true);
      },
    ],
  ])('%s shows the last figures while the trades are read again', async (_case, reload) => {
    // Set up before the render in each case, although only the reconnect case uses the function it
    // returns. The other two ignore the argument.
    const connection = driveConnection();
    net.reply('get-trading-history', ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    // Held after the first load is drawn, so it catches the second read and keeps the screen in
    // the state between request and answer.
    const held = net.hold('get-trading-history');
    await reload(connection);
    await held.sent;
    // The chart, the figures and the trades of the last read; no card blanks meanwhile.
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(screen.getAllByRole('button', { name: /수익 US\$/ })).toHaveLength(2);
    expect(screen.getByText('1건')).toBeOnTheScreen();
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(cardTitle('BTC')).toBeOnTheScreen();
    // Its answer replaces them: one pending trade, in no figure.
    const newer = { status: 'success', data: { history: [TRADES[1]], profitChart: [] } };
    // The answer has to replace the old figures in full: an empty chart list clears the bars
    // instead of leaving the earlier ones.
    await answerHeld([held, { json: newer }]);
    expect(cardTitle('BTC')).toBeNull();
    expect(cardTitle('ETH')).toBeOnTheScreen();
    expect(screen.getByText('0건')).toBeOnTheScreen();
    expect(screen.getByText('표시할 데이터가 없습니다')).toBeOnTheScreen();
  });

  it("shows each completed trade's realised profit, signed and coloured; others only their status", async () => {
    // The id sets the coin's name, so each card can be found as C1 to C6, and also the age in
    // hours. `profit` is untyped because the cases mix texts, a number and a missing value.
    const trade = (id: number, status: string, profit: unknown) => ({
      id,
      coin_symbol: `C${id}`,
      amount: '1',
      price: '10',
      created_at: iso(id * HOUR),
      status,
      profit,
    });
    const history = [
      trade(1, 'completed', '12.345'),
      trade(2, 'completed', -3),
      trade(3, 'completed', '0.001'),
      trade(4, 'completed', undefined),
      trade(5, 'pending', '8'),
      trade(6, 'cancelled', '-4'),
    ];
    net.reply('get-trading-history', { json: { status: 'success', data: { history } } });
    await renderTabs();
    await waitFor(() => expect(cardTitle('C1')).toBeOnTheScreen());
    const label = (coin: string) => cardTitle(coin)?.props.accessibilityLabel as string;
    expect(label('C1')).toMatch(/, 실현 수익 \+US\$12\.35$/);
    expect(label('C2')).toMatch(/, 실현 수익 -US\$3\.00$/);
    // 0.001 rounds to 0.00 and is shown without a plus sign: the sign follows the amount as
    // displayed, not the raw value. Its colour, checked below, is the neutral one for the same
    // reason.
    expect(label('C3')).toMatch(/, 실현 수익 US\$0\.00$/);
    // C4 is completed but has no profit, so the line is left out instead of showing zero. C5 and
    // C6 do have one, but their status hides it.
    expect(label('C4')).not.toContain('실현 수익');
    expect(label('C5')).not.toContain('실현 수익');
    expect(label('C6')).not.toContain('실현 수익');
    expect(screen.getAllByText('실현 수익')).toHaveLength(3);
    expect(screen.queryByText('+US$8.00')).toBeNull();
    expect(screen.queryByText('-US$4.00')).toBeNull();
    const colour = (coin: string, text: string) =>
      StyleSheet.flatten(within(cardTitle(coin)!).getByText(text).props.style)?.color;
    expect(colour('C1', '+US$12.35')).toBe(TEXT_ON_CARD.success);
    expect(colour('C2', '-US$3.00')).toBe(TEXT_ON_CARD.error);
    expect(colour('C3', 'US$0.00')).toBe(TEXT_ON_CARD.secondary);
  });

  // The test renderer computes no layout, so the chart learns its width only through this event.
  // Without it, tests would see the chart as it is before measuring.
  const layChartOut = (width: number) =>
    fireEvent(screen.getByTestId('profit-chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 196 } },
    });
  // Merges nested style arrays into one object, so that single values such as `top` or `width` can
  // be read.
  const drawn = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
  // The button is the area to tap; the element inside it is the bar as painted. Size and colour
  // checks need the inner one.
  const barOf = (name: RegExp) =>
    drawn(within(screen.getByRole('button', { name })).getByTestId('chart-bar'));

  it('draws a loss day below the zero line, sized like a gain on the same scale', async () => {
    net.reply('get-trading-history', ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    // The loss day is 20 days back, so it is in the chart only for a long enough period.
    await user.press(periodButton('전체'));
    await layChartOut(334);
    const zero = drawn(screen.getByTestId('chart-zero-line')).top as number;
    const loss = barOf(/수익 -US\$5\.00$/);
    const gain = barOf(/수익 US\$12\.50$/);
    // `top` grows downwards: the loss hangs from the zero line by its top edge, while the gain
    // stands on it with top plus height.
    expect(loss.top).toBeCloseTo(zero);
    expect((gain.top as number) + (gain.height as number)).toBeCloseTo(zero);
    // -5 against 12.5: the same units per dollar.
    expect((loss.height as number) / (gain.height as number)).toBeCloseTo(5 / 12.5);
    expect(loss.backgroundColor).not.toBe(gain.backgroundColor);
  });

  it('fits 30 days into the width as weekly bars, each a tap target of 24 units or more', async () => {
    // Runs from 29 days back to today, oldest first, with a loss on every third day so that the
    // weeks mix gains and losses.
    const month = Array.from({ length: 30 }, (_, i) => ({
      date: localDate((29 - i) * DAY),
      total: i % 3 === 0 ? '-2' : '4',
    }));
    net.reply('get-trading-history', {
      json: { status: 'success', data: { history: TRADES, profitChart: month } },
    });
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    await user.press(periodButton('30일'));
    // Before the width is known there is one bar per day. Grouping into weeks starts with the
    // layout event below.
    expect(screen.getAllByRole('button', { name: CHART_BAR })).toHaveLength(30);
    await layChartOut(334);
    const bars = screen.getAllByRole('button', { name: CHART_BAR });
    // Thirty days touch five calendar weeks at least (four full weeks are 28 days) and six at
    // most, for example 1 + 28 + 1. Which it is depends on the weekday the test runs on, hence a
    // range.
    expect(bars.length).toBeGreaterThanOrEqual(5);
    expect(bars.length).toBeLessThanOrEqual(6);
    for (const bar of bars) {
      // A week of the period's edge may hold one day only.
      expect(bar.props.accessibilityLabel).toMatch(/^\d+월 \d+일(~\d+월 \d+일)? 수익 -?US\$/);
      // Measured on the button, not on the painted bar, because the button is what a finger has to
      // hit.
      expect(drawn(bar).width).toBeGreaterThanOrEqual(24);
    }
    // The first bar's tooltip names its days (a week of one day: its date as received).
    await user.press(bars[0]);
    expect(
      screen.getByText(new RegExp(`^(${month[0].date}|\\d+/\\d+ ~ \\d+/\\d+)$`)),
    ).toBeOnTheScreen();
  });

  it("with a coin chosen shows that coin's daily profit, or says it shows all coins", async () => {
    // Both BTC trades carry a profit, but one of the two ETH trades does not. That single gap is
    // enough to make ETH fall back to the chart of all coins.
    const withProfit = [
      { ...TRADES[0], profit: '3.25' },
      { ...TRADES[0], id: 9, created_at: iso(2 * HOUR), profit: '-1' },
      { ...TRADES[1], profit: '8' },
      { id: 4, coin_symbol: 'ETH', amount: '1', price: '1', created_at: iso(3 * HOUR) },
    ];
    net.reply('get-trading-history', {
      json: { status: 'success', data: { history: withProfit, profitChart: CHART } },
    });
    await renderTabs();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^ETH / })).toHaveLength(2));
    await user.press(coinButton('BTC'));
    expect(screen.getByText('수익 차트 (최근 7일 · BTC)')).toBeOnTheScreen();
    // Cuts off the day and keeps the amount, so the expected values do not depend on the date of
    // the run.
    const names = () =>
      screen
        .getAllByRole('button', { name: CHART_BAR })
        .map((b) => b.props.accessibilityLabel.split(' 수익 ')[1]);
    // Two days of the service's chart in the period; BTC made 3.25 - 1 today, nothing before.
    expect(names()).toEqual(['US$0.00', 'US$2.25']);
    // An ETH trade without a profit: the chart can only show every coin, and says so.
    await user.press(coinButton('ETH'));
    expect(screen.getByText('수익 차트 (최근 7일 · 전체 코인)')).toBeOnTheScreen();
    // These are the service's own totals for the two days, not the 8 that the one ETH trade with a
    // profit would give.
    expect(names()).toEqual(['US$12.50', 'US$7.50']);
  });

  it('tapping a bar shows its date and total, and the tooltip follows the period', async () => {
    net.reply('get-trading-history', ANSWER);
    await renderTabs();
    await waitFor(() => expect(cardTitle('BTC')).toBeOnTheScreen());
    const bars = screen.getAllByRole('button', { name: /수익 US\$/ });
    // Under 7 days the bars are the day two days ago and today, so index 1 is today, the last
    // entry of `CHART`.
    await user.press(bars[1]);
    expect(screen.getByText(CHART[2].date)).toBeOnTheScreen();
    expect(screen.getByText('US$7.50')).toBeOnTheScreen();
    // Under "1일" only today is left: index 1 names no point, so the tooltip hides.
    await user.press(periodButton('1일'));
    expect(screen.queryByText(CHART[2].date)).toBeNull();
    // The choice is kept as an index and survives the period in which it names no bar. With all
    // three days back, it points to the middle one.
    await user.press(periodButton('전체'));
    // Index 1 now belongs to the day two days ago.
    expect(screen.getByText(CHART[1].date)).toBeOnTheScreen();
  });
});
