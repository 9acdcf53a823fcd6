/*
 * Opens the history, notification and settings tabs in the rendered app and pulls each one by
 * calling `onRefresh` on the page's refresh control, with a fake fetch counting the requests.
 * Online, the tab's answer is held so the spinner can be seen between the pull and the reply.
 * Offline, the same call must leave both the request list and the spinner as they were. The
 * standing answers have to be in place before the app renders, since opening a tab already loads.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { captureLogs } from '../platform/log';
import { flushAsync, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { renderApp, storeSession } from '../test/renderWithProviders';
import { TAB_ROLE } from '../test/hostPlatform';
import { ok } from '../test/answers';
import { driveConnection } from '../test/connection';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

const BOTS = {
  history: [
    {
      id: 7,
      is_running: 1,
      mode: 'stable',
      risk_level: 'B',
      selected_coins: ['BTC'],
      exchange: 'binance',
      started_at: '2024-01-20T05:30:00Z',
    },
  ],
};

beforeEach(async () => {
  logs = captureLogs();
  net = installFakeFetch();
  net.replyAlways('get-trading-history', ok({ history: [] }));
  // One entry, so the inbox keeps its list (not its first-load view) while a pull runs.
  net.replyAlways('get-bot-history', ok(BOTS));
  net.replyAlways('get-profile', ok({}));
  net.replyAlways('get-api-keys', ok({}));
  net.replyAlways('get-exchanges', ok([]));
  await storeSession();
});

afterEach(() => {
  net.restore();
  logs.stop();
});

interface Pull {
  refreshing: boolean;
  onRefresh(): void;
}
/** The pull-to-refresh control of the page `testID`. */
const pullOf = (testID: string): Pull => screen.getByTestId(testID).props.refreshControl.props;

it.each([
  ['내역', '매매 내역', 'get-trading-history', 'history-list'],
  ['알림', '1개의 읽지 않은 알림', 'get-bot-history', 'notification-list'],
  ['설정', '내 정보', 'get-profile', 'settings-page'],
])(
  'a pull on "%s" runs its focus load once, with the spinner until it answers',
  async (tab, shown, action, page) => {
    await renderApp();
    const user = userEvent.setup();
    await user.press(await screen.findByRole(TAB_ROLE, { name: tab }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await waitFor(() => expect(net.requestsFor(action).length).toBeGreaterThan(0));
    // Counts are relative to the tab's opening load: if that sent one request, `before` is 1, and
    // the two calls below must bring it to 2 and leave it there after the answer.
    const before = net.requestsFor(action).length;

    const held = net.hold(action);
    await act(async () => {
      // Both calls use the callback of one render, so a guard that reads rendered state alone
      // would let the second through.
      const { onRefresh } = pullOf(page);
      // A second pull before the first answers adds nothing.
      onRefresh();
      onRefresh();
    });
    await held.sent;
    expect(pullOf(page).refreshing).toBe(true);
    expect(net.requestsFor(action)).toHaveLength(before + 1);

    await act(async () => held.release(ok(action === 'get-profile' ? {} : BOTS)));
    await waitFor(() => expect(pullOf(page).refreshing).toBe(false));
    expect(net.requestsFor(action)).toHaveLength(before + 1);
  },
);

it.each([
  ['내역', '매매 내역', 'history-list'],
  ['알림', '1개의 읽지 않은 알림', 'notification-list'],
  ['설정', '내 정보', 'settings-page'],
])('offline, a pull on "%s" sends nothing', async (tab, shown, page) => {
  const connection = driveConnection();
  await renderApp();
  const user = userEvent.setup();
  await user.press(await screen.findByRole(TAB_ROLE, { name: tab }));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // Lets the opening loads finish first; a late one would otherwise be counted as sent by the
  // pull.
  await act(flushAsync);
  await connection(false);
  const sent = net.requests.length;
  await act(async () => pullOf(page).onRefresh());
  expect(net.requests).toHaveLength(sent);
  expect(pullOf(page).refreshing).toBe(false);
});
