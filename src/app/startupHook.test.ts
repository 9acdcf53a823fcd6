/*
 * Runs the startup hook without rendering the app and judges it by the requests that reach the
 * fake fetch. Storage is cleared before each test because the notification opt-out is kept there
 * and would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { PushService } from '../notifications/pushService';
import { captureLogs } from '../platform/log';
import { flushAsync, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { runStartupHook } from './startupHook';

let net: FakeFetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFakeFetch();
  net.replyAlways('register-fcm-token', { json: { status: 'success' } });
  net.replyAlways('unregister-fcm-token', { json: { status: 'success' } });
});
afterEach(() => net.restore());

it('registers the device token when logged in, logged under the root tag', async () => {
  // Capturing must begin before the hook runs, as the finishing line is logged during it.
  const logs = captureLogs();
  await runStartupHook(true);
  logs.stop();
  expect(net.requestsFor('register-fcm-token')).toHaveLength(1);
  expect(net.requestsFor('register-fcm-token')[0].body).toMatchObject({
    // "ios" or "android", whichever flavour runs the test.
    device_type: Platform.OS,
  });
  expect(logs.text()).toContain('[App] Push token registration finished.');
});

it('registers nothing when logged out', async () => {
  await runStartupHook(false);
  expect(net.requests).toEqual([]);
});

it('keeps the opt-out across starts, and registers again once switched on', async () => {
  // Opting out tells the service at once with one unregister request; the later start, though
  // logged in, must then send no registration.
  await PushService.setNotificationsEnabled(false);
  expect(net.requestsFor('unregister-fcm-token')).toHaveLength(1);
  await runStartupHook(true);
  expect(net.requestsFor('register-fcm-token')).toHaveLength(0);

  // Switching on registers by itself: the hook is not called again. The flush lets work still
  // under way reach the fake fetch before the count.
  await PushService.setNotificationsEnabled(true);
  await flushAsync();
  expect(await AsyncStorage.getItem('notifications_enabled')).toBe('1');
  expect(net.requestsFor('register-fcm-token')).toHaveLength(1);
});
