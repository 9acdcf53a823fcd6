// The settings tab: its loads, the key save, the profile, the password, the phone check, the
// referral link, the account's deletion and the log-out.
import { expect, type Page } from '@playwright/test';

import { closeAlert } from '../../alerts';
import { apiCall, demoKeyInfo } from '../../api';
import { expectOnTab, LOGIN_FIELD, pickBinance, saveKeys } from '../../screens';
import { DEMO } from '../../session';
import { loggedInOn } from '../drive';
import { alertThen, button, focusLoad, inTurn, type Flow, type FlowContext } from './types';

async function settingsLoaded({ page, user }: FlowContext) {
  await expectOnTab(page, '설정');
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(
    user?.username ?? DEMO.username,
  );
  await expect(button(page, 'Binance')).toBeVisible();
  await expect(button(page, '편집')).toBeVisible();
}

async function toSettings(ctx: FlowContext) {
  await loggedInOn(ctx.page, '설정', ctx.user);
  await settingsLoaded(ctx);
}

async function saveBinanceKeys({ page, attempt }: FlowContext) {
  await pickBinance(page);
  await page.getByLabel('API Key', { exact: true }).fill(`sweepKey${attempt}`);
  await page.getByLabel('Secret Key', { exact: true }).fill(`sweepSecret${attempt}`);
  await saveKeys(page);
}

const SWEEP_PASSWORD = 'sweep-pass2';

/** Fills the password dialog (opening it when closed) and saves. */
async function fillPasswordDialog(page: Page, current: string, next: string) {
  if (!(await page.getByLabel('현재 비밀번호', { exact: true }).isVisible())) {
    await button(page, '비밀번호 변경').click();
  }
  await page.getByLabel('현재 비밀번호', { exact: true }).fill(current);
  await page.getByLabel('새 비밀번호', { exact: true }).fill(next);
  await page.getByLabel('새 비밀번호 확인', { exact: true }).fill(next);
  await page.getByRole('button', { name: '저장' }).last().click();
}

const changePassword = ({ page }: FlowContext) =>
  fillPasswordDialog(page, DEMO.password, SWEEP_PASSWORD);

/**
 * Puts the demo password back when a broken answer hid a change that went through. Through the
 * page's own session: a change from another session would end the page's one.
 */
async function restorePassword({ page, baseURL }: FlowContext) {
  const probe = await apiCall(baseURL, 'login', {
    username: DEMO.username,
    password: SWEEP_PASSWORD,
  });
  if (probe?.status !== 'success') return;
  // A success closes the dialog; while it slides out it would pass for an open one.
  const dialogGone = () => expect(page.getByLabel('현재 비밀번호', { exact: true })).toBeHidden();
  await dialogGone();
  await fillPasswordDialog(page, SWEEP_PASSWORD, DEMO.password);
  await closeAlert(page, { text: '비밀번호가 변경되었습니다.' });
  await dialogGone();
}

/** The phone number typed in and its code asked for; a verified card is opened for a change. */
async function phoneCodeSent({ page }: FlowContext) {
  if (await button(page, '변경하기').isVisible()) await button(page, '변경하기').click();
  await page.getByLabel('전화번호', { exact: true }).fill('010-2222-3333');
  await button(page, '인증코드 전송').click();
}

async function phoneCodeTyped(ctx: FlowContext) {
  await phoneCodeSent(ctx);
  await closeAlert(ctx.page, { text: '인증코드를 입력해 주세요.' });
  const codes = await ctx.control(`codes?username=${DEMO.username}`);
  await ctx.page.getByLabel('인증코드', { exact: true }).fill(codes.data.phone_code);
}

/** A new user of the flow's own, logged in on the settings tab. */
async function toSettingsAsNewUser(ctx: FlowContext) {
  const username = `sweep_del_${ctx.attempt}_${Date.now() % 100000}`;
  ctx.user = { username, password: 'sweep-pass1' };
  const answer = await apiCall(ctx.baseURL, 'register', {
    username,
    email: `${username}@example.com`,
    phone: '010-2222-3333',
    referral_code: 'SYSTEM',
    password: ctx.user.password,
  });
  expect(answer.status, answer.message).toBe('success');
  await toSettings(ctx);
}

