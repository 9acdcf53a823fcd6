// The tab bar, which every tab's screen object opens its tab through.
import { expect, type Page } from '@playwright/test';

/** The tab whose label holds `label` (the unread badge may follow the label). */
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(label) });

/** Expects the tab labelled `label` to be the selected one. */
export const expectOnTab = (page: Page, label: string) =>
  expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');

/** Presses the tab and waits until it is the selected one. */
export async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await expectOnTab(page, label);
}

/** Presses the tab and waits for the heading its screen shows. */
export async function showTab(page: Page, label: string, heading: string) {
  await tab(page, label).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Away to the home tab and back: a tab loads again each time it comes into focus. */
export async function refocusTab(page: Page, label: string) {
  await openTab(page, '홈');
  await openTab(page, label);
}
