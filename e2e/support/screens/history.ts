// The history tab: the trades and their profit chart.
import { expect, type Page } from '@playwright/test';

import { logIn } from '../session';
import { tab } from './tabs';

export const historyTab = (page: Page) => tab(page, '내역');

/** Presses the history tab and waits for its heading. */
export async function openHistory(page: Page) {
  await historyTab(page).click();
  await expect(page.getByRole('heading', { name: '매매 내역' })).toBeVisible();
}

/** Logs in as the demo user from a new start and opens the history tab. */
export async function toHistory(page: Page) {
  await page.goto('/');
  await logIn(page);
  await openHistory(page);
}
