/*
 * Runs the fee screen against a scripted service and checks the drawn text, its colours and the
 * requests sent. A test first queues answers for get-fee-history, then opens the screen, then
 * presses, scrolls, pulls or refocuses, and reads back from net what was asked. Queued answers are
 * used up in order, so they have to be registered before the step that sends the request. The
 * records come from one counter shared by the tests, so no test may count on a particular id or
 * default balance.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClock, installScreenRig, net, user } from '../../test/screenRig';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { FeeManagementScreen } from './FeeManagementScreen';
import { offline, ok } from '../../test/answers';
import { flushAsync } from '../../test/fakeFetch';
import { refocus, renderOnTab, scrollToEnd } from './walletTestKit';
import { textColour } from '../../test/textColour';
import { driveConnection } from '../../test/connection';

installScreenRig();

/**
 * Not reset between tests. The first record built gets id 1 and goes from 1000.0000 to 999.0000,
 * the second from 999.0000 to 998.0000, whatever their amounts are. A test that checks a balance
 * passes its own through fields, which are spread last and so win.
 */
let serial = 0;
// Each record has a balance of its own, so that a page order or a balance read from the wrong
// record shows.
const record = (type: string, amount: string, fields: Record<string, unknown> = {}) => ({
  id: ++serial,
  transaction_type: type,
  amount,
  description: `${type} ${serial}`,
  balance_before: (1000 - serial + 1).toFixed(4),
  balance_after: (1000 - serial).toFixed(4),
  created_at: '2026-03-01T03:00:00Z',
  admin_name: '',
  ...fields,
});

/**
 * By default the answer is the first and last page, so nothing is left to ask for; a test about
 * paging passes a higher total.
 */
const page = (history: unknown[], pageNo = 1, total = 1) =>
  ok({ history, pagination: { page: pageNo, total_pages: total } });

/**
 * The heading is drawn only once loading is over without an error. Tests whose first answer is a
 * failure therefore render the screen directly, as this wait would time out.
 */
async function open() {
  await renderOnTab(FeeManagementScreen);
  await screen.findByRole('header', { name: '수수료 관리' });
}

/**
 * Looks for an amount inside one labelled statistic. The same amount can stand in several cells at
 * once, so a search of the whole screen would find more than one match or the wrong cell.
 */
const cell = (label: string) => within(screen.getByLabelText(label));

/**
 * Pages in the order the requests went out, repeats included, so a reload shows up as another 1.
 */
const pagesAsked = () => net.requestsFor('get-fee-history').map((r) => r.body?.page);

/**
 * Pulls the list down, which asks for page 1 again: a request that goes out after any page a
 * scroll before it asked for, so a test can tell that the scroll asked for none.
 */
async function pullDown() {
  const { refreshControl } = screen.getByTestId('fee-list').props;
  await act(async () => refreshControl.props.onRefresh());
}

