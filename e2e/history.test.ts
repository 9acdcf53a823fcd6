import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { refocusTab, toHistory } from './support/screens';

// A bar's name is its day and its total; a trade card's (", 실현 수익 …") holds commas.
const BAR = /^[^,]+ 수익 -?US\$[\d,.]+$/;
const TRADE = /, 총 /;

const labels = (page: Page, name: RegExp) =>
  page
    .getByRole('button', { name })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));

test("the demo's history shows the chart, the figures and the trades", async ({
  page,
  service,
}) => {
  void service;
  await toHistory(page);

  await expect(page.getByText('수익 차트 (최근 7일)')).toBeVisible();
  await expect(page.getByRole('button', { name: BAR }).first()).toBeVisible();
  // Seven days back from today's midnight: eight days of bars at most.
  const bars = await labels(page, BAR);
  expect(bars.length).toBeGreaterThanOrEqual(7);
  expect(bars.length).toBeLessThanOrEqual(8);
  await expect(page.getByRole('button', { name: TRADE }).first()).toBeVisible();
  // Completed trades say what they made, with its sign.
  await expect(
    page.getByRole('button', { name: /, 실현 수익 [+-]?US\$[\d,.]+$/ }).first(),
  ).toBeVisible();
  // The last ones: the home tab, kept beneath (aria-hidden) and first in the page, has figures of
  // the same form.
  await expect(page.getByText(/^\d+건$/).last()).toBeVisible();
  await expect(page.getByText(/^\d+%$/).last()).toBeVisible();

  // A bar's tooltip shows its date as received and its total.
  const last = page.getByRole('button', { name: BAR }).last();
  const total = /(-?US\$[\d,.]+)$/.exec((await last.getAttribute('aria-label')) ?? '')![1];
  await last.click();
  await expect(page.getByText(/^\d{4}-\d\d-\d\d$/)).toBeVisible();
  await expect(page.getByText(total, { exact: true })).toBeVisible();

  // "전체": every day of the seed; the count is the subject of the figures flows.
  await page.getByRole('button', { name: '전체' }).first().click();
  await expect(page.getByText('수익 차트 (전체 기간)')).toBeVisible();
  expect(await labels(page, BAR)).toHaveLength(90);

  // A trade's details.
  await page.getByRole('button', { name: TRADE }).first().click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '상세보기' })).toBeVisible();
  await expect(alert.getByText(/거래 ID: \d+/)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
});

test('"BTC" leaves only BTC trades in the list', async ({ page, service }) => {
  void service;
  await toHistory(page);
  await expect(page.getByRole('button', { name: TRADE }).first()).toBeVisible();
  const before = await labels(page, TRADE);
  expect(before.some((label) => !label.startsWith('BTC '))).toBe(true);

  await page.getByRole('button', { name: 'BTC', exact: true }).click();
  await expect(page.getByRole('button', { name: /^ETH / })).toHaveCount(0);
  const after = await labels(page, TRADE);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((label) => label.startsWith('BTC '))).toBe(true);
});

for (const kind of ['non-json', 'drop']) {
  test(`a ${kind} answer to the history gives the failure message and no page error`, async ({
    page,
    service,
  }) => {
    // Many times over: Chromium resends a request whose reused connection was dropped, once for
    // each idle connection it holds (the home's parallel loads leave several).
    await service('fault', { action: 'get-trading-history', kind, times: 20 });
    await toHistory(page);

    const alert = page.getByRole('alert');
    if (kind === 'non-json') {
      await expect(alert.getByRole('heading', { name: '서버 응답 오류' })).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    await expect(alert.getByRole('heading', { name: '오류' })).toBeVisible();
    await expect(alert.getByText('거래 내역을 불러오는데 실패했습니다.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('수익 차트 (최근 7일)')).toBeVisible();
    await expect(page.getByText('표시할 데이터가 없습니다')).toBeVisible();

    // The next focus fetches again and, answered normally, shows the trades.
    await service('fault', { action: 'get-trading-history', kind, times: 0 });
    await refocusTab(page, '내역');
    await expect(page.getByRole('button', { name: TRADE }).first()).toBeVisible();
  });
}
