/*
 * Drives the settings tab through a browser as a user would, from profile edits and key saves to
 * deleting an account, and checks what the page shows against what the service holds. Flows that
 * store something usually reload the page or call the JSON API afterwards, so a value left in a
 * field cannot pass for a saved one. The `service` fixture doubles as a control channel that hands
 * out codes, sends pushes, stops the bot server and plants faulty answers. Alerts set the pace:
 * closing one waits for it to appear and to vanish, so the next step starts from a settled page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, apiLogin, demoKeyInfo } from './support/api';
import { closeAlert } from './support/alerts';
import { pushWhenRegistered } from './support/push';
import {
  confirmLogOut,
  expectOnHome,
  openHome,
  openSettings,
  pickBinance,
  refocusTab,
  saveKeys,
  settingsTab,
} from './support/screens';
import { DROP_TIMES } from './support/service';
import { DEMO, logIn } from './support/session';

test('edit the nickname and save it', async ({ page, service, baseURL }) => {
  // Naming `service` in the parameter list is what makes Playwright set the fixture up; `void`
  // merely marks it as used in a test that sends it no commands.
  void service;
  await openSettings(page);
  await page.getByRole('button', { name: '편집' }).click();
  const nickname = page.getByLabel('닉네임을 입력하세요');
  await nickname.fill('새 닉네임');
  // Several cards have a "저장" button. The profile's is the first on the page, while `saveKeys`
  // takes the last, so the order of the cards matters to both.
  await page.getByRole('button', { name: '저장' }).first().click();
  await closeAlert(page, '성공', { message: '프로필이 저장되었습니다.' });
  await expect(page.getByRole('button', { name: '편집' })).toBeVisible();

  // The reload discards the page's memory, so the nickname must be loaded again. The API call
  // after it also rules out a copy kept in the browser.
  await page.reload();
  await settingsTab(page).click();
  await expect(page.getByLabel('닉네임을 입력하세요')).toHaveValue('새 닉네임');
  const { token } = await apiLogin(baseURL!, DEMO.username, DEMO.password);
  expect((await apiCall(baseURL!, 'get-profile', {}, token)).data.nickname).toBe('새 닉네임');
});

test('verify the phone with the code the service sent', async ({ page, service }) => {
  await openSettings(page);
  await expect(page.getByText('미인증')).toHaveCount(2);
  const number = page.getByLabel('전화번호', { exact: true });
  await number.fill('010-2222-3333');
  await page.getByRole('button', { name: '인증코드 전송' }).click();
  await closeAlert(page, '발송', { message: '인증코드를 입력해 주세요.' });

  // Read after the alert, which shows that the request to send has been answered; a code fetched
  // earlier might not exist yet.
  const codes = await service(`codes?username=${DEMO.username}`);
  await page.getByLabel('인증코드', { exact: true }).fill(codes.data.phone_code);
  await page.getByRole('button', { name: '인증하기' }).last().click();
  await closeAlert(page, '완료', { message: '휴대폰 인증이 완료되었습니다.' });
  await expect(page.getByRole('button', { name: '변경하기' })).toBeVisible();
  // The profile card's badge follows at the next load.
  await refocusTab(page, '설정');
  // One of the two "미인증" texts turns with the verification itself, the other with the load that
  // the refocus starts, so a count of 2 holds only after both.
  await expect(page.getByText('인증완료')).toHaveCount(2);
  await expect(page.getByLabel('휴대폰번호를 입력하세요')).toHaveValue('010-2222-3333');
});

test('save keys for Binance, see them after a reload and in the customer record', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  await openSettings(page);
  await pickBinance(page);
  const key = page.getByLabel('API Key', { exact: true });
  // Waits until the stored demo key has loaded, so that the typing below replaces a known value
  // instead of racing the load.
  await expect(key).toHaveValue('demoBinanceApiKey0001');
  await expect(key).toHaveAttribute('type', 'password');
  await key.fill('e2eBinanceKey-123');
  await page.getByLabel('Secret Key', { exact: true }).fill('e2eBinanceSecret-456');
  await page.getByLabel('패스워드', { exact: true }).fill('e2e-pass');
  await saveKeys(page);
  await closeAlert(page, '성공', { message: 'API 키 저장이 완료되었습니다.' });
  // A save that also reached the bot server reports success alone. The next test shows the second
  // alert that follows when it did not.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.reload();
  await settingsTab(page).click();
  await pickBinance(page);
  await expect(page.getByLabel('API Key', { exact: true })).toHaveValue('e2eBinanceKey-123');
  await page.getByRole('button', { name: 'Secret Key 보기' }).click();
  await expect(page.getByLabel('Secret Key', { exact: true })).not.toHaveAttribute(
    'type',
    'password',
  );
  await expect(page.getByLabel('Secret Key', { exact: true })).toHaveValue('e2eBinanceSecret-456');
  // Another exchange masks the field again.
  await page.getByRole('button', { name: 'Bybit', exact: true }).click();
  await expect(page.getByLabel('Secret Key', { exact: true })).toHaveAttribute('type', 'password');

  // The customer record is a second place the keys must reach, besides the entry the page reads
  // back. `toEqual` compares the whole entry, so a missing password or an unexpected extra field
  // fails here.
  expect((await demoKeyInfo(baseURL!)).bn).toEqual({
    key: 'e2eBinanceKey-123',
    secret: 'e2eBinanceSecret-456',
    pwd: 'e2e-pass',
  });
});

test('a bot server that is down gets the keys reported as not copied', async ({
  page,
  service,
}) => {
  await openSettings(page);
  // Stopped after the screen has loaded, so the save is the step that meets the outage.
  await service('bot-server', { up: false });
  await pickBinance(page);
  await saveKeys(page);
  // Alerts show one at a time, so the success must be closed before the error can appear. Both are
  // expected: the keys are stored, but their copy to the bot server failed.
  await closeAlert(page, '성공', { message: 'API 키 저장이 완료되었습니다.' });
  await closeAlert(page, '오류', {
    message: '봇 서버에 키를 반영하지 못했습니다. 다시 저장해 주세요.',
  });
});

test('toggle notifications off and on', async ({ page, service }) => {
  void service;
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: '알림 받기' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Polled because the switch may be redrawn before the setting is written. The stored value is a
  // string, '0' for off and '1' for on.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notifications_enabled')))
    .toBe('0');

  await page.reload();
  await settingsTab(page).click();
  await expect(page.getByRole('switch', { name: '알림 받기' })).not.toBeChecked();
  await page.getByRole('switch', { name: '알림 받기' }).click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notifications_enabled')))
    .toBe('1');
});

test('change the password and log in with the new one', async ({ page, service, baseURL }) => {
  void service;
  await openSettings(page);
  await page.getByRole('button', { name: '비밀번호 변경' }).click();
  const dialog = page.getByRole('heading', { name: '비밀번호 변경' });
  await expect(dialog).toBeVisible();
  // A wrong current password comes first, to prove that a refusal leaves the dialog open with its
  // entries. That is why the second attempt fills in the current password alone.
  await page.getByLabel('현재 비밀번호', { exact: true }).fill('wrong-one');
  // Without `exact`, this label would also match "새 비밀번호 확인", and Playwright refuses to act on a
  // locator that finds two fields.
  await page.getByLabel('새 비밀번호', { exact: true }).fill('newpass99');
  await page.getByLabel('새 비밀번호 확인', { exact: true }).fill('newpass99');
  await page.getByRole('button', { name: '저장' }).last().click();
  await closeAlert(page, '오류', { message: '현재 비밀번호가 올바르지 않습니다.' });
  await expect(page.getByLabel('새 비밀번호', { exact: true })).toHaveValue('newpass99');

  await page.getByLabel('현재 비밀번호', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '저장' }).last().click();
  await closeAlert(page, '성공', { message: '비밀번호가 변경되었습니다.' });
  await expect(dialog).toHaveCount(0);

  await confirmLogOut(page);
  await logIn(page, DEMO.username, 'newpass99');
  await expectOnHome(page);
  // `DEMO` still carries the old password, so this login must now be refused.
  expect((await apiCall(baseURL!, 'login', DEMO)).status).toBe('error');
});

test('Escape closes the password dialog, which opens again empty', async ({ page, service }) => {
  void service;
  await openSettings(page);
  await page.getByRole('button', { name: '비밀번호 변경' }).click();
  await page.getByLabel('현재 비밀번호', { exact: true }).fill('typed');
  // The browser's dialog takes the Escape key once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '비밀번호 변경' })).toHaveCount(0);
  await page.getByRole('button', { name: '비밀번호 변경' }).click();
  await expect(page.getByLabel('현재 비밀번호', { exact: true })).toHaveValue('');
});

test('log out, after a cancelled confirmation', async ({ page, service }) => {
  void service;
  await openSettings(page);
  await page.getByRole('button', { name: '로그아웃' }).click();
  await page.getByRole('alert').getByRole('button', { name: '취소' }).click();
  await expect(page.getByText('내 정보')).toBeVisible();
  await confirmLogOut(page);
  // Shows that the session itself has ended: a log-out that only switched screens would come back
  // logged in after a reload.
  await page.reload();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
});

test('delete a freshly registered account, then fail to log in with it', async ({
  page,
  service,
  baseURL,
}) => {
  // Uses an account of its own, made through the API, so that the deletion leaves the demo user
  // alone.
  const registered = await apiCall(baseURL!, 'register', {
    username: 'leaver01',
    email: 'leaver01@example.com',
    phone: '010-5555-6666',
    password: 'leaver-pass',
    referral_code: 'DEMO2025',
  });
  expect(registered.status).toBe('success');
  await openSettings(page, 'leaver01', 'leaver-pass');
  // The start-up has registered the page's push token to the new account.
  const push = { username: 'leaver01', message: { title: '탈퇴 후 알림', body: '남은 알림' } };
  // Proves that the device does receive pushes before the deletion. Without this, the zero counts
  // afterwards could just mean that it was never registered.
  expect(await pushWhenRegistered(page, service, push.message, push.username)).toMatchObject({
    tokens: 1,
    delivered: 1,
  });
  await closeAlert(page, '탈퇴 후 알림');
  await page.getByRole('button', { name: '회원탈퇴' }).click();
  await page.getByRole('alert').getByRole('button', { name: '삭제' }).click();
  await closeAlert(page, '성공', { message: '계정이 비활성화되었습니다. 로그아웃합니다.' });
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
  // The device is registered to the deactivated account no more, and no push reaches it.
  expect((await service('push', push)).data).toMatchObject({ tokens: 0, delivered: 0 });
  await expect(page.getByRole('alert')).toHaveCount(0);

  await logIn(page, 'leaver01', 'leaver-pass');
  await closeAlert(page, '로그인 실패', { message: '비활성화된 계정입니다.' });
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
});

test('copy the referral link, and open a sign-up page only after consenting', async ({
  page,
  context,
  service,
  baseURL,
}) => {
  void service;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The sign-up pages are answered here: the tests never reach the real sites.
  const opened: string[] = [];
  // Set on the context rather than the page, because the sign-up opens in a new page that a route
  // on `page` would not cover. `opened` collects the addresses in the order they are requested.
  await context.route(/^https:\/\/(upbit\.com|www\.lbank\.com)\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>sign-up</h1>' });
  });
  await openSettings(page);
  await page.getByRole('button', { name: '추천인 링크 복사' }).click();
  await closeAlert(page, '복사 완료', { message: '추천인 링크가 클립보드에 복사되었습니다.' });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'referral_code=DEMO2025',
  );

  await page.getByRole('button', { name: 'Upbit 가입' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await closeAlert(page, '동의 필요', {
    message: '주의사항에 동의하셔야 가입을 진행할 수 있습니다.',
  });
  expect(opened).toEqual([]);
  await page.getByRole('checkbox', { name: '동의함' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss a page
  // that opens at once.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: '확인' }).click();
  await (await popup).waitForLoadState();
  await expect(page.getByRole('heading', { name: '주의사항' })).toHaveCount(0);
  // LBank has no page of its own with the service: its default page opens.
  await page.getByRole('button', { name: 'LBank 가입' }).click();
  // Consent is asked for each sign-up anew: the tick given for Upbit must not carry over.
  await expect(page.getByRole('checkbox', { name: '동의함' })).not.toBeChecked();
  await page.getByRole('checkbox', { name: '동의함' }).click();
  const second = context.waitForEvent('page');
  await page.getByRole('button', { name: '확인' }).click();
  await (await second).waitForLoadState();
  expect(opened).toEqual(['https://upbit.com/signup', 'https://www.lbank.com/']);
});

/**
 * `alerts` lists the titles in the order they appear, and `message` belongs to the one titled
 * "오류". A non-JSON answer raises two alerts, the other kinds one.
 */
