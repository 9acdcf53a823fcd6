/*
 * Follows the unread count from storage to the notification tab's badge. Records are stored before
 * the app renders, then an append, the inbox screen's merge with the bot history, marking all as
 * read and a change of account each move the number. The badge is read from the rendered tab
 * button, so these tests cover the whole path, while badgeOptions is also checked alone at its
 * limits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { appendNotification, appInbox, inboxIdle } from '../notifications/inbox';
import { resetUnreadCount } from '../notifications/unreadCount';
import { captureLogs } from '../platform/log';
import { installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { renderApp, storeSession } from '../test/renderWithProviders';
import { badgeOptions } from './TabNavigator';
import { TAB_ROLE } from '../test/hostPlatform';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

const HOUR = 3_600_000;
/**
 * The time is given as hours before now, so the records stay recent whenever the tests run.
 */
const record = (id: string, hoursAgo: number, isRead = false) => ({
  id,
  category: 'notice',
  type: 'info',
  title: `공지 ${id}`,
  message: `내용 ${id}`,
  timestamp: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  isRead,
});
// A bot run gives the inbox one entry: its start while it runs, its stop once stopped.
const run = (id: number, running: boolean) => ({
  id,
  is_running: running ? 1 : 0,
  started_at: new Date(Date.now() - 5 * HOUR).toISOString(),
  stopped_at: running ? null : new Date(Date.now() - 4 * HOUR).toISOString(),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The count is shared outside the component tree, so it must be reset along with the storage it
  // was taken from.
  resetUnreadCount();
  logs = captureLogs();
  net = installFakeFetch();
  // The home's loads answer empty; only the inbox matters here.
  net.replyAlways('get-bot-history', {
    json: { status: 'success', data: { history: [run(7, false), run(8, true)] } },
  });
});

afterEach(async () => {
  // Waits for pending inbox work before the fake network goes away, so that nothing of one test
  // runs on into the next.
  await inboxIdle();
  net.restore();
  logs.stop();
});

/** What the "알림" tab's button says: its label, and the unread count when there is one. */
const notificationTab = () => screen.getByRole(TAB_ROLE, { name: /^알림/ });
/**
 * Matches digits with an optional plus, which leaves out the label and the icon; undefined means
 * that no badge is drawn.
 */
const badgeShown = () => within(notificationTab()).queryByText(/^\d+\+?$/)?.props.children;

it.each([
  [0, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('a count of %i shows the badge %p', (count, shown) => {
  expect(badgeOptions(count).tabBarBadge).toBe(shown);
});

it('counts the stored unread records, each append, and then what the inbox screen lists', async () => {
  // Four records give a count of 2: s1 and s3 are unread, s2 is already read, and s4 is unread but
  // listed as deleted.
  await AsyncStorage.setItem(
    'push_notifications',
    JSON.stringify([record('s1', 1), record('s2', 2, true), record('s3', 3), record('s4', 4)]),
  );
  await AsyncStorage.setItem('deleted_notifications', JSON.stringify(['s4']));
  await storeSession();
  await renderApp();
  const user = userEvent.setup();
  await screen.findByRole(TAB_ROLE, { name: '알림, 읽지 않음 2개' });
  expect(badgeShown()).toBe('2');

  await act(() =>
    appendNotification({
      id: 'p1',
      category: 'notice',
      type: 'info',
      title: '체결 알림',
      message: '정리되었습니다.',
      timestamp: new Date(),
      isRead: false,
    }),
  );
  await waitFor(() => expect(badgeShown()).toBe('3'));

  // The screen merges the bot history: two more unread entries.
  await user.press(notificationTab());
  // The 3 counted so far plus one entry each for the stopped run 7 and the running run 8.
  expect(await screen.findByText('5개의 읽지 않은 알림')).toBeOnTheScreen();
  await waitFor(() => expect(badgeShown()).toBe('5'));

  await user.press(screen.getByRole('button', { name: '모두 읽음' }));
  await user.press(await screen.findByRole('button', { name: '확인' }));
  expect(await screen.findByText('모든 알림을 확인했습니다')).toBeOnTheScreen();
  await waitFor(() => expect(badgeShown()).toBeUndefined());
  // At zero the spoken label falls back to the plain one, without an unread part.
  expect(notificationTab()).toHaveProp('accessibilityLabel', '알림');
});

it('drops the count when another account takes the inbox over', async () => {
  await AsyncStorage.setItem('push_notifications', JSON.stringify([record('s1', 1)]));
  await storeSession();
  await renderApp();
  await waitFor(() => expect(badgeShown()).toBe('1'));
  // Claiming the inbox for another owner must clear the badge in the running app, without a new
  // start or log-in.
  await act(() => appInbox.claim('someone-else'));
  await waitFor(() => expect(badgeShown()).toBeUndefined());
});
