// Steps of the browser tests that several files take: opening a screen as the demo user and
// collecting page errors.
import { expect, type Page } from '@playwright/test';

import { DEMO, logIn } from './session';

/** Collects every page error of `page`; a test expects the list to stay empty. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (failure) => crashes.push(failure.message));
  return crashes;
}

/** Logs in as the demo user and waits for the home tab. */
export async function openHome(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
}

/** Logs in and opens the settings tab once its load has ended. */
export async function openSettings(page: Page, username = DEMO.username, password = DEMO.password) {
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('tab', { name: /설정/ }).click();
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(username);
}

/** From the log-in to the risk notice of Bybit's "안정형 B" (no bot runs on Bybit). */
export async function toRiskNotice(page: Page) {
  await page.goto('/');
  await logIn(page);
  await page.getByRole('tab', { name: /거래/ }).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await page.getByRole('button', { name: 'Bybit', exact: true }).click();
  await page.getByRole('button', { name: '안정형 B', exact: true }).click();
  await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeVisible();
}
