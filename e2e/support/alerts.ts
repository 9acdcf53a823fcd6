// The one way the browser tests read and close the app's alerts.
import { expect, type Page } from '@playwright/test';

export interface AlertCheck {
  /** A text the alert shows exactly, besides its title. */
  message?: string;
  /** The button that closes it; the last one (the confirming one) when not given. */
  button?: string;
  /** Also expects no other alert to be left once it is closed. */
  noneLeft?: boolean;
}

/**
 * Expects the alert titled `title` (or, given `{ text }`, the one showing that text anywhere) and
 * closes it, then waits until it is gone.
 */
export async function closeAlert(
  page: Page,
  shows: string | { text: string },
  { message, button, noneLeft = false }: AlertCheck = {},
) {
  const alert =
    typeof shows === 'string'
      ? page.getByRole('alert').filter({ has: page.getByRole('heading', { name: shows }) })
      : page.getByRole('alert').filter({ hasText: shows.text });
  await expect(alert).toBeVisible();
  if (message) await expect(alert.getByText(message, { exact: true })).toBeVisible();
  const buttons = alert.getByRole('button');
  await (button ? buttons.filter({ hasText: button }) : buttons).last().click();
  await expect(noneLeft ? page.getByRole('alert') : alert).toHaveCount(0);
}

/**
 * Closes `count` alerts titled `title` one after another (the page shows one at a time, the next
 * once the current one is closed), then expects no alert left: exactly that many came.
 */
export async function closeAlerts(page: Page, title: string, count: number) {
  const alert = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title }) });
  for (let i = 0; i < count; i++) {
    await expect(alert, `alert ${i + 1} of ${count}`).toBeVisible();
    await alert.getByRole('button').last().click();
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
}
