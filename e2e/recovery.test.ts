/*
 * Follows a password reset from the request for a link to the log-in with the new password, then
 * checks a link without a token and an address typed with blanks. No mail is opened: the token is
 * read from the service's codes and the link is put together here. The reset screen is reached by
 * a full page load, as from a link outside the app.
 */
import { expect, test } from './fixtures';
import { logInToHome } from './support/screens';
import { DEMO } from './support/session';

test('a reset link from the e-mail sets a new password, and the user logs in with it', async ({
  page,
  service,
}) => {
  // Listening starts before the first page load and lasts through the later ones, so the search
  // for the token at the end covers the whole run.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');
  await page.getByRole('button', { name: '비밀번호 찾기' }).click();
  await expect(page.getByRole('heading', { name: '비밀번호 찾기' })).toBeVisible();
  await page.getByPlaceholder('가입 이메일').fill(`${DEMO.username}@halven.local`);
  await page.getByRole('button', { name: '링크 보내기' }).click();
  let alert = page.getByRole('alert');
  await expect(alert.getByText('이메일로 재설정 링크를 보냈습니다.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();

  // The link the e-mail would carry.
  const codes = await service(`codes?username=${DEMO.username}`);
  const token: string = codes.data.reset_token;
  // Plain hex needs no URL encoding, so the token goes into the address as it stands and the later
  // searches look for the same characters.
  expect(token).toMatch(/^[0-9a-f]{16,}$/);
  await page.goto(`/reset-password?token=${token}`);
  await expect(page.getByRole('heading', { name: '새 비밀번호 설정' })).toBeVisible();
  await page.getByPlaceholder('새 비밀번호 (6자 이상)').fill('renewed-pass');
  await page.getByRole('button', { name: '변경' }).click();
  alert = page.getByRole('alert');
  await expect(alert.getByText('비밀번호가 변경되었습니다. 다시 로그인해주세요.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // Back on the log-in screen, logged out; the token has left the address bar.
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  expect(page.url()).not.toContain(token);
  await logInToHome(page, DEMO.username, 'renewed-pass');
  // Comparing the matching lines with an empty list, not just their number, prints them when the
  // test fails.
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

test('a reset link without a token is refused under "실패" and the screen stays', async ({
  page,
  service,
}) => {
  // Playwright sets up a fixture for a test that names it; this one is named for its setup and
  // never called.
  void service;
  await page.goto('/reset-password');
  await expect(page.getByRole('heading', { name: '새 비밀번호 설정' })).toBeVisible();
  // Long enough for the six characters the field asks for, so the length cannot be what is
  // refused.
  await page.getByPlaceholder('새 비밀번호 (6자 이상)').fill('renewed-pass');
  await page.getByRole('button', { name: '변경' }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '실패' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: '새 비밀번호 설정' })).toBeVisible();
});

test('the e-mail field sends the address as typed, blanks around it included', async ({
  page,
  service,
}) => {
  void service;
  await page.goto('/');
  await page.getByRole('button', { name: '비밀번호 찾기' }).click();
  const field = page.getByPlaceholder('가입 이메일');
  // A text input that asks for the e-mail keyboard: an input of type "email" trims its value.
  await expect(field).toHaveAttribute('inputmode', 'email');
  await expect(field).not.toHaveAttribute('type', 'email');
  const typed = ` ${DEMO.username}@halven.local `;
  // Typed key by key, so a field that trimmed its value on each change would show it.
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(typed);

  // Set up before the click, or the request could leave before anyone waits for it. A request
  // without a body gives false.
  const sent = page.waitForRequest(
    (r) => r.postData()?.includes('request-password-reset') ?? false,
  );
  await page.getByRole('button', { name: '링크 보내기' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ email: typed });
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
});
