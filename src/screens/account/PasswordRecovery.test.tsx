/*
 * Drives the two password recovery screens through the whole rendered app, with service answers
 * queued on `net` and the requests read back from it. The first group reaches its screen by
 * pressing through from the log-in page, the second by a launch link that carries the token. Each
 * test queues its answer before it submits, closes the resulting alert, and then checks the route
 * and the exact request body. A success has to end on the log-in screen without a session, while a
 * failure has to leave the user where they were.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';

import { resetLaunchLink } from '../../app/linking';
import { navigationRef } from '../../app/navigation';
import { getAccessToken } from '../../core/storage';
import { renderApp } from '../../test/renderWithProviders';
import { installScreenRig, logs, net, user } from '../../test/screenRig';
import { TAB_ROLE } from '../../test/hostPlatform';
import { offline } from '../../test/answers';
import { closeAlert as closeTopAlert } from '../../test/alerts';

// Restoring the mocks takes back the `getInitialURL` spy, so one test's link does not become the
// launch link of another.
installScreenRig({ prepare: resetLaunchLink, finish: () => jest.restoreAllMocks() });

const closeAlert = (title: string, message: string) => closeTopAlert(user, title, message);

/**
 * Checks the session from several sides: the visible heading, the current route, the stored token
 * and the absence of the home tab. A changed password must not log the user in by itself.
 */
async function expectLoggedOutLogin() {
  expect(await screen.findByRole('header', { name: 'HALVEN' })).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  expect(await getAccessToken()).toBeNull();
  expect(screen.queryByRole(TAB_ROLE, { name: '홈' })).toBeNull();
}

describe('ForgotPasswordScreen', () => {
  const emailField = () => screen.getByLabelText('가입 이메일');
  const send = () => user.press(screen.getByRole('button', { name: '링크 보내기' }));

  // Walks from the log-in screen rather than rendering the page alone, so the return after a
  // success has a real screen to go back to.
  beforeEach(async () => {
    await renderApp();
    await user.press(await screen.findByRole('button', { name: '비밀번호 찾기' }));
    expect(await screen.findByRole('header', { name: '비밀번호 찾기' })).toBeOnTheScreen();
  });

  it('asks for the e-mail address and sends nothing without it', async () => {
    expect(emailField().props.keyboardType).toBe('email-address');
    expect(emailField().props.autoCapitalize).toBe('none');
    expect(emailField().props.maxLength).toBe(120);
    await send();
    await closeAlert('오류', '이메일을 입력해주세요.');
    // Read after the alert has been closed, when the submit has already been answered on the
    // device.
    expect(net.requests).toHaveLength(0);
  });

  it('sends the address as typed and returns to the log-in screen', async () => {
    net.reply('request-password-reset', { json: { status: 'success', message: 'sent' } });
    // The leading blank is deliberate input: it must reach the service untrimmed. `submitEditing`
    // also covers the keyboard's "done" key, where the other cases press the button.
    await user.type(emailField(), ' Demo@halven.local', { submitEditing: true });
    await closeAlert('성공', '이메일로 재설정 링크를 보냈습니다.');
    await expectLoggedOutLogin();
    expect(net.requestsFor('request-password-reset').map((r) => r.body)).toEqual([
      { action: 'request-password-reset', email: ' Demo@halven.local' },
    ]);
  });

  // Pairs an answer with the text shown for it. The service's own message wins; without one the
  // general text appears, and a lost connection has a text of its own. An answer that lacks a
  // status is a failure too.
  it.each([
    [
      'a refusal with its message',
      { json: { status: 'error', message: '메일 발송 실패' } },
      '메일 발송 실패',
    ],
    [
      'a refusal without a message',
      { json: { status: 'error', data: null } },
      '오류가 발생했습니다.',
    ],
    ['an answer without a status', { json: { data: {} } }, '오류가 발생했습니다.'],
    ['no connection', offline(), '네트워크 오류가 발생했습니다.'],
  ])('shows %s under "실패" and stays with the address', async (_case, answer, message) => {
    net.reply('request-password-reset', answer);
    await user.type(emailField(), 'demo@halven.local');
    await send();
    await closeAlert('실패', message);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
    // The address must survive the failure, so that the user can send again without retyping it.
    expect(emailField().props.value).toBe('demo@halven.local');
  });
});

