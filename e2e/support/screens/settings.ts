// The settings tab: the profile, the exchange keys and the account's actions.
import { expect, type Page } from '@playwright/test';

import { DEMO, logIn } from '../session';
import { tab } from './tabs';

export const settingsTab = (page: Page) => tab(page, '설정');
export const LOGIN_FIELD = '아이디 또는 이메일';

/** Presses the settings tab and waits until its profile load has shown `username`. */
export async function openSettingsTab(page: Page, username = DEMO.username) {
  await settingsTab(page).click();
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(username);
}

/** Logs in from a new start and opens the settings tab once its load has ended. */
export async function openSettings(page: Page, username = DEMO.username, password = DEMO.password) {
  await page.goto('/');
  await logIn(page, username, password);
  await openSettingsTab(page, username);
}

/** Presses "로그아웃", confirms it, and waits for the log-in screen. */
export async function confirmLogOut(page: Page) {
  await page.getByRole('button', { name: '로그아웃', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible();
}

/** Shows the Binance keys of the key card. */
export const pickBinance = (page: Page) =>
  page.getByRole('button', { name: 'Binance', exact: true }).click();

/** Saves the key card's entry. */
export const saveKeys = (page: Page) => page.getByRole('button', { name: '저장' }).last().click();
