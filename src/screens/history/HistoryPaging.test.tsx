// The history's figures over every page of the period: paging, its bound, cancellation, and the
// figures of one coin.
import { koreaPeriodStart } from '../../core/serviceTime';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { offline } from '../../test/answers';
import {
  flushAsync,
  type FakeAnswer,
  type HeldAnswer,
  type RecordedRequest,
} from '../../test/fakeFetch';
import { useAuth } from '../../core/AuthProvider';
import { driveConnection } from '../../test/connection';
import { answerHeld, answerUntilSent, type Reply } from '../../test/heldAnswers';
import { installScreenRig, net, user } from '../../test/screenRig';
import { pressTab } from '../../test/tabHarness';
import { ActionButton } from '../../ui/ActionButton';
import { HistoryScreen } from './HistoryScreen';
import { coinButton, periodButton, renderTabs } from './historyTestKit';

installScreenRig();

const HOUR = 3600_000;
const LIMIT = 100;

interface Trade {
  id: number;
  coin_symbol: string;
  amount: string;
  price: string;
  created_at: string;
  profit?: number;
}

/** `count` trades, newest first, one every `everyHours` hours back from now. */
function trades(count: number, everyHours = 6, extra: (i: number) => Partial<Trade> = () => ({})) {
  // The clock is read once, so the gaps between trades are exact, and the first trade is already
  // one step back instead of at the present moment. The result of `extra` is spread last and
  // overrides a default field of the same name.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    coin_symbol: i % 2 === 0 ? 'BTC' : 'ETH',
    amount: '1',
    price: '10',
    created_at: new Date(now - (i + 1) * everyHours * HOUR).toISOString(),
    ...extra(i),
  }));
}

/** The service's page `page` of `all`, with its paging figures (`announced` pages, if given). */
function pageOf(all: readonly unknown[], page: number, announced?: number): FakeAnswer {
  // Rounds up, so 250 trades make 3 pages (100, 100, 50), and an empty list still counts as one
  // page. `announced` replaces that figure, which lets a test promise more pages than `all` can
  // fill.
  const totalPages = announced ?? Math.max(1, Math.ceil(all.length / LIMIT));
  return {
    json: {
      status: 'success',
      data: {
        history: all.slice((page - 1) * LIMIT, page * LIMIT),
        profitChart: [],
        pagination: { page, limit: LIMIT, total: all.length, total_pages: totalPages },
      },
    },
  };
}

/**
 * The page number is read out of the request body. A request without one gives NaN, which equals
 * no page number a test expects.
 */
const pageNo = (r: RecordedRequest) => Number(r.body?.page);
/**
 * Lists page numbers in the order the requests were recorded. A held request is in it before its
 * answer exists, so the list shows what was asked for, not what came back.
 */
const pagesAsked = () => net.requestsFor('get-trading-history').map(pageNo);
function serve(all: readonly unknown[], announced?: number) {
  // The answer is worked out per request from the page asked for, so asking for a page a second
  // time gives the same slice again.
  net.replyAlways('get-trading-history', (r) => pageOf(all, pageNo(r), announced));
}

/**
 * A function, because the panel has to be looked up again after each redraw. Queries through it
 * leave out the spinners and texts of the chart and the trade cards.
 */
const stats = () => within(screen.getByLabelText('수익 통계'));
/**
 * Gives undefined instead of throwing while no card is drawn, which lets `waitFor` poll it with
 * `toBeDefined`.
 */
const firstCard = () => screen.queryAllByRole('button', { name: /, 총 / })[0];

/** Trades of `list` at or after the start of a period of `days` days (Korea midnight back). */
function inPeriod(list: readonly Trade[], days: number | null) {
  if (days === null) return list.length;
  // The period starts at a midnight, not at a whole number of days before now. The number of
  // trades in it therefore varies with the hour the test runs at, and the expected count is
  // computed here instead of written as a fixed number.
  const start = koreaPeriodStart(Date.now(), days);
  return list.filter((t) => Date.parse(t.created_at) >= start).length;
}

/** Holds the next `count` history requests; each resolves with its request once sent. */
const holdNext = (count: number) =>
  Array.from({ length: count }, () => net.hold('get-trading-history'));

/** The held `later` pages answered as pages 2, 3, … of `all`. */
const laterPages = (later: readonly HeldAnswer[], all: readonly unknown[]): Reply[] =>
  later.map((h, i) => [h, pageOf(all, i + 2)]);

