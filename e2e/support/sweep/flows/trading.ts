// The trading tab's mode selection: its loads, and the session renewal met on the way.
import { expect } from '@playwright/test';

import { exchangeButton, expectOnTab, riskNotice } from '../../screens';
import { pressTab } from '../drive';
import { button, heading, toHome, type Flow, type FlowContext } from './types';

export async function tradingLoaded({ page }: FlowContext) {
  await expectOnTab(page, '거래');
  await expect(heading(page, '봇 모드 선택')).toBeVisible();
  await expect(exchangeButton(page, 'Bybit')).toBeVisible();
  // Texts of this tab alone: the home tab's card, behind it, shows "실행 중" and "1개" too.
  await expect(heading(page, '현재 상태')).toBeVisible();
  await expect(page.getByText('활성 봇:', { exact: true })).toBeVisible();
  await expect(page.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeVisible();
}

/** The fee balance read is shown by the risk notice (an empty balance refuses with an alert). */
async function strategyOpens({ page }: FlowContext) {
  await exchangeButton(page, 'Bybit').click();
  await button(page, '안정형 B').click();
  await expect(riskNotice(page)).toBeVisible();
}

/** A press of the focused tab loads again. */
export const pressTrading = ({ page }: FlowContext) => pressTab(page, '거래');

const tradingLoad = (action: string, slice = false): Flow => ({
  action,
  screen: 'trading',
  slice,
  session: true,
  setUp: toHome,
  send: pressTrading,
  succeeded: async (ctx) => {
    await tradingLoaded(ctx);
    if (action === 'get-wallet' || action === 'get-user-fee-balance') await strategyOpens(ctx);
  },
});

export const TRADING_FLOWS: Flow[] = [
  tradingLoad('get-bot-status', true),
  tradingLoad('get-wallet'),
  tradingLoad('get-user-fee-balance'),
  tradingLoad('get-exchanges'),
];
