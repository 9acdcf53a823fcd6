/*
 * Renders the app lock card by itself and drives its switch against a mocked device owner check
 * and the stored "app_lock_enabled" value. Turning the lock on needs one successful confirmation,
 * whereas turning it off asks for nothing. The card is absent on a device with nothing enrolled,
 * unless a lock is already on; then it stays usable so the owner can turn it off. Stored values
 * and the enrolment level must be set before the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import * as alerts from '../../platform/alert';
import { findSwitch, switchShown } from '../../test/hostPlatform';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppLockCard } from './AppLockCard';

jest.mock('expo-local-authentication', () => jest.requireActual('../../test/deviceOwnerStandIn'));

const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

beforeEach(async () => {
  await AsyncStorage.clear();
  enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
});

async function renderCard() {
  await renderWithProviders(<AppLockCard />);
  return findSwitch('앱 잠금');
}

it('is absent where neither biometrics nor a passcode is enrolled', async () => {
  enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
  await renderWithProviders(<AppLockCard />);
  // The card learns the enrolment level asynchronously. Checking for its absence before the level
  // was even asked for would prove nothing.
  await waitFor(() => expect(enrolled).toHaveBeenCalled());
  expect(screen.queryByText('앱 잠금')).toBeNull();
});

it('shows with a passcode alone', async () => {
  enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
  expect(await renderCard()).toBeOnTheScreen();
});

// `as const` keeps the literal types, without which the rows would not fit the result type of
// `authenticateAsync`.
it.each([
  ['cancelled', { success: false as const, error: 'user_cancel' as const }],
  ['failed', { success: false as const, error: 'authentication_failed' as const }],
])('stays off when the confirmation is %s', async (_, result) => {
  authenticate.mockResolvedValue(result);
  const toggle = await renderCard();
  await fireEvent(toggle, 'valueChange', true);
  await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
  expect(switchShown(toggle).on).toBe(false);
  // Null and not "0": an unconfirmed attempt leaves storage untouched.
  expect(await AsyncStorage.getItem('app_lock_enabled')).toBeNull();
});

it('turns on after one success and off again without asking', async () => {
  authenticate.mockResolvedValue({ success: true });
  const toggle = await renderCard();
  await fireEvent(toggle, 'valueChange', true);
  await waitFor(() => expect(switchShown(toggle).on).toBe(true));
  expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
  expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('1');
  await fireEvent(toggle, 'valueChange', false);
  await waitFor(() => expect(switchShown(toggle).on).toBe(false));
  expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
  expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('0');
  // Still the one call from turning it on, so switching off added no prompt.
  expect(authenticate).toHaveBeenCalledTimes(1);
});

describe('on a device that can no longer confirm its owner', () => {
  const NONE = LocalAuthentication.SecurityLevel.NONE;
  const REASON =
    '이 기기에 생체 인증이나 기기 암호가 설정되어 있지 않아 앱 잠금을 사용할 수 없습니다.';

  it('keeps the switch of a lock that is on, says why, and turns it off without asking', async () => {
    enrolled.mockResolvedValue(NONE);
    // The lock is stored as on before the render, because with nothing enrolled a card whose lock
    // is off would not appear at all.
    await AsyncStorage.setItem('app_lock_enabled', '1');
    const toggle = await renderCard();
    expect(switchShown(toggle).on).toBe(true);
    expect(screen.getByText(REASON)).toBeOnTheScreen();
    await fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(switchShown(toggle).on).toBe(false));
    expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('0');
    expect(authenticate).not.toHaveBeenCalled();
    // Still there: a switch does not vanish under the finger.
    expect(screen.getByLabelText('앱 잠금')).toBeOnTheScreen();
  });

  it('refuses to turn it on again with the reason', async () => {
    enrolled.mockResolvedValue(NONE);
    const shown = jest.spyOn(alerts, 'showAlert');
    authenticate.mockResolvedValue({ success: false, error: 'not_enrolled' });
    // Starts from a lock that is on so there is a switch to use, then turns it off. The attempt to
    // turn it on again is the step under test.
    await AsyncStorage.setItem('app_lock_enabled', '1');
    const toggle = await renderCard();
    await fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(switchShown(toggle).on).toBe(false));
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('앱 잠금', REASON));
    expect(switchShown(toggle).on).toBe(false);
    // The "0" written when it was turned off must survive the refused attempt; a "1" here would
    // leave a lock that this device cannot open.
    expect(await AsyncStorage.getItem('app_lock_enabled')).toBe('0');
    shown.mockRestore();
  });
});