const FAULTS = [
  {
    kind: 'non-json',
    alerts: ['서버 응답 오류', '오류'],
    message: 'Server returned non-JSON response',
  },
  { kind: 'http-500', alerts: ['오류'], message: '서버 내부 오류가 발생했습니다.' },
  { kind: 'drop', alerts: ['오류'], message: '네트워크 오류가 발생했습니다.' },
];

async function closeFaultAlerts(page: Page, fault: (typeof FAULTS)[number]) {
  for (const title of fault.alerts) {
    // For 'non-json' the first pass closes "서버 응답 오류" without checking its text, and the second
    // closes "오류" with the message. Titles match by substring, so "오류" alone would fit both;
    // taking the longer title first keeps them apart.
    await closeAlert(page, title, { message: title === '오류' ? fault.message : undefined });
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
}

// Each fault yields two tests, one for loading and one for saving, so three faults make six.
for (const fault of FAULTS) {
  test(`a ${fault.kind} answer to the profile load is reported and nothing is taken over`, async ({
    page,
    service,
  }) => {
    await openHome(page);
    // Several times over: Chromium resends a request whose reused connection was dropped.
    await service('fault', { action: 'get-profile', kind: fault.kind, times: DROP_TIMES });
    await settingsTab(page).click();
    await closeFaultAlerts(page, fault);
    await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Binance', exact: true })).toHaveCount(0);

    // Sets the remaining count to 0, since not all planted faults need have been used up; the load
    // that the refocus starts must get a real answer.
    await service('fault', { action: 'get-profile', kind: fault.kind, times: 0 });
    await refocusTab(page, '설정');
    await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(DEMO.username);
  });

  test(`a ${fault.kind} answer to the key save is reported and no key changes`, async ({
    page,
    service,
    baseURL,
  }) => {
    await openSettings(page);
    await pickBinance(page);
    await page.getByLabel('API Key', { exact: true }).fill('never-stored-key');
    // A dropped save is resent by Chromium on each idle connection; every resend is dropped too.
    const times = fault.kind === 'drop' ? DROP_TIMES : 5;
    await service('fault', { action: 'save-api-keys', kind: fault.kind, times });
    await saveKeys(page);
    await closeFaultAlerts(page, fault);
    await service('fault', { action: 'save-api-keys', kind: fault.kind, times: 0 });

    // Checks both places a save writes to, the user's own keys and the customer record, since a
    // failed save must change neither.
    const { token } = await apiLogin(baseURL!, DEMO.username, DEMO.password);
    expect((await apiCall(baseURL!, 'get-api-keys', {}, token)).data.binance.key).toBe(
      'demoBinanceApiKey0001',
    );
    expect((await demoKeyInfo(baseURL!)).bn.key).not.toBe('never-stored-key');
    // The card kept the old entry: another exchange and back shows it.
    await page.getByRole('button', { name: 'Bybit', exact: true }).click();
    await pickBinance(page);
    await expect(page.getByLabel('API Key', { exact: true })).toHaveValue('demoBinanceApiKey0001');
  });
}

test('a profile answer with null data is reported; one with wrong types shows without a crash', async ({
  page,
  service,
}) => {
  await openHome(page);
  await service('fault', { action: 'get-profile', kind: 'malformed', shape: 'null-data' });
  await settingsTab(page).click();
  await closeAlert(page, '오류', { message: '프로필 정보를 불러오는데 실패했습니다.' });
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('');

  // Unlike null data, wrongly typed fields are not reported as an error: the cards must still be
  // drawn, the exchange buttons included, with no alert.
  await service('fault', { action: 'get-profile', kind: 'malformed', shape: 'wrong-types' });
  await refocusTab(page, '설정');
  await expect(page.getByText('내 정보')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Binance', exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
