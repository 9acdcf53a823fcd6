// The coin selection behind the risk notice: the store check, the coin list, the bot start.
import { expect } from '@playwright/test';

import { asDemo } from '../../api';
import { exchangeButton, LOGIN_FIELD, riskNotice } from '../../screens';
import { settled } from '../../traffic';
import { calls, loggedInOn, pressTab, waitForCall } from '../drive';
import { alertThen, button, heading, type Flow, type FlowContext } from './types';

/** From the mode selection into the coin selection. */
async function enterCoinSelection({ page }: FlowContext) {
  await exchangeButton(page, 'Bybit').click();
  await button(page, '안정형 B').click();
  await button(page, '동의').click();
  // A refused renewal on the way in ends on the log-in screen instead.
  await expect(
    heading(page, '거래 종목 선택').or(page.getByPlaceholder(LOGIN_FIELD)),
  ).toBeVisible();
  // The notice fades out; until then it would pass for an alert of the coin selection.
  await expect(riskNotice(page)).toBeHidden();
}

async function toModeSelection(ctx: FlowContext) {
  await loggedInOn(ctx.page, '거래');
  await expect(exchangeButton(ctx.page, 'Bybit')).toBeVisible();
}

async function coinsListed({ page }: FlowContext) {
  await expect(heading(page, '거래 종목 선택')).toBeVisible();
  await expect(button(page, 'BTC')).toBeVisible();
  await expect(button(page, '자동매매 시작')).toBeDisabled();
}

/** Back to the mode selection: the server notice's "확인", or the coin selection's "뒤로". */
async function leaveCoinSelection({ page }: FlowContext) {
  if (await heading(page, '봇 서버 점검').isVisible()) await button(page, '확인').click();
  else if (await heading(page, '거래 종목 선택').isVisible()) await button(page, '뒤로').click();
  await expect(heading(page, '봇 모드 선택')).toBeVisible();
  await expect(exchangeButton(page, 'Bybit')).toBeVisible();
}

async function pickBtc(ctx: FlowContext) {
  await toModeSelection(ctx);
  await enterCoinSelection(ctx);
  await button(ctx.page, 'BTC').click();
  await expect(button(ctx.page, '자동매매 시작')).toBeEnabled();
}

/** A press of the focused trading tab, once its load has been answered. */
async function reloadTrading({ page, control }: FlowContext) {
  const before = await calls(control, 'get-bot-status');
  await pressTab(page, '거래');
  await waitForCall(control, 'get-bot-status', before);
  await settled(page);
}

/** Back to the coin selection with BTC picked, after a start that went through. */
async function backToCoinChoice(ctx: FlowContext) {
  if (await heading(ctx.page, '거래 종목 선택').isVisible()) return;
  // The mode selection still counts the bot that the undo has stopped.
  await reloadTrading(ctx);
  await enterCoinSelection(ctx);
}

async function startPressed({ page }: FlowContext) {
  // After a failure the screen may have let go of the coin.
  if (await button(page, '자동매매 시작').isDisabled()) await button(page, 'BTC').click();
  await button(page, '자동매매 시작').click();
}

const botStarted = alertThen('봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.', (page) =>
  expect(heading(page, '봇 모드 선택')).toBeVisible(),
);

/** Stops every bot the demo user runs on Bybit, so a start can be tried again. */
async function stopBybitBots({ baseURL }: FlowContext) {
  const history = await asDemo(baseURL, 'get-bot-history', { page: 1, limit: 50 });
  const entries: any[] = Array.isArray(history?.data?.history) ? history.data.history : [];
  for (const bot of entries.filter((b) => b.exchange === 'bybit' && !b.stopped_at)) {
    await asDemo(baseURL, 'stop-bot', { bot_id: bot.id });
  }
}

/** The coin list's loads, entered from the mode selection and left back to it. */
const coinsLoad = (action: string, slice = false): Flow => ({
  action,
  screen: 'coins',
  slice,
  session: true,
  setUp: toModeSelection,
  leave: leaveCoinSelection,
  send: enterCoinSelection,
  succeeded: coinsListed,
});

/** The start's own requests, from BTC picked. */
const startRequest = (action: string, label?: string): Flow => ({
  action,
  label,
  screen: 'coins',
  session: true,
  setUp: pickBtc,
  send: startPressed,
  // A check without an answer is skipped, so the start goes through: stop that bot again.
  undo: stopBybitBots,
  leave: backToCoinChoice,
  succeeded: botStarted,
});

export const COINS_FLOWS: Flow[] = [
  // Renewed like the JSON API: a refused renewal ends the session, with no server notice.
  coinsLoad('조회'),
  // Its token expires only as it arrives, after the store check ("조회") has passed.
  coinsLoad('get-tradable-coins', true),
  {
    action: 'notify-botserver-down',
    screen: 'coins',
    session: true,
    setUp: async (ctx) => {
      await ctx.control('bot-server', { up: false });
      await toModeSelection(ctx);
    },
    leave: leaveCoinSelection,
    send: enterCoinSelection,
    // Nothing of it shows; the notice does, and its "확인" leads back.
    succeeded: async ({ page }) => {
      await expect(heading(page, '봇 서버 점검')).toBeVisible();
      await button(page, '확인').click();
      await expect(heading(page, '봇 모드 선택')).toBeVisible();
    },
  },
  startRequest('get-bot-status', 'get-bot-status (start check)'),
  startRequest('start-bot'),
];
