// Test helpers of the settings screen: the screen in a two-tab navigator (so focus can leave and
// come back) under the app's providers and the session's query cache as the root sets them up, a
// stand-in for the log-in screen, and scripted answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { AppProviders, type SessionHooks } from '../../app/AppProviders';
import { useAuth } from '../../core/AuthProvider';
import { SessionQueryProvider } from '../../core/SessionQueryProvider';
import { PushService } from '../../notifications/pushService';
import { AppText } from '../../ui/AppText';
import { ok } from '../../test/answers';
import type { FakeAnswer, FakeFetch } from '../../test/fakeFetch';
import type { User } from '../../test/screenRig';
import { leaveAndComeBack, tabsAtRest, TwoTabs } from '../../test/tabHarness';
import { TEST_METRICS } from '../../test/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

/** The session's query cache the screen uses now. */
let shownCache: QueryClient | null = null;

function CacheProbe() {
  const client = useQueryClient();
  useEffect(() => {
    shownCache = client;
    return () => {
      if (shownCache === client) shownCache = null;
    };
  }, [client]);
  return null;
}

/** The session's query cache the screen uses now. */
export function sessionCache(): QueryClient {
  if (!shownCache) throw new Error('no session cache on the screen');
  return shownCache;
}

/** Everything the session's cache holds as text: the queries' data, the writes' variables. */
export function cacheText(): string {
  const reads = sessionCache()
    .getQueryCache()
    .getAll()
    .map((query) => query.state.data);
  const writes = sessionCache()
    .getMutationCache()
    .getAll()
    .map((write) => write.state);
  return JSON.stringify({ reads, writes });
}

/** Builds the tabs afresh within the session, as the tab's fault page does. */
let rebuildTabs: (() => void) | null = null;

function Root() {
  const { isLoggedIn } = useAuth();
  const [build, setBuild] = useState(0);
  useEffect(() => {
    rebuildTabs = () => setBuild((n) => n + 1);
    return () => {
      rebuildTabs = null;
    };
  }, []);
  if (!isLoggedIn) return <AppText>log-in screen</AppText>;
  // The session's query cache, as the tabs hold it: made at log-in, dropped at log-out.
  return (
    <SessionQueryProvider>
      <CacheProbe />
      <TwoTabs
        key={build}
        screen={SettingsScreen}
        tab={{ name: 'Settings', label: '설정', accessibilityLabel: '설정 탭' }}
        other={{ name: 'Other', label: '다른', accessibilityLabel: '다른 탭', text: 'other tab' }}
      />
    </SessionQueryProvider>
  );
}

export function renderSettings() {
  // Read now, so the spies a test puts on the push service are the ones the session calls.
  const session: SessionHooks = {
    beforeLogout: PushService.unregisterDevice,
    onSessionLost: PushService.forgetDevice,
    onSessionKept: PushService.registerTokenToServer,
  };
  return render(
    <AppProviders initialMetrics={TEST_METRICS} session={session}>
      <Root />
    </AppProviders>,
  );
}

export const PROFILE = {
  id: 7,
  username: 'alice',
  nickname: '앨리스',
  email: 'alice@example.com',
  phone: '010-1111-2222',
  phone_verified: 0,
  wallet_address: 'TWalletAddress0001',
};

export const STORED_KEYS = {
  upbit: null,
  binance: { key: 'bn-key-1', secret: 'bn-secret-1', pwd: '' },
  bybit: { key: 'bb-key-1', secret: 'bb-secret-1', pwd: 'bb-pass' },
};

export const EXCHANGES = [
  { code: 'ub', name: 'upbit', display_name: 'Upbit', url: 'https://upbit.com/signup' },
  { code: 'bn', name: 'binance', display_name: 'Binance', url: '   ' },
  { code: 'bb', name: 'bybit', display_name: 'Bybit', url: 'javascript:alert(1)' },
  { code: 'zz', name: 'zexchange', display_name: 'Zex' },
];

export interface LoadScript {
  profile?: FakeAnswer;
  keys?: FakeAnswer;
  exchanges?: FakeAnswer;
}

/** Scripts the answers of one load. */
export function scriptLoad(net: FakeFetch, script: LoadScript = {}) {
  net.reply('get-profile', script.profile ?? ok(PROFILE));
  net.reply('get-api-keys', script.keys ?? ok(STORED_KEYS));
  net.reply('get-exchanges', script.exchanges ?? ok(EXCHANGES));
}

/** Renders the screen and waits for its first load to end. */
export async function openSettings(net: FakeFetch, script: LoadScript = {}) {
  scriptLoad(net, script);
  await renderSettings();
  await screen.findByText('내 정보');
  await waitForLoad();
  await tabsAtRest();
}

/** Makes the settings screen afresh in the same session: its state goes, the session's cache stays. */
export async function remakeScreen() {
  await act(async () => rebuildTabs?.());
}

/** Leaves the settings' tab and comes back to it, which loads it again. */
export const refocus = (user: User) => leaveAndComeBack(user, '다른 탭', '설정 탭');

export async function waitForLoad() {
  // The profile card's loader goes once the load has ended.
  await screen.findByText('아이디');
}

export type { User };

export { closeAlert } from '../../test/alerts';

export function expectNoAlert() {
  expect(screen.queryByRole('alert')).toBeNull();
}

/** The system's back action over the dialog titled `title` (Android back, Escape on the web). */
export async function systemBack(title: string) {
  // The event travels up from the title to the dialog's modal, which handles it.
  await act(async () => {
    fireEvent(screen.getByRole('header', { name: title }), 'requestClose');
  });
}

export { freshDevice } from '../../test/screenRig';
