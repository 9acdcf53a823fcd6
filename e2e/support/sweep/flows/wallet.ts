// The wallet tab: its loads, the deposit report, the e-mail check and the fee withdrawal.
import { expect, type Page } from '@playwright/test';

import { closeAlert } from '../../alerts';
import { expectOnTab } from '../../screens';
import { DEMO } from '../../session';
import { loggedInOn, openTab } from '../drive';
import {
  alertThen,
  button,
  focusLoad,
  heading,
  inTurn,
  type Flow,
  type FlowContext,
} from './types';

export async function walletLoaded({ page }: FlowContext) {
  await expectOnTab(page, '지갑');
  await expect(heading(page, '내 지갑')).toBeVisible();
  await expect(page.getByText('지갑 정보')).toBeVisible();
  await expect(page.getByText('TRC20 입금 주소 (회사지갑1):')).toBeVisible();
  await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);
}

export async function toWallet(ctx: FlowContext) {
  await loggedInOn(ctx.page, '지갑');
  await walletLoaded(ctx);
}

async function reportDeposit({ page, attempt }: FlowContext) {
  await page.getByPlaceholder('트랜잭션 ID').fill(`sweep-${attempt}-${Date.now()}`);
  await page.getByPlaceholder('예: 100.5').fill('25.5');
  await button(page, '제출').click();
}

const PAYOUT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const verifiedMark = (page: Page) => page.getByText('✓ 이메일 인증 완료');

/** Has the e-mail code sent and typed in, ready for "인증하기". */
async function emailCodeTyped({ page, control }: FlowContext) {
  await button(page, '인증코드 전송').click();
  await closeAlert(page, { text: '이메일로 인증코드가 발송되었습니다.' });
  const codes = await control(`codes?username=${DEMO.username}`);
  await page.getByPlaceholder('이메일로 받은 인증코드를 입력하세요').fill(codes.data.email_code);
}

/** The wallet as a new start shows it: the verification state lives in the page only. */
async function freshWallet(ctx: FlowContext) {
  await ctx.page.reload();
  await openTab(ctx.page, '지갑');
  await walletLoaded(ctx);
}

/** E-mail verified and the withdrawal filled in, ready for "수수료 출금 요청". */
async function withdrawalReady(ctx: FlowContext) {
  const { page } = ctx;
  if (!(await verifiedMark(page).isVisible())) {
    await emailCodeTyped(ctx);
    await button(page, '인증하기').click();
    await closeAlert(page, { text: '이메일 인증이 완료되었습니다.' });
  }
  await page.getByPlaceholder('수수료 출금할 금액을 입력하세요').fill('1');
  await page.getByPlaceholder('USDT TRC20 수수료 출금 주소를 입력하세요').fill(PAYOUT_ADDRESS);
  await expect(button(page, '수수료 출금 요청')).toBeEnabled();
}

const walletLoad = (action: string, succeeded = walletLoaded, slice = false) =>
  focusLoad(action, '지갑', 'wallet', succeeded, slice);

export const WALLET_FLOWS: Flow[] = [
  walletLoad('get-wallet', walletLoaded, true),
  walletLoad('get-withdrawal-history'),
  walletLoad('get-fee-withdrawal-history'),
  walletLoad('get-deposit-history'),
  walletLoad('user-get-deposit-records'),
  walletLoad('get-company-wallet', async (ctx) => {
    await walletLoaded(ctx);
    await expect(ctx.page.getByRole('button', { name: /^입금 주소 복사: / })).toBeVisible();
  }),
  {
    action: 'user-submit-deposit',
    screen: 'wallet',
    session: true,
    setUp: toWallet,
    send: reportDeposit,
    succeeded: alertThen('입금 기록이 저장되었습니다.'),
  },
  {
    action: 'send-email-code',
    screen: 'wallet',
    session: true,
    setUp: toWallet,
    send: ({ page }) => button(page, '인증코드 전송').click(),
    // A malformed success did send the code: the countdown is already running.
    again: async ({ page }) => {
      if (await button(page, '인증코드 전송').isVisible())
        await button(page, '인증코드 전송').click();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByRole('button', { name: /^재전송 \(\d+초\)$/ })).toBeDisabled();
      await expect(page.getByPlaceholder('이메일로 받은 인증코드를 입력하세요')).toBeVisible();
    },
  },
  {
    action: 'verify-email-code',
    screen: 'wallet',
    session: true,
    setUp: inTurn(toWallet, emailCodeTyped),
    send: ({ page }) => button(page, '인증하기').click(),
    // A malformed success has spent the code and verified: only a new start asks again.
    leave: async (ctx) => {
      if (await verifiedMark(ctx.page).isVisible()) await inTurn(freshWallet, emailCodeTyped)(ctx);
    },
    succeeded: alertThen('이메일 인증이 완료되었습니다.', (page) =>
      expect(verifiedMark(page)).toBeVisible(),
    ),
  },
  {
    action: 'request-fee-withdrawal',
    screen: 'wallet',
    session: true,
    setUp: inTurn(toWallet, withdrawalReady),
    send: async ({ page }) => {
      await button(page, '수수료 출금 요청').click();
      const review = page.getByRole('alert');
      await expect(review.getByRole('heading', { name: '수수료 출금 확인' })).toBeVisible();
      await review.getByRole('button', { name: '출금' }).click();
    },
    // A malformed success has taken the withdrawal, and the verification with it.
    leave: withdrawalReady,
    succeeded: alertThen('수수료 출금 요청이 접수되었습니다.'),
  },
];