/**
 * Chooses "전체" over `all` once page 1 is drawn: it reads on from page 2, and pages 2 to 5 are
 * held once they have been sent.
 */
async function readAllWithPagesHeld(all: readonly unknown[]) {
  // The holds must be in place before the press below, because the press is what sends the
  // requests they catch.
  const later = holdNext(4);
  await user.press(periodButton('전체'));
  // All four requests go out while none of them has an answer, so this wait ends only if the
  // screen asks for several pages at once. Reading them strictly one after another would leave it
  // hanging at page 2.
  const sent = await act(() => Promise.all(later.map((h) => h.sent)));
  /** Answers the held pages late and lets their answers run through. */
  const answerLate = () => answerHeld(...laterPages(later, all));
  // `sent` carries the recorded requests, for their page numbers and abort signals. `answerLate`
  // is handed over uncalled, so that a test can first do what should make the answers unwanted.
  return { sent, answerLate };
}

// The history with a log-out button on the same screen, so it keeps its focus.
function HistoryWithLogOut() {
  const { logout } = useAuth();
  return (
    <>
      <ActionButton title="로그아웃" onPress={() => void logout()} />
      <HistoryScreen />
    </>
  );
}

describe('history paging', () => {
  // 900 trades six hours apart: each page of 100 reaches back 25 days more.
  const ALL = trades(900);

  // `lastAsked` is the highest page number expected. Nine pages of 100 hold all 900 trades, so
  // "전체" ends at page 9.
  it.each([
    { period: '7일', days: 7, lastAsked: 1 },
    // Page 1 covers 25 days: only page 2 looks needed, and it holds the 30th day back.
    { period: '30일', days: 30, lastAsked: 2 },
    { period: '전체', days: null, lastAsked: 9 },
  ])(
    '"$period" reads the pages down to its start and counts every trade of it',
    async ({ period, days, lastAsked }) => {
      serve(ALL);
      await renderTabs();
      await waitFor(() => expect(firstCard()).toBeDefined());
      // "7일" is the period the screen opens with, so that case needs no press.
      if (period !== '7일') await user.press(periodButton(period));
      const count = `${inPeriod(ALL, days)}건`;
      await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
      // The maximum is compared rather than the last entry, so this check does not depend on the
      // order in which pages are requested.
      expect(Math.max(...pagesAsked())).toBe(lastAsked);
      // The note ending in "기준" belongs to figures that cover less than the chosen period. Here
      // the pages reach the start of the period, so it must be absent.
      expect(stats().queryByText(/기준$/)).toBeNull();
    },
  );

  it('draws page 1 at once and keeps the figures loading until the last page', async () => {
    // 250 trades make three pages, so "전체" needs exactly pages 2 and 3 after the first.
    const few = trades(250);
    serve(few);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    // Held only after the first card is drawn: page 1 has been answered by then, and the two holds
    // catch pages 2 and 3.
    const [page2, page3] = holdNext(2);
    await user.press(periodButton('전체'));
    const sent = await act(() => Promise.all([page2.sent, page3.sent]));
    // Page 1 stays on the screen and is not asked for again; the figures wait for the rest.
    expect(sent.map(pageNo)).toEqual([2, 3]);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(firstCard()).toBeDefined();
    // One placeholder for each of the four figures. No partial count may appear while pages are
    // missing, which the next line checks.
    expect(stats().getAllByLabelText('불러오는 중')).toHaveLength(4);
    expect(stats().queryByText(/건$/)).toBeNull();
    // Page 3 is answered before page 2 on purpose: the total of 250 must not depend on the order
    // in which the answers arrive.
    await answerHeld([page3, pageOf(few, 3)], [page2, pageOf(few, 2)]);
    await waitFor(() => expect(stats().getByText('250건')).toBeOnTheScreen());
    expect(stats().queryByLabelText('불러오는 중')).toBeNull();
  });

  it('a longer period reads on from the pages held, never page 1 again', async () => {
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    expect(pagesAsked()).toEqual([1]);
    await user.press(periodButton('30일'));
    // The wait lets page 2 be read to its end. Pressing "전체" earlier would replace that read, and
    // page 2 would not yet be among the pages held.
    await waitFor(() => expect(stats().getByText(`${inPeriod(ALL, 30)}건`)).toBeOnTheScreen());
    await user.press(periodButton('전체'));
    await waitFor(() => expect(stats().getByText(`${ALL.length}건`)).toBeOnTheScreen());
    const asked = pagesAsked();
    expect(asked.filter((p) => p === 1)).toHaveLength(1);
    // Every page once: "30일" asked for page 2 alone, "전체" went on from page 3.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const ids = (screen.getByTestId('history-list').props.data as { id: string }[]).map(
      (t) => t.id,
    );
    // The set drops repeated ids, so a size of 900 proves that each trade is in the list, with
    // none lost where the two reads meet.
    expect(new Set(ids).size).toBe(ALL.length);
  });

  it('a trade that a later page repeats is counted once', async () => {
    // A trade came in between two page reads: page 2 starts with page 1's last trade.
    const all = trades(150);
    net.replyAlways('get-trading-history', (r) => {
      const page = pageNo(r);
      // Page 2 starts at index 99, the trade with id 100 that already ended page 1. The two pages
      // carry 100 + 51 = 151 records for 150 different trades.
      const history = page === 1 ? all.slice(0, 100) : all.slice(99);
      return {
        json: {
          status: 'success',
          data: { history, pagination: { page, limit: LIMIT, total: 151, total_pages: 2 } },
        },
      };
    });
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await user.press(periodButton('전체'));
    await waitFor(() => expect(stats().getByText('150건')).toBeOnTheScreen());
    expect(screen.getByTestId('history-list').props.data).toHaveLength(150);
  });

  it('stops at the page bound and says how many trades the figures cover', async () => {
    // 10000 trades three minutes apart, exactly the 100 pages that may be read. The service
    // announces 150 pages, so the read must end at its own bound and not because the pages ran
    // out.
    const many = trades(100 * LIMIT, 0.05);
    serve(many, 150);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await user.press(periodButton('전체'));
    await waitFor(() => expect(stats().getByText('최근 10000건 기준')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(stats().getByText('10000건')).toBeOnTheScreen();
    expect(Math.max(...pagesAsked())).toBe(100);
    // Going back to a period the pages cover drops the note; "전체" again reads nothing more.
    await user.press(periodButton('7일'));
    expect(stats().queryByText(/기준$/)).toBeNull();
    const asked = pagesAsked().length;
    await user.press(periodButton('전체'));
    // Lets pending work run first. Without it the unchanged request count below would hold even if
    // a request were about to be sent.
    await act(flushAsync);
    expect(pagesAsked()).toHaveLength(asked);
    expect(stats().getByText('최근 10000건 기준')).toBeOnTheScreen();
  });

  it('a period change stops the pages still running; their late answers change nothing', async () => {
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    const { sent, answerLate } = await readAllWithPagesHeld(ALL);
    expect(sent.map(pageNo)).toEqual([2, 3, 4, 5]);
    // "7일" is covered by page 1 alone: nothing more is asked for.
    await user.press(periodButton('7일'));
    const count = `${inPeriod(ALL, 7)}건`;
    // Checked straight after the press with no waiting: the count comes from the page already
    // held.
    expect(stats().getByText(count)).toBeOnTheScreen();
    const asked = pagesAsked();
    await answerLate();
    // Had the old read still been alive, the answers to pages 2 to 5 would have led it on to page
    // 6.
    expect(pagesAsked()).toEqual(asked);
    expect(stats().getByText(count)).toBeOnTheScreen();
    expect(stats().queryByLabelText('불러오는 중')).toBeNull();
  });

  it('leaving the tab stops the pages; coming back reads "7일" afresh', async () => {
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    const { answerLate } = await readAllWithPagesHeld(ALL);
    await pressTab(user, '홈');
    // Counted after leaving the tab and before the late answers, so both a read that goes on and
    // the fresh read on coming back show up as additions to this list.
    const asked = pagesAsked();
    await answerLate();
    expect(pagesAsked()).toEqual(asked);
    await pressTab(user, '내역');
    const count = `${inPeriod(ALL, 7)}건`;
    await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
    // A single request for page 1: the period is "7일" again, and page 1 alone covers it. Had "전체"
    // stayed chosen, page 2 would follow.
    expect(pagesAsked().slice(asked.length)).toEqual([1]);
  });

  it('a log-out stops the pages still running', async () => {
    serve(ALL);
    await renderTabs(HistoryWithLogOut);
    await waitFor(() => expect(firstCard()).toBeDefined());
    const { answerLate } = await readAllWithPagesHeld(ALL);
    await user.press(screen.getByRole('button', { name: '로그아웃' }));
    // The log-out runs on after the press returns. Its effects have to settle before the requests
    // are counted.
    await act(flushAsync);
    const asked = pagesAsked();
    await answerLate();
    expect(pagesAsked()).toEqual(asked);
    expect(stats().queryByText(`${ALL.length}건`)).toBeNull();
  });

  it('a later page that fails keeps the pages read, with the failure message and the note', async () => {
    const few = trades(250);
    // Page 3 fails whenever it is asked for, while pages 1 and 2 give 100 trades each. That is
    // where the 200 in the figures below comes from.
    net.replyAlways('get-trading-history', (r) =>
      pageNo(r) === 3 ? offline() : pageOf(few, pageNo(r)),
    );
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await user.press(periodButton('전체'));
    expect(await screen.findByText('거래 내역을 불러오는데 실패했습니다.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(stats().getByText('200건')).toBeOnTheScreen();
    // The same note as at the page bound: the figures stand, but say that they cover the newest
    // 200 trades and not the whole period.
    expect(stats().getByText('최근 200건 기준')).toBeOnTheScreen();
  });
});

describe('history pages no longer wanted end on the wire', () => {
  const ALL = trades(900);

  it.each([
    ['replaced by a period change', HistoryScreen, () => user.press(periodButton('7일'))],
    ['left for another tab', HistoryScreen, () => pressTab(user, '홈')],
    [
      'ended with the session',
      HistoryWithLogOut,
      () => user.press(screen.getByRole('button', { name: '로그아웃' })),
    ],
  ])('pages %s are aborted, not only dropped', async (_case, content, leave) => {
    serve(ALL);
    await renderTabs(content);
    await waitFor(() => expect(firstCard()).toBeDefined());
    const { sent, answerLate } = await readAllWithPagesHeld(ALL);
    // The first half of the proof: the requests are live before the screen is left. A request sent
    // without a signal would give undefined here and fail.
    expect(sent.map((r) => r.signal?.aborted)).toEqual([false, false, false, false]);
    await leave();
    await act(flushAsync);
    expect(sent.map((r) => r.signal?.aborted)).toEqual([true, true, true, true]);
    // Answers the aborted requests too, so that no held answer is left open when the test ends.
    await answerLate();
  });
});

describe("a coin's figures", () => {
  // Eight trades in the last 7 days: BTC at even places, ETH at odd ones.
  const PROFITS = [5, -2, 3, 4, -1, 6, 0, 1];
  // Twelve hours apart, the eighth trade is 96 hours old, so all eight fall within the seven days
  // the screen opens with.
  const withProfit = trades(8, 12, (i) => ({ profit: PROFITS[i] }));
  const withoutProfit = trades(8, 12);
  // The chart's one day lies far outside the period and has a total of 0, so the expected money
  // figures can come only from the trades' own profits.
  const CHART = [{ date: '2000-01-01', total: '0' }];
  const answer = (history: unknown[]): FakeAnswer => ({
    json: { status: 'success', data: { history, profitChart: CHART } },
  });

  it.each([
    // BTC: 5, 3, -1, 0: 7 over 4 trades, 2 of 4 above 0.
    { coin: 'BTC', history: withProfit, figures: ['4건', '50%', 'US$7.00', 'US$1.75'] },
    // ETH: -2, 4, 6, 1: 9 over 4, 3 of 4 above 0.
    { coin: 'ETH', history: withProfit, figures: ['4건', '75%', 'US$9.00', 'US$2.25'] },
    { coin: 'BTC', history: withoutProfit, figures: ['4건', '-', '-', '-'] },
  ])(
    '$coin: its own count and its own trades’ profits ($figures)',
    async ({ coin, history, figures }) => {
      net.replyAlways('get-trading-history', answer(history));
      await renderTabs();
      await waitFor(() => expect(firstCard()).toBeDefined());
      await user.press(coinButton(coin));
      const cells = ['총 거래', '승률', '총 수익', '평균 수익'];
      for (const [i, cell] of cells.entries()) {
        // Each figure is looked up inside its own labelled cell. The dash fills three cells in the
        // last case, and a search of the whole screen would find several matches and throw.
        expect(within(screen.getByLabelText(cell)).getByText(figures[i])).toBeOnTheScreen();
      }
    },
  );
});

describe('a newer read, a pull and the reconnect', () => {
  const ALL = trades(900);
  // Read afresh on each call, because `refreshing` sits in the props of the latest render and a
  // stored copy would go stale.
  const pullControl = () => screen.getByTestId('history-list').props.refreshControl.props;
  const pull = () => act(async () => pullControl().onRefresh());

  it.each([
    ['an answer', pageOf(ALL, 1)],
    ['a failure', offline()],
  ])('%s of a read a newer one replaced changes nothing', async (_, late) => {
    // Both holds come before the render: the first catches the opening read, the second the read
    // that "30일" starts. Page 2, needed afterwards, is answered by `serve`.
    const [first, second] = holdNext(2);
    serve(ALL);
    await renderTabs();
    await first.sent;
    // Page 1 has not come: the new period's read replaces the running one.
    await user.press(periodButton('30일'));
    await second.sent;
    await answerHeld([first, late]);
    // The late answer held a valid page 1, yet the figures still load, so it was dropped and not
    // drawn for the new period.
    expect(stats().getAllByLabelText('불러오는 중')).toHaveLength(4);
    expect(screen.queryByText('거래 내역을 불러오는데 실패했습니다.')).toBeNull();
    await answerHeld([second, pageOf(ALL, 1)]);
    const count = `${inPeriod(ALL, 30)}건`;
    await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
  });

  it('a pull whose read a period change stopped ends its spinner; the next pull reads again', async () => {
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await user.press(periodButton('전체'));
    await waitFor(() => expect(stats().getByText(`${ALL.length}건`)).toBeOnTheScreen());
    // Five holds: one for the pull's page 1 and four for the pages 2 to 5 that follow it.
    const [page1, ...later] = holdNext(5);
    await pull();
    await answerUntilSent([page1, pageOf(ALL, 1)], later);
    // Page 1 has been answered, but the spinner belongs to the whole read and stays while later
    // pages are out.
    expect(pullControl().refreshing).toBe(true);
    // "7일" is covered by the pages read: the pull's read stops, nothing more is asked.
    await user.press(periodButton('7일'));
    await waitFor(() => expect(pullControl().refreshing).toBe(false));
    const asked = pagesAsked().length;
    await pull();
    // The second pull goes out although the first one's later pages are still unanswered: a
    // stopped read must not block the next.
    await waitFor(() => expect(pagesAsked().slice(asked)).toEqual([1]));
    await answerHeld(...laterPages(later, ALL));
  });

  it('a period chosen while a pull waits for its page 1 is read from page 1; the reads it replaced change nothing', async () => {
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    const { answerLate } = await readAllWithPagesHeld(ALL);
    // Pages 2 to 5 of "전체" have taken their holds already, so this one catches the pull's page 1.
    const [pulled] = holdNext(1);
    await pull();
    expect(pageNo(await pulled.sent)).toBe(1);
    const asked = pagesAsked().length;
    await user.press(periodButton('30일'));
    const count = `${inPeriod(ALL, 30)}건`;
    await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
    // Not read on from the pages of the reads before: those may have changed since.
    expect(pagesAsked().slice(asked)).toEqual([1, 2]);
    await answerLate();
    // The late page 1 carries other data, trades one hour apart instead of six. If it were taken
    // in, the count of the 30 days would change.
    await answerHeld([pulled, pageOf(trades(900, 1), 1)]);
    expect(pagesAsked()).toHaveLength(asked + 2);
    expect(stats().getByText(count)).toBeOnTheScreen();
    expect(stats().queryByLabelText('불러오는 중')).toBeNull();
    expect(pullControl().refreshing).toBe(false);
  });

  it('offline a period change sends nothing; back online that period is read once', async () => {
    const connection = driveConnection();
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await connection(false);
    await user.press(periodButton('전체'));
    await act(flushAsync);
    expect(pagesAsked()).toEqual([1]);
    // The figures of the page held, saying what they cover.
    expect(stats().getByText('최근 100건 기준')).toBeOnTheScreen();
    await connection(true);
    await waitFor(() => expect(stats().getByText(`${ALL.length}건`)).toBeOnTheScreen());
    // The second 1 is the reconnect: it starts again from page 1 instead of reading on from the
    // page held, then fetches each further page once.
    expect(pagesAsked()).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('back online, the open tab reads the period chosen again', async () => {
    const connection = driveConnection();
    serve(ALL);
    await renderTabs();
    await waitFor(() => expect(firstCard()).toBeDefined());
    await user.press(periodButton('30일'));
    const count = `${inPeriod(ALL, 30)}건`;
    await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
    const asked = pagesAsked().length;
    await connection(false);
    await connection(true);
    await waitFor(() => expect(pagesAsked().slice(asked)).toEqual([1, 2]));
    await waitFor(() => expect(stats().getByText(count)).toBeOnTheScreen());
    // Unlike coming back to the tab, a reconnect leaves the chosen period as it is.
    expect(screen.getByText('수익 통계 (최근 30일)')).toBeOnTheScreen();
  });
});
