// The wallet tab and the fee management behind it.
import { expect, type Page } from '@playwright/test';

import { showTab, tab } from './tabs';

export const walletTab = (page: Page) => tab(page, '지갑');

/** Presses the wallet tab and waits for its heading. */
export const openWallet = (page: Page) => showTab(page, '지갑', '내 지갑');

/** From the wallet into the fee management. */
export async function openFeeManagement(page: Page) {
  await page.getByRole('button', { name: '수수료 내역 보기' }).click();
  await expect(page.getByRole('heading', { name: '수수료 관리' })).toBeVisible();
}
