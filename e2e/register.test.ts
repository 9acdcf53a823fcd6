/*
 * Takes a newcomer from the demo user's invitation link through the terms, the form and the first
 * log-in to the screens where the starting steps lead, then repeats the form with the service
 * refusing it once. The link is fetched from Node, outside the browser, so the demo user's log-in
 * leaves no session in the page. Both tests fill the same form helper's fields and read the
 * request the page sends; the referral code is left to the app, which takes it from the link or
 * falls back to "SYSTEM".
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectOnHome, historyTab, homeTab, logInToHome } from './support/screens';
import { DEMO } from './support/session';

const NEW_USER = {
  username: 'newbie_e2e',
  email: 'newbie_e2e@example.com',
  phone: '010-2222-3333',
  password: 'fresh-pass1',
};

/** The demo user's invitation address, as the service hands it out. */
async function referralLink(baseURL: string): Promise<string> {
  const api = `${baseURL}/tarvelo-backend-php/api.php`;
  // The link is asked for with a bearer token, so a log-in has to come first to get one.
  const login = await fetch(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', ...DEMO }),
  }).then((res) => res.json());
  // Sent as the app sends it: GET, with the JSON type.
  const answer = await fetch(`${api}?action=get-referral-link`, {
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${login.data.accessToken}`,
    },
  }).then((res) => res.json());
  return answer.data.referral_link;
}

/**
 * Leaves the referral code alone, since in one test it is locked. The first two names are matched
 * exactly because a partial match on "아이디" or "이메일" would also accept the log-in field's "아이디 또는
 * 이메일".
 */
async function fillForm(page: Page) {
  await page.getByPlaceholder('아이디', { exact: true }).fill(NEW_USER.username);
  await page.getByPlaceholder('이메일', { exact: true }).fill(NEW_USER.email);
  await page.getByPlaceholder('휴대폰 번호').fill(NEW_USER.phone);
  await page.getByPlaceholder('비밀번호 (6자 이상)').fill(NEW_USER.password);
  await page.getByPlaceholder('비밀번호 확인').fill(NEW_USER.password);
}

test('a referral link opens the registration with the code locked; the new user logs in', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  const link = await referralLink(baseURL!);
  // Only the path and the code are fixed here; the host may differ. The same code is expected in
  // the locked field and in the request below.
  expect(link).toMatch(/\/register\?referral_code=DEMO2025$/);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: '이용약관 동의' })).toBeVisible();
  await page.getByRole('button', { name: '동의', exact: true }).click();
  await expect(page.getByRole('heading', { name: '회원가입' })).toBeVisible();
  const code = page.getByPlaceholder('추천인 코드 (딥링크로 자동 입력됨)');
  await expect(code).toHaveValue('DEMO2025');
  await expect(code).not.toBeEditable();

  await fillForm(page);
  const sent = page.waitForRequest((r) => r.postDataJSON()?.action === 'register');
  await page.getByRole('button', { name: '가입하기' }).click();
  // toEqual allows no extra field: the body holds these six and the repeated password is not sent.
  expect((await sent).postDataJSON()).toEqual({
    action: 'register',
    username: NEW_USER.username,
    email: NEW_USER.email,
    phone: NEW_USER.phone,
    referral_code: 'DEMO2025',
    password: NEW_USER.password,
  });
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '성공' })).toBeVisible();
  await expect(alert.getByText('회원가입이 완료되었습니다. 로그인해주세요.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // Registering does not log in: the log-in screen follows, and the new user logs in there.
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  // An absence check passes at once, so it counts only after the log-in heading has appeared.
  await expect(homeTab(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toHaveValue(NEW_USER.username);
  await expect(page.getByPlaceholder('비밀번호')).toHaveValue('');
  await logInToHome(page, NEW_USER.username, NEW_USER.password);

  // A newcomer is shown where to start, and the history says there is nothing yet.
  await expect(page.getByText('시작하기')).toBeVisible();
  for (const step of ['1. 수수료 입금', '2. API 키 등록', '3. 봇 시작']) {
    await expect(page.getByRole('button', { name: step, exact: true })).toBeVisible();
  }
  // Each step says why, and lands where it is taken.
  await expect(page.getByText(/^수수료는 선불입니다/)).toBeVisible();
  await page.getByRole('button', { name: '1. 수수료 입금', exact: true }).click();
  // toBeVisible would also pass for a section scrolled out of sight. Being in the viewport while
  // "내 지갑" is not shows that the step leads to the deposit form itself, not just to its tab.
  await expect(page.getByText('입금 정보 제출', { exact: true })).toBeInViewport();
  await expect(page.getByText('내 지갑', { exact: true })).not.toBeInViewport();
  // The step buttons are on the home tab, so each further step starts from there.
  await homeTab(page).click();
  await page.getByRole('button', { name: '2. API 키 등록', exact: true }).click();
  await expect(page.getByText('거래소 API 키', { exact: true })).toBeInViewport();
  await expect(page.getByText('내 정보', { exact: true })).not.toBeInViewport();
  await homeTab(page).click();
  await page.getByRole('button', { name: '3. 봇 시작', exact: true }).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await historyTab(page).click();
  await expect(page.getByText('아직 거래 내역이 없습니다.')).toBeVisible();

  // Logged in, the same link has no registration to open: the tabs stay.
  await page.goto(link);
  // The link is a full page load, so the session has to be restored first. Waiting for the home
  // gives the absence check after it a drawn screen to look at.
  await expectOnHome(page);
  await expect(page.getByRole('heading', { name: '이용약관 동의' })).toHaveCount(0);
});

test('a refusal of "register" shows the service message and keeps the form', async ({
  page,
  service,
}) => {
  // Good for one answer: the first "register" is refused and the second goes through without the
  // fault being cleared.
  await service('fault', { action: 'register', kind: 'status-error', times: 1 });
  await page.goto('/');
  // Opened by the button and not by a link, so no referral code is filled in.
  await page.getByRole('button', { name: '회원가입' }).click();
  await page.getByRole('button', { name: '동의', exact: true }).click();
  await fillForm(page);
  await page.getByRole('button', { name: '가입하기' }).click();

  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '회원가입 실패' })).toBeVisible();
  await expect(
    alert.getByText('일시적인 오류로 요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.'),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The first and the last field of the form stand for the rest: a form drawn anew would have lost
  // both.
  await expect(page.getByPlaceholder('아이디', { exact: true })).toHaveValue(NEW_USER.username);
  await expect(page.getByPlaceholder('비밀번호 확인')).toHaveValue(NEW_USER.password);
  // An empty code goes as "SYSTEM"; the second try, answered normally, registers.
  const sent = page.waitForRequest((r) => r.postDataJSON()?.action === 'register');
  await page.getByRole('button', { name: '가입하기' }).click();
  expect((await sent).postDataJSON().referral_code).toBe('SYSTEM');
  await expect(page.getByRole('alert').getByRole('heading', { name: '성공' })).toBeVisible();
});
