import { expect, test } from './fixtures';
import { logIn } from './support/session';

// Each broken answer to "login" ends in an alert and a fresh log-in screen, never a crash or a
// blank page; the next attempt, answered normally, logs in.
const FAULTS = [
  {
    kind: 'non-json',
    alerts: ['서버 응답 오류', '로그인 실패'],
    message: 'Server returned non-JSON response',
  },
  { kind: 'http-500', alerts: ['로그인 실패'] },
  { kind: 'status-error', alerts: ['로그인 실패'] },
  { kind: 'malformed', shape: 'null-data', alerts: ['로그인 실패'] },
  { kind: 'malformed', shape: 'wrong-types', alerts: ['로그인 실패'] },
  { kind: 'drop', alerts: ['로그인 실패'] },
];

for (const fault of FAULTS) {
  const name = fault.shape ? `${fault.kind} (${fault.shape})` : fault.kind;
  test(`a ${name} answer to the log-in is reported and the app recovers`, async ({
    page,
    service,
  }) => {
    const crashes: string[] = [];
    page.on('pageerror', (failure) => crashes.push(failure.message));
    // Several times over: Chromium resends a request whose reused connection was dropped.
    await service('fault', { action: 'login', kind: fault.kind, shape: fault.shape, times: 5 });

    await page.goto('/');
    await logIn(page);
    for (const title of fault.alerts) {
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: title })).toBeVisible();
      if (title === '로그인 실패' && fault.message) {
        await expect(alert.getByText(fault.message, { exact: true })).toBeVisible();
      }
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByPlaceholder('아이디 또는 이메일')).toHaveValue('');

    await service('fault', { action: 'login', kind: fault.kind, times: 0 });
    await logIn(page);
    await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
    expect(crashes).toEqual([]);
  });
}
