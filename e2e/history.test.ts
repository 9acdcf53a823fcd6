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

  // "전체": the seed's 90 days, grouped so that each bar stays a tap target, and the chart fits
  // its card without a hidden sideways scroll.
  await page.getByRole('button', { name: '전체' }).first().click();
  await expect(page.getByText('수익 차트 (전체 기간)')).toBeVisible();
  const grouped = page.getByRole('button', { name: BAR });
  // Weeks or months, by the screen's width.
  await expect.poll(() => grouped.count()).toBeLessThan(90);
  expect(await grouped.count()).toBeGreaterThan(1);
  for (const box of await grouped.evaluateAll((nodes) =>
    nodes.map((n) => n.getBoundingClientRect().width),
  )) {
    expect(box).toBeGreaterThanOrEqual(24);
  }
  const chart = page.getByTestId('profit-chart');
  const [inner, outer] = await chart.evaluate((n) => [n.scrollWidth, n.clientWidth]);
  expect(inner).toBeLessThanOrEqual(outer);

  // A trade's details.
  await page.getByRole('button', { name: TRADE }).first().click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '상세보기' })).toBeVisible();
  await expect(alert.getByText(/거래 ID: \d+/)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
});

test("a loss day is a bar below the zero line, sized on the gains' scale", async ({
  page,
  service,
}) => {
  void service;
  // The last two days of the service's chart become a gain of 12 and a loss of 6.
  await page.route('**/tarvelo-backend-php/api.php', async (route) => {
    if (route.request().postDataJSON()?.action !== 'get-trading-history') return route.continue();
    const response = await route.fetch();
    const answer = await response.json();
    const chart = answer.data.profitChart as { date: string; total: string }[];
    chart[chart.length - 2].total = '12.00';
    chart[chart.length - 1].total = '-6.00';
    for (const point of chart.slice(0, -2)) point.total = '0.00';
    await route.fulfill({ response, json: answer });
  });
  await toHistory(page);
  const loss = page.getByRole('button', { name: / 수익 -US\$6\.00$/ });
  const gain = page.getByRole('button', { name: / 수익 US\$12\.00$/ });
  await expect(loss).toBeVisible();
  const zero = (await page.getByTestId('chart-zero-line').boundingBox())!;
  const lossBar = (await loss.getByTestId('chart-bar').boundingBox())!;
  const gainBar = (await gain.getByTestId('chart-bar').boundingBox())!;
  // The loss hangs from the line, the gain stands on it; 6 against 12 is half as long.
  expect(Math.abs(lossBar.y - zero.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(gainBar.y + gainBar.height - zero.y)).toBeLessThanOrEqual(1);
  expect(lossBar.height / gainBar.height).toBeCloseTo(0.5, 1);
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
