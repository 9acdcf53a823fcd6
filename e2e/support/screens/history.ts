// The history tab: the trades and their profit chart.
import type { Page } from '@playwright/test';

import { openHome } from './home';
import { showTab, tab } from './tabs';

export const historyTab = (page: Page) => tab(page, '내역');

/** Presses the history tab and waits for its heading. */
export const openHistory = (page: Page) => showTab(page, '내역', '매매 내역');

/** Logs in as the demo user from a new start and opens the history tab. */
export async function toHistory(page: Page) {
  await openHome(page);
  await openHistory(page);
}
