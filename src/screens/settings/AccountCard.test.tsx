/*
 * Drives the whole settings screen against a scripted network through password change, log-out and
 * account deletion. A test sets its answers with net.reply, net.replyAlways or net.hold before the
 * press that sends the request, then reads the alert, the dialog and the recorded requests. The
 * deletion tests also compare device storage and the order of the push-token requests around the
 * deletion, because the withdrawal has to go out while the session still counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteToken } from '@react-native-firebase/messaging';
import { act, screen } from '@testing-library/react-native';

import { getAccessToken, getRefreshToken } from '../../core/storage';
import * as alerts from '../../platform/alert';
import { flushAsync } from '../../test/fakeFetch';
import { pressTwice } from '../../test/pressTwice';
import { installScreenRig, net, user } from '../../test/screenRig';
import { offline, ok, refused } from '../../test/answers';
import {
  closeAlert,
  expectNoAlert,
  openSettings,
  systemBack,
  freshDevice,
} from './settingsTestKit';

installScreenRig(freshDevice);

/**
 * The fake service gives this to a withdrawal that arrives after the deletion, when the session is
 * already gone.
 */
const UNAUTHORIZED = {
  status: 401,
  json: { status: 'error', code: 'UNAUTHORIZED', message: '로그인이 필요합니다.' },
};

/**
 * getByRole throws on two matches, so this works only while a single button on the screen has the
 * name. Where a dialog repeats a card's label, the tests take the last match instead.
 */
const press = (name: string) => user.press(screen.getByRole('button', { name }));
/**
 * The API key card has a "저장" button too. The dialog's button is taken as the last match, which
 * relies on the dialog being rendered after the cards.
 */
const dialogSave = () => screen.getAllByRole('button', { name: '저장' }).at(-1)!;

/**
 * Opens the dialog and leaves it unsent. An empty string skips the typing, so that field keeps its
 * initial value. The header check tells the open dialog from the card's button, which has the same
 * text.
 */
async function fillPassword(current: string, next: string, confirm: string) {
  await press('비밀번호 변경');
  expect(screen.getByRole('header', { name: '비밀번호 변경' })).toBeOnTheScreen();
  if (current) await user.type(screen.getByLabelText('현재 비밀번호'), current);
  if (next) await user.type(screen.getByLabelText('새 비밀번호'), next);
  if (confirm) await user.type(screen.getByLabelText('새 비밀번호 확인'), confirm);
}

