// An access token that expires while the app is open: the customer endpoint renews it like the
// JSON API, so the store check and the key save go on as if nothing had happened.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoKeyInfo } from './support/api';
import { closeAlert } from './support/alerts';
import { logInToHome, openSettings, pickBinance, saveKeys, toRiskNotice } from './support/screens';

const CUSTOMER_PATH = '/tarvelo-backend-php/api_customer.php';
/** The Binance keys the key-save tests type (no key password). */
const TYPED = { key: 'renewedKey-123', secret: 'renewedSecret-456', pwd: '' };

/** Calls per action, as the service counted them. */
async function counters(service: (route: string) => Promise<any>): Promise<Record<string, number>> {
  return (await service('counters')).data;
}

/** Expires every access token once, just before the first customer request of `action` leaves. */
async function expireBeforeCustomer(
  page: Page,
  service: (route: string) => Promise<unknown>,
  action: string,
) {
  let armed = true;
  await page.route(`**${CUSTOMER_PATH}`, async (route) => {
    const sent = new URLSearchParams(route.request().postData() ?? '').get('action');
    if (armed && sent === action) {
      armed = false;
      await service('expire-tokens');
    }
    await route.continue();
  });
}

test('the coin selection after the token expired checks the store, lists the coins, reports nothing', async ({
  page,
  service,
}) => {
  await toRiskNotice(page);
  const before = await counters(service);
  // The store check ("조회") is the first request to meet the expired token.
  await service('expire-tokens');
  await page.getByRole('button', { name: '동의', exact: true }).click();

  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'BTC', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '봇 서버 점검' })).toHaveCount(0);
  const after = await counters(service);
  expect((after['refresh-token'] ?? 0) - (before['refresh-token'] ?? 0)).toBe(1);
  // Sent twice: the expired answer, then the resend with the new token.
  expect((after['조회'] ?? 0) - (before['조회'] ?? 0)).toBe(2);
  expect(after['notify-botserver-down'] ?? 0).toBe(0);

  await page.getByRole('button', { name: 'BTC', exact: true }).click();
  await page.getByRole('button', { name: '자동매매 시작', exact: true }).click();
  await expect(
    page.getByText('봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.'),
  ).toBeVisible();
});

for (const when of ['before the save', 'before the customer record is read'] as const) {
  test(`the key save succeeds with the token expired ${when}`, async ({
    page,
    service,
    baseURL,
  }) => {
    await openSettings(page);
    await pickBinance(page);
    await expect(page.getByLabel('API Key', { exact: true })).toHaveValue('demoBinanceApiKey0001');
    await page.getByLabel('API Key', { exact: true }).fill(TYPED.key);
    await page.getByLabel('Secret Key', { exact: true }).fill(TYPED.secret);
    if (when === 'before the save') await service('expire-tokens');
    else await expireBeforeCustomer(page, service, '상세조회');
    const before = await counters(service);
    await saveKeys(page);

    await closeAlert(page, '성공', { message: 'API 키 저장이 완료되었습니다.' });
    // No "봇 서버에 키를 반영하지 못했습니다." after it.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(async () => (await counters(service))['키값정보'] ?? 0).toBe(1);
    const after = await counters(service);
    expect((after['refresh-token'] ?? 0) - (before['refresh-token'] ?? 0)).toBe(1);
    if (when !== 'before the save') {
      expect((after['상세조회'] ?? 0) - (before['상세조회'] ?? 0)).toBe(2);
    }

    expect((await demoKeyInfo(baseURL!)).bn).toEqual(TYPED);
  });
}

test('a refused renewal on the store check ends the session without a false server notice', async ({
  page,
  service,
}) => {
  await toRiskNotice(page);
  await service('expire-tokens');
  await service('refuse-refresh', { times: 1 });
  await page.getByRole('button', { name: '동의', exact: true }).click();

  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
  const after = await counters(service);
  expect(after['refresh-token']).toBe(1);
  expect(after['get-tradable-coins'] ?? 0).toBe(0);
  expect(after['notify-botserver-down'] ?? 0).toBe(0);

  await logInToHome(page);
});
