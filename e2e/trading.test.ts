import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn } from './support/session';

/** From the log-in to the coin selection: Bybit (no bot runs there), "안정형 B", agreed. */
async function openCoinSelection(page: Page) {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('tab', { name: /거래/ }).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await page.getByRole('button', { name: 'Bybit', exact: true }).click();
  await page.getByRole('button', { name: '안정형 B', exact: true }).click();
  await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeVisible();
  await page.getByRole('button', { name: '동의', exact: true }).click();
  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeVisible();
  await expect(page.getByText('거래소: BYBIT | 모드: 안정형 B')).toBeVisible();
}

test('the demo user starts a stable B bot on BTC and is back on the mode selection', async ({
  page,
  service,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (failure) => problems.push(failure.message));

  await openCoinSelection(page);
  await page.getByRole('button', { name: 'BTC', exact: true }).click();
  await page.getByRole('button', { name: '자동매매 시작', exact: true }).click();

  const alert = page.getByRole('alert').filter({ hasText: '자동매매 시작' });
  await expect(alert.getByRole('heading', { name: '자동매매 시작' })).toBeVisible();
  await expect(
    alert.getByText('봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.'),
  ).toBeVisible();
  await alert.getByRole('button', { name: '확인' }).click();

  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeHidden();
  // Now a second exchange runs a bot.
  await expect(page.getByText('2개')).toBeVisible();
  const counters = (await service('counters')).data;
  expect(counters['start-bot']).toBe(1);
  expect(counters['notify-botserver-down'] ?? 0).toBe(0);
  expect(problems).toEqual([]);
});

test('with the bot server down the notice "봇 서버 점검" shows and no coin is listed', async ({
  page,
  service,
}) => {
  await service('bot-server', { up: false });
  await openCoinSelection(page);

  await expect(page.getByRole('heading', { name: '봇 서버 점검' })).toBeVisible();
  await expect(page.getByText('봇 서버가 다운중입니다. 거래를 시작 하지 못합니다.')).toBeVisible();
  await expect(page.getByText('서버 체크중...')).toBeVisible();
  for (const coin of ['BTC', 'ETH', 'XRP']) {
    await expect(page.getByRole('button', { name: coin, exact: true })).toHaveCount(0);
  }
  await expect.poll(async () => (await service('counters')).data['notify-botserver-down']).toBe(1);
  expect((await service('counters')).data['get-tradable-coins'] ?? 0).toBe(0);

  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
});
