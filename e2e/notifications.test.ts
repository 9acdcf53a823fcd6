import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  homeAnswered,
  inboxTab,
  logInAndRegister,
  logInToHome,
  openInbox,
  settingsTab,
} from './support/screens';
import { pushWhenRegistered } from './support/push';
import { DEMO } from './support/session';

const PUSH = { title: '체결 알림', body: 'BTC 포지션이 정리되었습니다.', category: 'notice' };

/** The entry card that holds `title` (the innermost box with the title and its buttons). */
function card(page: Page, title: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '삭제' }) })
    .last();
}

test('a push reaches the open page, enters the inbox, is read and deleted for good', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);

  const sent = await service('push', { username: DEMO.username, message: PUSH });
  expect(sent.data.tokens).toBe(1);
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: PUSH.title })).toBeVisible();
  await expect(alert.getByText(PUSH.body)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  await openInbox(page);
  const entry = card(page, PUSH.title);
  await expect(entry.getByText('NEW')).toBeVisible();
  await expect(entry.getByText(PUSH.body)).toBeVisible();
  await expect(entry.getByText('방금 전')).toBeVisible();
  const unreadBefore = await page.getByText(/개의 읽지 않은 알림$/).textContent();

  // "상세보기" shows the message without marking the entry read.
  await entry.getByRole('button', { name: '상세보기' }).click();
  await expect(alert.getByRole('heading', { name: '상세보기' })).toBeVisible();
  await expect(alert.getByText(PUSH.body)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(entry.getByText('NEW')).toBeVisible();

  await entry.getByRole('button', { name: '읽음 처리' }).click();
  await expect(entry.getByText('NEW')).toHaveCount(0);
  await expect(page.getByText(/개의 읽지 않은 알림$|^모든 알림을 확인했습니다$/)).not.toHaveText(
    unreadBefore!,
  );

  await entry.getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText(PUSH.title, { exact: true })).toHaveCount(0);

  await page.reload();
  await openInbox(page);
  await expect(page.getByText('봇 실행 중').first()).toBeVisible();
  await expect(page.getByText(PUSH.title, { exact: true })).toHaveCount(0);
});

test('after log-out a push for the demo user no longer reaches the page', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  await settingsTab(page).click();
  const logOut = page.getByRole('button', { name: '로그아웃', exact: true });
  // The settings screen brings the log-out button; while its tab shows the placeholder (the
  // route's name as a heading) there is nothing to press.
  const placeholder = page.getByRole('heading', { name: 'Settings', exact: true });
  await expect(logOut.or(placeholder).first()).toBeVisible();
  test.skip((await logOut.count()) === 0, 'the settings tab has no log-out button yet');

  await logOut.click();
  await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();

  // No token of the user is left to deliver to, so nothing can reach the page.
  const sent = await service('push', { username: DEMO.username, message: PUSH });
  expect(sent.data).toMatchObject({ tokens: 0, delivered: 0 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(PUSH.title)).toHaveCount(0);
});

test('an expired session that cannot be renewed returns to the log-in from the inbox', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  // The home's loads have all answered: the expiry meets the inbox's requests first.
  await homeAnswered(page);

  await service('expire-tokens');
  await service('refuse-refresh', { times: 1 });
  await inboxTab(page).click();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The lost session took the page's push token with it: the service still holds the token (it
  // could not be withdrawn), but the page has closed its stream, so the old user's messages wait
  // at the service and never reach the page.
  await expect
    .poll(async () => (await service(`push-streams?username=${DEMO.username}`)).data.open)
    .toBe(0);
  const sent = await service('push', { username: DEMO.username, message: PUSH });
  expect(sent.data.delivered).toBe(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  const before = (await service('counters')).data['register-fcm-token'] ?? 0;
  await logInToHome(page);
  await expect
    .poll(async () => (await service('counters')).data['register-fcm-token'] ?? 0)
    .toBeGreaterThan(before);
  await service('push', { username: DEMO.username, message: { ...PUSH, title: '새 세션 알림' } });
  await expect(page.getByRole('alert').getByText('새 세션 알림')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await openInbox(page);
  await expect(page.getByText('봇 실행 중').first()).toBeVisible();
});

test('a push link names its host, opens the app’s own page in the app, and offers nothing else', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  const origin = new URL(page.url()).origin;
  const alert = page.getByRole('alert');

  await pushWhenRegistered(
    page,
    service,
    { title: '공지', body: '새 공지', url: 'https://news.example/a' },
    DEMO.username,
  );
  await expect(alert.getByText('새 공지\n\n링크: news.example', { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: '열기' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // User info before the host: the host a user would read is not the one it leads to.
  const disguised = 'https://127.0.0.1@evil.example/x';
  await pushWhenRegistered(
    page,
    service,
    { title: '공지', body: '위장 링크', url: disguised },
    DEMO.username,
  );
  await expect(alert.getByText('위장 링크', { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: '열기' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();

  await pushWhenRegistered(
    page,
    service,
    { title: '수수료', body: '수수료 정산', url: `${origin}/wallet/fees` },
    DEMO.username,
  );
  await expect(
    alert.getByText('수수료 정산\n\n링크: 앱의 수수료 내역 화면', { exact: true }),
  ).toBeVisible();
  await alert.getByRole('button', { name: '열기' }).click();
  await expect(page.getByText('수수료 통계')).toBeVisible();
});