describe('password change', () => {
  // Some rows break two rules at once to fix the order of the checks: '12345' against '99999' is
  // both too short and different, and the length message wins. '123456' against '123457' is long
  // enough, so only the difference is left to report.
  it.each([
    [
      '5 characters, even with a different confirmation',
      '12345',
      '99999',
      '새 비밀번호는 최소 6자 이상이어야 합니다.',
    ],
    ['a confirmation that differs', '123456', '123457', '새 비밀번호가 일치하지 않습니다.'],
    ['six spaces', '      ', '      ', '새 비밀번호는 공백만으로 만들 수 없습니다.'],
    // The dialog's own checks come first.
    ['five spaces', '     ', '     ', '새 비밀번호는 최소 6자 이상이어야 합니다.'],
  ])('refuses %s before sending', async (_c, next, confirm, message) => {
    await openSettings(net);
    await fillPassword('old-pass', next, confirm);
    await user.press(dialogSave());
    await closeAlert(user, '오류', message);
    expect(net.requestsFor('change-password')).toHaveLength(0);
    // The refused text must stay in the field, so the user can correct it rather than type it
    // again.
    expect(screen.getByLabelText('새 비밀번호').props.value).toBe(next);
  });

  it('sends an empty current password and no confirmation, then closes on success', async () => {
    await openSettings(net);
    await fillPassword('', '123456', '123456');
    net.reply('change-password', ok(undefined, '비밀번호가 변경되었습니다.'));
    await user.press(dialogSave());
    await closeAlert(user, '성공', '비밀번호가 변경되었습니다.');
    // The whole body is compared, so a confirmation sent along would fail here, while the empty
    // current password must still be sent as ''.
    expect(net.requestsFor('change-password')[0].body).toEqual({
      action: 'change-password',
      current_password: '',
      new_password: '123456',
    });
    expect(screen.queryByRole('header', { name: '비밀번호 변경' })).toBeNull();
  });

  // Neither answer has usable text, so the alert has to fall back to the app's own sentence; the
  // status alone decides that the change succeeded.
  it.each([
    ['a message that is no text', { json: { status: 'success', message: { text: '변경' } } }],
    ['no message', { json: { status: 'success' } }],
  ])('a success with %s still says the password was changed', async (_case, answer) => {
    await openSettings(net);
    await fillPassword('old-pass', '123456', '123456');
    net.reply('change-password', answer);
    await user.press(dialogSave());
    await closeAlert(user, '성공', '비밀번호가 변경되었습니다.');
    expect(screen.queryByRole('header', { name: '비밀번호 변경' })).toBeNull();
  });

  // One row for each source of the alert text: the service's own message, the fallback for a
  // refusal without one, and the network error.
  it.each([
    [
      'an "error" answer',
      refused('현재 비밀번호가 올바르지 않습니다.'),
      '현재 비밀번호가 올바르지 않습니다.',
    ],
    ['a refusal without a message', refused(), '비밀번호 변경에 실패했습니다.'],
    // A dropped request reads as one whatever the platform's text, even none.
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
  ])('%s shows "오류" and keeps the dialog with its fields', async (_c, answer, message) => {
    await openSettings(net);
    await fillPassword('wrong', '123456', '123456');
    net.reply('change-password', answer);
    await user.press(dialogSave());
    await closeAlert(user, '오류', message);
    // The typed value must survive the failure, and still be masked.
    expect(screen.getByLabelText('현재 비밀번호').props.value).toBe('wrong');
    expect(screen.getByLabelText('현재 비밀번호').props.secureTextEntry).toBe(true);
  });

  it('two presses of "저장" before a re-render send one change', async () => {
    await openSettings(net);
    await fillPassword('old-pass', '123456', '123456');
    // Holding the answer keeps the first request running while the second press arrives, so the
    // second cannot pass merely because the first has finished.
    const held = net.hold('change-password');
    await pressTwice(dialogSave());
    await held.sent;
    held.release(refused('현재 비밀번호가 올바르지 않습니다.'));
    await closeAlert(user, '오류', '현재 비밀번호가 올바르지 않습니다.');
    // Counted after the answer has been handled, so a second request sent late would show up too.
    expect(net.requestsFor('change-password')).toHaveLength(1);
  });

  it('the system back action closes the dialog, which opens again empty', async () => {
    await openSettings(net);
    await fillPassword('old', '123456', '1234');
    await systemBack('비밀번호 변경');
    expect(screen.queryByRole('header', { name: '비밀번호 변경' })).toBeNull();
    await press('비밀번호 변경');
    // All three fields had text before the back action, so empty values prove that closing dropped
    // the text and did not just hide it.
    for (const label of ['현재 비밀번호', '새 비밀번호', '새 비밀번호 확인']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    await press('취소');
    expect(screen.queryByRole('header', { name: '비밀번호 변경' })).toBeNull();
  });
});

describe('log-out', () => {
  it('"취소" keeps the user logged in; "로그아웃" logs out', async () => {
    await openSettings(net);
    await press('로그아웃');
    expect(screen.getByText('정말 로그아웃하시겠습니까?')).toBeOnTheScreen();
    await press('취소');
    expect(screen.getByText('내 정보')).toBeOnTheScreen();
    await press('로그아웃');
    // The card's button and the confirmation's button are both named "로그아웃" here, so press would
    // throw; the last match is the confirmation's.
    await user.press(screen.getAllByRole('button', { name: '로그아웃' }).at(-1)!);
    expect(await screen.findByText('log-in screen')).toBeOnTheScreen();
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('account deletion', () => {
  // Entries that belong to the device rather than the session. They must outlast a log-out and a
  // deletion with exactly the same stored strings.
  const KEPT = {
    push_notifications: JSON.stringify([{ id: 'n1', title: '봇 실행 시작' }]),
    read_notifications: JSON.stringify(['n1']),
    notifications_enabled: '0',
    theme: 'dark',
  };

  // Runs before the screen opens. It stores both kinds of entry: KEPT, which must stay, and
  // user_data with login_id, which must go.
  async function storeDevice() {
    for (const [key, value] of Object.entries(KEPT)) await AsyncStorage.setItem(key, value);
    await AsyncStorage.setItem('user_data', JSON.stringify({ id: 7 }));
    await AsyncStorage.setItem('login_id', '7');
  }

  // Checks both directions: the tokens and the user's entries are gone, and each KEPT entry is
  // unchanged. A log-out that cleared the whole storage would fail in the loop.
  async function expectLoggedOutDevice() {
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
    expect(await AsyncStorage.getItem('login_id')).toBeNull();
    for (const [key, value] of Object.entries(KEPT)) {
      expect(await AsyncStorage.getItem(key)).toBe(value);
    }
  }

  it('a deletion says "성공" and logs out at once', async () => {
    await storeDevice();
    await openSettings(net);
    await press('회원탈퇴');
    expect(
      screen.getByText('정말로 계정을 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.'),
    ).toBeOnTheScreen();
    net.reply('delete-account', ok(undefined, '계정이 비활성화되었습니다.'));
    await press('삭제');
    // The log-in screen is there before the alert is closed.
    expect(await screen.findByText('log-in screen')).toBeOnTheScreen();
    await closeAlert(user, '성공', '계정이 비활성화되었습니다. 로그아웃합니다.');
    await expectLoggedOutDevice();
  });

  // Each row names the card's button and then the confirmation's. For a log-out the two names are
  // equal, hence the last match below.
  it.each([
    ['a log-out', ['로그아웃', '로그아웃']],
    ['a deletion', ['회원탈퇴', '삭제']],
  ])('%s leaves the inbox and the preferences, and withdraws the device once', async (_c, taps) => {
    await storeDevice();
    net.replyAlways('delete-account', ok());
    net.replyAlways('unregister-fcm-token', ok());
    await openSettings(net);
    await press(taps[0]);
    await user.press(screen.getAllByRole('button', { name: taps[1] }).at(-1)!);
    expect(await screen.findByText('log-in screen')).toBeOnTheScreen();
    await expectLoggedOutDevice();
    // A deletion withdraws the device before its request and then logs out, and a log-out
    // withdraws as well. The two paths together must still send one withdrawal.
    expect(net.requestsFor('unregister-fcm-token')).toHaveLength(1);
  });

  it('leaves the device registered to no one: withdrawn before, its token forgotten after', async () => {
    // Like the service: the deletion ends every session, so a later withdrawal is refused.
    const registered = new Set(['test-fcm-token']);
    let deleted = false;
    // The answer is worked out when the request arrives, so it depends on whether the deletion has
    // been answered by then. A withdrawal sent too late gets a 401 and leaves the token in the
    // set.
    net.replyAlways('unregister-fcm-token', (request) => {
      if (deleted) return UNAUTHORIZED;
      registered.delete(String(request.body?.fcm_token));
      return ok();
    });
    net.replyAlways('delete-account', () => {
      deleted = true;
      return ok();
    });
    await openSettings(net);
    await press('회원탈퇴');
    await press('삭제');
    expect(await screen.findByText('log-in screen')).toBeOnTheScreen();
    expect([...registered]).toEqual([]);
    expect(jest.mocked(deleteToken)).toHaveBeenCalledTimes(1);
    // The last two requests in order: the withdrawal precedes the deletion, and nothing is sent
    // after it.
    expect(net.requests.map((r) => r.action).slice(-2)).toEqual([
      'unregister-fcm-token',
      'delete-account',
    ]);
  });

  it('a refused deletion registers the withdrawn device again', async () => {
    net.replyAlways('unregister-fcm-token', ok());
    net.replyAlways('register-fcm-token', ok());
    await openSettings(net);
    await press('회원탈퇴');
    net.reply('delete-account', refused('삭제할 수 없습니다.'));
    await press('삭제');
    await closeAlert(user, '오류', '삭제할 수 없습니다.');
    // The new registration is not awaited by the alert, so pending work is given time to run
    // before the requests are read.
    await flushAsync();
    expect(net.requests.map((r) => r.action).slice(-3)).toEqual([
      'unregister-fcm-token',
      'delete-account',
      'register-fcm-token',
    ]);
    // The user stays logged in, so the device's token has to be kept for the registration that
    // follows the refusal.
    expect(jest.mocked(deleteToken)).not.toHaveBeenCalled();
  });

  it('two calls of "삭제" in one act() send one deletion', async () => {
    // The spy still calls the real showAlert, so the dialog appears as usual while the spy records
    // the button list passed as third argument.
    const shown = jest.spyOn(alerts, 'showAlert');
    net.replyAlways('unregister-fcm-token', ok());
    net.replyAlways('register-fcm-token', ok());
    await openSettings(net);
    await press('회원탈퇴');
    const confirmation = shown.mock.calls.find(([title]) => title === '계정 삭제');
    const remove = confirmation?.[2]?.find((button) => button.text === '삭제');
    const held = net.hold('delete-account');
    // Both reach the handler; the dialog itself is left to its own "취소".
    await act(async () => {
      remove?.onPress?.();
      remove?.onPress?.();
    });
    await press('취소');
    await held.sent;
    held.release(refused('삭제할 수 없습니다.'));
    await closeAlert(user, '오류', '삭제할 수 없습니다.');
    expect(net.requestsFor('delete-account')).toHaveLength(1);
    // Puts the real function back so that later tests do not run through this spy.
    shown.mockRestore();
  });

  it('a tap beside the confirmation does not close it', async () => {
    await openSettings(net);
    await press('회원탈퇴');
    // This label belongs to the area around the dialog. A deletion prompt must be answered with
    // one of its buttons, so the press has no effect.
    await user.press(screen.getByLabelText('알림 닫기'));
    expect(screen.getByRole('header', { name: '계정 삭제' })).toBeOnTheScreen();
    await press('취소');
    expectNoAlert();
  });

  it.each([
    ['a refusal', refused('삭제할 수 없습니다.'), '삭제할 수 없습니다.'],
    ['a refusal without a message', refused(), '계정 삭제에 실패했습니다.'],
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
  ])('%s alerts the failure and the user stays logged in', async (_c, answer, message) => {
    await openSettings(net);
    await press('회원탈퇴');
    // Without the hold the answer could arrive before the spinners are counted.
    const held = net.hold('delete-account');
    await press('삭제');
    await held.sent;
    // The cards with a loader show their spinners meanwhile.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(3);
    held.release(answer);
    await closeAlert(user, '오류', message);
    // Lets the work after the failure settle; only then must no spinner be left.
    await flushAsync();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.getByText('내 정보')).toBeOnTheScreen();
    expect(await getRefreshToken()).not.toBeNull();
  });
});
