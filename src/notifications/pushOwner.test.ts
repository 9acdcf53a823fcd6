// The app's own push service and inbox, wired as they run: whose session a message is for.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { botAPI } from '../core/botAPI';
import { clearTokens, saveTokens } from '../core/storage';
import * as alerts from '../platform/alert';
import { installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { claimInboxForCurrentUser, currentInboxOwner, inboxIdle, loadNotifications } from './inbox';
import { PushService } from './pushService';

let net: FakeFetch;
let shown: jest.SpyInstance;

// Storage and tokens are emptied before every case, because the service and inbox are shared
// modules that read both. A session or user record left by an earlier case would change whose
// message it is.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearTokens();
  net = installFakeFetch();
  net.replyAlways('register-fcm-token', { json: { status: 'success' } });
  net.replyAlways('get-bot-history', { json: { status: 'success', data: { history: [] } } });
  shown = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  shown.mockRestore();
});

describe('currentInboxOwner', () => {
  it.each<[string, boolean, [string, string][], string | null]>([
    ['no session', false, [['user_data', JSON.stringify({ id: 7 })]], null],
    ['a session without a customer id', true, [], ''],
    ['a session with an id in its user record', true, [['user_data', '{"id":7}']], '7'],
    ['a session with a log-in id only', true, [['login_id', '12']], '12'],
  ])('names the owner of %s', async (_, session, keys, owner) => {
    // Only saved tokens make a session. The first row stores id 7 but no tokens and expects null,
    // while tokens without an id give an empty string, so the two results must stay distinct.
    if (session) await saveTokens('access', 'refresh');
    if (keys.length) await AsyncStorage.multiSet(keys);
    expect(await currentInboxOwner()).toBe(owner);
  });
});

/**
 * PushService is one object for the whole file, so a reused id could be taken for a repeat in the
 * second case. The counter gives no-owner-0, then no-owner-1.
 */
let nextId = 0;
it.each([
  ['before the device is registered', false],
  ['after the device is registered', true],
])('stores and shows a push for a session without a customer id, %s', async (_, registered) => {
  await saveTokens('access', 'refresh');
  await claimInboxForCurrentUser(false);
  if (registered) await PushService.registerTokenToServer();
  const messageId = `no-owner-${nextId++}`;
  await PushService.handleIncoming(
    { messageId, notification: { title: '체결', body: 'BTC 매수 체결' } },
    true,
  );
  await inboxIdle();
  expect(shown.mock.calls.map(([title, body]) => [title, body])).toEqual([
    ['체결', 'BTC 매수 체결'],
  ]);
  // The faked history is empty, so the one entry expected here can come only from the stored push.
  const { entries } = await loadNotifications(() => botAPI.getBotHistory());
  expect(entries?.map((entry) => entry.id)).toEqual([messageId]);
});
