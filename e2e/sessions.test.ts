// Sessions and devices that hold: a session ended elsewhere, a second account on the same
// browser, two tabs as two devices, and a push whose link waits for "열기".
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, apiLogin } from './support/api';
import { closeAlert } from './support/alerts';
import { expectReachable, pushWhenRegistered } from './support/push';
import {
  confirmLogOut,
  LOGIN_FIELD,
  homeAnswered,
  homeTab,
  logInAndRegister,
  logInToHome,
  openInbox as openInboxTab,
  settingsTab,
  walletTab,
  watchCrashes,
} from './support/screens';
import { DEMO } from './support/session';

const NEW_PASSWORD = 'changed-elsewhere-1';
const SECOND = { username: 'second01', password: 'second-pass-1' };

/** Changes the demo password through a session of its own, as another phone would. */
async function changePasswordElsewhere(baseURL: string) {
  const other = await apiLogin(baseURL, DEMO.username, DEMO.password);
  const answer = await apiCall(
    baseURL,
    'change-password',
    { current_password: DEMO.password, new_password: NEW_PASSWORD },
    other.token,
  );
  expect(answer.status).toBe('success');
}

async function logOut(page: Page) {
  await settingsTab(page).click();
  await confirmLogOut(page);
}

async function openInbox(page: Page) {
  await openInboxTab(page);
  // The bot history has answered: the list shows what the device holds for this account.
  await expect(page.getByText(/봇 실행 중|봇 중지|새로운 알림이 도착하면/).first()).toBeVisible();
}

for (const next of ['its next request', 'a reload', 'a reload with slow answers'] as const) {
  test(`a password changed in another session returns this one to the log-in on ${next}`, async ({
    page,
    service,
    baseURL,
  }) => {
    await page.goto('/');
    await logInToHome(page);
    await homeAnswered(page);

    await changePasswordElsewhere(baseURL!);
    // Slow answers: the home's loads all meet the ended session while one renewal is under way.
    if (next === 'a reload with slow answers') await service('latency', { ms: 300 });
    if (next === 'its next request') await walletTab(page).click();
    else await page.reload();

    await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    // One renewal was tried, and refused: the session had ended at the service. The requests
    // that met it together raised no alert each.
    await expect.poll(async () => (await service('counters')).data['refresh-token']).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // No stale figures behind it: a reload stays on the log-in.
    await service('latency', { ms: 0 });
    await page.reload();
    await expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible();

    await logInToHome(page, DEMO.username, NEW_PASSWORD);
    await homeAnswered(page);
  });
}

test('a second account on the same browser sees none of the first one’s notifications', async ({
  page,
  service,
  baseURL,
}) => {
  const registered = await apiCall(baseURL!, 'register', {
    username: SECOND.username,
    email: `${SECOND.username}@example.com`,
    phone: '010-7777-8888',
    password: SECOND.password,
    referral_code: 'DEMO2025',
  });
  expect(registered.status).toBe('success');

  const first = { title: '첫 계정 알림', body: '데모 계정의 개인 알림입니다.' };
  await logInAndRegister(page, service);
  await pushWhenRegistered(page, service, first, DEMO.username);
  await closeAlert(page, first.title);
  await openInbox(page);
  await expect(page.getByText(first.title, { exact: true })).toBeVisible();

  await logOut(page);
  await logInAndRegister(page, service, SECOND.username, SECOND.password);
  await openInbox(page);
  await expect(page.getByText(first.title, { exact: true })).toHaveCount(0);
  await expect(page.getByText(first.body)).toHaveCount(0);

  // The first account's messages no longer reach this page; the second one's do.
  expect((await service('push', { username: DEMO.username, message: first })).data.tokens).toBe(0);
  const second = { title: '둘째 계정 알림', body: '둘째 계정의 알림입니다.' };
  await pushWhenRegistered(page, service, second, SECOND.username);
  await closeAlert(page, second.title);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('two tabs are two devices: a log-out in one leaves the other receiving', async ({
  page,
  service,
  baseURL,
}) => {
  await apiCall(baseURL!, 'register', {
    username: SECOND.username,
    email: `${SECOND.username}@example.com`,
    phone: '010-7777-8888',
    password: SECOND.password,
    referral_code: 'DEMO2025',
  });
  const other = await page.context().newPage();
  const otherCrashes = watchCrashes(other);
  await logInAndRegister(page, service);
  await logInAndRegister(other, service);
  const both = { title: '두 탭 알림', body: '두 탭 모두에 도착합니다.' };
  await expectReachable(other, service, DEMO.username);
  await pushWhenRegistered(page, service, both, DEMO.username);
  await expect(other.getByRole('alert').getByText(both.body)).toBeVisible();
  await closeAlert(page, both.title);
  await closeAlert(other, both.title);

  await logOut(page);
  const after = { title: '남은 탭 알림', body: '로그인한 탭에만 도착합니다.' };
  await pushWhenRegistered(other, service, after, DEMO.username);
  await closeAlert(other, after.title);

  // The first tab logs in as another account: each tab shows its own account's messages only.
  await logInAndRegister(page, service, SECOND.username, SECOND.password);
  const forSecond = { title: '둘째 탭 알림', body: '둘째 계정에게만.' };
  await pushWhenRegistered(page, service, forSecond, SECOND.username);
  const forDemo = { title: '데모 탭 알림', body: '데모 계정에게만.' };
  await pushWhenRegistered(other, service, forDemo, DEMO.username);
  await expect(page.getByText(forDemo.body)).toHaveCount(0);
  await expect(other.getByText(forSecond.body)).toHaveCount(0);
  expect(otherCrashes).toEqual([]);
  await other.close();
});

test('a push with a link opens no page until "열기"', async ({ page, service }) => {
  await logInAndRegister(page, service);
  const url = 'https://example.com/event';
  const push = { title: '이벤트 안내', body: '자세한 내용은 링크를 확인하세요.', url };
  const opened: string[] = [];
  await page.context().route('https://example.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>event</p>' });
  });
  const popups: Page[] = [];
  page.context().on('page', (p) => popups.push(p));

  await pushWhenRegistered(page, service, push, DEMO.username);
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('button', { name: '열기' })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
  expect(popups).toEqual([]);
  expect(opened).toEqual([]);
  expect(page.url()).not.toContain('example.com');

  const popup = page.context().waitForEvent('page');
  await alert.getByRole('button', { name: '열기' }).click();
  await (await popup).waitForLoadState();
  expect(opened).toEqual([url]);
  await expect(alert).toHaveCount(0);
});

test('a switch-off whose withdrawal failed is withdrawn at the next start, and shows nothing meanwhile', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  const tokens = async () =>
    (await service('push', { username: DEMO.username, message: { title: '확인', body: '.' } })).data
      .tokens;
  expect(await tokens()).toBe(1);
  await closeAlert(page, '확인');

  // The withdrawal does not reach the service (no connection for it).
  let refused = 0;
  await page.route('**/tarvelo-backend-php/api.php', (route) => {
    if (route.request().postDataJSON()?.action !== 'unregister-fcm-token') return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await settingsTab(page).click();
  const toggle = page.getByRole('switch', { name: '알림 받기' });
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => refused).toBe(1);
  expect(await tokens()).toBe(1);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The next start, with the connection back, withdraws it; nothing is registered while off.
  await page.unroute('**/tarvelo-backend-php/api.php');
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect.poll(tokens).toBe(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
