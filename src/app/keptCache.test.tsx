// The account's last figures kept on the device: a later start without answers shows them; a
// log-out, a session end or another account's log-in removes them before anything else shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { apiClient } from '../core/apiClient';
import { queryCacheKey } from '../core/queryCacheStore';
import { clearTokens } from '../core/storage';
import { offline, ok } from '../test/answers';
import { driveConnection } from '../test/connection';
import { feePage } from '../test/feeAnswers';
import { EXPIRED, flushAsync } from '../test/fakeFetch';
import { TAB_ROLE } from '../test/hostPlatform';
import { renderApp } from '../test/renderWithProviders';
import { installScreenRig, net, user } from '../test/screenRig';
import { COINBASE, COINGECKO } from '../screens/wallet/walletTestKit';
import { navigate } from './navigation';
import { OFFLINE_TEXT } from './OfflineBanner';

// A stored session to start from; the account is stored by each test.
installScreenRig();

const storeAccount = (id: number) =>
  AsyncStorage.multiSet([
    ['user_data', JSON.stringify({ id, username: `user${id}` })],
    ['login_id', String(id)],
  ]);
const kept = (account: string) => AsyncStorage.getItem(queryCacheKey(account));
const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => /query_cache/.test(k));

async function openTabs() {
  await renderApp();
  expect(await screen.findByRole(TAB_ROLE, { name: '지갑' })).toBeOnTheScreen();
}
const openFees = () =>
  act(async () => navigate('Main', { screen: 'Wallet', params: { screen: 'FeeManagement' } }));

/** Account 7 reads its fee records, which the device keeps; then the app is closed. */
async function firstRunKeepsFees({ close = true } = {}) {
  await storeAccount(7);
  net.reply('get-fee-history', feePage('first account fee'));
  await openTabs();
  await openFees();
  expect(await screen.findByText('first account fee')).toBeOnTheScreen();
  // The library writes at most once a second.
  await waitFor(async () => expect(await kept('7')).toContain('first account fee'), {
    timeout: 3000,
  });
  if (close) await screen.unmount();
}

async function logInAs(id: number) {
  net.reply('login', {
    json: {
      status: 'success',
      data: { accessToken: `${id}-access`, refreshToken: `${id}-refresh`, user: { id } },
    },
  });
  await user.type(screen.getByLabelText('아이디 또는 이메일'), `user${id}`);
  await user.type(screen.getByLabelText('비밀번호'), 'secret');
  await user.press(screen.getByRole('button', { name: '로그인' }));
  expect(await screen.findByRole(TAB_ROLE, { name: '지갑' })).toBeOnTheScreen();
}

/** Account 8's fee screen, its first read held: none of account 7's records show. */
async function secondAccountSeesNoneOfTheFirst() {
  const second = net.hold('get-fee-history');
  await openFees();
  await second.sent;
  expect(screen.getByText('수수료 내역을 불러오는 중...')).toBeOnTheScreen();
  expect(screen.queryByText('first account fee')).toBeNull();
}

describe('the last figures kept on the device', () => {
  it('a start offline with the kept session shows the last fee records and sends nothing', async () => {
    await firstRunKeepsFees();

    driveConnection(false);
    await openTabs();
    const sent = net.requests.length;
    await openFees();
    expect(await screen.findByText('first account fee')).toBeOnTheScreen();
    expect(screen.queryByText('수수료 내역을 불러오는 중...')).toBeNull();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(net.requests.slice(sent)).toEqual([]);
  });

  it.each([
    [
      'a log-out',
      async () => {
        for (const action of ['get-profile', 'get-api-keys', 'get-exchanges']) {
          net.replyAlways(action, ok({}));
        }
        await user.press(screen.getByRole(TAB_ROLE, { name: '설정' }));
        await user.press(await screen.findByRole('button', { name: '로그아웃' }));
        await user.press(screen.getAllByRole('button', { name: '로그아웃' }).at(-1)!);
      },
    ],
    [
      'a session end',
      async () => {
        net.reply('get-bot-status', EXPIRED);
        net.reply('refresh-token', { status: 401, json: { status: 'error', message: 'expired' } });
        await act(async () => {
          await expect(apiClient('get-bot-status')).rejects.toThrow('expired');
        });
      },
    ],
  ])('%s removes them before the log-in shows; the next account sees none', async (_, end) => {
    await firstRunKeepsFees({ close: false });
    await end();
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
    expect(await keptKeys()).toEqual([]);
    // Nothing the ended session's cache does later writes them back.
    await act(flushAsync);
    expect(await kept('7')).toBeNull();

    await logInAs(8);
    await secondAccountSeesNoneOfTheFirst();
    expect(await kept('7')).toBeNull();
  });

  it("another account's log-in removes what an earlier one kept", async () => {
    await firstRunKeepsFees();
    // The next start finds no session (its tokens went without a log-out): account 7's figures
    // are still kept while the log-in shows.
    await clearTokens();
    await renderApp();
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
    expect(await kept('7')).not.toBeNull();

    const reads = jest.mocked(AsyncStorage.getItem);
    reads.mockClear();
    await logInAs(8);
    // With every kept cache removed, the new session's tabs do not wait to read one.
    expect(reads.mock.calls.filter(([key]) => key.startsWith('query_cache'))).toEqual([]);
    expect(await kept('7')).toBeNull();
    await secondAccountSeesNoneOfTheFirst();
  });
});

