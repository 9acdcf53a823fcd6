/*
 * Drives the log-in form against the local service through a refusal, a success and a lockout.
 * Where a refusal's wording matters, the service is first called directly, and the page must then
 * show the same message. Each test requests the service fixture only for its reset, so failed
 * attempts from one test do not count towards the limit in another.
 */
import { expect, test } from './fixtures';
import { expectOnHome, logInToHome } from './support/screens';
import { DEMO, logIn } from './support/session';

test('a wrong password shows the service message and keeps the ID, not the password', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const refusal = await fetch(`${baseURL}/tarvelo-backend-php/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', username: DEMO.username, password: 'wrong-password' }),
  }).then((res) => res.json());
  // Guards the comparison below: the message must come from a real refusal.
  expect(refusal.status).not.toBe('success');
  await page.goto('/');
  await expect(page.getByText('HALVEN')).toBeVisible();
  await logIn(page, DEMO.username, 'wrong-password');
  const alert = page.getByRole('alert');
  await expect(alert.getByText('로그인 실패')).toBeVisible();
  await expect(alert.getByText(refusal.message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toHaveValue(DEMO.username);
  await expect(page.getByPlaceholder('비밀번호')).toHaveValue('');
  // Only the password is typed again.
  await page.getByPlaceholder('비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await expectOnHome(page);
});

test('the demo login reaches Home and a reload keeps the session', async ({ page, service }) => {
  void service;
  await page.goto('/');
  await logInToHome(page);
  await page.reload();
  await expectOnHome(page);
  // A count of zero passes at once on a page still loading, so Home is awaited first.
  await expect(page.getByPlaceholder('비밀번호')).toHaveCount(0);
});

test('after ten wrong passwords even the right one is refused with the wait message', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  // Each attempt is awaited, so all ten, "wrong-0" to "wrong-9", are answered before the form is
  // used. fetch does not throw on an HTTP error status.
  for (let i = 0; i < 10; i++) {
    await fetch(`${baseURL}/tarvelo-backend-php/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'login', username: DEMO.username, password: `wrong-${i}` }),
    });
  }
  await page.goto('/');
  await logIn(page);
  const alert = page.getByRole('alert');
  await expect(alert.getByText('로그인 실패')).toBeVisible();
  await expect(alert.getByText('잠시 후 다시 시도해주세요.', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
});
