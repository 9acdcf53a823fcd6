import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn } from './support/session';

const isScript = (url: string) => /\/_expo\/static\/js\/.+\.js$/.test(url);

test('the log-in page loads only the start-up code, compressed; the tabs arrive after log-in', async ({
  page,
  service,
}) => {
  void service;
  const scripts: { url: string; encoding?: string }[] = [];
  page.on('response', (res) => {
    if (isScript(res.url()))
      scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  // Only the entry bundle, compressed. No screen off the log-in path, and no shared chunk: the
  // build moves every module that two lazily loaded files share into a "__common" file loaded
  // at start, so lazy files must not share modules outside the entry.
  const names = () => scripts.map((s) => new URL(s.url).pathname.split('/').pop() ?? '');
  expect(names()).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.js$/)]);
  for (const script of scripts) expect(script.encoding).toBe('br');
  // Screen readers read the page as Korean.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');

  await logIn(page);
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
  expect(names()).toContainEqual(expect.stringMatching(/^TabNavigator-[0-9a-f]+\.js$/));
});

const loginSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { loginSeen: boolean }).loginSeen);

test('a reload with a kept session never shows the log-in on the way to the home', async ({
  page,
  service,
}) => {
  void service;
  // From the first script of each page on: whether the log-in's password field was ever put in.
  await page.addInitScript(() => {
    const flags = window as unknown as { loginSeen: boolean };
    flags.loginSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="비밀번호"]')) flags.loginSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  expect(await loginSeen(page)).toBe(true);
  await logIn(page);
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
  expect(await loginSeen(page)).toBe(false);
});
