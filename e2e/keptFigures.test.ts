// The account's last figures kept in the browser: a reload while the service gives no answers
// still shows them, and a log-out takes them off the device.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { asDemo } from './support/api';
import { settled, watchTraffic } from './support/traffic';
import {
  botCard,
  confirmLogOut,
  expectOnHome,
  homeAnswered,
  LOGIN_FIELD,
  openFeeManagement,
  openHome,
  openWallet,
  settingsTab,
} from './support/screens';

const BANNER = '오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.';
const FEE_TEXT = '자동매매 수익 수수료';

/** The kept query caches of the page's store, by key. */
const keptCaches = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('query_cache:'))
      .map((key) => [key, localStorage.getItem(key) ?? ''] as const),
  );

/** The demo user's fee records, read and kept on the device. */
async function feesReadAndKept(page: Page) {
  await openHome(page);
  await homeAnswered(page);
  await openWallet(page);
  await openFeeManagement(page);
  await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
  await expect
    .poll(async () => (await keptCaches(page)).some(([, text]) => text.includes(FEE_TEXT)))
    .toBe(true);
}

/** The actions of every request the page tries to send to the service from now on. */
function actionsTried(page: Page): string[] {
  const tried: string[] = [];
  page.on('request', (request) => {
    if (!/tarvelo-backend-php/.test(request.url())) return;
    const body = request.postData() ?? '';
    tried.push(/"action":"([^"]+)"/.exec(body)?.[1] ?? body);
  });
  return tried;
}

test('a reload without answers shows the kept fee records offline, asking nothing', async ({
  page,
  context,
}) => {
  await feesReadAndKept(page);

  // The service stops answering; the page itself still loads.
  const tried = actionsTried(page);
  await context.route(/tarvelo-backend-php/, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectOnHome(page);
  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
  // The reload's own requests met no answer.
  expect(tried).toContain('get-home-data');
  const sent = tried.length;

  await openWallet(page);
  await openFeeManagement(page);
  await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
  await expect(page.getByText(FEE_TEXT).first()).toBeVisible();
  expect(tried.slice(sent)).toEqual([]);
});

test("a reload without answers shows the home's last figures with their time, then offline the banner", async ({
  page,
  context,
  baseURL,
}) => {
  const summary = (await asDemo(baseURL!, 'get-bot-summary')).data;
  const profit = page.getByText(new RegExp(`^${summary.totalProfit.toFixed(2)} USDT / ₩`));
  await openHome(page);
  await homeAnswered(page);
  await expect(profit).toBeVisible();
  const updated = await page.getByText(/^마지막 업데이트 \d\d:\d\d$/).innerText();
  await expect
    .poll(async () => (await keptCaches(page)).some(([, text]) => text.includes('get-bot-summary')))
    .toBe(true);

  const tried = actionsTried(page);
  await context.route(/tarvelo-backend-php/, (route) => route.abort('connectionrefused'));
  watchTraffic(page);
  await page.reload();
  await expectOnHome(page);
  // The first load has been tried and met no answer: the kept figures stay, no error view.
  await expect.poll(() => tried.includes('get-home-data')).toBe(true);
  await settled(page);
  await expect(page.getByText(/^오류/)).toHaveCount(0);
  await expect(profit).toBeVisible();
  await expect(botCard(page)).toBeVisible();
  await expect(page.getByText(updated, { exact: true })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
  await expect(profit).toBeVisible();
});

test('a log-out removes the kept figures before the log-in shows', async ({ page }) => {
  await feesReadAndKept(page);
  await settingsTab(page).click();
  await confirmLogOut(page);
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible();
  expect(await keptCaches(page)).toEqual([]);
});
