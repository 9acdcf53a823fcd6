import { act, screen, userEvent } from '@testing-library/react-native';

import { getRefreshToken } from '../core/storage';
import { captureLogs } from '../platform/log';
import { TAB_ROLE } from '../test/hostPlatform';
import { installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { renderApp, storeSession } from '../test/renderWithProviders';
import { faultLogText, FAULT_MESSAGE } from './FaultBoundary';

// A token as a fault's message might quote it from an answer it failed to draw.
const QUOTED_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const mockFaults = { history: false, offlineArea: false };

// The history tab draws a line, or throws while told to; the settings tab keeps a count, so a
// test sees whether a tab kept its state.
jest.mock('../screens/history/HistoryScreen', () => {
  const { createElement } = require('react');
  const { AppText } = require('../ui/AppText');
  return {
    HistoryScreen: () => {
      if (mockFaults.history) throw new Error(`cannot draw {"accessToken":"${QUOTED_TOKEN}"}`);
      return createElement(AppText, null, '내역 화면');
    },
  };
});
jest.mock('../screens/settings/SettingsScreen', () => {
  const { createElement, useState } = require('react');
  const { Pressable } = require('react-native');
  const { AppText } = require('../ui/AppText');
  return {
    SettingsScreen: () => {
      const [count, setCount] = useState(0);
      return createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => setCount(count + 1) },
        createElement(AppText, null, `설정 ${count}`),
      );
    },
  };
});
// Around the tabs and outside any one of them: a fault here reaches the root's boundary.
jest.mock('./OfflineBanner', () => {
  const actual = jest.requireActual('./OfflineBanner');
  return {
    ...actual,
    OfflineArea: (props: { children: unknown }) => {
      if (mockFaults.offlineArea) throw new Error('offline area broke');
      return actual.OfflineArea(props);
    },
  };
});

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  mockFaults.history = false;
  mockFaults.offlineArea = false;
  logs = captureLogs();
  net = installFakeFetch();
  // React reports a caught render fault on the console too; the app's own log line is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await storeSession();
});
afterEach(() => {
  net.restore();
  logs.stop();
  jest.restoreAllMocks();
});

const tab = (label: string) => screen.getByRole(TAB_ROLE, { name: label });

it('keeps a render fault in its tab: the other tabs and the session stay, "다시 시도" draws it anew', async () => {
  const user = userEvent.setup();
  await renderApp();
  await user.press(await screen.findByRole(TAB_ROLE, { name: '설정' }));
  await user.press(await screen.findByText('설정 0'));
  expect(screen.getByText('설정 1')).toBeOnTheScreen();

  mockFaults.history = true;
  await user.press(tab('내역'));
  expect(await screen.findByText(FAULT_MESSAGE)).toBeOnTheScreen();
  expect(tab('내역')).toBeSelected();

  // The fault is logged, masked; the session is still there.
  const line = logs.lines.find((entry) => entry.text.includes('Render fault in History'));
  expect(line?.tag).toBe('[App]');
  expect(line?.text).toContain('cannot draw');
  expect(logs.text()).not.toContain(QUOTED_TOKEN);
  expect(await getRefreshToken()).toBe('stored-refresh');

  // Another tab kept its state.
  await user.press(tab('설정'));
  expect(await screen.findByText('설정 1')).toBeOnTheScreen();

  mockFaults.history = false;
  await user.press(tab('내역'));
  await user.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('내역 화면')).toBeOnTheScreen();
  expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
});

it('catches a fault outside the tabs at the root; "다시 시도" rebuilds the app in the same session', async () => {
  mockFaults.offlineArea = true;
  await renderApp();
  expect(await screen.findByText(FAULT_MESSAGE)).toBeOnTheScreen();
  expect(logs.text()).toContain('[App] Render fault in root: Error: offline area broke');

  mockFaults.offlineArea = false;
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByRole(TAB_ROLE, { name: '홈' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('아이디 또는 이메일')).toBeNull();
  await act(async () => undefined);
});

it.each<[string, unknown, string | null | undefined, string]>([
  [
    'an error with its place',
    new Error('bad value'),
    '\n    in Row\n    in List',
    'Error: bad value\nin Row\n    in List',
  ],
  ['a thrown text', 'plain', undefined, 'plain'],
  [
    'a secret in the message',
    new TypeError('password=hunter2 was refused'),
    null,
    'TypeError: password=[REDACTED] was refused',
  ],
])('logs %s as one masked text', (_, fault, componentStack, text) => {
  expect(faultLogText(fault, { componentStack })).toBe(text);
});