async function deleteConfirmed({ page }: FlowContext) {
  await button(page, '회원탈퇴').click();
  await page.getByRole('alert').getByRole('button', { name: '삭제' }).click();
}

/** Saved, and the bot server's copy has the new key and still the other exchanges' keys. */
async function keysSaved({ page, baseURL, attempt }: FlowContext) {
  await closeAlert(page, { text: 'API 키 저장이 완료되었습니다.' });
  await expect
    .poll(async () => {
      const keys = await demoKeyInfo(baseURL);
      return [keys?.bn?.key, typeof keys?.bb?.key];
    })
    .toEqual([`sweepKey${attempt}`, 'string']);
}

const settingsLoad = (action: string, slice = false) =>
  focusLoad(action, '설정', 'settings', settingsLoaded, slice);

/** A row that starts on the settings tab as the demo user. */
const onSettings = (
  row: Omit<Flow, 'screen' | 'session' | 'setUp'> & Partial<Pick<Flow, 'setUp'>>,
): Flow => ({
  screen: 'settings',
  session: true,
  setUp: toSettings,
  ...row,
});

export const SETTINGS_FLOWS: Flow[] = [
  settingsLoad('get-profile', true),
  settingsLoad('get-api-keys'),
  settingsLoad('get-exchanges'),
  // The customer record is written after the service has the keys; its calls are renewed too.
  ...['save-api-keys', '상세조회', '키값정보'].map((action) =>
    onSettings({ action, send: saveBinanceKeys, succeeded: keysSaved }),
  ),
  onSettings({
    action: 'update-profile',
    send: async ({ page, attempt }) => {
      if (await button(page, '편집').isVisible()) await button(page, '편집').click();
      await page.getByLabel('닉네임을 입력하세요').fill(`닉네임${attempt}`);
      await page.getByRole('button', { name: '저장' }).first().click();
    },
    succeeded: alertThen('프로필이 저장되었습니다.', (page) =>
      expect(button(page, '편집')).toBeVisible(),
    ),
  }),
  onSettings({
    action: 'change-password',
    send: changePassword,
    undo: restorePassword,
    succeeded: alertThen('비밀번호가 변경되었습니다.'),
  }),
  onSettings({
    action: 'send-phone-otp',
    send: phoneCodeSent,
    succeeded: alertThen('인증코드를 입력해 주세요.'),
  }),
  onSettings({
    action: 'verify-phone-otp',
    setUp: inTurn(toSettings, phoneCodeTyped),
    // The profile card above has an "인증하기" of its own.
    send: ({ page }) => button(page, '인증하기').last().click(),
    // A malformed success has verified the number: a change asks for a new code.
    leave: async (ctx) => {
      if (await button(ctx.page, '변경하기').isVisible()) await phoneCodeTyped(ctx);
    },
    succeeded: alertThen('휴대폰 인증이 완료되었습니다.'),
  }),
  onSettings({
    action: 'get-referral-link',
    setUp: async (ctx) => {
      // Headless Chromium refuses the copy without it.
      await ctx.page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseURL });
      await toSettings(ctx);
    },
    send: ({ page }) => button(page, '추천인 링크 복사').click(),
    succeeded: alertThen('추천인 링크가 클립보드에 복사되었습니다.'),
  }),
  onSettings({
    action: 'delete-account',
    // A new user each time: a malformed success has deleted the last one.
    setUp: toSettingsAsNewUser,
    send: deleteConfirmed,
    succeeded: alertThen('계정이 비활성화되었습니다. 로그아웃합니다.', (page) =>
      expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible(),
    ),
  }),
  onSettings({
    action: 'unregister-fcm-token',
    send: async ({ page }) => {
      await button(page, '로그아웃').click();
      await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
    },
    // The log-out happens whatever the service answers.
    succeeded: ({ page }) => expect(page.getByPlaceholder(LOGIN_FIELD)).toBeVisible(),
  }),
];
