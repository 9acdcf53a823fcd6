import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { closeAlert } from './support/alerts';
import { DROP_TIMES } from './support/service';
import { openFeeManagement, openHome, openWallet, refocusTab, walletTab } from './support/screens';
import { settled, watchTraffic } from './support/traffic';

// A well-formed TRC20 address (T and 33 base58 characters); not a real wallet.
const PAYOUT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** The fee balance the wallet card shows, as a number. */
async function shownBalance(page: Page): Promise<number> {
  const text = await page
    .getByText(/^[\d,]+\.\d{2} USDT$/)
    .first()
    .textContent();
  return Number(text!.replace(' USDT', '').replace(/,/g, ''));
}

test.beforeEach(async ({ page, service }) => {
  void service;
  await openHome(page);
});

test('a reported deposit shows under "입금 이력(수동)" as "확인중"', async ({ page }) => {
  await openWallet(page);
  await expect(page.getByText('지갑 정보')).toBeVisible();
  await expect(page.getByText('₩', { exact: false }).first()).toBeVisible();

  const txid = `e2e-${Date.now()}-report`;
  await page.getByPlaceholder('트랜잭션 ID').fill(`  ${txid}  `);
  await page.getByPlaceholder('예: 100.5').fill('25.5');
  await page.getByRole('button', { name: '제출' }).click();
  await closeAlert(page, '저장됨', {
    button: 'OK',
    message: '입금 기록이 저장되었습니다.',
    noneLeft: true,
  });

  const entry = page.getByText(`TX: ${txid}`);
  await expect(entry).toBeVisible();
  await expect(page.getByText('+25.50 USDT')).toBeVisible();
  await expect(page.getByText('확인중').first()).toBeVisible();
  await expect(page.getByPlaceholder('트랜잭션 ID')).toHaveValue('');
});

test('a fee withdrawal after the e-mail code is reviewed, then lowers the balance and lists the request', async ({
  page,
  service,
}) => {
  await openWallet(page);
  await expect(page.getByText('지갑 정보')).toBeVisible();
  const before = await shownBalance(page);

  await page.getByRole('button', { name: '인증코드 전송', exact: true }).click();
  await closeAlert(page, '인증코드 발송', { button: 'OK', noneLeft: true });
  await expect(page.getByRole('button', { name: /^재전송 \(\d+초\)$/ })).toBeDisabled();
  const codes = await service('codes?username=demo');
  await page.getByPlaceholder('이메일로 받은 인증코드를 입력하세요').fill(codes.data.email_code);
  await page.getByRole('button', { name: '인증하기' }).click();
  await closeAlert(page, '인증 완료', { button: 'OK', noneLeft: true });
  await expect(page.getByText('✓ 이메일 인증 완료')).toBeVisible();

  await page.getByPlaceholder('수수료 출금할 금액을 입력하세요').fill('1');
  await page.getByPlaceholder('USDT TRC20 수수료 출금 주소를 입력하세요').fill(PAYOUT_ADDRESS);
  const requests = async () => (await service('counters')).data['request-fee-withdrawal'] ?? 0;
  const sent = await requests();
  // The whole address in fours, and the network it goes out on.
  const review =
    '다음 내용으로 수수료를 출금합니다.\n금액: 1 USDT\n' +
    '주소: TQn9 Y2kh EsLJ W1Ch VWFM SMeR Dow5 KcbL SE\n네트워크: TRC20';

  // "취소" sends nothing and keeps the form.
  await page.getByRole('button', { name: '수수료 출금 요청' }).click();
  await closeAlert(page, '수수료 출금 확인', { button: '취소', message: review, noneLeft: true });
  await expect(page.getByPlaceholder('수수료 출금할 금액을 입력하세요')).toHaveValue('1');
  await expect(page.getByText('✓ 이메일 인증 완료')).toBeVisible();
  expect(await requests()).toBe(sent);

  await page.getByRole('button', { name: '수수료 출금 요청' }).click();
  const confirmation = page.getByRole('alert');
  await expect(confirmation.getByText(review, { exact: true })).toBeVisible();
  await confirmation.getByRole('button', { name: '출금' }).click();
  await closeAlert(page, '수수료 출금 요청 완료', { button: '확인', noneLeft: true });
  expect(await requests()).toBe(sent + 1);

  await expect(page.getByRole('button', { name: '인증코드 전송 후 수수료 출금' })).toBeEnabled();
  await expect(page.getByText(`${(before - 1).toFixed(2)} USDT`)).toBeVisible();
  const newest = page.getByText('-1.00 USDT').first();
  await expect(newest).toBeVisible();
  await expect(page.getByText(`주소: ${PAYOUT_ADDRESS.slice(0, 20)}...`)).toBeVisible();
});

