// Steps that the sweep's flows share: logging in, opening a tab, calling the service directly.
import { expect, type Page } from '@playwright/test';

import { DEMO, logIn } from '../session';
import type { Control } from './kinds';

export async function openLogIn(page: Page) {
  const form = page.getByPlaceholder('아이디 또는 이메일');
  // Already there (a session that ended, an account flow that came back): no new start.
  if (!(await form.isVisible())) await page.goto('/');
  await expect(form).toBeVisible();
}

/** Logged in as `user` (the demo user by default), on the home tab. */
export async function loggedIn(page: Page, user?: { username: string; password: string }) {
  await openLogIn(page);
  await logIn(page, user?.username, user?.password);
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
}

export async function openTab(page: Page, label: string) {
  const tab = page.getByRole('tab', { name: new RegExp(label) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A tab press and nothing more: a refused renewal may take the tabs away. */
export async function pressTab(page: Page, label: string) {
  await page.getByRole('tab', { name: new RegExp(label) }).click({ timeout: 5_000 });
}

/** One action of the JSON API sent as the demo user, outside the page (for set-up and undo). */
export async function asDemo(baseURL: string, action: string, fields: object = {}): Promise<any> {
  const api = `${baseURL}/tarvelo-backend-php/api.php`;
  const post = (body: object, token?: string) =>
    fetch(api, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  const login = await post({ action: 'login', ...DEMO });
  return post({ action, ...fields }, login.data.accessToken);
}

/** A log-out-free request of the JSON API (registration, recovery). */
export async function anonymous(baseURL: string, action: string, fields: object): Promise<any> {
  const res = await fetch(`${baseURL}/tarvelo-backend-php/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, ...fields }),
  });
  return res.json();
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
