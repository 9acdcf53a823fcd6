/*
 * Renders the notification screen inside two real tabs and checks it against records put in
 * AsyncStorage and canned answers for the bot history request. A test first seeds storage and
 * queues or holds its answers, then renders, because the screen loads on focus. Presses then go
 * through the visible buttons, and the results are read back both from the screen and from the
 * three stored keys. Leaving the tab and returning triggers another load, and a held answer keeps
 * that load open while the test acts. Stored writes finish asynchronously, so reads of storage
 * wait for the inbox to be idle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appendNotification, inboxIdle } from '../../notifications/inbox';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { offline } from '../../test/answers';
import { driveConnection } from '../../test/connection';
import type { FakeAnswer } from '../../test/fakeFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { freshDevice, installScreenRig, logs, net, user } from '../../test/screenRig';
import { leaveAndComeBack, tabsAtRest, TwoTabs } from '../../test/tabHarness';
import { NotificationScreen } from './NotificationScreen';

/**
 * The tests write and read these keys directly, so they must equal the keys the inbox uses. The
 * first holds an array of records, the other two hold arrays of id strings.
 */
const RECORDS = 'push_notifications';
const READ = 'read_notifications';
const DELETED = 'deleted_notifications';

const HOUR = 3_600_000;
/**
 * Times are relative to the moment of the call, so "2시간 전" and the list order hold on whatever day
 * the tests run.
 */
const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();

/**
 * The extra fields are spread last and so override the defaults. A replaced title must still start
 * with "공지 " or "봇 ", otherwise titles() does not find it.
 */
function stored(id: string, hoursAgo: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    category: 'notice',
    type: 'info',
    title: `공지 ${id}`,
    message: `내용 ${id}`,
    timestamp: at(hoursAgo),
    isRead: false,
    ...extra,
  };
}

/**
 * A bot run as the history answer carries it. A stopped run ended `hoursAgo` hours ago and began
 * an hour earlier: run(7, 5) started six hours ago and stopped five hours ago. A running one has
 * no stop time. The id is a number here, but the stored read and deleted lists hold it as a
 * string, "7".
 */
function run(id: number, hoursAgo: number, running = false) {
  return {
    id,
    is_running: running ? 1 : 0,
    mode: 'stable',
    risk_level: 'B',
    selected_coins: ['BTC'],
    exchange: 'binance',
    started_at: at(hoursAgo + 1),
    stopped_at: running ? null : at(hoursAgo),
  };
}

/**
 * Called without runs this is still a successful answer with an empty history, which differs from
 * a failed load: a failure makes the screen fall back on what it showed before.
 */
const historyOf = (...entries: unknown[]): FakeAnswer => ({
  json: { status: 'success', data: { history: entries } },
});

installScreenRig({ prepare: freshDevice, finish: inboxIdle });

/** The screen on a tab beside a second one, so tests can leave it and come back. */
async function renderScreen() {
  await renderWithProviders(
    <TwoTabs
      screen={NotificationScreen}
      tab={{ name: 'Notification', accessibilityLabel: '알림 탭' }}
      other={{ name: 'Other', label: '다른', accessibilityLabel: '다른', text: '다른 탭' }}
    />,
  );
  // Waits for the tabs to settle, so a test does not begin in the middle of the navigator's first
  // render.
  await tabsAtRest();
}

/**
 * AsyncStorage holds strings, hence the JSON. A load sees the value only if it was put before that
 * load read the storage, so seed before rendering or before coming back.
 */
