import AsyncStorage from '@react-native-async-storage/async-storage';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { installBackgroundMessageHandler } from './backgroundPush';
import { inboxIdle } from '../notifications/inbox';

// The repeat window's timer would otherwise outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stores a message that arrives in the background, without an alert or a link', async () => {
  const openURL = jest.spyOn(require('react-native').Linking, 'openURL');
  installBackgroundMessageHandler();
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
  await handler({
    messageId: 'bg-1',
    data: { url: 'https://example.com' },
    notification: { title: '체결', body: 'BTC' },
    fcmOptions: {},
  });
  await inboxIdle();
  const stored = JSON.parse((await AsyncStorage.getItem('push_notifications')) ?? '[]');
  expect(stored).toEqual([expect.objectContaining({ id: 'bg-1', title: '체결', message: 'BTC' })]);
  expect(openURL).not.toHaveBeenCalled();
});
