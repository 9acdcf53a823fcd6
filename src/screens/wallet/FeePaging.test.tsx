// The fee statistics over every record: the pages behind the first, their order, the bound.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { flushAsync, type FakeAnswer, type RecordedRequest } from '../../test/fakeFetch';
import { driveConnection } from '../../test/connection';
import { answerHeld, answerUntilSent } from '../../test/heldAnswers';
import { installScreenRig, net, user } from '../../test/screenRig';
import { FeeManagementScreen } from './FeeManagementScreen';
import { offline, ok } from '../../test/answers';
import { renderOnTab } from './walletTestKit';
import { pressTab } from '../../test/tabHarness';

installScreenRig();

/**
 * The page size the screen sends with its requests. pageOf cuts by this constant and not by the
 * limit in the request, so the two have to stay equal.
 */
const LIMIT = 20;
/**
 * The cells that need every record. The current balance is left out because the newest record
 * alone gives it, as soon as page 1 is in.
 */
const SUMS = ['총 지불 수수료', '이번 달 수수료', '오늘 수수료', '일평균 수수료'];

/**
 * `count` fee records of 0.25 USDT, newest first, today, each with its own balance: the newest
 * one leaves 100 + `count` × 0.25 behind it.
 */
function feeRecords(count: number) {
  // With a count of 66 the ids run from 66 down to 1, and the balance left goes from 116.5000 down
  // to 100.2500. Two lists share their low ids, so a test that must tell an old list from a new
  // one by id has to shift one of them.
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    transaction_type: 'fee',
    amount: '0.2500',
    description: `fee ${count - i}`,
    balance_before: (100 + (count - i + 1) * 0.25).toFixed(4),
    balance_after: (100 + (count - i) * 0.25).toFixed(4),
    created_at: new Date().toISOString(),
    admin_name: '',
  }));
}

/**
 * 66 records make 4 pages, the last one with 6. An empty list still counts as one page, and a page
 * past the end has an empty history.
 */
function pageOf(all: readonly unknown[], page: number, announced?: number): FakeAnswer {
  const totalPages = announced ?? Math.max(1, Math.ceil(all.length / LIMIT));
  return ok({
    history: all.slice((page - 1) * LIMIT, page * LIMIT),
    pagination: { page, limit: LIMIT, total: all.length, total_pages: totalPages },
  });
}

const pageNo = (r: RecordedRequest) => Number(r.body?.page);
const pagesAsked = () => net.requestsFor('get-fee-history').map(pageNo);
const cell = (label: string) => within(screen.getByLabelText(label));
/**
 * Each hold catches one coming request, in the order they are sent, so the holds must be set
 * before the step that triggers the requests. Their position in the array then matches the page
 * order of a fresh read.
 */
const holdNext = (count: number) =>
  Array.from({ length: count }, () => net.hold('get-fee-history'));

/**
 * Returns once page 1 is drawn; the pages behind it may still be on their way, so the sums need a
 * wait of their own.
 */
async function open() {
  await renderOnTab(FeeManagementScreen);
  await screen.findByRole('header', { name: '수수료 관리' });
}