test('fee management reads every record behind its first page', async ({ page, service }) => {
  await openWallet(page);
  // The wallet's runway has read the fee records it needs; from here on only this screen reads.
  await expect(page.getByLabel(/^예상 운영 가능 기간 (약 \d+일|30일 이상)$/)).toBeVisible();
  const readBefore = (await service('counters')).data['get-fee-history'] ?? 0;
  await openFeeManagement(page);
  // The heading counts what the service holds, from the first page on.
  await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
  await expect(page.getByText('현재 잔액')).toBeVisible();
  await expect(page.getByLabel('총 지불 수수료')).not.toContainText('불러오는 중');
  // Four pages of 20, each read once; reaching the list's end asks for nothing more.
  await expect
    .poll(async () => (await service('counters')).data['get-fee-history'] - readBefore)
    .toBe(4);
  watchTraffic(page);
  await page.mouse.move(200, 500);
  // The list draws more rows as it scrolls: on until its end is reached, then any request the
  // end has asked for has been answered.
  const list = page.getByTestId('fee-list');
  await expect(async () => {
    await page.mouse.wheel(0, 20000);
    const left = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    expect(left).toBeLessThanOrEqual(1);
  }).toPass();
  await settled(page);
  await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
  expect((await service('counters')).data['get-fee-history'] - readBefore).toBe(4);
  await page.getByRole('button', { name: '입금', exact: true }).click();
  await expect(page.getByText(/^수수료 내역 \([1-9]\d*건\)$/)).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('heading', { name: '내 지갑' })).toBeVisible();
});

test('a failed first load of fee management still offers the way back to the wallet', async ({
  page,
  service,
}) => {
  await openWallet(page);
  await service('fault', { action: 'get-fee-history', kind: 'drop', times: DROP_TIMES });
  await page.getByRole('button', { name: '수수료 내역 보기' }).click();
  await expect(page.getByText('오류: 네트워크 오류가 발생했습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '다시 시도' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('heading', { name: '내 지갑' })).toBeVisible();
});

// Each broken answer to a wallet load: no page error, what the screen is to show, and a later
// focus of the tab shows the wallet again.
const FAULTS = [
  {
    action: 'get-wallet',
    kind: 'non-json',
    alert: '서버 응답 오류',
    error: /^오류: Server returned non-JSON response$/,
  },
  { action: 'get-deposit-history', kind: 'drop', error: /^오류: / },
  { action: 'get-wallet', kind: 'drop', error: /^오류: / },
  // An answer without wallet info: the wallet card says so with a retry, the rest shows.
  { action: 'get-wallet', kind: 'http-500', cardFailure: true },
  { action: 'get-wallet', kind: 'malformed', shape: 'null-data', cardFailure: true },
  // Wrong types do not break the page.
  { action: 'get-wallet', kind: 'malformed', shape: 'wrong-types' },
  { action: 'get-withdrawal-history', kind: 'malformed', shape: 'wrong-types' },
  { action: 'user-get-deposit-records', kind: 'non-json', alert: '서버 응답 오류' },
];

for (const fault of FAULTS) {
  const name = `${fault.kind}${fault.shape ? ` (${fault.shape})` : ''} on ${fault.action}`;
  test(`a ${name} answer: no page error, and a later focus recovers`, async ({ page, service }) => {
    // Many times over (a dropped one is resent); the fault is cleared before the later focus.
    await service('fault', {
      action: fault.action,
      kind: fault.kind,
      shape: fault.shape,
      times: DROP_TIMES,
    });
    await walletTab(page).click();
    if (fault.alert) await closeAlert(page, fault.alert, { button: 'OK', noneLeft: true });
    if (fault.error) {
      await expect(page.getByText(fault.error)).toBeVisible();
      await expect(page.getByRole('button', { name: '다시 시도' })).toBeVisible();
    } else {
      await expect(page.getByRole('heading', { name: '내 지갑' })).toBeVisible();
      await expect(page.getByText('수수료 출금 요청', { exact: true })).toBeVisible();
      // Only the wallet card's own retry, under its failure, when the card has no wallet info.
      await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(
        fault.cardFailure ? 1 : 0,
      );
    }
    if (fault.cardFailure) {
      await expect(page.getByText('지갑 정보', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^입금 주소 복사: / })).toBeVisible();
    }

    await service('fault', { action: fault.action, kind: fault.kind, times: 0 });
    await refocusTab(page, '지갑');
    await expect(page.getByText('지갑 정보')).toBeVisible();
    await expect(page.getByText(/^[\d,]+\.\d{2} USDT$/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);
  });
}