async function put(key: string, value: unknown) {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * Waiting for the inbox first lets writes started by a press finish. Null means the key was never
 * written, which is distinct from a stored empty list.
 */
async function readStored(key: string): Promise<unknown> {
  await inboxIdle();
  const value = await AsyncStorage.getItem(key);
  return value === null ? null : JSON.parse(value);
}

/**
 * While a load runs with no entries, the screen returns nothing but its loading page, so this
 * heading shows that stage is over. With entries listed it is found during a reload as well, so it
 * does not prove that a reload has ended.
 */
const loaded = () => screen.findByText('📢 공지사항');
/**
 * The space in the pattern keeps out the filter buttons "공지" and "봇알림". Matches come in render
 * order, so comparing the array also checks the sorting.
 */
const titles = () => screen.queryAllByText(/^(공지|봇) /).map((node) => node.props.children);
const cardOf = (title: string) => {
  let node = screen.getByText(title).parent;
  // Climbs to the nearest ancestor that contains a "삭제" button, which is the entry's own card.
  // Going further up would take in the other cards, and their equally named buttons would make
  // queries ambiguous. The name is matched whole, so "모두 삭제" in the header does not count.
  while (node && !within(node).queryByRole('button', { name: '삭제' })) node = node.parent;
  return within(node!);
};

/** Two unread records listed, then a load on the wire after coming back; its answer held. */
async function reloadingTwoRecords() {
  await put(RECORDS, [stored('s1', 1), stored('s2', 2)]);
  net.reply('get-bot-history', historyOf());
  await renderScreen();
  await loaded();
  // The hold is set before the return, because coming into focus sends the request straight away.
  const held = net.hold('get-bot-history');
  await comeBack();
  // Past this point the request is on the wire, so whatever the caller does next happens during
  // the load.
  await held.sent;
  return held;
}

/** Whether the pull's spinner shows: a load runs while entries are listed. */
const reloading = (): boolean =>
  screen.getByTestId('notification-list').props.refreshControl.props.refreshing;

/** The open alert titled `title`. */
async function alertBox(title: string) {
  // The search starts at the dialog's header and climbs to the element with the alert role.
  // Scoping to it matters because a button such as "삭제" exists on the cards behind the dialog too.
  const header = await screen.findByRole('header', { name: title });
  let box = header.parent;
  while (box && box.props.accessibilityRole !== 'alert') box = box.parent;
  return within(box!);
}

/** Leaves the screen's tab and comes back to it, which loads it again. */
const comeBack = () => leaveAndComeBack(user, '다른', '알림 탭', '다른 탭');

describe('NotificationScreen', () => {
  it('shows only "로딩 중..." until the first load ends, then the merged list', async () => {
    // s2 is 30 hours old, past the 24-hour limit for relative times, so one render covers both
    // time formats.
    await put(RECORDS, [stored('s1', 2), stored('s2', 30, { category: 'bot', type: 'success' })]);
    const held = net.hold('get-bot-history');
    await renderScreen();
    expect(await screen.findByText('로딩 중...')).toBeOnTheScreen();
    // The screen's title belongs to the list header, which must not appear beside the loading
    // text.
    expect(screen.queryByText('알림', { exact: true })).toBeNull();
    expect((await held.sent).body).toEqual({ action: 'get-bot-history', page: 1, limit: 10 });

    held.release(historyOf(run(7, 5), run(8, 40, true)));
    await loaded();
    expect(screen.queryByText('로딩 중...')).toBeNull();
    // Stored records and runs are merged newest first: 2 hours, 5 hours, 30 hours, and the run
    // started 41 hours ago.
    expect(titles()).toEqual(['공지 s1', '봇 중지', '공지 s2', '봇 실행 중']);
    // History runs that are not in the read list count as unread too: two records and two runs
    // make four.
    expect(screen.getByText('4개의 읽지 않은 알림')).toBeOnTheScreen();
    expect(screen.getAllByText('NEW')).toHaveLength(4);
    // Relative and absolute times, title colour by type.
    expect(cardOf('공지 s1').getByText('2시간 전')).toBeOnTheScreen();
    // The day period is accepted in Korean or English, since its spelling depends on the locale
    // data of the runtime.
    expect(cardOf('공지 s2').getByText(/^\d+월 \d+일 (오전|오후|AM|PM) \d\d:\d\d$/)).toBeTruthy();
    expect(cardOf('공지 s2').getByText(/^\d{4}\. \d\d\. \d\d\. /)).toBeTruthy();
    expect(screen.getByText('공지 s2')).toHaveStyle({ color: TEXT_ON_CARD.success });
    expect(screen.getByText('봇 중지')).toHaveStyle({ color: TEXT_ON_CARD.info });
    expect(screen.getByText('시스템 점검 안내')).toBeOnTheScreen();
    expect(screen.getByText('2024.01.15')).toBeOnTheScreen();
  });

  it('shows the empty state when nothing is stored and the history fails', async () => {
    // The request itself succeeds here and the body reports the error, so this covers a failure
    // told by the answer's status field.
    net.reply('get-bot-history', { json: { status: 'error', message: 'down' } });
    await renderScreen();
    await loaded();
    expect(screen.getByText('알림이 없습니다')).toBeOnTheScreen();
    expect(screen.getByText('새로운 알림이 도착하면 여기에 표시됩니다.')).toBeOnTheScreen();
    expect(screen.getByText('모든 알림을 확인했습니다')).toBeOnTheScreen();
  });

  it.each([
    ['an answer that is not a success', { json: { status: 'error' } }],
    ['no connection', offline()],
    ['an answer that is not JSON', { status: 502, text: '<html>' }],
  ])('still shows the stored records after %s', async (_case, answer) => {
    // Each record has its own role: s1 is unread, "gone" is in the deleted list, and s2 is unread
    // in its record but listed as read. The count of 1 below therefore shows that the id lists are
    // applied even without a history.
    await put(RECORDS, [stored('s1', 1), stored('gone', 2), stored('s2', 3)]);
    await put(DELETED, ['gone']);
    await put(READ, ['s2']);
    net.reply('get-bot-history', answer as FakeAnswer);
    await renderScreen();
    await loaded();
    expect(titles()).toEqual(['공지 s1', '공지 s2']);
    expect(screen.getByText('1개의 읽지 않은 알림')).toBeOnTheScreen();
  });

  it('keeps the history it showed when a later load fails, and adds new records', async () => {
    // Two answers are queued in order: the first load gets run 7, the load after coming back
    // fails.
    net.reply('get-bot-history', historyOf(run(7, 5)), { error: new Error('offline') });
    await renderScreen();
    await loaded();
    expect(titles()).toEqual(['봇 중지']);
    // Stored after the first load has ended, so the record can reach the list only through the
    // failing second load. That load keeps run 7 from the list on screen and joins the stored
    // record to it.
    await put(RECORDS, [stored('new', 0)]);
    await comeBack();
    await waitFor(() => expect(titles()).toEqual(['공지 new', '봇 중지']));
  });

  it('filters by read state and kind; the unread count counts what the filters hide', async () => {
    await put(RECORDS, [
      stored('n1', 1),
      stored('b1', 2, { category: 'bot', title: '봇 b1' }),
      stored('n2', 3, { isRead: true }),
    ]);
    net.reply('get-bot-history', historyOf(run(7, 4)));
    await renderScreen();
    await loaded();

    await user.press(screen.getByRole('button', { name: '봇알림' }));
    // Run 7 is missing here and under "공지" as well: an entry whose category matches neither passes
    // only with "전체종류".
    expect(titles()).toEqual(['봇 b1']);
    // n1, b1 and run 7 are unread, though one entry is listed: the count is taken before
    // filtering.
    expect(screen.getByText('3개의 읽지 않은 알림')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '공지' }));
    expect(titles()).toEqual(['공지 n1', '공지 n2']);
    await user.press(screen.getByRole('button', { name: '읽지 않음' }));
    expect(titles()).toEqual(['공지 n1']);
    await user.press(screen.getByRole('button', { name: '전체종류' }));
    // The read filter "읽지 않음" is still set from the step before, so n2 stays hidden while every
    // kind is allowed.
    expect(titles()).toEqual(['공지 n1', '봇 b1', '봇 중지']);

    await user.press(screen.getByRole('button', { name: '읽음' }));
    await user.press(screen.getByRole('button', { name: '공지' }));
    expect(titles()).toEqual(['공지 n2']);
    // n2 is the one read notice, so deleting it empties the filtered view while unread entries
    // remain. The empty text must then follow the read filter.
    await user.press(cardOf('공지 n2').getByRole('button', { name: '삭제' }));
    expect(await screen.findByText('읽은 알림이 없습니다.')).toBeOnTheScreen();
    expect(screen.getByText('알림이 없습니다')).toBeOnTheScreen();
  });

  it('clamps a long message to three lines; "더보기" shows the whole text, "접기" clamps it again', async () => {
    // Six characters repeated 300 times give 1800, far above the 72 at which a message counts as
    // long.
    const long = '체결 내역 '.repeat(300);
    await put(RECORDS, [stored('s1', 1, { message: long }), stored('s2', 2)]);
    net.reply('get-bot-history', historyOf());
    await renderScreen();
    await loaded();
    // The text ends in a space that the query's default normalizer trims from the rendered node,
    // hence the trimmed search text.
    const message = () => screen.getByText(long.trim(), { exact: false });
    expect(message()).toHaveProp('numberOfLines', 3);
    // The short message is shown whole and has no "더보기".
    expect(screen.getAllByRole('button', { name: '더보기' })).toHaveLength(1);
    expect(screen.getByText('내용 s2').props.numberOfLines).toBeUndefined();

    await user.press(screen.getByRole('button', { name: '더보기' }));
    expect(message().props.numberOfLines).toBeUndefined();
    await user.press(screen.getByRole('button', { name: '접기' }));
    expect(message()).toHaveProp('numberOfLines', 3);
  });

  it('a tap marks an entry read; "상세보기" only shows it; a read entry stays as it is', async () => {
    await put(RECORDS, [stored('s1', 1), stored('s2', 2, { isRead: true })]);
    net.reply('get-bot-history', historyOf());
    await renderScreen();
    await loaded();
    expect(screen.getByText('1개의 읽지 않은 알림')).toBeOnTheScreen();

    await user.press(cardOf('공지 s1').getByRole('button', { name: '상세보기' }));
    const alert = await alertBox('상세보기');
    expect(alert.getByText('내용 s1')).toBeOnTheScreen();
    await user.press(alert.getByRole('button', { name: 'OK' }));
    // Opening the details and closing them left s1 unread.
    expect(screen.getByText('NEW')).toBeOnTheScreen();

    await user.press(screen.getByText('공지 s2'));
    // Pressing an entry that is already read writes nothing: the key is still absent, not an empty
    // list.
    expect(await readStored(READ)).toBeNull();

    await user.press(screen.getByText('내용 s1'));
    expect(await screen.findByText('모든 알림을 확인했습니다')).toBeOnTheScreen();
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.queryByRole('button', { name: '읽음 처리' })).toBeNull();
    // s2 is not added, because its read state came from its own record and not from a press.
    expect(await readStored(READ)).toEqual(['s1']);
    expect(await readStored(RECORDS)).toEqual([
      expect.objectContaining({ id: 's1', isRead: true }),
      expect.objectContaining({ id: 's2', isRead: true }),
    ]);
  });

  it('"읽음 처리" and "모두 읽음" after its confirmation mark entries read', async () => {
    await put(RECORDS, [stored('s1', 1), stored('s2', 2)]);
    net.reply('get-bot-history', historyOf(run(7, 3)));
    await renderScreen();
    await loaded();
    await user.press(cardOf('공지 s1').getByRole('button', { name: '읽음 처리' }));
    // Three entries were unread, the two records and run 7, so marking s1 leaves two.
    expect(await screen.findByText('2개의 읽지 않은 알림')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '모두 읽음' }));
    let alert = await alertBox('모두 읽음 처리');
    expect(alert.getByText('모든 알림을 읽음 처리하시겠습니까?')).toBeOnTheScreen();
    // Cancelling must leave the count as it was; the same dialog is then opened again and
    // confirmed.
    await user.press(alert.getByRole('button', { name: '취소' }));
    expect(screen.getByText('2개의 읽지 않은 알림')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '모두 읽음' }));
    alert = await alertBox('모두 읽음 처리');
    await user.press(alert.getByRole('button', { name: '확인' }));
    expect(await screen.findByText('모든 알림을 확인했습니다')).toBeOnTheScreen();
    // The read list becomes the ids of the whole list in its order, newest first, with the history
    // run under its string id.
    expect(await readStored(READ)).toEqual(['s1', 's2', '7']);
  });

  it('"모두 삭제" with a filter set deletes the hidden entries too, after its confirmation', async () => {
    await put(RECORDS, [stored('s1', 1), stored('s2', 2, { isRead: true })]);
    // Run 8 was deleted earlier and the history still returns it.
    await put(DELETED, ['8']);
    // One answer for the first load and one for the load after coming back.
    net.reply('get-bot-history', historyOf(run(7, 3), run(8, 4)), historyOf(run(7, 3), run(8, 4)));
    await renderScreen();
    await loaded();
    await user.press(screen.getByRole('button', { name: '읽지 않음' }));
    expect(titles()).toEqual(['공지 s1', '봇 중지']);

    await user.press(screen.getByRole('button', { name: '모두 삭제' }));
    const alert = await alertBox('전체 삭제');
    expect(alert.getByText('모든 알림을 삭제하시겠습니까?')).toBeOnTheScreen();
    await user.press(alert.getByRole('button', { name: '삭제' }));

    expect(await screen.findByText('읽지 않은 알림이 없습니다.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '전체' }));
    expect(await screen.findByText('새로운 알림이 도착하면 여기에 표시됩니다.')).toBeOnTheScreen();
    expect(await readStored(RECORDS)).toEqual([]);
    // The earlier deletion stays in front and the ids just deleted follow in list order. s2 is
    // among them although the filter hid it.
    expect(await readStored(DELETED)).toEqual(['8', 's1', 's2', '7']);
    // The history still returns runs 7 and 8; they stay hidden.
    await comeBack();
    // Waiting for the second request makes sure the new load has begun. With no entries the
    // loading page then replaces the list, so loaded() resolves only when that load has ended.
    await waitFor(() => expect(net.requestsFor('get-bot-history')).toHaveLength(2));
    await loaded();
    expect(titles()).toEqual([]);
  });

  it('"삭제" removes one entry at once and for good', async () => {
    await put(RECORDS, [stored('s1', 1), stored('s2', 2)]);
    net.replyAlways('get-bot-history', historyOf(run(7, 3)));
    await renderScreen();
    await loaded();
    await user.press(cardOf('봇 중지').getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(titles()).toEqual(['공지 s1', '공지 s2']));
    await user.press(cardOf('공지 s1').getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(titles()).toEqual(['공지 s2']));
    // Ids are appended in the order of the deletions. The run has no stored record, so this list
    // is what keeps it hidden when the history returns it again.
    expect(await readStored(DELETED)).toEqual(['7', 's1']);
    expect(await readStored(RECORDS)).toEqual([expect.objectContaining({ id: 's2' })]);
    await comeBack();
    await waitFor(() => expect(net.requestsFor('get-bot-history')).toHaveLength(2));
    await loaded();
    expect(titles()).toEqual(['공지 s2']);
  });

  it('a push arriving while the screen is shown joins when the screen next comes into focus', async () => {
    await put(RECORDS, [stored('s1', 1, { isRead: true })]);
    net.replyAlways('get-bot-history', historyOf());
    await renderScreen();
    await loaded();
    const held = net.hold('get-bot-history');
    await act(() =>
      appendNotification({
        id: 'p1',
        category: 'notice',
        type: 'info',
        title: '공지 p1',
        message: '새 소식',
        timestamp: new Date(),
        isRead: false,
      }),
    );
    // Appending changes the device's storage, while the screen shows the list its last load built.
    expect(titles()).toEqual(['공지 s1']);
    expect(screen.getByText('모든 알림을 확인했습니다')).toBeOnTheScreen();

    await comeBack();
    // With entries present the list stays as it was, the pull's spinner above it; header and
    // filters stay too.
    await held.sent;
    expect(reloading()).toBe(true);
    expect(screen.getByRole('header', { name: '알림' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '모두 삭제' })).toBeOnTheScreen();
    expect(titles()).toEqual(['공지 s1']);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    held.release(historyOf());
    expect(await screen.findByText('공지 p1')).toBeOnTheScreen();
    expect(reloading()).toBe(false);
    expect(titles()).toEqual(['공지 p1', '공지 s1']);
    expect(screen.getByText('1개의 읽지 않은 알림')).toBeOnTheScreen();
  });

  it('with an empty list, coming back shows "로딩 중..." until the load ends', async () => {
    net.replyAlways('get-bot-history', historyOf());
    await renderScreen();
    await loaded();
    const held = net.hold('get-bot-history');
    await comeBack();
    expect(await screen.findByText('로딩 중...')).toBeOnTheScreen();
    held.release(historyOf(run(7, 1)));
    expect(await screen.findByText('봇 중지')).toBeOnTheScreen();
  });

  it('changes made in one task run one after another, each on the list the one before left', async () => {
    await put(RECORDS, [stored('s1', 1), stored('s2', 2)]);
    net.reply('get-bot-history', historyOf(run(7, 3)));
    await renderScreen();
    await loaded();
    await user.press(screen.getByRole('button', { name: '모두 읽음' }));
    // The confirm button is looked up beforehand so that both presses can follow each other with
    // nothing awaited in between.
    const confirm = (await alertBox('모두 읽음 처리')).getByRole('button', { name: '확인' });
    await act(async () => {
      // The deletion has not reached the list when "확인" is pressed.
      const presses = [
        fireEvent.press(cardOf('공지 s1').getByRole('button', { name: '삭제' })),
        fireEvent.press(confirm),
      ];
      await Promise.all(presses);
    });
    await waitFor(() => expect(titles()).toEqual(['공지 s2', '봇 중지']));
    expect(screen.getByText('모든 알림을 확인했습니다')).toBeOnTheScreen();
    // The deletion was pressed first and so ran first. The mark-all waited in the same mutation
    // scope and read the list when its turn came, with s1 already gone; otherwise s1 would be in
    // the read list below.
    expect(await readStored(DELETED)).toEqual(['s1']);
    // Only what was listed when the marks were made.
    expect(await readStored(READ)).toEqual(['s2', '7']);
  });

  it('a pull while the focus load runs sends nothing more; its spinner ends with that load', async () => {
    net.reply('get-bot-history', historyOf(run(7, 3)));
    await renderScreen();
    await loaded();
    const held = net.hold('get-bot-history');
    await comeBack();
    await held.sent;
    // Calls the refresh handler directly, as a pull gesture would.
    await act(async () =>
      screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
    );
    expect(reloading()).toBe(true);
    // The first load and the focus load make two requests. The pull joined the one under way
    // instead of adding a third.
    expect(net.requestsFor('get-bot-history')).toHaveLength(2);
    await act(async () => held.release(historyOf(run(7, 3), run(8, 1, true))));
    await waitFor(() => expect(reloading()).toBe(false));
    expect(titles()).toEqual(['봇 실행 중', '봇 중지']);
    expect(net.requestsFor('get-bot-history')).toHaveLength(2);
  });

  it('offline, marks and deletions change the list at once: the inbox is on the device', async () => {
    const connection = driveConnection(true);
    await put(RECORDS, [stored('s1', 1), stored('s2', 2)]);
    net.reply('get-bot-history', historyOf());
    await renderScreen();
    await loaded();
    // The connection drops after the list has loaded. TanStack Query pauses mutations offline by
    // default, which would leave both presses below without effect until the connection returned.
    await connection(false);
    await user.press(cardOf('공지 s1').getByRole('button', { name: '읽음 처리' }));
    expect(await screen.findByText('1개의 읽지 않은 알림')).toBeOnTheScreen();
    await user.press(cardOf('공지 s2').getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(titles()).toEqual(['공지 s1']));
    expect(await readStored(READ)).toEqual(['s1']);
    expect(await readStored(DELETED)).toEqual(['s2']);
  });

  it('keeps an entry marked read while a load is under way read when the load ends', async () => {
    const held = await reloadingTwoRecords();
    await user.press(cardOf('공지 s1').getByRole('button', { name: '읽음 처리' }));
    // The mark is fully stored before the answer is released. The load may have read the stored
    // ids earlier, so its result must be united with the ids the screen holds, or s1 would turn
    // unread again.
    await act(async () => inboxIdle());
    await act(async () => held.release(historyOf()));
    await waitFor(() => expect(reloading()).toBe(false));
    expect(titles()).toEqual(['공지 s1', '공지 s2']);
    expect(screen.getByText('1개의 읽지 않은 알림')).toBeOnTheScreen();
    expect(cardOf('공지 s2').getByText('NEW')).toBeOnTheScreen();
  });

  it('keeps a change made while a load is under way', async () => {
    const held = await reloadingTwoRecords();
    // The pull's spinner shows; the header and filters stay usable.
    await user.press(screen.getByRole('button', { name: '모두 삭제' }));
    await user.press((await alertBox('전체 삭제')).getByRole('button', { name: '삭제' }));
    await act(async () => inboxIdle());
    held.release(historyOf());
    // Deleting everything during the load puts the loading page in place of the list, so
    // reloading() throws until the load ends. waitFor retries through that.
    await waitFor(() => expect(reloading()).toBe(false));
    expect(titles()).toEqual([]);
    expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});
