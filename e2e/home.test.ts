import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { closeAlerts } from './support/alerts';
import { asDemo } from './support/api';
import { botCard, homeTab, openHome } from './support/screens';
import { settled, watchTraffic } from './support/traffic';

// The stand-in's price (README: USDT_KRW) and the won form of the app.
const RATE = 1385.5;
const won = (usdt: number) =>
  new Intl.NumberFormat('ko-KR', { style: 'currency', currency: 'KRW', maximumFractionDigits: 0 })
    .format(Math.sign(usdt) * Math.round(Math.abs(usdt * RATE)))
    .replace(/^-0$/, '0');

/** Asks the service itself, as the demo user, for one action's `data`. */
const serviceData = async (baseURL: string, action: string) => (await asDemo(baseURL, action)).data;

test('"홈" shows the fee balance, the won value at the price and the running bot', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const [fee, summary] = await Promise.all([
    serviceData(baseURL!, 'get-user-fee-balance'),
    serviceData(baseURL!, 'get-bot-summary'),
  ]);
  await openHome(page);

  await expect(page.getByText('총 자산')).toBeVisible();
  // The "총 자산" card and the "봇 상태" card give the balance in one form.
  await expect(page.getByText(`${Number(fee.fee_balance)} USDT`, { exact: true })).toHaveCount(2);
  await expect(
    page.getByText(`${summary.totalProfit.toFixed(2)} USDT / ${won(summary.totalProfit)}`),
  ).toBeVisible();
  await expect(page.getByLabel(`오늘 수익 ${won(summary.todayAmountSum)}`)).toBeVisible();
  await expect(page.getByText('활성 봇 (1개)')).toBeVisible();
  await expect(botCard(page)).toBeVisible();
  await expect(page.getByText('코인: BTC', { exact: true }).last()).toBeVisible();
});

test('a card\'s "중지" stops its bot and the inbox keeps the stop record', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const { history } = await serviceData(baseURL!, 'get-bot-history');
  const running = history.filter((entry: any) => entry.is_running === 1);
  expect(running).toHaveLength(1);
  await openHome(page);
  await expect(botCard(page)).toBeVisible();

  const stopRequest = page.waitForRequest((r) => r.postDataJSON()?.action === 'stop-bot');
  await page.getByRole('button', { name: '중지', exact: true }).click();
  expect((await stopRequest).postDataJSON()).toEqual({ action: 'stop-bot', bot_id: running[0].id });

  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'MongoDB 전송 데이터' })).toBeVisible();
  await expect(alert.getByText(/"mongo_success": true/)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(botCard(page)).toHaveCount(0);
  await expect(page.getByText(/활성 봇 \(/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '봇 중지' })).toHaveCount(0);

  const stored = await page.evaluate(() => localStorage.getItem('push_notifications'));
  expect(JSON.parse(stored ?? '[]')).toEqual([
    expect.objectContaining({
      category: 'bot',
      type: 'info',
      title: '봇 중지',
      message: '봇이 중지되었습니다.',
      isRead: false,
    }),
  ]);

  // The next visit shows the stopped state from the service, not only the screen's memory.
  await homeTab(page).click();
  await expect(page.getByText('정지', { exact: true })).toBeVisible();
});

interface Fault {
  action: 'get-home-data' | 'get-bot-history';
  kind: 'non-json' | 'http-500' | 'malformed' | 'drop';
  shape?: 'wrong-types' | 'null-data';
  /** What the home shows under the fault. */
  shows: (page: Page) => Promise<void>;
}

const errorView = (text: RegExp | string) => async (page: Page) => {
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText('총 자산')).toHaveCount(0);
};

/** The active-bot section keeps its placeholder; the cards above it are shown. */
const botsPlaceholder = async (page: Page) => {
  await expect(page.getByText('실시간 매매 현황')).toBeVisible();
  await expect(page.getByLabel('불러오는 중')).toBeVisible();
  await expect(botCard(page)).toHaveCount(0);
};

const FAULTS: Fault[] = [
  {
    action: 'get-home-data',
    kind: 'non-json',
    shows: errorView('오류: Server returned non-JSON response'),
  },
  {
    action: 'get-home-data',
    kind: 'http-500',
    shows: errorView('오류: 서버 내부 오류가 발생했습니다.'),
  },
  {
    action: 'get-home-data',
    kind: 'malformed',
    shape: 'null-data',
    shows: errorView('오류: 데이터를 불러오는데 실패했습니다.'),
  },
  {
    action: 'get-home-data',
    kind: 'malformed',
    shape: 'wrong-types',
    // A success with mistyped figures still shows the page, with what it can read.
    shows: async (page) => {
      await expect(page.getByText('실시간 매매 현황')).toBeVisible();
      await expect(page.getByText(/^오류: /)).toHaveCount(0);
    },
  },
  { action: 'get-home-data', kind: 'drop', shows: errorView(/^오류: ./) },
  { action: 'get-bot-history', kind: 'non-json', shows: botsPlaceholder },
  { action: 'get-bot-history', kind: 'http-500', shows: botsPlaceholder },
  { action: 'get-bot-history', kind: 'malformed', shape: 'null-data', shows: botsPlaceholder },
  {
    action: 'get-bot-history',
    kind: 'malformed',
    shape: 'wrong-types',
    // No readable running entry: the single-bot display of the running bot takes over.
    shows: async (page) => {
      await expect(page.getByText('활성 봇 정보')).toBeVisible();
      await expect(page.getByRole('button', { name: '봇 중지' })).toBeVisible();
    },
  },
  { action: 'get-bot-history', kind: 'drop', shows: botsPlaceholder },
];

for (const fault of FAULTS) {
  const name = `${fault.kind}${fault.shape ? ` (${fault.shape})` : ''} on "${fault.action}"`;
  test(`${name}: the home reports it and the next "홈" press recovers`, async ({
    page,
    service,
  }) => {
    // Several times over: the focus refresh sends the history too, and Chromium resends a
    // request whose reused connection was dropped.
    await service('fault', { ...fault, shows: undefined, times: 20 });
    watchTraffic(page);
    await openHome(page);
    // Both loads of the history (focus refresh and full load) have met the fault.
    const calls = fault.action === 'get-bot-history' ? 2 : 1;
    await expect
      .poll(async () => (await service('counters')).data[fault.action] ?? 0)
      .toBeGreaterThanOrEqual(calls);
    if (fault.kind === 'non-json') {
      // The request function reports each answer that is not JSON in an alert of its own: once
      // the page's loads have all answered, one alert per answer the service gave.
      await settled(page);
      const answered = (await service('counters')).data[fault.action];
      await closeAlerts(page, '서버 응답 오류', answered);
    } else {
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    await fault.shows(page);

    await service('fault', { action: fault.action, kind: fault.kind, times: 0 });
    await homeTab(page).click();
    await expect(page.getByText('총 자산')).toBeVisible();
    await expect(botCard(page)).toBeVisible();
    await expect(page.getByLabel('불러오는 중')).toHaveCount(0);
    await expect(page.getByText(/^오류: /)).toHaveCount(0);
  });
}
