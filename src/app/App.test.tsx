/*
 * Renders the whole app against a scripted fetch and checks which screen the navigation ends on
 * after start-up, log-in, log-out, app events and links. Each test sets its stored session and the
 * answers it needs before renderApp, because the app starts loading as soon as it is rendered.
 * From then on a test acts through the screen, through emit or through navigate, and reads the
 * result both from what is displayed and from the shared navigationRef. The helpers expectTab,
 * expectLogin, logIn and forceLogout carry the steps that repeat, and the hooks around each test
 * replace the fetch, the log capture and the remembered launch link.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';

import { config } from '../config';
import { apiClient } from '../core/apiClient';
import { emit } from '../notifications/appEvents';
import { captureLogs } from '../platform/log';
import { EXPIRED, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { HOME_LOAD_ACTIONS } from '../test/homeLoad';
import { renderApp, storeSession } from '../test/renderWithProviders';
import { resetLaunchLink } from './linking';
import { navigate, navigationRef } from './navigation';
import * as startupHook from './startupHook';
import { TAB_ROLE } from '../test/hostPlatform';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  net = installFakeFetch();
  // The wallet screen's four loads; any one failing would show its error view instead.
  for (const action of [
    'get-wallet',
    'get-withdrawal-history',
    'get-fee-withdrawal-history',
    'get-deposit-history',
  ]) {
    net.replyAlways(action, { json: { status: 'success', data: {} } });
  }
  net.replyAlways('get-trading-history', { json: { status: 'success', data: { history: [] } } });
  // The settings tab loads as it opens.
  for (const action of ['get-profile', 'get-api-keys', 'get-exchanges']) {
    // The profile is answered as an object and the other two as lists, so a single empty value
    // would not fit all three.
    net.replyAlways(action, {
      json: { status: 'success', data: action === 'get-profile' ? {} : [] },
    });
  }
  // A launch link is opened once and then remembered as used outside the rendered tree, so without
  // this reset one test's link could keep a later test's link from opening.
  resetLaunchLink();
});

afterEach(() => {
  net.restore();
  logs.stop();
});

// Tab label, and the route whose screen the tab shows first.
const TABS = [
  ['홈', 'Home'],
  ['거래', 'TradingHome'],
  ['지갑', 'WalletHome'],
  ['내역', 'History'],
  ['알림', 'Notification'],
  ['설정', 'Settings'],
] as const;

// Each tab's screen is known by its own header, or by a text it always shows.
const SCREEN_HEADERS: Partial<Record<string, string>> = {
  TradingHome: '봇 모드 선택',
  WalletHome: '내 지갑',
  Notification: '알림',
};
const SCREEN_TEXT: Partial<Record<string, string>> = { History: '매매 내역', Settings: '내 정보' };
// The home shows its page, or its error view where a test scripts none of its loads.
const HOME_SHOWN = /^(실시간 트레이딩 봇|오류: .*)$/;

/**
 * Waits for the screen's own content first, then reads the route and the selected tab without
 * waiting. getCurrentRoute gives the deepest focused route, so the trading tab is expected as
 * "TradingHome", not "Trading". A route missing from both maps leaves text undefined despite the
 * "!", so a new tab needs an entry in one of them.
 */
async function expectTab(route: string, label: string) {
  const header = SCREEN_HEADERS[route];
  const text = route === 'Home' ? HOME_SHOWN : SCREEN_TEXT[route]!;
  if (header) expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
  else expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  expect(screen.getByRole(TAB_ROLE, { name: label })).toBeSelected();
}

