// Steps that the sweep's flows share: logging in, opening a tab, counting the service's calls.
import { expect, type Page } from '@playwright/test';

import { LOGIN_FIELD, logInToHome, openTab, tab } from '../screens';
import type { Control } from './kinds';

export { openTab };

export async function openLogIn(page: Page) {
  const form = page.getByPlaceholder(LOGIN_FIELD);
  // Already there (a session that ended, an account flow that came back): no new start.
  if (!(await form.isVisible())) await page.goto('/');
  await expect(form).toBeVisible();
}

/** From the log-in screen through the buttons `presses`, to the screen titled `title`. */
export async function fromLogIn(page: Page, presses: string[], title: string) {
  await openLogIn(page);
  for (const name of presses) await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Logged in as `user` (the demo user by default), on the home tab. */
export async function loggedIn(page: Page, user?: { username: string; password: string }) {
  await openLogIn(page);
  await logInToHome(page, user?.username, user?.password);
}

/** Logged in as `user` (the demo user by default), on the tab labelled `label`. */
export async function loggedInOn(
  page: Page,
  label: string,
  user?: { username: string; password: string },
) {
  await loggedIn(page, user);
  await openTab(page, label);
}

/** A tab press and nothing more: a refused renewal may take the tabs away. */
export async function pressTab(page: Page, label: string) {
  await tab(page, label).click({ timeout: 5_000 });
}

/** How many times the service has seen `action` since its last reset. */
export async function calls(control: Control, action: string): Promise<number> {
  return (await control('counters')).data[action] ?? 0;
}

/** Waits until the service has seen the action once more than `before`, or gives up. */
export async function waitForCall(control: Control, action: string, before: number) {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if ((await calls(control, action)) > before) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}
