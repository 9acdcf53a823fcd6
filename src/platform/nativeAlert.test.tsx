/*
 * Checks the native alert adapter against a spied Alert.alert that records every dialog in `shown`
 * instead of displaying it. A recorded dialog counts as open until the test presses one of its
 * buttons or calls its onDismiss, so the length of `shown` tells how far the queue has moved. The
 * adapter's queue lives in its module and outlasts a single test, hence the reset before each one.
 */
import { Alert, type AlertButton as NativeButton, type AlertOptions } from 'react-native';

import type * as AlertModule from './alert';

// jest.setup swaps the web host in for every other test; this one checks the native adapter.
const { showAlert, resetAlerts } = jest.requireActual<typeof AlertModule>('./alert');

interface Shown {
  title: string;
  message?: string;
  buttons: NativeButton[];
  options?: AlertOptions;
}

let shown: Shown[];

beforeEach(() => {
  // Several tests end with a dialog still open; a queue left in that state would make the next
  // test's first alert wait.
  resetAlerts();
  shown = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message, buttons, options) =>
      shown.push({ title, message, buttons: buttons ?? [], options }),
    );
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Presses the button labelled `text` on the dialog that is open now. */
function press(text: string): void {
  // The last entry is the open dialog, because the adapter hands over the next one only when the
  // current one has closed.
  const button = shown[shown.length - 1].buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" on "${shown[shown.length - 1].title}"`);
  button.onPress?.();
}

describe('native alerts', () => {
  it('shows three alerts one at a time, in call order, running each pressed handler', () => {
    const calls: string[] = [];
    showAlert('서버 응답 오류', '<html>', [{ text: '닫기', onPress: () => calls.push('first') }]);
    showAlert('로그인 실패', 'Server returned non-JSON response');
    showAlert('계정 삭제', '정말 삭제하시겠습니까?', [
      { text: '취소', style: 'cancel', onPress: () => calls.push('cancel') },
      { text: '삭제', style: 'destructive', onPress: () => calls.push('delete') },
    ]);
    // Three alerts were asked for, but only the first has reached the platform.
    expect(shown.map((s) => s.title)).toEqual(['서버 응답 오류']);

    press('닫기');
    expect(calls).toEqual(['first']);
    expect(shown.map((s) => s.title)).toEqual(['서버 응답 오류', '로그인 실패']);
    expect(shown[1].message).toBe('Server returned non-JSON response');

    // The second alert was given no buttons, so the label pressed here is the default one.
    press('OK');
    expect(shown.map((s) => s.title)).toEqual(['서버 응답 오류', '로그인 실패', '계정 삭제']);
    expect(shown[2].buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);

    press('삭제');
    expect(calls).toEqual(['first', 'delete']);
    // Nothing was left waiting, so the last press opens no fourth dialog.
    expect(shown).toHaveLength(3);
  });

  it('gives an alert without buttons the single default button', () => {
    showAlert('오류', '아이디와 비밀번호를 모두 입력해주세요.');
    showAlert('다음', undefined, []);
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    press('OK');
    expect(shown[1].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  // An omitted option must arrive as an explicit false, not as undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('passes cancelable=%s to the platform as %s', (cancelable, passed) => {
    showAlert('제목', undefined, undefined, { cancelable });
    expect(shown[0].options?.cancelable).toBe(passed);
  });

  it('shows the next alert after a dismissal, without running a button handler', () => {
    const onPress = jest.fn();
    showAlert('첫째', undefined, [{ text: '확인', onPress }], { cancelable: true });
    showAlert('둘째');
    // Stands for the platform closing the dialog without a button, as a tap outside does on
    // Android.
    shown[0].options?.onDismiss?.();
    expect(onPress).not.toHaveBeenCalled();
    expect(shown.map((s) => s.title)).toEqual(['첫째', '둘째']);
  });

  it('advances once when a press and a dismissal both report the same dialog', () => {
    showAlert('첫째');
    showAlert('둘째');
    showAlert('셋째');
    press('OK');
    // This late report belongs to a dialog already closed by the press. If it advanced the queue
    // again, '셋째' would open over '둘째', which nobody has answered.
    shown[0].options?.onDismiss?.();
    expect(shown.map((s) => s.title)).toEqual(['첫째', '둘째']);
  });

  it('queues an alert asked for by a handler behind those already waiting', () => {
    // The handler runs while '둘째' is already waiting, so its own alert comes third.
    showAlert('첫째', undefined, [{ text: 'OK', onPress: () => showAlert('handler 알림') }]);
    showAlert('둘째');
    press('OK');
    press('OK');
    expect(shown.map((s) => s.title)).toEqual(['첫째', '둘째', 'handler 알림']);
  });

  it('still shows the next alert when a handler throws', () => {
    showAlert('첫째', undefined, [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('handler failed');
        },
      },
    ]);
    showAlert('둘째');
    // The error still reaches whoever pressed the button, yet the queue must have moved on by
    // then.
    expect(() => press('OK')).toThrow('handler failed');
    expect(shown.map((s) => s.title)).toEqual(['첫째', '둘째']);
  });

  // An emptied queue has to return to idle, or the later alert would wait for a close that never
  // comes.
  it('shows an alert asked for after the queue ran empty at once', () => {
    showAlert('첫째');
    press('OK');
    showAlert('둘째');
    expect(shown.map((s) => s.title)).toEqual(['첫째', '둘째']);
  });
});
