/*
 * Checks the app lock from its pure timing rules up to the whole app, rendered over a faked device
 * check, network and key-value storage. A test stores a session and the lock setting first, then
 * renders, because the gate reads both as it mounts. Start tests look at what is mounted and sent
 * before the unlock; background tests drive the app-state handler and a hand-moved clock. The gate
 * remembers across mounts that a start was checked, so this memory is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { emit } from '../notifications/appEvents';
import { captureLogs } from '../platform/log';
import { installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { renderApp, storeSession } from '../test/renderWithProviders';
import { locksAtStart, locksOnReturn, RELOCK_AFTER_MS } from '../core/appLock';
import { resetAppLockStart } from './AppLockGate';
import { navigationRef } from './navigation';
import { TAB_ROLE } from '../test/hostPlatform';

// Enrolled level 3 is BIOMETRIC_STRONG in this table, so by default the device can confirm its
// owner.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(),
}));

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
type AuthAnswer = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;

/** The next prompt waits until the test answers it, as a person at the sensor would. */
function nextPrompt() {
  // Set only when the app calls the prompt, so `answer` may be used only after the lock screen has
  // asked. The implementation serves one call; later prompts fall back to the default answer.
  let answer!: (result: AuthAnswer) => void;
  authenticate.mockImplementationOnce(
    () => new Promise<AuthAnswer>((resolve) => (answer = resolve)),
  );
  return {
    // The async `act` lets the promise chain behind the prompt and its state updates settle before
    // the test looks at the screen.
    answer: (result: AuthAnswer) => act(async () => answer(result)),
  };
}
const SUCCESS: AuthAnswer = { success: true };
/**
 * 'user_cancel' must lead to the cancelled hint and 'authentication_failed' to the failed one.
 */
const CANCEL: AuthAnswer = { success: false, error: 'user_cancel' };
const FAILURE: AuthAnswer = { success: false, error: 'authentication_failed' };

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  await AsyncStorage.clear();
  resetAppLockStart();
  net = installFakeFetch();
  net.replyAlways('register-fcm-token', { json: { status: 'success' } });
  // Both defaults are set again for each test, because the tests of a device without an owner
  // check replace them.
  authenticate.mockResolvedValue(SUCCESS);
  enrolled.mockResolvedValue(3);
});
afterEach(() => {
  net.restore();
  logs.stop();
});

const lockShown = () => screen.queryByText('잠금 해제');

describe('lock rules', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('lock on %p, restored session %p: locked at start %p', (enabled, restored, locked) => {
    expect(locksAtStart(enabled, restored)).toBe(locked);
  });

  // The limit itself does not lock, one millisecond more does; the outer rows pin the limit
  // between 59 and 61 seconds.
  it.each([
    [61_000, true],
    [RELOCK_AFTER_MS + 1, true],
    [RELOCK_AFTER_MS, false],
    [59_000, false],
  ])('back after %i ms: locked %p', (away, locked) => {
    expect(locksOnReturn(true, true, 1_000_000, 1_000_000 + away)).toBe(locked);
  });

  // The clock stands at 10,000,000, so a departure at 1,000 means 9,999 seconds away, far past the
  // limit: only the one missing condition in each row keeps the app open. The undefined row is
  // what the gate passes when no 'background' came before 'active'.
  it.each([
    [false, true, 1_000],
    [true, false, 1_000],
    [true, true, undefined],
  ])(
    'never locks on return with lock %p, logged in %p, backgrounded at %p',
    (on, inSession, at) => {
      expect(locksOnReturn(on, inSession, at, 10_000_000)).toBe(false);
    },
  );
});

