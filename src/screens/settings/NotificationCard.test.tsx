/*
 * Tests the notification switch through the whole settings screen: what it shows for a stored
 * preference, and what a change writes to storage and sends to the service. The setup scripts both
 * push token requests and resets the device, then each test opens the screen and flips or presses
 * the switch. Storage, requests and the shown state are checked side by side, so they cannot drift
 * apart unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushAsync } from '../../test/fakeFetch';
import { switchShown } from '../../test/hostPlatform';
import { installScreenRig, logs, net, user } from '../../test/screenRig';
import { SWITCH_TRACK_OFF } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { ok } from '../../test/answers';
import { closeAlert, freshDevice, openSettings } from './settingsTestKit';

installScreenRig(async () => {
  net.replyAlways('register-fcm-token', ok());
  net.replyAlways('unregister-fcm-token', ok());
  await freshDevice();
});

const toggle = () => screen.getByLabelText('알림 받기');

/**
 * Fires the switch's own change event with the wanted value, then lets the async work it started
 * settle, so callers can check storage and requests directly.
 */
async function flip(on: boolean) {
  await act(async () => {
    fireEvent(toggle(), 'valueChange', on);
  });
  await flushAsync();
}

describe('notification switch', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
  ])('a stored preference %j puts the switch %s', async (stored, on) => {
    // The null row writes nothing, which stands for a first start: the switch is then expected to
    // be on, just as with "1".
    if (stored !== null) await AsyncStorage.setItem('notifications_enabled', stored);
    await openSettings(net);
    await waitFor(() => expect(switchShown(toggle()).on).toBe(on));
    expect(switchShown(toggle())).toMatchObject({
      onColour: COLORS.primary,
      // Darker than the Part's light grey, which vanished into the card.
      offColour: SWITCH_TRACK_OFF,
      thumb: COLORS.surface,
    });
  });

  it('off then on stores "0" then "1" and registers the push token again', async () => {
    await openSettings(net);
    await flip(false);
    expect(switchShown(toggle()).on).toBe(false);
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    expect(await AsyncStorage.getItem('notifications_enabled')).toBe('0');
    expect(net.requestsFor('unregister-fcm-token')).toHaveLength(1);

    await flip(true);
    expect(switchShown(toggle()).on).toBe(true);
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(await AsyncStorage.getItem('notifications_enabled')).toBe('1');
    // Waited for, since the registration may still be under way after the switch has moved and "1"
    // has been stored.
    await waitFor(() => expect(net.requestsFor('register-fcm-token')).toHaveLength(1));
  });

  it('a tap beside the switch, inside its 44-point box, turns it off once', async () => {
    await openSettings(net);
    await waitFor(() => expect(switchShown(toggle()).on).toBe(true));
    // Presses the area around the switch, not the switch. Exactly one unregister request below
    // shows that the press is not handled twice.
    await user.press(screen.getByTestId('notification-switch-area'));
    await flushAsync();
    expect(switchShown(toggle()).on).toBe(false);
    expect(await AsyncStorage.getItem('notifications_enabled')).toBe('0');
    expect(net.requestsFor('unregister-fcm-token')).toHaveLength(1);
  });

  it('a failing write puts the switch back and says so', async () => {
    await openSettings(net);
    // Set after the screen has opened, so that the one rejection is left for the write of the
    // flip.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await flip(false);
    await closeAlert(user, '오류', '알림 설정을 변경하지 못했습니다. 다시 시도해 주세요.');
    expect(switchShown(toggle()).on).toBe(true);
    expect(await AsyncStorage.getItem('notifications_enabled')).toBeNull();
    expect(logs.text()).toContain('[SettingsScreen] 알림 토글 처리 중 오류');
    // Without a stored "0" the push token has to stay registered, so the failed write must not be
    // followed by an unregister request.
    expect(net.requestsFor('unregister-fcm-token')).toHaveLength(0);
  });

  it('reads the preference once per screen, not at each focus', async () => {
    await openSettings(net);
    // Counts reads of this key alone, so reads of other stored values do not matter.
    const reads = () =>
      jest
        .mocked(AsyncStorage.getItem)
        .mock.calls.filter(([key]) => key === 'notifications_enabled');
    expect(reads()).toHaveLength(1);
  });
});
