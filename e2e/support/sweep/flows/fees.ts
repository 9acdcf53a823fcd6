// The fee management behind the wallet: its paged load, and its CSV export.
import { expect } from '@playwright/test';

import { exportCsv, exported } from './csv';
import { button, heading, type Flow, type FlowContext } from './types';
import { toWallet } from './wallet';

/**
 * Waits for the counted list title as well as the heading: the export sends the same action as the
 * list's load, so that load should have shown its result before the export is pressed.
 */
async function toFees(ctx: FlowContext) {
  await toWallet(ctx);
  await button(ctx.page, '수수료 내역 보기').click();
  await expect(heading(ctx.page, '수수료 관리')).toBeVisible();
  await expect(ctx.page.getByText(/^수수료 내역 \(\d+건\)$/)).toBeVisible();
}

/**
 * Set up only as far as the wallet, because opening the fee screen is itself the request under
 * test.
 */
export const FEES_LOAD: Flow = {
  action: 'get-fee-history',
  screen: 'fees',
  slice: true,
  session: true,
  setUp: toWallet,
  leave: async ({ page }) => {
    if (!(await heading(page, '수수료 관리').isVisible())) return;
    await button(page, '뒤로').click();
    await expect(heading(page, '내 지갑')).toBeVisible();
  },
  // A failed first load leaves only "다시 시도" on the screen.
  send: async ({ page }) => {
    const retry = page.getByRole('button', { name: '다시 시도' }).filter({ visible: true });
    // count() does not wait, so the retry is pressed only if it is already showing; otherwise the
    // wallet's button opens the screen.
    if ((await retry.count()) > 0) await retry.first().click();
    else await button(page, '수수료 내역 보기').click();
  },
  succeeded: async ({ page }) => {
    await expect(heading(page, '수수료 관리')).toBeVisible();
    // The exact total is required here, so a title counting 65 would fail, while toFees accepts
    // whatever number stands there.
    await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
  },
};

export const FEES_EXPORT: Flow = {
  action: 'get-fee-history',
  label: 'get-fee-history (CSV export)',
  screen: 'fees',
  session: true,
  setUp: toFees,
  send: exportCsv,
  succeeded: exported('fees'),
};