async function expectLogin() {
  expect(await screen.findByText('HALVEN')).toBeOnTheScreen();
  expect(screen.getByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
  // The query form returns null for a missing element, where the get form would throw. A missing 홈
  // tab shows that the tab bar is gone, not just covered by the log-in text.
  expect(screen.queryByRole(TAB_ROLE, { name: '홈' })).toBeNull();
}

// A refused token renewal ends the session the same way as the user's own log-out.
async function forceLogout() {
  // The order of events is: get-bot-status is answered as expired, apiClient tries to renew the
  // token, and the 401 refuses it. The call then rejects with the renewal's message, "expired".
  // Running it inside act lets the screen changes caused by the log-out settle before the caller
  // goes on.
  net.reply('get-bot-status', EXPIRED);
  net.reply('refresh-token', { status: 401, json: { status: 'error', message: 'expired' } });
  await act(async () => {
    await expect(apiClient('get-bot-status')).rejects.toThrow('expired');
  });
}

/**
 * Needs the log-in screen to be displayed already, and returns after the press without waiting for
 * the outcome, so callers follow it with expectTab. The answer is scripted first because the press
 * sends the request.
 */
async function logIn(user: ReturnType<typeof userEvent.setup>) {
  net.reply('login', {
    json: { status: 'success', data: { accessToken: 'new-access', refreshToken: 'new-refresh' } },
  });
  await user.type(screen.getByLabelText('아이디 또는 이메일'), 'alice');
  await user.type(screen.getByLabelText('비밀번호'), 'secret');
  await user.press(screen.getByRole('button', { name: '로그인' }));
}

describe('App start', () => {
  it('opens the Home tab with a stored session, asking the service only to register the push token', async () => {
    await storeSession();
    net.replyAlways('register-fcm-token', { json: { status: 'success' } });
    await renderApp();
    await expectTab('Home', '홈');
    // Labels in order, the selected one in black, the others in a grey that reads on the bar.
    expect(screen.getAllByRole(TAB_ROLE).map((tab) => tab.props.accessibilityLabel)).toEqual(
      TABS.map(([label]) => label),
    );
    // Home is index 0 and is the open tab, so it alone is expected in black.
    TABS.forEach(([label], index) =>
      expect(screen.getByText(label)).toHaveStyle({
        color: index === 0 ? '#000000' : '#4B5563',
      }),
    );
    // Beside the home screen's own loads (and its price lookups, which carry no action).
    const homeLoads = new Set<string | undefined>([...HOME_LOAD_ACTIONS, undefined]);
    // Comparing the whole filtered list also fails on a second push token registration or on any
    // unexpected action. The wait is there because the registration may be sent after the home is
    // already displayed.
    await waitFor(() =>
      expect(net.requests.map((r) => r.action).filter((a) => !homeLoads.has(a))).toEqual([
        'register-fcm-token',
      ]),
    );
  });

  it('opens the log-in screen without a session', async () => {
    await renderApp();
    await expectLogin();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('runs the start-up hook at start, after a log-in and on log-out, ignoring its failures', async () => {
    const hook = jest.spyOn(startupHook, 'runStartupHook').mockRejectedValue(new Error('boom'));
    const user = userEvent.setup();
    await renderApp();
    await expectLogin();
    await logIn(user);
    await expectTab('Home', '홈');
    await forceLogout();
    await expectLogin();
    // The argument tells whether a session exists: false at the start without one, true after the
    // log-in, false again after the forced log-out. Reaching this line also shows that three
    // rejected hook calls stopped neither the log-in nor the log-out.
    expect(hook.mock.calls).toEqual([[false], [true], [false]]);
    await waitFor(() => expect(logs.text()).toContain('[App] start-up hook failed: Error: boom'));
    hook.mockRestore();
  });
});

describe('log-out', () => {
  it.each(TABS)(
    'from the %s tab shows the log-in screen at once, without rebuilding the navigation',
    async (label, route) => {
      await storeSession();
      const user = userEvent.setup();
      await renderApp();
      await expectTab('Home', '홈');
      await user.press(screen.getByRole(TAB_ROLE, { name: label }));
      await expectTab(route, label);
      const rootKey = navigationRef.getRootState()?.key;
      // Without this check, two undefined keys would compare as equal below and the test would
      // prove nothing.
      expect(rootKey).toEqual(expect.any(String));
      await forceLogout();
      await expectLogin();
      // The loading view would have replaced the container and started a new navigation state.
      expect(navigationRef.getRootState()?.key).toBe(rootKey);
    },
  );

  it('then a new log-in opens the Home tab, not the settings tab', async () => {
    await storeSession();
    const user = userEvent.setup();
    await renderApp();
    // Uses the waiting query because nothing before it has waited for the tab bar to appear.
    await user.press(await screen.findByRole(TAB_ROLE, { name: '설정' }));
    await expectTab('Settings', '설정');
    await forceLogout();
    await expectLogin();
    await logIn(user);
    await expectTab('Home', '홈');
    expect(screen.queryByText('내 정보')).toBeNull();
  });
});

describe('"navigate_notifications"', () => {
  it('opens the Notification tab from a screen of a nested stack', async () => {
    await storeSession();
    await renderApp();
    await expectTab('Home', '홈');
    // The nested params go down one navigator at a time: Main, then its Trading tab, then
    // CoinSelection inside that tab's stack.
    await act(async () => {
      navigate('Main', {
        screen: 'Trading',
        params: {
          screen: 'CoinSelection',
          params: {
            exchange: 'binance',
            mode: 'stable',
            strategy: { level: 'B', description: '' },
          },
        },
      });
    });
    // Confirms the starting point, so that the event really has to leave a nested stack and not
    // just switch from Home.
    expect(navigationRef.getCurrentRoute()?.name).toBe('CoinSelection');
    await act(async () => emit('navigate_notifications'));
    await expectTab('Notification', '알림');
  });

  it('leaves the account screens as they are when logged out', async () => {
    const consoleError = jest.spyOn(console, 'error');
    await renderApp();
    await expectLogin();
    await act(async () => emit('navigate_notifications'));
    await expectLogin();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
    // An unhandled navigation action would be reported here.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('"open_app_route"', () => {
  it.each([
    ['a tab', { tab: 'Settings', label: '설정' }, 'Settings'],
    [
      'a screen inside the wallet tab',
      { tab: 'Wallet', screen: 'FeeManagement', label: '수수료 내역' },
      'FeeManagement',
    ],
  ] as const)('opens %s from a push link', async (_c, route, name) => {
    // Answers the load of the fee screen that the second row opens.
    net.replyAlways('get-fee-history', { json: { status: 'success', data: { history: [] } } });
    await storeSession();
    await renderApp();
    await expectTab('Home', '홈');
    await act(async () => emit('open_app_route', route));
    // The deepest focused route is compared, so the second row passes only if the screen inside
    // the wallet tab was reached, not merely the tab.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
  });
});

describe('navigate', () => {
  it('does nothing before the navigation container is built', () => {
    // navigationRef is shared by the whole module, but the testing library unmounts each test's
    // tree, so without a render here it has no container.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Main', { screen: 'Notification' })).not.toThrow();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('does nothing while the loading view of a log-in is shown', async () => {
    const user = userEvent.setup();
    await renderApp();
    await expectLogin();
    // The hold must be in place before the press. It keeps the log-in unanswered, and so the
    // loading view up, until release is called further down.
    const held = net.hold('login');
    await user.type(screen.getByLabelText('아이디 또는 이메일'), 'alice');
    await user.type(screen.getByLabelText('비밀번호'), 'secret');
    await user.press(screen.getByRole('button', { name: '로그인' }));
    await held.sent;
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Register')).not.toThrow();
    await act(async () => held.release({ json: { status: 'error', message: 'nope' } }));
    await expectLogin();
    // Still "Login" after the container is back, so the call to "Register" was dropped and not
    // kept for later.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('password reset links', () => {
  const scheme = () => ExpoLinking.createURL('/');

  // The links are functions because this table is built while the tests are being collected; each
  // address is worked out when its test runs.
  it.each([
    ['the app scheme', () => `${scheme()}reset-password?token=abc123`],
    ['the service address', () => `${config.serviceBaseUrl}/reset-password?token=abc123`],
  ])('from %s open "ResetPassword" with the token', async (_from, url) => {
    jest.spyOn(ExpoLinking, 'getInitialURL').mockResolvedValue(url());
    await renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'abc123' });
  });

  it('gives an empty token when the link has none', async () => {
    jest.spyOn(ExpoLinking, 'getInitialURL').mockResolvedValue(`${scheme()}reset-password`);
    await renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword'));
    // The empty string is part of the contract: a params object without a token, or with an
    // undefined one, would fail here.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: '' });
  });

  it('opens no other route from a link', async () => {
    jest.spyOn(ExpoLinking, 'getInitialURL').mockResolvedValue(`${scheme()}Main/Settings`);
    // With a session stored, the Settings tab could be reached, so landing on Home shows that the
    // link was ignored and not just blocked by the log-in screen.
    await storeSession();
    await renderApp();
    await expectTab('Home', '홈');
  });

  // A log-in attempt swaps the navigation container for the loading view, and the container built
  // afterwards starts afresh. The mocked getInitialURL would still give the same link then, so
  // staying on "Login" depends on the link being remembered as used.
  it('opens the launch link only once, not again after a failed log-in', async () => {
    jest
      .spyOn(ExpoLinking, 'getInitialURL')
      .mockResolvedValue(`${scheme()}reset-password?token=abc123`);
    const user = userEvent.setup();
    await renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword'));
    await act(async () => navigationRef.goBack());
    await expectLogin();
    net.reply('login', { json: { status: 'error', message: 'wrong password' } });
    await user.type(screen.getByLabelText('아이디 또는 이메일'), 'alice');
    await user.type(screen.getByLabelText('비밀번호'), 'bad');
    await user.press(screen.getByRole('button', { name: '로그인' }));
    // Waiting for the service's message ensures the attempt has finished; checking the route
    // earlier could look at the state before the container was rebuilt.
    expect(await screen.findByText('wrong password')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});
