// The home tab: reached by the log-in, its figures and the running bot's card.
import { expect, type Page } from '@playwright/test';

import { DEMO, logIn } from '../session';
import { settledIfWatched } from '../traffic';
import { expectOnTab, tab } from './tabs';

export const homeTab = (page: Page) => tab(page, '홈');
export const expectOnHome = (page: Page) => expectOnTab(page, '홈');

/** The card of the demo user's running bot. */
export const botCard = (page: Page) => page.getByText('BINANCE | 안정형 B');

/** Fills the log-in form and waits for the home tab it leads to. */
export async function logInToHome(page: Page, username = DEMO.username, password = DEMO.password) {
  await logIn(page, username, password);
  await expectOnHome(page);
}

/** Logs in as the demo user from a new start and waits for the home tab. */
export async function openHome(page: Page) {
  await page.goto('/');
  await logInToHome(page);
}

/** Logs in from a new start and waits until the start-up hook has registered the push token. */
export async function logInAndRegister(
  page: Page,
  service: (route: string) => Promise<any>,
  username = DEMO.username,
  password = DEMO.password,
) {
  const registered = async () => (await service('counters')).data['register-fcm-token'] ?? 0;
  const before = await registered();
  await page.goto('/');
  await logInToHome(page, username, password);
  await expect.poll(registered).toBeGreaterThan(before);
}

/**
 * The home's loads have all answered: the active-bot section shows (with the first history
 * read, which may be the focus refresh's) and the page has no request left on its way (the full
 * load's last reads).
 */
export async function homeAnswered(page: Page): Promise<void> {
  await expect(page.getByText(/활성 봇 \(/)).toBeVisible();
  await settledIfWatched(page);
}
