/*
 * Drives the browser alert queue from outside, as app code does, and checks what the mounted host
 * draws and which handlers run. The tests mount AlertHost first and then call showAlert inside
 * act, because the call changes module state rather than component state and the host has to
 * redraw before the queries look at the screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { act } from 'react';

import { AlertHost, showAlert } from './alert.web';

describe('web alert host', () => {
  it('shows title, message and one button per entry, and runs only the pressed handler', async () => {
    const user = userEvent.setup();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    await render(<AlertHost />);
    act(() =>
      showAlert('계정 삭제', '정말 삭제하시겠습니까?', [
        { text: '취소', style: 'cancel', onPress: onCancel },
        { text: '삭제', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('계정 삭제')).toBeOnTheScreen();
    expect(screen.getByText('정말 삭제하시겠습니까?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '삭제' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('계정 삭제')).toBeNull();
  });

  it('gives an alert without buttons the single default button', async () => {
    const user = userEvent.setup();
    await render(<AlertHost />);
    act(() => showAlert('오류', '아이디와 비밀번호를 모두 입력해주세요.'));
    // The backdrop is a labelled button too, so the list holds more than the alert's own button;
    // the check is therefore for membership, not for an exact list.
    expect(
      screen.getAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel),
    ).toContain('OK');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('오류')).toBeNull();
  });

  // Each row is the cancelable option and whether the alert is still up after the tap; leaving the
  // option undefined has to act like false.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('a tap beside it with cancelable=%s keeps it open: %s', async (cancelable, staysOpen) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(<AlertHost />);
    act(() => showAlert('제목', undefined, [{ text: '확인', onPress }], { cancelable }));
    await user.press(screen.getByLabelText('알림 닫기'));
    expect(screen.queryByText('제목') !== null).toBe(staysOpen);
    // Closing by the backdrop passes no button, so the handler stays unrun even in the row where
    // the alert does close.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('queues alerts and shows the next once the first is closed', async () => {
    const user = userEvent.setup();
    await render(<AlertHost />);
    act(() => {
      showAlert('서버 응답 오류', '<html>');
      showAlert('로그인 실패', 'Server returned non-JSON response');
    });
    expect(screen.queryByText('로그인 실패')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('로그인 실패')).toBeOnTheScreen();
  });
});
