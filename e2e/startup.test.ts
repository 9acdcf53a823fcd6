import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectOnHome, logInToHome } from './support/screens';
import { logIn } from './support/session';

const isScript = (url: string) => /\/_expo\/static\/js\/.+\.js$/.test(url);

test('the log-in page paints with the start-up code alone, then fetches the tabs while it stands idle', async ({
  page,
  service,
}) => {
  void service;
  const scripts: { url: string; encoding?: string }[] = [];
  page.on('response', (res) => {
    if (isScript(res.url()))
      scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });
  const names = () => scripts.map((s) => new URL(s.url).pathname.split('/').pop() ?? '');
  const tabFile = /^TabNavigator-[0-9a-f]+\.js$/;
  const tabsArrived = page.waitForResponse((res) => tabFile.test(res.url().split('/').pop() ?? ''));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  // Screen readers read the page as Korean.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');

  // Nobody has pressed anything: the tabs' file comes by itself, asked for after the first paint.
  await tabsArrived;
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const tabs = performance
      .getEntriesByType('resource')
      .find((e) => /\/TabNavigator-[0-9a-f]+\.js$/.test(e.name))?.startTime;
    return { paint, tabs };
  });
  expect(order.paint).toBeGreaterThan(0);
  expect(order.tabs).toBeGreaterThan(order.paint!);
  // The entry bundle and the tabs, compressed. No screen off these paths, and no shared chunk:
  // the build moves every module that two lazily loaded files share into a "__common" file
  // loaded at start, so lazy files must not share modules outside the entry.
  expect(names()).toEqual([
    expect.stringMatching(/^index-[0-9a-f]+\.js$/),
    expect.stringMatching(tabFile),
  ]);
  for (const script of scripts) expect(script.encoding).toBe('br');

  // The log-in needs no more code on its way to the home.
  await logInToHome(page);
  await expect(page.getByRole('heading', { name: '총 자산' })).toBeVisible();
  expect(names()).toHaveLength(2);
});

test('a tab file that failed to arrive ahead is fetched again by the log-in', async ({
  page,
  service,
}) => {
  void service;
  let asked = 0;
  let firstRefused!: () => void;
  const refused = new Promise<void>((resolve) => (firstRefused = resolve));
  await page.route(/\/TabNavigator-[0-9a-f]+\.js$/, async (route) => {
    asked += 1;
    if (asked > 1) return route.continue();
    await route.abort('connectionreset');
    firstRefused();
  });
  await page.goto('/');
  await refused;
  await logIn(page);
  await expect(page.getByRole('heading', { name: '총 자산' })).toBeVisible();
  expect(asked).toBe(2);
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
  await logInToHome(page);

  await page.reload();
  await expectOnHome(page);
  expect(await loginSeen(page)).toBe(false);
});
