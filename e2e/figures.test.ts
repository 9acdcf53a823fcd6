// The figures on screen against what the service holds, every page of it read through the API.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoAllPages } from './support/api';
import { openFeeManagement, openHome, openWallet, toHistory } from './support/screens';
import { settled, watchTraffic } from './support/traffic';

const USD = new Intl.NumberFormat('ko-KR', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * Rounds to cents first. `|| 0` turns negative zero into plain zero: -0.001 rounds to -0, which
 * would otherwise print with a minus sign. It does the same for NaN.
 */
const usd = (value: number) => USD.format(Math.round(value * 100) / 100 || 0);
/**
 * Exactly four decimals, so 1.5 prints as 1.5000.
 */
const FOUR = new Intl.NumberFormat('ko-KR', { minimumFractionDigits: 4, maximumFractionDigits: 4 });

/**
 * An empty `coin_symbol` falls through to `coin` as well as a missing one.
 */
const coinOf = (t: any) => (t.coin_symbol ? t.coin_symbol : t.coin);
// Only a completed trade has made its profit; absent means completed.
const completed = (t: any) => String(t.status ?? 'completed').toLowerCase() === 'completed';

/** The page numbers of every `action` request the page sends from now on, in order. */
function pagesSent(page: Page, action: string): number[] {
  const sent: number[] = [];
  page.on('request', (request) => {
    const body = request.method() === 'POST' ? tryJson(request.postData()) : null;
    // A request without a page number is recorded as NaN, so it fails the comparison instead of
    // going unnoticed.
    if (body?.action === action) sent.push(Number(body.page));
  });
  // The array is live: it is handed back empty and keeps growing, so compare it only once the
  // traffic has settled.
  return sent;
}
/**
 * Requests with no body or a body that isn't JSON give null and are skipped by the listener above.
 */
const tryJson = (text: string | null): any => {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
};

/**
 * Looked up inside the statistics group, so the same words elsewhere on the screen don't match.
 */
const cell = (page: Page, label: string) =>
  page.getByRole('group', { name: '수익 통계' }).getByRole('group', { name: label });

test('"전체" counts every completed trade the service holds', async ({
  page,
  service,
  baseURL,
}) => {
  // Nothing is called on it; naming the fixture in the parameters is what sets it up for the test.
  void service;
  const trades = await demoAllPages(baseURL!, 'get-trading-history', 'history', 100);
  // The service hands out 100 at a time here, so a figure built from the first page alone would
  // come out too low.
  expect(trades.length).toBeGreaterThan(100);
  const done = trades.filter(completed);
  // The demo holds pending and cancelled trades too: the figures must leave them out.
  expect(done.length).toBeLessThan(trades.length);
  await toHistory(page);
  await page.getByRole('button', { name: '전체', exact: true }).first().click();
  // Label and figure are separate pieces of one group, so their text joins without a space.
  await expect(cell(page, '총 거래')).toHaveText(`총 거래${done.length}건`);
  await expect(page.getByText(/기준$/)).toHaveCount(0);
});

for (const coin of ['BTC', 'ETH']) {
  test(`${coin}: the figures are over that coin's completed trades, every page read`, async ({
    page,
    service,
    baseURL,
  }) => {
    void service;
    const mine = (await demoAllPages(baseURL!, 'get-trading-history', 'history', 100)).filter(
      (t) => coinOf(t) === coin && completed(t),
    );
    const profits = mine.map((t) => Number(t.profit));
    const total = profits.reduce((sum, p) => sum + p, 0);
    // A whole percentage with halves rounded up: 1 win in 8 is 12.5 and gives 13. A trade with
    // zero profit is no win but still counts in the divisor.
    const wins = Math.floor((100 * profits.filter((p) => p > 0).length) / mine.length + 0.5);
    await toHistory(page);
    await page.getByRole('button', { name: '전체', exact: true }).first().click();
    await page
      .getByRole('group', { name: '코인 선택' })
      .getByRole('button', { name: coin })
      .click();
    await expect(cell(page, '총 거래')).toHaveText(`총 거래${mine.length}건`);
    await expect(cell(page, '승률')).toHaveText(`승률${wins}%`);
    await expect(cell(page, '총 수익')).toHaveText(`총 수익${usd(total)}`);
    // The average divides the unrounded total; rounding happens only in `usd`.
    await expect(cell(page, '평균 수익')).toHaveText(`평균 수익${usd(total / mine.length)}`);
  });
}

test('a longer period reads on from the pages held: page 1 is sent once', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const trades = await demoAllPages(baseURL!, 'get-trading-history', 'history', 100);
  // For example, 250 trades make 3 pages, and the requests must then be exactly 1, 2, 3.
  const pages = Math.ceil(trades.length / 100);
  expect(pages).toBeGreaterThan(1);
  watchTraffic(page);
  // Attached before the history opens, so its first request is counted too.
  const sent = pagesSent(page, 'get-trading-history');
  await toHistory(page);
  // Waits for the first period's data to be drawn; the longer periods then have held pages to
  // build on.
  await expect(page.getByRole('button', { name: /, 총 / }).first()).toBeVisible();
  for (const period of ['30일', '전체']) {
    await page
      .getByRole('group', { name: '기간 선택' })
      .getByRole('button', { name: period })
      .click();
  }
  await expect(cell(page, '총 거래')).toHaveText(`총 거래${trades.filter(completed).length}건`);
  await settled(page);
  // Exact order and length: a page sent twice, skipped or out of turn fails. Settling first lets a
  // late extra request show up.
  expect(sent).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});