const HOUR = 60 * 60 * 1000;
// 09:05 Korea time, the zone every time on the screens is shown in.
const FIRST_RUN = Date.UTC(2027, 0, 5, 0, 5);

const HOME_ANSWERS = {
  'get-home-data': ok({
    profitStats: { totalProfit: 50, todayProfit: 2, totalTrades: 7, winRate: 61.5 },
  }),
  'get-wallet': ok({ wallet_info: { fee_balance: '40.5' } }),
  'get-bot-status': ok({ is_running: 0 }),
  'get-user-fee-balance': ok({ fee_balance: '95.5' }),
  'get-bot-summary': ok({ totalProfit: 120.456, todayTrades: 3, todayAmountSum: 10 }),
  'get-bot-history': ok({ history: [] }),
  [COINBASE]: { json: { data: { rates: { KRW: '1000' } } } },
  [COINGECKO]: { json: { tether: { krw: 1100 } } },
};
const scriptHome = (answers: Record<string, Parameters<typeof net.replyAlways>[1]>) =>
  Object.entries(answers).forEach(([key, answer]) => net.replyAlways(key, answer));

/** The text of the row whose label is `label`. */
const rowValue = (label: string) => {
  const row = screen.getByText(label).parent;
  return within(row!).getAllByText(/./).at(-1)?.props.children;
};
const FIGURES = { '누적 수익:': '120.45 USDT / ₩120,456', '오늘 거래:': '3건' };
const expectFigures = () => {
  for (const [label, value] of Object.entries(FIGURES)) expect(rowValue(label)).toBe(value);
};

/** Account 7 sees its home at 09:05, which the device keeps; then the app is closed. */
async function firstRunKeepsHome() {
  // The clock starts at 09:05 and runs on as the real one does, timers with it.
  jest.useFakeTimers({ now: FIRST_RUN, advanceTimers: true });
  await storeAccount(7);
  scriptHome(HOME_ANSWERS);
  await openTabs();
  await waitFor(expectFigures);
  await waitFor(async () => expect(await kept('7')).toContain('120.456'), { timeout: 3000 });
  await screen.unmount();
}

describe('the home kept on the device', () => {
  it('a start offline shows the last figures, their time and the offline banner', async () => {
    await firstRunKeepsHome();
    jest.setSystemTime(FIRST_RUN + 2 * HOUR);
    // No request gets through: the device is offline, as the platform reports.
    driveConnection(false);
    for (const key of Object.keys(HOME_ANSWERS)) net.replyAlways(key, offline());
    await openTabs();
    await act(flushAsync);
    expectFigures();
    expect(screen.getByText('마지막 업데이트 09:05')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });

  it('a start with the service down shows the last figures with their time, not the error view', async () => {
    await firstRunKeepsHome();
    jest.setSystemTime(FIRST_RUN + 2 * HOUR);
    for (const key of Object.keys(HOME_ANSWERS)) net.replyAlways(key, offline());
    const asked = net.requestsFor('get-home-data').length;
    await openTabs();
    // The first load has met no answer.
    await waitFor(() => expect(net.requestsFor('get-home-data').length).toBeGreaterThan(asked));
    await act(flushAsync);
    expectFigures();
    expect(screen.getByText('마지막 업데이트 09:05')).toBeOnTheScreen();
    expect(screen.queryByText(/^오류/)).toBeNull();

    // The service answers again: the next full load replaces them.
    scriptHome(HOME_ANSWERS);
    await user.press(screen.getByRole(TAB_ROLE, { name: '홈' }));
    expect(await screen.findByText('마지막 업데이트 11:05')).toBeOnTheScreen();
  });

  it('figures kept more than a day ago are not shown', async () => {
    await firstRunKeepsHome();
    jest.setSystemTime(FIRST_RUN + 25 * HOUR);
    driveConnection(false);
    await openTabs();
    await act(flushAsync);
    expect(screen.queryByText('누적 수익:')).toBeNull();
    expect(screen.queryByText(/^마지막 업데이트 09:05/)).toBeNull();
  });
});