describe('ResetPasswordScreen', () => {
  const TOKEN = 'f00dfeedf00dfeedf00dfeedf00dfeedf00dfeedf00dfeed';
  const passwordField = () => screen.getByLabelText('새 비밀번호 (6자 이상)');
  const change = () => user.press(screen.getByRole('button', { name: '변경' }));

  // The spy has to be in place before `renderApp`, because the launch link is read while the app
  // starts. Waiting for the heading proves that the link was routed to this screen.
  async function openLink(url: string) {
    jest.spyOn(ExpoLinking, 'getInitialURL').mockResolvedValue(url);
    await renderApp();
    expect(await screen.findByRole('header', { name: '새 비밀번호 설정' })).toBeOnTheScreen();
  }

  // A null refusal means that the password passes the checks on the device and is sent. '12345'
  // stops at the length; six blanks are long enough but stop at the blanks rule; '123456' is the
  // shortest length that goes through.
  it.each([
    ['5 characters', '12345', '비밀번호는 6자 이상이어야 합니다.'],
    ['6 blanks', '      ', '비밀번호는 공백만으로 만들 수 없습니다.'],
    ['6 characters', '123456', null],
    ['6 characters with blanks in them', ' 12 34 ', null],
  ])('with %s', async (_case, password, refusal) => {
    // Queued for the refused passwords as well, so the empty request list below comes from the
    // screen's check. For accepted ones 'expired' shows that the service was reached.
    net.reply('reset-password', { json: { status: 'error', message: 'expired' } });
    await openLink(`halven://reset-password?token=${TOKEN}`);
    await user.type(passwordField(), password);
    await change();
    if (refusal) await closeAlert('오류', refusal);
    else await closeAlert('실패', 'expired');
    // Compares the whole list, which proves both that a refused password sends nothing and that an
    // accepted one goes out once, with its blanks unchanged.
    expect(net.requestsFor('reset-password').map((r) => r.body?.new_password)).toEqual(
      refusal ? [] : [password],
    );
  });

  it('sets the password with the link token, returns to the log-in screen, logged out', async () => {
    net.reply('reset-password', { json: { status: 'success' } });
    // Uses the web form of the link, while other cases use the app's own scheme; both must open
    // the same screen.
    await openLink(`https://api.halven.io/reset-password?token=${TOKEN}`);
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.maxLength).toBe(128);
    await user.type(passwordField(), 'new-secret', { submitEditing: true });
    await closeAlert('성공', '비밀번호가 변경되었습니다. 다시 로그인해주세요.');
    await expectLoggedOutLogin();
    expect(net.requestsFor('reset-password').map((r) => r.body)).toEqual([
      { action: 'reset-password', token: TOKEN, new_password: 'new-secret' },
    ]);
    // The token and the new password are secrets, so neither may show up in the log, even though
    // both were part of the request.
    expect(logs.text()).not.toContain(TOKEN);
    expect(logs.text()).not.toContain('new-secret');
  });

  // Only the status 'success' counts as a changed password. Without a status, even a message that
  // sounds like success is shown as a failure; 'ok' has no message and gets the general text.
  it.each([
    ['without a status', { message: '처리되었습니다.' }, '처리되었습니다.'],
    ['with another status', { status: 'ok' }, '오류가 발생했습니다.'],
  ])('counts an answer %s as a failure, not a changed password', async (_, json, message) => {
    net.reply('reset-password', { json });
    await openLink(`halven://reset-password?token=${TOKEN}`);
    await user.type(passwordField(), 'new-secret');
    await change();
    await closeAlert('실패', message);
    expect(screen.queryByText('비밀번호가 변경되었습니다. 다시 로그인해주세요.')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword');
  });

  it("sends a missing token as empty text and shows the service's refusal", async () => {
    net.reply('reset-password', {
      json: { status: 'error', message: '재설정 토큰 항목이 필요합니다.' },
    });
    // The screen opens without a token and leaves the decision to the service: the request still
    // goes out, and the refusal keeps the user here.
    await openLink('halven://reset-password');
    await user.type(passwordField(), 'new-secret');
    await change();
    await closeAlert('실패', '재설정 토큰 항목이 필요합니다.');
    expect(net.requestsFor('reset-password')[0].body).toEqual({
      action: 'reset-password',
      token: '',
      new_password: 'new-secret',
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword');
  });

  it('uses the token of a newer link opened over the screen', async () => {
    net.reply('reset-password', { json: { status: 'success' } });
    await openLink('halven://reset-password?token=old-token');
    // Navigating to the route that is already on top gives the mounted screen new parameters. A
    // screen that kept the token from its first render would still send 'old-token'.
    await act(async () => navigationRef.navigate('ResetPassword', { token: 'new-token' }));
    // The new parameters must have arrived before the form is submitted, or the test could send
    // the earlier token.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'new-token' }),
    );
    await user.type(passwordField(), 'new-secret');
    await change();
    await closeAlert('성공', '비밀번호가 변경되었습니다. 다시 로그인해주세요.');
    expect(net.requestsFor('reset-password')[0].body?.token).toBe('new-token');
  });
});