test('the fee runway reads only to the first page past its thirty days', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const records = await demoAllPages(baseURL!, 'get-fee-history', 'history', 20);
  const since = Date.now() - 30 * 86_400_000;
  // Relies on records running from newest to oldest. If the first one past thirty days is at index
  // 45, floor(45 / 20) + 1 = 3 pages are needed. With none that old, the index is -1 and the
  // result 0.
  const needed = Math.floor(records.findIndex((r) => Date.parse(r.created_at) < since) / 20) + 1;
  // Without pages left over, reading the whole history would pass as well.
  expect(needed).toBeLessThan(Math.ceil(records.length / 20));
  watchTraffic(page);
  await openHome(page);
  // Home's own requests must be over before counting starts, so that the list holds only what
  // opening the wallet sends.
  await settled(page);
  const sent = pagesSent(page, 'get-fee-history');
  await openWallet(page);
  // Waits until the runway is worked out, which is when its reading should have stopped.
  await expect(page.getByLabel(/^예상 운영 가능 기간 /)).not.toHaveAccessibleName(/계산 중/);
  await settled(page);
  expect(sent).toEqual(Array.from({ length: needed }, (_, i) => i + 1));
});

test('fee totals on the first view are the sums over every record', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const records = await demoAllPages(baseURL!, 'get-fee-history', 'history', 20);
  expect(records.length).toBeGreaterThan(20);
  // Deposits and withdrawals share this history, so only the "fee" records are summed.
  const paid = records
    .filter((r) => r.transaction_type === 'fee')
    .reduce((sum, r) => sum + Number(r.amount), 0);
  await openHome(page);
  await openWallet(page);
  await openFeeManagement(page);
  await expect(page.getByText(`수수료 내역 (${records.length}건)`)).toBeVisible();
  // No scrolling: the later pages are read behind the first.
  await expect(page.getByLabel('총 지불 수수료')).toHaveText(
    `총 지불 수수료${FOUR.format(paid)} USDT`,
  );
  // The newest record comes first, and the balance after it is the current one.
  await expect(page.getByLabel('현재 잔액')).toHaveText(
    `현재 잔액${FOUR.format(Number(records[0].balance_after))} USDT`,
  );
});

test('after a stop no card says "실행 중"', async ({ page, service }) => {
  void service;
  await openHome(page);
  // Fixes the starting point: a bot is running, so the later absence of "실행 중" is a real change.
  await expect(page.getByText('활성 봇 (1개)')).toBeVisible();
  await expect(page.getByText('실행 중', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: '중지', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'MongoDB 전송 데이터' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The count sits beside its label in another element, so the check goes through their parent.
  await expect(page.getByText('활성 봇 수:').locator('..')).toContainText('0개');
  // Checked after the count has reached zero. `exact` limits it to labels that are just these
  // words, not longer texts that contain them.
  await expect(page.getByText('실행 중', { exact: true })).toHaveCount(0);
  await expect(page.getByText('중지됨', { exact: true })).toBeVisible();
});
