import { expect, test } from './fixtures';
import { logInToHome } from './support/screens';
import { DEMO, logIn } from './support/session';

// Each broken answer to "login" ends in alerts with the exact messages below and a fresh log-in
// screen, never a crash or a blank page; the next attempt, answered normally, logs in.
const NON_JSON_PAGE =
  '<br />\n<b>Fatal error</b>: Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in <b>/var/www/api.php</b><br />';
const NO_SESSION_IN_ANSWER = '로그인 응답에 세션 정보가 없습니다. 잠시 후 다시 시도해주세요.';
const FAULTS: { kind: string; shape?: string; alerts: { title: string; message: string }[] }[] = [
  {
    kind: 'non-json',
    alerts: [
      // The API client's alert shows the answer's own text, then the log-in's failure follows.
      { title: '서버 응답 오류', message: NON_JSON_PAGE },
      { title: '로그인 실패', message: 'Server returned non-JSON response' },
    ],
  },
  {
    kind: 'http-500',
    alerts: [{ title: '로그인 실패', message: '서버 내부 오류가 발생했습니다.' }],
  },
  {
    kind: 'status-error',
    alerts: [
      {
        title: '로그인 실패',
        message: '일시적인 오류로 요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.',
      },
    ],
  },
  // A "success" without both tokens is a failed log-in that says so (its own message tells of a
  // success), whatever else the answer holds.
  ...(['null-data', 'wrong-types'] as const).map((shape) => ({
    kind: 'malformed' as const,
    shape,
    alerts: [{ title: '로그인 실패', message: NO_SESSION_IN_ANSWER }],
  })),
  // A connection closed without an answer is told in Korean, not in the browser's own words.
  { kind: 'drop', alerts: [{ title: '로그인 실패', message: '네트워크 오류가 발생했습니다.' }] },
];

for (const fault of FAULTS) {
  const name = fault.shape ? `${fault.kind} (${fault.shape})` : fault.kind;
  test(`a ${name} answer to the log-in is reported and the app recovers`, async ({
    page,
    service,
  }) => {
    // Several times over: Chromium resends a request whose reused connection was dropped.
    await service('fault', { action: 'login', kind: fault.kind, shape: fault.shape, times: 5 });

    await page.goto('/');
    await logIn(page);
    for (const { title, message } of fault.alerts) {
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: title })).toBeVisible();
      // The whole message, exactly: a fixed or cut text fails here.
      await expect(alert.getByText(message, { exact: true })).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The ID stays for the next try; the password does not.
    await expect(page.getByPlaceholder('아이디 또는 이메일')).toHaveValue(DEMO.username);
    await expect(page.getByPlaceholder('비밀번호')).toHaveValue('');

    await service('fault', { action: 'login', kind: fault.kind, times: 0 });
    await logInToHome(page);
  });
}
