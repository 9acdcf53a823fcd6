// The trading tab: the bot mode selection, its risk notice and the coin selection behind it.
import { expect, type Page } from '@playwright/test';

import { openHome } from './home';
import { showTab, tab } from './tabs';

export const tradingTab = (page: Page) => tab(page, '거래');
export const riskNotice = (page: Page) =>
  page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/);

/** An exchange button of the mode selection; its name carries "연결됨" or "키 필요" once the keys are known. */
export const exchangeButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(, (연결됨|키 필요))?$`) });

/** Presses the trading tab and waits for the mode selection. */
export const openTrading = (page: Page) => showTab(page, '거래', '봇 모드 선택');

/** From the log-in to the risk notice of Bybit's "안정형 B" (no bot runs on Bybit). */
export async function toRiskNotice(page: Page) {
  await openHome(page);
  await openTrading(page);
  await exchangeButton(page, 'Bybit').click();
  await page.getByRole('button', { name: '안정형 B', exact: true }).click();
  await expect(riskNotice(page)).toBeVisible();
}

/** From the log-in to the coin selection: Bybit, "안정형 B", agreed. */
export async function toCoinSelection(page: Page) {
  await toRiskNotice(page);
  await page.getByRole('button', { name: '동의', exact: true }).click();
  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeVisible();
  await expect(page.getByText('거래소: BYBIT | 모드: 안정형 B')).toBeVisible();
}
