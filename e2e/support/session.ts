import type { Page } from '@playwright/test';

export const DEMO = {
  username: process.env.DEMO_USERNAME ?? 'demo',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

/** Fills the log-in form as a person would and submits it. */
export async function logIn(page: Page, username = DEMO.username, password = DEMO.password) {
  await page.getByPlaceholder('아이디 또는 이메일').fill(username);
  await page.getByPlaceholder('비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
}
