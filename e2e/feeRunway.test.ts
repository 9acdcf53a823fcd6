/*
 * Recomputes the fee runway from the service's records and compares it with what the wallet and
 * the home show. The test first checks the seeded balance, then withdraws most of it through the
 * app, computes the figures afresh and expects the warning on the home to lead back to the wallet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiCall, apiLogin, everyRecord } from './support/api';
import { expectOnTab, homeTab, openHome, openWallet } from './support/screens';
import { DEMO } from './support/session';

const DAY = 86_400_000;
// A well-formed TRC20 address (T and 33 base58 characters); not a real wallet.
const PAYOUT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/**
 * The fee balance and the average fee per day of the last 30 days (since the first record when
 * younger), from every fee record the service holds.
 */
async function paceOfService(baseUrl: string) {
  const records = await everyRecord(baseUrl, 'get-fee-history', 20);
  const { token } = await apiLogin(baseUrl, DEMO.username, DEMO.password);
  const now = Date.now();
  const first = Math.min(...records.map((r) => Date.parse(r.created_at)));
  // The window lies between 1 and 30 days: a first record 10 days old gives 10, one 45 days old
  // gives 30, and one a few hours old gives 1, so a short history does not inflate the daily
  // average.
  const window = Math.min(30 * DAY, Math.max(DAY, now - first));
  const fees = records
    .filter((r) => r.transaction_type === 'fee' && Date.parse(r.created_at) >= now - window)
    .reduce((sum, r) => sum + Number(r.amount), 0);
  const balance = await apiCall(baseUrl, 'get-user-fee-balance', {}, token);
  return { balance: Number(balance.data.fee_balance), pace: fees / (window / DAY) };
}

/**
 * `codes` is a function because the code can be fetched only after the button has requested it.
 * Each alert has to be closed before the next step.
 */
async function withdrawFees(page: Page, amount: string, codes: () => Promise<any>) {
  await page.getByRole('button', { name: '인증코드 전송', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page
    .getByPlaceholder('이메일로 받은 인증코드를 입력하세요')
    .fill((await codes()).data.email_code);
  await page.getByRole('button', { name: '인증하기' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByPlaceholder('수수료 출금할 금액을 입력하세요').fill(amount);
  await page.getByPlaceholder('USDT TRC20 수수료 출금 주소를 입력하세요').fill(PAYOUT_ADDRESS);
  await page.getByRole('button', { name: '수수료 출금 요청' }).click();
  await page.getByRole('alert').getByRole('button', { name: '출금' }).click();
  await expect(page.getByRole('alert').getByText('수수료 출금 요청 완료')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: '확인' }).click();
}

// The service is reset before the log-in, so the session stays valid.
test.beforeEach(async ({ page, service }) => {
  void service;
  await openHome(page);
});

test('the wallet shows the runway of the fees the service holds; the home warns under a week', async ({
  page,
  service,
  baseURL,
}) => {
  const warning = page.getByText(/^수수료 잔액이 약 \d+일 후 소진됩니다\.$/);
  // The home's content is awaited first, since a check for absence would also pass on a page still
  // empty.
  await expect(page.getByText('총 자산')).toBeVisible();
  await expect(warning).toHaveCount(0);

  await openWallet(page);
  const seeded = await paceOfService(baseURL!);
  expect(seeded.pace).toBeGreaterThan(0);
  const days = seeded.balance / seeded.pace;
  await expect(
    page.getByLabel(`예상 운영 가능 기간 ${days > 30 ? '30일 이상' : `약 ${Math.floor(days)}일`}`),
  ).toBeVisible();

  // Leave about two days of fees.
  const keep = Math.round(2.5 * seeded.pace * 100) / 100;
  // What stays is 2.5 days of fees, so rounding down gives 2 with room for small shifts in the
  // pace: at 4 a day, 10 is kept and 10 / 4 counts as 2 days.
  await withdrawFees(page, (seeded.balance - keep).toFixed(2), () =>
    service('codes?username=demo'),
  );
  // The figures are read again because the window moves with the clock; withdrawals do not count
  // as fees.
  const low = await paceOfService(baseURL!);
  expect(low.balance).toBeCloseTo(keep, 6);
  const left = Math.floor(low.balance / low.pace);
  await expect(page.getByLabel(`예상 운영 가능 기간 약 ${left}일`)).toBeVisible();

  await homeTab(page).click();
  await expect(page.getByText(`수수료 잔액이 약 ${left}일 후 소진됩니다.`)).toBeVisible();
  await page.getByRole('button', { name: '입금하기' }).click();
  await expectOnTab(page, '지갑');
  await expect(page.getByRole('heading', { name: '내 지갑' })).toBeVisible();
});