describe('fee statistics over every record', () => {
  // Pages of 20, 20, 20 and 6 records, worth 66 × 0.25 = 16.5 in all.
  const ALL = feeRecords(66);

  it('shows "불러오는 중" until the last page, then the sums over every record', async () => {
    const [page1, ...later] = holdNext(4);
    // Not open(): page 1 is held, so the heading it waits for could not appear yet.
    await renderOnTab(FeeManagementScreen);
    // Waits until pages 2 to 4 are all out while none of them is answered. That they are requested
    // side by side is what lets them come back in any order.
    await answerUntilSent([page1, pageOf(ALL, 1)], later);
    await screen.findByRole('header', { name: '수수료 관리' });
    // Page 1 is drawn: the heading counts every record, the balance reads the newest one.
    expect(screen.getByText('수수료 내역 (66건)')).toBeOnTheScreen();
    expect(cell('현재 잔액').getByText('116.5000 USDT')).toBeOnTheScreen();
    for (const label of SUMS) expect(cell(label).getByText('불러오는 중')).toBeOnTheScreen();
    // The answers come back out of order; the records are appended in page order.
    await answerHeld([later[2], pageOf(ALL, 4)], [later[0], pageOf(ALL, 2)]);
    // Pages 1, 2 and 4 are in, 46 of the 66 records; a partial sum must not be shown as if it were
    // the total.
    for (const label of SUMS) expect(cell(label).getByText('불러오는 중')).toBeOnTheScreen();
    await answerHeld([later[1], pageOf(ALL, 3)]);
    await waitFor(() => expect(cell('총 지불 수수료').getByText('16.5000 USDT')).toBeOnTheScreen());
    expect(cell('오늘 수수료').getByText('16.5000 USDT')).toBeOnTheScreen();
    expect(cell('현재 잔액').getByText('116.5000 USDT')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    const list = screen.getByTestId('fee-list');
    const ids = (list.props.data as { id: number }[]).map((r) => r.id);
    // Page 4 came before page 3, yet the ids must run from 66 to 1 without a break.
    expect(ids).toEqual(ALL.map((r) => r.id));
  });

  it('past the page bound the sums say how many records they cover; the list end pages on', async () => {
    // 2005 records make 101 pages, one more than the read goes through by itself.
    const many = feeRecords(100 * LIMIT + 5);
    net.replyAlways('get-fee-history', (r) => pageOf(many, pageNo(r)));
    await open();
    // A hundred pages have to be read first, which can take longer than the one second waitFor
    // allows by default.
    await waitFor(() => expect(screen.getByText('최근 2000건 기준')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(Math.max(...pagesAsked())).toBe(100);
    // The heading gives the total the service announced, while the sum covers what was read: 2000
    // × 0.25 = 500. With the last five records in, it becomes 501.25 and the note has nothing left
    // to say.
    expect(screen.getByText('수수료 내역 (2005건)')).toBeOnTheScreen();
    expect(cell('총 지불 수수료').getByText('500.0000 USDT')).toBeOnTheScreen();
    // The list reports its end once its last rows are drawn, as a scroll to them would.
    const { onEndReached } = screen.getByTestId('fee-list').props;
    await act(async () => onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(screen.queryByText('최근 2000건 기준')).toBeNull());
    expect(pagesAsked().filter((p) => p > 100)).toEqual([101]);
    expect(cell('총 지불 수수료').getByText('501.2500 USDT')).toBeOnTheScreen();
  });

  it('leaving the screen stops the pages behind the first', async () => {
    const long = feeRecords(200);
    // The two holds take the first two requests and the standing answer below serves the rest, so
    // page 2 is the one gap in a read of ten pages.
    const [page1, page2] = holdNext(2);
    net.replyAlways('get-fee-history', (r) => pageOf(long, pageNo(r)));
    await renderOnTab(FeeManagementScreen);
    await answerUntilSent([page1, pageOf(long, 1)], [page2]);
    await act(flushAsync);
    // Page 2 is held: the read has run a few pages ahead of it, not to the last page.
    const beforeBlur = pagesAsked();
    expect(Math.max(...beforeBlur)).toBeLessThan(10);
    await pressTab(user, 'Other');
    await screen.findByText('elsewhere');
    // The answer arrives after the screen was left. It must not set the read going again, so the
    // list of requests stays as it was.
    await answerHeld([page2, pageOf(long, 2)]);
    expect(pagesAsked()).toEqual(beforeBlur);
    await pressTab(user, 'Wallet');
    await waitFor(() => expect(cell('총 지불 수수료').getByText('50.0000 USDT')).toBeOnTheScreen());
    // Only the requests since the return are compared. The read starts over at page 1 and does not
    // pick up where it stopped; 200 × 0.25 gives the 50 above.
    expect(pagesAsked().slice(beforeBlur.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('leaving the screen aborts the held page on the wire, not only its answer', async () => {
    const long = feeRecords(200);
    const [page1, page2] = holdNext(2);
    net.replyAlways('get-fee-history', (r) => pageOf(long, pageNo(r)));
    await renderOnTab(FeeManagementScreen);
    const [held] = await answerUntilSent([page1, pageOf(long, 1)], [page2]);
    // Checked before leaving too, so that the abort seen afterwards can be put down to the blur.
    expect(held.signal?.aborted).toBe(false);
    await pressTab(user, 'Other');
    await screen.findByText('elsewhere');
    expect(held.signal?.aborted).toBe(true);
    await answerHeld([page2, pageOf(long, 2)]);
  });

  it('a reload aborts the pages of the read it replaced', async () => {
    const long = feeRecords(200);
    const [page1, page2] = holdNext(2);
    net.replyAlways('get-fee-history', (r) => pageOf(long, pageNo(r)));
    await renderOnTab(FeeManagementScreen);
    const [held] = await answerUntilSent([page1, pageOf(long, 1)], [page2]);
    const { refreshControl } = screen.getByTestId('fee-list').props;
    await act(async () => refreshControl.props.onRefresh());
    // True right after the pull, while the replaced read is still waiting for its page 2.
    expect(held.signal?.aborted).toBe(true);
    await answerHeld([page2, pageOf(long, 2)]);
    await waitFor(() => expect(cell('총 지불 수수료').getByText('50.0000 USDT')).toBeOnTheScreen());
  });

  it('a reload marks the sums "불러오는 중" again until its own last page', async () => {
    // Exactly four answers, one for each page of the first read, so that the reload finds none
    // left over and meets the holds set below.
    net.reply('get-fee-history', pageOf(ALL, 1), pageOf(ALL, 2), pageOf(ALL, 3), pageOf(ALL, 4));
    await open();
    await waitFor(() => expect(cell('총 지불 수수료').getByText('16.5000 USDT')).toBeOnTheScreen());
    const more = feeRecords(70);
    // Pages 3 and 4 of the reload are answered at once; page 2 alone keeps its sums open.
    const [page1, page2] = holdNext(2);
    net.replyAlways('get-fee-history', (r) => pageOf(more, pageNo(r)));
    const { refreshControl } = screen.getByTestId('fee-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await answerUntilSent([page1, pageOf(more, 1)], [page2]);
    // The old 16.5 must not stay on screen as if it belonged to the new records. The next figure
    // shown is 70 × 0.25 = 17.5.
    await waitFor(() => expect(cell('총 지불 수수료').getByText('불러오는 중')).toBeOnTheScreen());
    await answerHeld([page2, pageOf(more, 2)]);
    await waitFor(() => expect(cell('총 지불 수수료').getByText('17.5000 USDT')).toBeOnTheScreen());
  });

  it('a later page refused: the sums cover the pages that came, and say so', async () => {
    net.replyAlways('get-fee-history', (r) =>
      pageNo(r) === 3 ? { json: { status: 'error', message: 'busy' } } : pageOf(ALL, pageNo(r)),
    );
    await open();
    // Page 4 can be read but lies behind the gap, so its 6 records are left out: 40 are counted
    // and not 46, which gives 40 × 0.25 = 10.
    await waitFor(() => expect(screen.getByText('최근 40건 기준')).toBeOnTheScreen());
    expect(cell('총 지불 수수료').getByText('10.0000 USDT')).toBeOnTheScreen();
    // The heading counts the records listed, not the 66 the service said it holds.
    expect(screen.getByText('수수료 내역 (40건)')).toBeOnTheScreen();
    expect(screen.queryByText(/^오류/)).toBeNull();
  });

  it('a record a later page repeats is listed and counted once', async () => {
    // A fee was charged between two page reads: page 2 starts with page 1's last record.
    const all = feeRecords(30);
    net.replyAlways('get-fee-history', (r) => {
      const page = pageNo(r);
      const history = page === 1 ? all.slice(0, 20) : all.slice(19);
      return ok({ history, pagination: { page, limit: LIMIT, total: 31, total_pages: 2 } });
    });
    await open();
    await waitFor(() => expect(cell('총 지불 수수료').getByText('7.5000 USDT')).toBeOnTheScreen());
    // The service announces 31, but once the pages are read the heading goes by the records
    // listed.
    expect(screen.getByText('수수료 내역 (30건)')).toBeOnTheScreen();
    const ids = (screen.getByTestId('fee-list').props.data as { id: number }[]).map((r) => r.id);
    expect(ids).toEqual(all.map((r) => r.id));
  });
});

describe('a newer read, a page past the bound and the reconnect', () => {
  // Read afresh on each call, because a render replaces the props; a kept copy would hold old rows
  // and old callbacks.
  const list = () => screen.getByTestId('fee-list').props;
  const pull = () => act(async () => list().refreshControl.props.onRefresh());
  const shownIds = () => (list().data as { id: number }[]).map((r) => r.id);
  const failure: FakeAnswer = offline();
  const MANY = feeRecords(100 * LIMIT + 5);

  /** Reads `records` to the page bound, then reaches the list's end: page 101 is held, sent. */
  async function pastTheBound(records: readonly unknown[]) {
    net.replyAlways('get-fee-history', (r) => pageOf(records, pageNo(r)));
    await open();
    await waitFor(() => expect(screen.getByText('최근 2000건 기준')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    // Set only after the note is up. Set any earlier, the hold would catch one of the first
    // hundred pages.
    const [more] = holdNext(1);
    await act(async () => list().onEndReached({ distanceFromEnd: 0 }));
    expect(pageNo(await more.sent)).toBe(101);
    // The hold goes back unanswered, so that the test chooses when page 101 arrives and with what.
    return more;
  }

  it.each([
    ['an answer', pageOf(feeRecords(66), 1)],
    ['a failure', failure],
  ])('%s of a first page a second pull replaced changes nothing', async (_, late) => {
    // Puts a list on the screen first, so that both pulls are reloads and the spinner is the
    // refresh control's.
    net.reply('get-fee-history', pageOf(feeRecords(1), 1));
    await open();
    const [first, second] = holdNext(2);
    await pull();
    await first.sent;
    await pull();
    await second.sent;
    await answerHeld([first, late]);
    // The end of the replaced read must not stop the spinner while the newer one is still waiting.
    expect(list().refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText(/^오류/)).toBeNull();
    await answerHeld([second, pageOf(feeRecords(3), 1)]);
    expect(await screen.findByText('수수료 내역 (3건)')).toBeOnTheScreen();
    expect(list().refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['an answer', pageOf(MANY, 101)],
    ['a failure', failure],
  ])('%s of a page past the bound after a reload changes nothing', async (_, late) => {
    const more = await pastTheBound(MANY);
    // Read to its end before the late page arrives: 30 × 0.25 = 7.5. Any record let in from the
    // old page 101 would change both the ids and this sum.
    const few = feeRecords(30);
    net.replyAlways('get-fee-history', (r) => pageOf(few, pageNo(r)));
    await pull();
    await waitFor(() => expect(cell('총 지불 수수료').getByText('7.5000 USDT')).toBeOnTheScreen());
    await answerHeld([more, late]);
    expect(shownIds()).toEqual(few.map((r) => r.id));
    expect(screen.queryByText(/^오류/)).toBeNull();
    expect(cell('총 지불 수수료').getByText('7.5000 USDT')).toBeOnTheScreen();
  });

  it('a page past the bound that answers during a reload leaves the list in page order', async () => {
    // The records before the reload, told apart from the reload's by their ids.
    const before = MANY.map((r) => ({ ...r, id: r.id + 100_000 }));
    // 2010 records, so page 101 holds the last ten.
    const after = feeRecords(100 * LIMIT + 10);
    const more = await pastTheBound(before);
    // The reload's page 1 is drawn; its page 2 is held.
    const [page1, page2] = holdNext(2);
    net.replyAlways('get-fee-history', (r) => pageOf(after, pageNo(r)));
    await pull();
    await answerUntilSent([page1, pageOf(after, 1)], [page2]);
    await answerHeld([more, pageOf(before, 101)]);
    // The reload has put its first 20 records in place of the old ones. The late page belongs to
    // the old list, and its ids above 100000 must not turn up here.
    expect(shownIds()).toEqual(after.slice(0, LIMIT).map((r) => r.id));
    // The list's end while the reload still reads asks for nothing of its own.
    const asked = pagesAsked().length;
    await act(async () => list().onEndReached({ distanceFromEnd: 0 }));
    // The running read will fetch the next pages itself; a request from the list's end would fetch
    // one of them twice.
    expect(pagesAsked()).toHaveLength(asked);
    await answerHeld([page2, pageOf(after, 2)]);
    await waitFor(() => expect(shownIds()).toHaveLength(100 * LIMIT), { timeout: 5000 });
    // A fee charged since: page 101 starts with the last record of page 100, listed once.
    net.replyAlways('get-fee-history', () =>
      ok({
        history: after.slice(100 * LIMIT - 1),
        pagination: { page: 101, limit: LIMIT, total: after.length + 1, total_pages: 101 },
      }),
    );
    await act(async () => list().onEndReached({ distanceFromEnd: 0 }));
    // The page brings 11 records, the first of them already listed: 2000 + 11 - 1 = 2010.
    await waitFor(() => expect(shownIds()).toHaveLength(after.length));
    expect(shownIds()).toEqual(after.map((r) => r.id));
  });

  it('a page past the bound is asked for once while it loads; a reload reads to the bound again', async () => {
    const more = await pastTheBound(MANY);
    // The list reports its end again before the page has come.
    await act(async () => list().onEndReached({ distanceFromEnd: 0 }));
    await answerHeld([more, pageOf(MANY, 101)]);
    // The second report of the end came while page 101 was held, so the five records must be added
    // once, by one request.
    await waitFor(() => expect(shownIds()).toHaveLength(MANY.length));
    expect(pagesAsked().filter((p) => p > 100)).toEqual([101]);
    const asked = pagesAsked().length;
    await pull();
    await waitFor(() => expect(screen.getByText('최근 2000건 기준')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    // The reload replaces the records with its own pages up to the bound, page 101 left to
    // the list's end.
    expect(pagesAsked().slice(asked)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // 2000 and not 2005: the five records of the old page 101 are gone with the rest of the old
    // list.
    expect(shownIds()).toHaveLength(100 * LIMIT);
  });

  it('back online during the first read, page 1 is sent again and its answer wins', async () => {
    const connection = driveConnection();
    // Two holds for the same page: the request the first visit sends, and the one the reconnect
    // sends while that is still open.
    const [first, second] = holdNext(2);
    await renderOnTab(FeeManagementScreen);
    await first.sent;
    await connection(false);
    await connection(true);
    await second.sent;
    expect(pagesAsked()).toEqual([1, 1]);
    await answerHeld([first, pageOf(feeRecords(66), 1)]);
    // The older request is answered first. Its 66 records must not be drawn, even though nothing
    // newer has arrived yet.
    expect(screen.queryByText('수수료 내역 (66건)')).toBeNull();
    await answerHeld([second, pageOf(feeRecords(3), 1)]);
    expect(await screen.findByText('수수료 내역 (3건)')).toBeOnTheScreen();
  });

  it('back online, the open screen reads its records again', async () => {
    const connection = driveConnection();
    net.replyAlways('get-fee-history', (r) => pageOf(feeRecords(66), pageNo(r)));
    await open();
    await waitFor(() => expect(cell('총 지불 수수료').getByText('16.5000 USDT')).toBeOnTheScreen());
    const asked = pagesAsked().length;
    // Swapped before the connection drops, so that the reload cannot be served from the old
    // records. Three records fit on one page, hence the single request below.
    net.replyAlways('get-fee-history', (r) => pageOf(feeRecords(3), pageNo(r)));
    await connection(false);
    await connection(true);
    expect(await screen.findByText('수수료 내역 (3건)')).toBeOnTheScreen();
    expect(pagesAsked().slice(asked)).toEqual([1]);
  });
});