describe('at start', () => {
  it('covers a restored session and sends nothing until the owner is confirmed', async () => {
    await storeSession();
    await AsyncStorage.setItem('app_lock_enabled', '1');
    // Queued before the render, since the lock screen asks as soon as it shows.
    const prompt = nextPrompt();
    await renderApp();
    expect(await screen.findByText('잠금 해제')).toBeOnTheScreen();
    // The navigation container sits beneath the gate, so it is not ready while a locked start
    // leaves the children unmounted.
    expect(navigationRef.isReady()).toBe(false);
    expect(net.requests).toEqual([]);
    await prompt.answer(SUCCESS);
    await screen.findByRole(TAB_ROLE, { name: '홈' });
    expect(lockShown()).toBeNull();
    expect(net.requests.length).toBeGreaterThan(0);
  });

  it.each([
    ['a cancelled', CANCEL, '인증이 취소되었습니다. 다시 시도해 주세요.'],
    ['a failed', FAILURE, '인증에 실패했습니다. 다시 시도해 주세요.'],
  ])('keeps the lock after %s authentication, and opens on a retry', async (_, result, hint) => {
    await storeSession();
    await AsyncStorage.setItem('app_lock_enabled', '1');
    // Only the first prompt is held; the retry gets the default success and opens without a
    // further answer.
    const first = nextPrompt();
    await renderApp();
    await first.answer(result);
    expect(await screen.findByText(hint)).toBeOnTheScreen();
    expect(screen.queryByRole(TAB_ROLE, { name: '홈' })).toBeNull();
    expect(net.requests).toEqual([]);

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByRole(TAB_ROLE, { name: '홈' });
  });

  it('logs out from the lock screen to the log-in screen', async () => {
    await storeSession();
    await AsyncStorage.setItem('app_lock_enabled', '1');
    const prompt = nextPrompt();
    await renderApp();
    await prompt.answer(CANCEL);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '로그아웃' }));
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
    expect(lockShown()).toBeNull();
    // Leaving from the lock turns it off, so the next kept session is not locked again.
    expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('0');
  });

  const UNAVAILABLE_HINT =
    '이 기기에 생체 인증과 기기 암호가 모두 꺼져 있어 잠금을 해제할 수 없습니다. 로그아웃하면 앱 잠금이 꺼지고, 다시 로그인할 수 있습니다.';
  // In the first case the device reports level 0 (NONE); in the second the level stays at 3 and
  // only the prompt's answer tells. Both must end in the same hint.
  it.each<[string, () => void]>([
    ['says nothing is enrolled', () => enrolled.mockResolvedValue(0)],
    [
      'finds nothing enrolled at the prompt',
      () => authenticate.mockResolvedValue({ success: false, error: 'not_enrolled' }),
    ],
  ])(
    'says why and offers only the log-out when the device %s; the next start opens',
    async (_, deviceLostItsOwnerCheck) => {
      // Run here and not in the table, because `beforeEach` would put the defaults back over it.
      deviceLostItsOwnerCheck();
      await storeSession();
      await AsyncStorage.setItem('app_lock_enabled', '1');
      await renderApp();
      expect(await screen.findByText(UNAVAILABLE_HINT)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
      expect(net.requests).toEqual([]);

      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: '로그아웃' }));
      expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('0');

      // A later start with a kept session is not locked again.
      screen.unmount();
      // The gate's start flag outlives the unmount. Without this reset the next mount would open
      // unchecked, and the test would pass even with the lock still on.
      resetAppLockStart();
      await storeSession();
      await renderApp();
      await screen.findByRole(TAB_ROLE, { name: '홈' });
      expect(lockShown()).toBeNull();
    },
  );

  // The first mount finds no session and uses up the start check, so the gate mounted anew after
  // the log-in begins open although the setting is on.
  it('never locks a start without a session, nor the log-in that follows', async () => {
    await AsyncStorage.setItem('app_lock_enabled', '1');
    await renderApp();
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
    net.reply('login', {
      json: { status: 'success', data: { accessToken: 'a', refreshToken: 'r' } },
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('아이디 또는 이메일'), 'demo');
    await user.type(screen.getByLabelText('비밀번호'), 'demo1234');
    await user.press(screen.getByRole('button', { name: '로그인' }));
    await screen.findByRole(TAB_ROLE, { name: '홈' });
    expect(lockShown()).toBeNull();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('stays open with the lock off', async () => {
    await storeSession();
    await renderApp();
    await screen.findByRole(TAB_ROLE, { name: '홈' });
    expect(authenticate).not.toHaveBeenCalled();
  });
});

describe('back from the background', () => {
  let appStateHandler: (state: AppStateStatus) => void;
  let now: number;

  beforeEach(() => {
    now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Keeps the handler last registered for 'change', so a test can send app states to it
    // directly.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'change') appStateHandler = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
  });
  // Puts the real clock and listener back, so the frozen time does not reach other tests.
  afterEach(() => jest.restoreAllMocks());

  // The lock is on, so this start prompts too and passes on the default success. Queue a
  // `nextPrompt` only after this call, or the start would consume it.
  async function openApp() {
    await storeSession();
    await AsyncStorage.setItem('app_lock_enabled', '1');
    await renderApp();
    await screen.findByRole(TAB_ROLE, { name: '홈' });
  }

  async function awayFor(ms: number) {
    await act(async () => appStateHandler('background'));
    // Moved between the two events, so the gate notes the departure at the old time and the return
    // exactly `ms` later.
    now += ms;
    await act(async () => appStateHandler('active'));
  }

  it('locks after more than 60 s away, not after 59 s', async () => {
    await openApp();
    authenticate.mockClear();
    await awayFor(59_000);
    expect(lockShown()).toBeNull();

    // The earlier 59 s do not add up with these 61 s: the gate drops the departure time on each
    // return.
    const prompt = nextPrompt();
    await awayFor(61_000);
    expect(await screen.findByText('잠금 해제')).toBeOnTheScreen();
    await prompt.answer(SUCCESS);
    expect(lockShown()).toBeNull();
  });

  it.each<[string, AppStateStatus[]]>([
    ['inactive, active', ['inactive', 'active']],
    ['background, active', ['background', 'active']],
  ])(
    'the system prompt of an unlock (%s) does not lock again: a stay away is used once',
    async (_, promptSteps) => {
      await openApp();
      // Forgets the prompt of the start but keeps the default answer, so the count at the end
      // covers this stay alone.
      authenticate.mockClear();
      const prompt = nextPrompt();
      await awayFor(61_000);
      await screen.findByText('잠금 해제');
      // The system's own prompt takes the app out of the active state and back.
      for (const step of promptSteps) await act(async () => appStateHandler(step));
      await prompt.answer(SUCCESS);
      expect(lockShown()).toBeNull();
      // Now 62 s after the long stay began: were its departure time still held, the 'inactive,
      // active' steps would lock again. In the other row 'background' notes a new time, and the
      // return comes 0 ms later.
      now += 1_000;
      for (const step of promptSteps) await act(async () => appStateHandler(step));
      await act(async () => appStateHandler('inactive'));
      await act(async () => appStateHandler('active'));
      expect(lockShown()).toBeNull();
      expect(authenticate).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the notification tab after unlocking when a push was opened meanwhile', async () => {
    await openApp();
    const prompt = nextPrompt();
    await awayFor(61_000);
    await screen.findByText('잠금 해제');
    // A lock on return covers the app without unmounting it, so the navigator still listens and
    // changes tab beneath the lock screen.
    await act(async () => emit('navigate_notifications'));
    await prompt.answer(SUCCESS);
    expect(lockShown()).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notification');
  });

  it('does not lock when the lock was switched off meanwhile', async () => {
    await openApp();
    // Written straight to storage, so the gate must ask for the setting at the return; 120 s away
    // would lock otherwise.
    await AsyncStorage.setItem('app_lock_enabled', '0');
    await awayFor(120_000);
    expect(lockShown()).toBeNull();
  });
});