describe('FeeManagementScreen', () => {
  it('offline, a pull sends nothing and shows no refresh; online again it reloads', async () => {
    const connection = driveConnection();
    net.replyAlways('get-fee-history', page([record('fee', '1')]));
    await open();
    await connection(false);
    // Counted after the connection drops, so that the pull is the only thing that could add to it.
    const asked = pagesAsked().length;
    await pullDown();
    expect(pagesAsked()).toHaveLength(asked);
    expect(screen.getByTestId('fee-list').props.refreshControl.props.refreshing).toBe(false);

    await connection(true);
    // Coming back online sends one request by itself. Waiting for it here keeps it from being
    // mistaken for the one the next pull sends.
    await waitFor(() => expect(pagesAsked()).toHaveLength(asked + 1));
    await pullDown();
    await waitFor(() => expect(pagesAsked()).toHaveLength(asked + 2));
  });

  it('shows the statistics on the 10th of a month', async () => {
    // The service's calendar: 15:00 on the 10th in Korea (06:00 UTC), in any device zone.
    fakeClock({ now: new Date(Date.UTC(2026, 2, 10, 6)), doNotFake: ['nextTick', 'setImmediate'] });
    // The fees are 2.5 today and 1.5 on the 3rd: 4.0 in total and this month, and 4.0 over ten
    // days is 0.4 a day. The deposit of 100 must not enter any of these. The balance of 96.5 is
    // the one the first record left behind.
    net.reply(
      'get-fee-history',
      page([
        record('fee', '2.5', { created_at: '2026-03-10 09:00:00', balance_after: '96.5' }),
        record('deposit', '100', { created_at: '2026-03-05 00:00:00' }),
        record('fee', '1.5', { created_at: '2026-03-03 00:00:00' }),
      ]),
    );
    await open();
    expect(cell('현재 잔액').getByText('96.5000 USDT')).toBeOnTheScreen();
    expect(cell('총 지불 수수료').getByText('4.0000 USDT')).toBeOnTheScreen();
    expect(cell('이번 달 수수료').getByText('4.0000 USDT')).toBeOnTheScreen();
    expect(cell('오늘 수수료').getByText('2.5000 USDT')).toBeOnTheScreen();
    expect(cell('일평균 수수료').getByText('0.4000 USDT')).toBeOnTheScreen();
    // The whole bodies are compared, which fixes the page size of 20 and shows that a single page
    // leads to no second request.
    expect(net.requestsFor('get-fee-history').map((r) => r.body)).toEqual([
      { action: 'get-fee-history', page: 1, limit: 20 },
    ]);
  });

  it('filters by kind while the statistics still count every fee', async () => {
    net.reply(
      'get-fee-history',
      page([record('fee', '1'), record('fee', '2'), record('withdrawal', '5')]),
    );
    await open();
    expect(screen.getByText('수수료 내역 (3건)')).toBeOnTheScreen();
    // No deposit is among the records, so the list is empty while the total stays at 1 + 2 = 3;
    // the withdrawal of 5 is no fee.
    await user.press(screen.getByRole('button', { name: '입금' }));
    expect(screen.getByText('수수료 내역 (0건)')).toBeOnTheScreen();
    expect(screen.getByText('선택한 필터에 해당하는 내역이 없습니다.')).toBeOnTheScreen();
    expect(cell('총 지불 수수료').getByText('3.0000 USDT')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '수수료' }));
    expect(screen.getByText('수수료 내역 (2건)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '수수료' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: '출금' }));
    expect(screen.getByText('수수료 내역 (1건)')).toBeOnTheScreen();
  });

  it('draws "+" green for a deposit and "-" red otherwise; the processor only when named', async () => {
    // Newest first, so the balances link up from the bottom: 4.00 to 3.50, to 0.50, to 10.50. The
    // names cover a filled one, the empty default and null, and the last two must draw no
    // processor line.
    net.reply(
      'get-fee-history',
      page([
        record('deposit', '10.0000', {
          admin_name: '관리자',
          balance_before: '0.5000',
          balance_after: '10.5000',
        }),
        record('withdrawal', '3.0000', { balance_before: '3.5000', balance_after: '0.5000' }),
        record('fee', '0.5000', {
          admin_name: null,
          balance_before: '4.0000',
          balance_after: '3.5000',
        }),
      ]),
    );
    await open();
    expect(textColour('+10.00 USDT')).toBe(TEXT_ON_CARD.success);
    expect(textColour('-3.00 USDT')).toBe(TEXT_ON_CARD.error);
    expect(textColour('-0.50 USDT')).toBe(TEXT_ON_CARD.error);
    expect(screen.getAllByText(/^처리자: /).map((t) => t.props.children)).toEqual([
      '처리자: 관리자',
    ]);
    expect(screen.getAllByText(/^잔액 변화: /).map((t) => t.props.children)).toEqual([
      '잔액 변화: 0.50 → 10.50 USDT',
      '잔액 변화: 3.50 → 0.50 USDT',
      '잔액 변화: 4.00 → 3.50 USDT',
    ]);
  });

  it('never asks for page 2 when total_pages is 1', async () => {
    net.replyAlways('get-fee-history', page([record('fee', '1')], 1, 1));
    await open();
    await scrollToEnd();
    await pullDown();
    // A page 2 asked for by the scroll would have gone out before the pull and made this 1, 2, 1.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
  });

  it('appends the next page at the end of the list, and stops at the last one', async () => {
    // A short first page: every row is drawn, so its end is the list's end.
    const first = Array.from({ length: 5 }, () => record('fee', '1'));
    net.reply('get-fee-history', page(first, 1, 2));
    // Held before the screen opens, because page 2 may be requested as soon as page 1 is in.
    // Without the hold the loading footer could be gone before the test looks for it.
    const second = net.hold('get-fee-history');
    await open();
    await scrollToEnd();
    expect((await second.sent).body).toEqual({ action: 'get-fee-history', page: 2, limit: 20 });
    expect(await screen.findByText('더 불러오는 중...')).toBeOnTheScreen();
    // While page 2 loads, reaching the end again asks for nothing more.
    await scrollToEnd();
    second.release(page([record('deposit', '7')], 2, 2));
    expect(await screen.findByText('수수료 내역 (6건)')).toBeOnTheScreen();
    expect(screen.queryByText('더 불러오는 중...')).toBeNull();
    // Five fees of 1; the deposit of 7 from page 2 joins the list but not the sum.
    expect(cell('총 지불 수수료').getByText('5.0000 USDT')).toBeOnTheScreen();
    await scrollToEnd('fee-list', 2400);
    // Announces one page, so the pull is the last request. If the scroll above had asked for a
    // page 3, it would stand between the 2 and the final 1.
    net.reply('get-fee-history', page(first, 1, 1));
    await pullDown();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
  });

  it.each([
    ['without history', ok({ pagination: { page: 1, total_pages: 1 } })],
    ['without pagination', ok({ history: [] })],
  ])('treats an answer %s as a failed load; retry recovers', async (_case, answer) => {
    // The malformed answer is for the first load and the good one for the press on retry.
    net.reply('get-fee-history', answer, page([record('fee', '1')]));
    await renderOnTab(FeeManagementScreen);
    expect(await screen.findByText('오류: 데이터를 불러오는데 실패했습니다.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('수수료 내역 (1건)')).toBeOnTheScreen();
  });

  it('shows a failed request, and the next focus reloads the first page', async () => {
    net.reply('get-fee-history', offline(), page([record('fee', '1'), record('fee', '1')]));
    await renderOnTab(FeeManagementScreen);
    expect(await screen.findByText('오류: 네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
    // Leaving and coming back is enough to recover from a failed first load, with no press on
    // retry.
    await refocus(user);
    expect(await screen.findByText('수수료 내역 (2건)')).toBeOnTheScreen();
  });

  it('a refused answer changes nothing; with no records every cell reads 0.0000', async () => {
    // The empty page opens the screen and the refusal meets the reload on focus. With a list
    // already drawn, a refused reload must neither replace it nor bring up the error page.
    net.reply('get-fee-history', page([]), { json: { status: 'error', message: 'x' } });
    await open();
    // No records still gives statistics: zeros, with no missing card and no NaN from the daily
    // average.
    for (const label of [
      '현재 잔액',
      '총 지불 수수료',
      '이번 달 수수료',
      '오늘 수수료',
      '일평균 수수료',
    ]) {
      expect(cell(label).getByText('0.0000 USDT')).toBeOnTheScreen();
    }
    await refocus(user);
    await waitFor(() => expect(net.requestsFor('get-fee-history')).toHaveLength(2));
    // The refusal has been answered already; let it run through.
    await act(flushAsync);
    expect(screen.getByText('수수료 내역 (0건)')).toBeOnTheScreen();
    expect(screen.queryByText(/^오류/)).toBeNull();
  });

  it('pulling down reloads the first page in place of the records', async () => {
    net.reply(
      'get-fee-history',
      page([record('fee', '1')], 1, 1),
      page([record('fee', '2')], 1, 1),
    );
    await open();
    // The pull gesture ends in the refresh control's onRefresh.
    const { refreshControl } = screen.getByTestId('fee-list').props;
    await act(async () => refreshControl.props.onRefresh());
    // The amounts differ so that the rows tell the two answers apart. Finding -2.00 alone would
    // also pass if the new page were added to the old one, hence the check that -1.00 is gone.
    expect(await screen.findByText('-2.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('-1.00 USDT')).toBeNull();
    expect(net.requestsFor('get-fee-history').map((r) => r.body?.page)).toEqual([1, 1]);
  });
});
