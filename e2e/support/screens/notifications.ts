// The notification tab: the inbox of the device's pushes and the bot records.
import { expect, type Page } from '@playwright/test';

import { tab } from './tabs';

export const inboxTab = (page: Page) => tab(page, '알림');

/** Presses the notification tab and waits for the inbox. */
export async function openInbox(page: Page) {
  await inboxTab(page).click();
  await expect(page.getByText('📢 공지사항')).toBeVisible();
}
