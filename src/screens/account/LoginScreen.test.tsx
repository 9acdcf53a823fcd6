/*
 * Drives the log-in screen inside the whole rendered app, checking both what the user sees and
 * which request bodies go out. Before each test the app is rendered and its "HALVEN" text awaited.
 * Tests that log in queue the answer on `net` first, then type and press through `user`. Success
 * is recognised by the selected 홈 tab, while a failure is read from an alert that the local
 * `closeAlert` also dismisses.
 */
import { screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { renderApp } from '../../test/renderWithProviders';
import { deviceAsIs, installScreenRig, net, user } from '../../test/screenRig';
import { TAB_ROLE } from '../../test/hostPlatform';
import { offline } from '../../test/answers';
import { closeAlert as closeTopAlert } from '../../test/alerts';
import { clearTokens } from '../../core/storage';

installScreenRig(deviceAsIs);

beforeEach(async () => {
  await renderApp();
  await screen.findByText('HALVEN');
});

/**
 * Functions rather than stored elements, so each use queries the current tree; after a refusal the
 * test reads a new screen, where an element found earlier would be stale.
 */
const idField = () => screen.getByLabelText('아이디 또는 이메일');
const passwordField = () => screen.getByLabelText('비밀번호');
const loginButton = () => screen.getByRole('button', { name: '로그인' });

const SUCCESS = {
  json: { status: 'success', data: { accessToken: 'new-access', refreshToken: 'new-refresh' } },
};

/**
 * An empty text skips the typing altogether, so the "without" cases leave that field untouched.
 */
async function fill(id: string, password: string) {
  if (id) await user.type(idField(), id);
  if (password) await user.type(passwordField(), password);
}

/** Expects the alert on top to read `title` and `message`, then closes it with its one button. */
async function closeAlert(title: string, message: string) {
  await closeTopAlert(user, title, message);
  // Proves the alert has gone, so a second one with the same title waiting behind it would fail
  // here.
  expect(screen.queryByRole('header', { name: title })).toBeNull();
}

describe('LoginScreen', () => {
  it('shows the title, the subtitle and the three buttons', () => {
    expect(screen.getByRole('header', { name: 'HALVEN' })).toBeOnTheScreen();
    expect(screen.getByText('로그인하여 거래를 시작하세요')).toBeOnTheScreen();
    ['로그인', '회원가입', '비밀번호 찾기'].forEach((name) =>
      expect(screen.getByRole('button', { name })).toBeOnTheScreen(),
    );
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(idField().props.autoCapitalize).toBe('none');
    // The service's lengths: a longer text could only be refused.
    expect(idField().props.maxLength).toBe(100);
    expect(passwordField().props.maxLength).toBe(128);
  });

  it.each([
    ['the ID', '', 'secret'],
    ['the password', 'alice', ''],
    ['both fields', '', ''],
  ])('without %s shows the input error and sends nothing', async (_missing, id, password) => {
    await fill(id, password);
    await user.press(loginButton());
    await closeAlert('오류', '아이디와 비밀번호를 모두 입력해주세요.');
    // Looks at the unfiltered list, so a request of any other action would fail this too.
    expect(net.requests).toHaveLength(0);
    expect(screen.getByText('HALVEN')).toBeOnTheScreen();
  });

  it.each([
    ['an e-mail address', 'alice@example.com', 'secret'],
    ['texts of spaces, untrimmed', '   ', '  pw  '],
  ])('sends %s as typed and opens the tabs', async (_case, id, password) => {
    // Queued before the press, because the press is what sets off the request.
    net.reply('login', SUCCESS);
    await fill(id, password);
    await user.press(loginButton());
    expect(await screen.findByRole(TAB_ROLE, { name: '홈' })).toBeSelected();
    // Comparing the whole list also pins the count: one press gives exactly one request. In the
    // second case the ID must arrive as three spaces and the password as "  pw  ", so spaces count
    // as input and not as empty.
    expect(net.requestsFor('login').map((r) => r.body)).toEqual([
      { action: 'login', username: id, password },
    ]);
  });

  it('"done" on the password field logs in like the button', async () => {
    net.reply('login', SUCCESS);
    await user.type(idField(), 'alice');
    // `submitEditing` fires the keyboard's submit event after the typing, so no button is pressed
    // in this test.
    await user.type(passwordField(), 'secret', { submitEditing: true });
    expect(await screen.findByRole(TAB_ROLE, { name: '홈' })).toBeSelected();
    expect(net.requestsFor('login').map((r) => r.body)).toEqual([
      { action: 'login', username: 'alice', password: 'secret' },
    ]);
  });

  it('"done" with an empty ID shows the input error', async () => {
    await user.type(passwordField(), 'secret', { submitEditing: true });
    await closeAlert('오류', '아이디와 비밀번호를 모두 입력해주세요.');
    expect(net.requests).toHaveLength(0);
  });

  it("shows a refusal with the service's message over a new screen that keeps the ID", async () => {
    net.reply('login', { json: { status: 'error', message: '비밀번호가 틀렸습니다.' } });
    await fill('alice', 'wrong');
    await user.press(loginButton());
    await closeAlert('로그인 실패', '비밀번호가 틀렸습니다.');
    expect(idField().props.value).toBe('alice');
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByRole(TAB_ROLE, { name: '홈' })).toBeNull();
    // Only the password is typed again.
    net.reply('login', SUCCESS);
    // `type` adds to what a field already holds, so this relies on the password having been
    // emptied; a leftover "wrong" would become "wrongright".
    await user.type(passwordField(), 'right');
    await user.press(loginButton());
    expect(await screen.findByRole(TAB_ROLE, { name: '홈' })).toBeSelected();
    // Two entries, one per attempt; the second "alice" comes from the kept ID, since only the
    // password was typed again.
    expect(net.requestsFor('login').map((r) => r.body?.username)).toEqual(['alice', 'alice']);
  });

  it('starts empty again once a log-in has succeeded', async () => {
    net.reply('login', SUCCESS);
    await fill('alice', 'secret');
    await user.press(loginButton());
    expect(await screen.findByRole(TAB_ROLE, { name: '홈' })).toBeSelected();
    // Unmounting alone doesn't reset state held in modules, so the second render shows whether the
    // ID outlives a successful log-in. The tokens are cleared in between because the test needs
    // the log-in screen to come up again.
    screen.unmount();
    await clearTokens();
    await renderApp();
    expect(await screen.findByText('HALVEN')).toBeOnTheScreen();
    expect(idField().props.value).toBe('');
  });

  // Each row holds the case name, the expected alert message and the queued answer; the first two
  // fill the test's title. Both connection failures expect the same Korean text, whether or not
  // the error carries a message of its own.
  it.each([
    ['a refusal without a message', 'Login failed.', { json: { status: 'error' } }],
    [
      'a lock-out after failed log-ins',
      '잠시 후 다시 시도해주세요.',
      {
        status: 429,
        json: { status: 'error', code: 'TOO_MANY_ATTEMPTS', message: '잠시 후 다시 시도해주세요.' },
      },
    ],
    ['no connection, without a text', '네트워크 오류가 발생했습니다.', { error: new Error('') }],
    ['no connection', '네트워크 오류가 발생했습니다.', offline()],
  ])('shows %s as "%s"', async (_case, message, answer) => {
    net.reply('login', answer);
    await fill('alice', 'secret');
    await user.press(loginButton());
    await closeAlert('로그인 실패', message);
  });

  it('shows "서버 응답 오류" and then the failed log-in for an answer that is not JSON', async () => {
    net.reply('login', { status: 502, text: '<html>Bad Gateway</html>' });
    await fill('alice', 'secret');
    await user.press(loginButton());
    // Awaited by its header first, so that the next check runs while this alert is surely on top.
    expect(await screen.findByRole('header', { name: '서버 응답 오류' })).toBeOnTheScreen();
    // The failed log-in waits behind the first alert.
    expect(screen.queryByRole('header', { name: '로그인 실패' })).toBeNull();
    await closeAlert('서버 응답 오류', '<html>Bad Gateway</html>');
    // Closing the first alert must bring up this one, so the order of the two calls is part of
    // what is tested.
    await closeAlert('로그인 실패', 'Server returned non-JSON response');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The third value is the header expected on the opened screen, which for 회원가입 differs from the
  // button's text. For 비밀번호 찾기 the two are equal, so the role is what tells the new screen's
  // header from the button.
  it.each([
    ['회원가입', 'Register', '이용약관 동의'],
    ['비밀번호 찾기', 'ForgotPassword', '비밀번호 찾기'],
  ])('"%s" opens %s', async (button, route, title) => {
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});
