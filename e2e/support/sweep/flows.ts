// The sweep's table: for each action the app sends, how to drive the flow that sends it and how
// to see that it succeeded. Adding a screen is adding its rows here.
import { expect, type Download, type Page } from '@playwright/test';

import { closeAlert } from '../alerts';
import { demoKeyInfo } from '../api';
import { DROP_TIMES } from '../service';
import { DEMO, logIn } from '../session';
import {
  anonymous,
  asDemo,
  calls,
  loggedIn,
  openLogIn,
  openTab,
  pressTab,
  waitForCall,
} from './drive';
import type { Control } from './kinds';
import { settled } from '../traffic';

export interface FlowContext {
  page: Page;
  control: Control;
  baseURL: string;
  /** Grows with every send, for values that must differ per attempt (new user names). */
  attempt: number;
  /** A user the flow registered for itself (a deletion must not take the demo user). */
  user?: { username: string; password: string };
}

export interface Flow {
  /** The action name as the service counts it. */
  action: string;
  /** Row label when one action is swept from more than one flow. */
  label?: string;
  screen: string;
  /** The row of its screen in the slice that `npm test` runs. */
  slice?: boolean;
  /** Sent with the bearer token and renewed, so a refused renewal reaches it. */
  session: boolean;
  /** Fresh page, fresh service: up to the point just before the action is sent. */
  setUp(ctx: FlowContext): Promise<void>;
  /** Armed with the fault, before `send`, for levers beside the fault itself. */
  arm?(ctx: FlowContext): Promise<void>;
  /** The user step that sends the action. */
  send(ctx: FlowContext): Promise<void>;
  /** Before sending once more (after a fault, or in the chained slice): back to the start. */
  leave?(ctx: FlowContext): Promise<void>;
  /** Sends it once more where that differs from `send` (default: `send`). */
  again?(ctx: FlowContext): Promise<void>;
  /** Undoes what the service did although its answer was broken (a malformed success). */
  undo?(ctx: FlowContext): Promise<void>;
  /** Visible proof that the flow worked. */
  succeeded(ctx: FlowContext): Promise<void>;
}

type Step = (ctx: FlowContext) => Promise<void>;

/** The steps one after another. */
const inTurn =
  (...steps: Step[]): Step =>
  async (ctx) => {
    for (const step of steps) await step(ctx);
  };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Trading tab ------------------------------------------------------------------------------

async function tradingLoaded({ page }: FlowContext) {
  await expect(page.getByRole('tab', { name: /거래/ })).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '봇 모드 선택')).toBeVisible();
  await expect(button(page, 'Bybit')).toBeVisible();
  // Texts of this tab alone: the home tab's card, behind it, shows "실행 중" and "1개" too.
  await expect(heading(page, '현재 상태')).toBeVisible();
  await expect(page.getByText('활성 봇:', { exact: true })).toBeVisible();
  await expect(page.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeVisible();
}

/** The fee balance read is shown by the risk notice (an empty balance refuses with an alert). */
async function strategyOpens({ page }: FlowContext) {
  await button(page, 'Bybit').click();
  await button(page, '안정형 B').click();
  await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeVisible();
}

async function toTrading(ctx: FlowContext) {
  await loggedIn(ctx.page);
}

const tradingLoad = (action: string, slice = false): Flow => ({
  action,
  screen: 'trading',
  slice,
  session: true,
  setUp: toTrading,
  // A press of the focused tab loads again.
  send: ({ page }) => pressTab(page, '거래'),
  succeeded: async (ctx) => {
    await tradingLoaded(ctx);
    if (action === 'get-wallet' || action === 'get-user-fee-balance') await strategyOpens(ctx);
  },
});

// Coin selection ---------------------------------------------------------------------------

/** From the mode selection into the coin selection. */
async function enterCoinSelection({ page }: FlowContext) {
  await button(page, 'Bybit').click();
  await button(page, '안정형 B').click();
  await button(page, '동의').click();
  // A refused renewal on the way in ends on the log-in screen instead.
  await expect(
    heading(page, '거래 종목 선택').or(page.getByPlaceholder('아이디 또는 이메일')),
  ).toBeVisible();
  // The notice fades out; until then it would pass for an alert of the coin selection.
  await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeHidden();
}

async function toModeSelection(ctx: FlowContext) {
  await loggedIn(ctx.page);
  await openTab(ctx.page, '거래');
  await expect(button(ctx.page, 'Bybit')).toBeVisible();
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
  await expect(button(page, 'Bybit')).toBeVisible();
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

async function botStarted({ page }: FlowContext) {
  await closeAlert(page, { text: '봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.' });
  await expect(heading(page, '봇 모드 선택')).toBeVisible();
}

/** Stops every bot the demo user runs on Bybit, so a start can be tried again. */
async function stopBybitBots({ baseURL }: FlowContext) {
  const history = await asDemo(baseURL, 'get-bot-history', { page: 1, limit: 50 });
  const entries: any[] = Array.isArray(history?.data?.history) ? history.data.history : [];
  for (const bot of entries.filter((b) => b.exchange === 'bybit' && !b.stopped_at)) {
    await asDemo(baseURL, 'stop-bot', { bot_id: bot.id });
  }
}

// Home, wallet, history tabs -----------------------------------------------------------------

const homeTabSeen = ({ page }: FlowContext) =>
  expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');

async function homeLoaded(ctx: FlowContext) {
  await homeTabSeen(ctx);
  await expect(ctx.page.getByText('총 자산')).toBeVisible();
  await expect(ctx.page.getByText('BINANCE | 안정형 B')).toBeVisible();
  await expect(ctx.page.getByText('활성 봇 (1개)')).toBeVisible();
}

/** The home loads at log-in and again on a press of its focused tab. */
const homeLoad = (action: string, slice = false): Flow => ({
  action,
  label: `${action} (home)`,
  screen: 'home',
  slice,
  session: true,
  setUp: toTrading,
  send: ({ page }) => pressTab(page, '홈'),
  succeeded: homeLoaded,
});

async function walletLoaded({ page }: FlowContext) {
  await expect(page.getByRole('tab', { name: /지갑/ })).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '내 지갑')).toBeVisible();
  await expect(page.getByText('지갑 정보')).toBeVisible();
  await expect(page.getByText('TRC20 입금 주소 (회사지갑1):')).toBeVisible();
  await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);
}

/** A tab that loads when it comes into focus: from the home tab into it. */
const focusLoad = (
  action: string,
  tab: string,
  screen: string,
  succeeded: (ctx: FlowContext) => Promise<void>,
  slice = false,
): Flow => ({
  action,
  label: `${action} (${screen})`,
  screen,
  slice,
  session: true,
  setUp: toTrading,
  leave: ({ page }) => openTab(page, '홈'),
  send: ({ page }) => pressTab(page, tab),
  succeeded,
});

async function toWallet(ctx: FlowContext) {
  await loggedIn(ctx.page);
  await openTab(ctx.page, '지갑');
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

async function historyLoaded({ page }: FlowContext) {
  await expect(page.getByRole('tab', { name: /내역/ })).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '매매 내역')).toBeVisible();
  await expect(page.getByText('수익 차트 (최근 7일)')).toBeVisible();
  await expect(page.getByText(/^\d+건$/).last()).toBeVisible();
}

// CSV exports ------------------------------------------------------------------------------

// The download of each press, awaited by `exported`; a press that fails downloads nothing.
const downloads = new WeakMap<Page, Promise<Download | null>>();

async function exportCsv({ page }: FlowContext) {
  downloads.set(
    page,
    page.waitForEvent('download').catch(() => null),
  );
  await button(page, 'CSV 내보내기').click();
}

const exported =
  (prefix: string) =>
  async ({ page }: FlowContext) => {
    const download = await downloads.get(page);
    expect(download?.suggestedFilename()).toMatch(new RegExp(`^halven-${prefix}-\\d{8}\\.csv$`));
    await expect(button(page, 'CSV 내보내기')).toBeVisible();
  };

async function toHistory(ctx: FlowContext) {
  await loggedIn(ctx.page);
  await openTab(ctx.page, '내역');
  await historyLoaded(ctx);
}

async function toFees(ctx: FlowContext) {
  await toWallet(ctx);
  await button(ctx.page, '수수료 내역 보기').click();
  await expect(heading(ctx.page, '수수료 관리')).toBeVisible();
  await expect(ctx.page.getByText(/^수수료 내역 \(\d+건\)$/)).toBeVisible();
}

// Settings tab ------------------------------------------------------------------------------

async function settingsLoaded({ page, user }: FlowContext) {
  await expect(page.getByRole('tab', { name: /설정/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(
    user?.username ?? DEMO.username,
  );
  await expect(button(page, 'Binance')).toBeVisible();
  await expect(button(page, '편집')).toBeVisible();
}

async function toSettings(ctx: FlowContext) {
  await loggedIn(ctx.page, ctx.user);
  await openTab(ctx.page, '설정');
  await settingsLoaded(ctx);
}

async function saveBinanceKeys({ page, attempt }: FlowContext) {
  await button(page, 'Binance').click();
  await page.getByLabel('API Key', { exact: true }).fill(`sweepKey${attempt}`);
  await page.getByLabel('Secret Key', { exact: true }).fill(`sweepSecret${attempt}`);
  await page.getByRole('button', { name: '저장' }).last().click();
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
  const probe = await anonymous(baseURL, 'login', {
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
  const answer = await anonymous(ctx.baseURL, 'register', {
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

async function deletedAndSignedOut({ page }: FlowContext) {
  await closeAlert(page, { text: '계정이 비활성화되었습니다. 로그아웃합니다.' });
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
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

// Account screens --------------------------------------------------------------------------

async function fillRegistration({ page, attempt }: FlowContext) {
  const name = `sweep_${attempt}_${Date.now() % 100000}`;
  await page.getByPlaceholder('아이디', { exact: true }).fill(name);
  await page.getByPlaceholder('이메일', { exact: true }).fill(`${name}@example.com`);
  await page.getByPlaceholder('휴대폰 번호').fill('010-2222-3333');
  await page.getByPlaceholder('비밀번호 (6자 이상)').fill('sweep-pass1');
  await page.getByPlaceholder('비밀번호 확인').fill('sweep-pass1');
}

const DEMO_EMAIL = `${DEMO.username}@halven.local`;

async function openResetLink({ page, baseURL, control }: FlowContext) {
  await anonymous(baseURL, 'request-password-reset', { email: DEMO_EMAIL });
  const codes = await control(`codes?username=${DEMO.username}`);
  await page.goto(`/reset-password?token=${codes.data.reset_token}`);
  await expect(heading(page, '새 비밀번호 설정')).toBeVisible();
}

// Push -------------------------------------------------------------------------------------

const PUSH = { title: '점검 알림', body: '푸시가 도착했습니다.' };

/**
 * The push token is registered right after the log-in. No wait for the tabs: a refused renewal
 * of that registration ends the new session at once.
 */
const logInForPush = ({ page }: FlowContext) => logIn(page);

/** The start-up hook registers the token again at the next start. */
async function restartForPush({ page }: FlowContext) {
  await page.reload();
  await expect(page.getByRole('tab', { name: /홈/ })).toBeVisible();
}

/** A push reaches the page only once its token is registered with the service. */
async function pushArrives({ page, control }: FlowContext, username?: string) {
  await expect(page.getByRole('tab', { name: /홈/ })).toBeVisible();
  await expect(async () => {
    await control('push', { username, message: PUSH });
    await expect(page.getByRole('alert').filter({ hasText: PUSH.body })).toBeVisible({
      timeout: 1_000,
    });
  }).toPass({ timeout: 10_000 });
  await closeAlert(page, { text: PUSH.body });
}

// The table ---------------------------------------------------------------------------------

export const FLOWS: Flow[] = [
  // Its every-fault browser test is e2e/faults.test.ts, so it is not in the slice.
  {
    action: 'login',
    screen: 'login',
    session: false,
    setUp: ({ page }) => openLogIn(page),
    send: ({ page }) => logIn(page),
    succeeded: async ({ page }) =>
      expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    action: 'register',
    screen: 'register',
    slice: true,
    session: false,
    setUp: async ({ page }) => {
      await openLogIn(page);
      await button(page, '회원가입').click();
      await button(page, '동의').click();
      await expect(heading(page, '회원가입')).toBeVisible();
    },
    // A fresh name each time: a malformed success has registered the last one.
    send: async (ctx) => {
      await fillRegistration(ctx);
      await button(ctx.page, '가입하기').click();
    },
    succeeded: async ({ page }) => {
      await closeAlert(page, { text: '회원가입이 완료되었습니다. 로그인해주세요.' });
      await expect(heading(page, 'HALVEN')).toBeVisible();
    },
  },
  {
    action: 'request-password-reset',
    screen: 'recovery',
    slice: true,
    session: false,
    setUp: async ({ page }) => {
      await openLogIn(page);
      await button(page, '비밀번호 찾기').click();
      await expect(heading(page, '비밀번호 찾기')).toBeVisible();
    },
    send: async ({ page }) => {
      await page.getByPlaceholder('가입 이메일').fill(DEMO_EMAIL);
      await button(page, '링크 보내기').click();
    },
    succeeded: ({ page }) => closeAlert(page, { text: '이메일로 재설정 링크를 보냈습니다.' }),
  },
  {
    action: 'reset-password',
    screen: 'recovery',
    session: false,
    setUp: openResetLink,
    send: async ({ page }) => {
      await page.getByPlaceholder('새 비밀번호 (6자 이상)').fill('renewed-pass');
      await button(page, '변경').click();
    },
    // A reset token is good for one use; a malformed success has spent it, so ask a new link.
    undo: openResetLink,
    succeeded: async ({ page }) => {
      await closeAlert(page, { text: '비밀번호가 변경되었습니다. 다시 로그인해주세요.' });
      await logIn(page, DEMO.username, 'renewed-pass');
      await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    action: 'register-fcm-token-anonymous',
    screen: 'push',
    session: false,
    setUp: ({ page }) => openLogIn(page),
    // The fallback of a registration with the session that failed; a dropped one, because a
    // non-JSON answer's own alert would stand in the queue before the push.
    arm: ({ control }) =>
      control('fault', { action: 'register-fcm-token', kind: 'drop', times: DROP_TIMES }),
    send: logInForPush,
    again: restartForPush,
    // An anonymous token belongs to no user: a push to every device reaches it.
    succeeded: (ctx) => pushArrives(ctx),
  },
  {
    action: 'register-fcm-token',
    screen: 'push',
    session: true,
    setUp: ({ page }) => openLogIn(page),
    send: logInForPush,
    again: restartForPush,
    succeeded: (ctx) => pushArrives(ctx, DEMO.username),
  },
  {
    action: 'refresh-token',
    screen: 'session',
    session: false,
    setUp: toTrading,
    arm: ({ control }) => control('expire-tokens'),
    send: ({ page }) => pressTab(page, '거래'),
    succeeded: tradingLoaded,
  },
  tradingLoad('get-bot-status', true),
  tradingLoad('get-wallet'),
  tradingLoad('get-user-fee-balance'),
  tradingLoad('get-exchanges'),
  {
    action: '조회',
    screen: 'coins',
    // Renewed like the JSON API: a refused renewal ends the session, with no server notice.
    session: true,
    setUp: toModeSelection,
    leave: leaveCoinSelection,
    send: enterCoinSelection,
    succeeded: coinsListed,
  },
  {
    action: 'get-tradable-coins',
    screen: 'coins',
    slice: true,
    // Its token expires only as it arrives, after the store check ("조회") has passed.
    session: true,
    setUp: toModeSelection,
    leave: leaveCoinSelection,
    send: enterCoinSelection,
    succeeded: coinsListed,
  },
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
  {
    action: 'get-bot-status',
    label: 'get-bot-status (start check)',
    screen: 'coins',
    session: true,
    setUp: pickBtc,
    send: startPressed,
    // A check without an answer is skipped, so the start goes through: stop that bot again.
    undo: stopBybitBots,
    leave: backToCoinChoice,
    succeeded: botStarted,
  },
  {
    action: 'start-bot',
    screen: 'coins',
    session: true,
    setUp: pickBtc,
    send: startPressed,
    undo: stopBybitBots,
    leave: backToCoinChoice,
    succeeded: botStarted,
  },
  homeLoad('get-home-data', true),
  homeLoad('get-wallet'),
  homeLoad('get-bot-status'),
  homeLoad('get-user-fee-balance'),
  homeLoad('get-bot-summary'),
  homeLoad('get-bot-history'),
  {
    action: 'stop-bot',
    screen: 'home',
    session: true,
    setUp: async (ctx) => {
      await loggedIn(ctx.page);
      await homeLoaded(ctx);
    },
    send: async ({ page }) => {
      // After a failure the card may be gone until the next load.
      if (!(await button(page, '중지').isVisible())) await pressTab(page, '홈');
      await button(page, '중지').click();
    },
    // A malformed success has stopped it: start it again as it was.
    undo: async ({ baseURL }) => {
      const status = await asDemo(baseURL, 'get-bot-status');
      if (status?.data?.is_running) return;
      await asDemo(baseURL, 'start-bot', {
        mode: 'stable',
        exchange: 'binance',
        risk_level: 'B',
        selected_coins: ['BTC'],
      });
    },
    succeeded: async ({ page }) => {
      await closeAlert(page, { text: 'MongoDB 전송 데이터' });
      await expect(page.getByText('BINANCE | 안정형 B')).toHaveCount(0);
    },
  },
  focusLoad('get-wallet', '지갑', 'wallet', walletLoaded, true),
  focusLoad('get-withdrawal-history', '지갑', 'wallet', walletLoaded),
  focusLoad('get-fee-withdrawal-history', '지갑', 'wallet', walletLoaded),
  focusLoad('get-deposit-history', '지갑', 'wallet', walletLoaded),
  focusLoad('user-get-deposit-records', '지갑', 'wallet', walletLoaded),
  focusLoad('get-company-wallet', '지갑', 'wallet', async (ctx) => {
    await walletLoaded(ctx);
    await expect(ctx.page.getByRole('button', { name: /^입금 주소 복사: / })).toBeVisible();
  }),
  {
    action: 'user-submit-deposit',
    screen: 'wallet',
    session: true,
    setUp: toWallet,
    send: reportDeposit,
    succeeded: ({ page }) => closeAlert(page, { text: '입금 기록이 저장되었습니다.' }),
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
    succeeded: async ({ page }) => {
      await closeAlert(page, { text: '이메일 인증이 완료되었습니다.' });
      await expect(verifiedMark(page)).toBeVisible();
    },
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
    succeeded: ({ page }) => closeAlert(page, { text: '수수료 출금 요청이 접수되었습니다.' }),
  },
  {
    action: 'get-fee-history',
    screen: 'fees',
    slice: true,
    session: true,
    setUp: toWallet,
    leave: async ({ page }) => {
      if (!(await heading(page, '수수료 관리').isVisible())) return;
      await button(page, '뒤로').click();
      await expect(heading(page, '내 지갑')).toBeVisible();
    },
    // A failed first load leaves only "다시 시도" on the screen.
    send: async ({ page }) => {
      const retry = page.getByRole('button', { name: '다시 시도' }).filter({ visible: true });
      if ((await retry.count()) > 0) await retry.first().click();
      else await button(page, '수수료 내역 보기').click();
    },
    succeeded: async ({ page }) => {
      await expect(heading(page, '수수료 관리')).toBeVisible();
      await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
    },
  },
  focusLoad('get-trading-history', '내역', 'history', historyLoaded, true),
  {
    action: 'get-trading-history',
    label: 'get-trading-history (CSV export)',
    screen: 'history',
    session: true,
    setUp: toHistory,
    send: exportCsv,
    succeeded: exported('trades'),
  },
  {
    action: 'get-fee-history',
    label: 'get-fee-history (CSV export)',
    screen: 'fees',
    session: true,
    setUp: toFees,
    send: exportCsv,
    succeeded: exported('fees'),
  },
  focusLoad('get-profile', '설정', 'settings', settingsLoaded, true),
  focusLoad('get-api-keys', '설정', 'settings', settingsLoaded),
  focusLoad('get-exchanges', '설정', 'settings', settingsLoaded),
  // The customer record is written after the service has the keys; its calls are renewed too.
  ...['save-api-keys', '상세조회', '키값정보'].map((action): Flow => ({
    action,
    screen: 'settings',
    session: true,
    setUp: toSettings,
    send: saveBinanceKeys,
    succeeded: keysSaved,
  })),
  {
    action: 'update-profile',
    screen: 'settings',
    session: true,
    setUp: toSettings,
    send: async ({ page, attempt }) => {
      if (await button(page, '편집').isVisible()) await button(page, '편집').click();
      await page.getByLabel('닉네임을 입력하세요').fill(`닉네임${attempt}`);
      await page.getByRole('button', { name: '저장' }).first().click();
    },
    succeeded: async ({ page }) => {
      await closeAlert(page, { text: '프로필이 저장되었습니다.' });
      await expect(button(page, '편집')).toBeVisible();
    },
  },
  {
    action: 'change-password',
    screen: 'settings',
    session: true,
    setUp: toSettings,
    send: changePassword,
    undo: restorePassword,
    succeeded: ({ page }) => closeAlert(page, { text: '비밀번호가 변경되었습니다.' }),
  },
  {
    action: 'send-phone-otp',
    screen: 'settings',
    session: true,
    setUp: toSettings,
    send: phoneCodeSent,
    succeeded: ({ page }) => closeAlert(page, { text: '인증코드를 입력해 주세요.' }),
  },
  {
    action: 'verify-phone-otp',
    screen: 'settings',
    session: true,
    setUp: inTurn(toSettings, phoneCodeTyped),
    // The profile card above has an "인증하기" of its own.
    send: ({ page }) => button(page, '인증하기').last().click(),
    // A malformed success has verified the number: a change asks for a new code.
    leave: async (ctx) => {
      if (await button(ctx.page, '변경하기').isVisible()) await phoneCodeTyped(ctx);
    },
    succeeded: ({ page }) => closeAlert(page, { text: '휴대폰 인증이 완료되었습니다.' }),
  },
  {
    action: 'get-referral-link',
    screen: 'settings',
    session: true,
    setUp: async (ctx) => {
      // Headless Chromium refuses the copy without it.
      await ctx.page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseURL });
      await toSettings(ctx);
    },
    send: ({ page }) => button(page, '추천인 링크 복사').click(),
    succeeded: ({ page }) => closeAlert(page, { text: '추천인 링크가 클립보드에 복사되었습니다.' }),
  },
  {
    action: 'delete-account',
    screen: 'settings',
    session: true,
    // A new user each time: a malformed success has deleted the last one.
    setUp: toSettingsAsNewUser,
    send: deleteConfirmed,
    succeeded: deletedAndSignedOut,
  },
  {
    action: 'unregister-fcm-token',
    screen: 'settings',
    session: true,
    setUp: toSettings,
    send: async ({ page }) => {
      await button(page, '로그아웃').click();
      await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
    },
    // The log-out happens whatever the service answers.
    succeeded: ({ page }) => expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible(),
  },
  {
    action: 'get-bot-history',
    screen: 'notification',
    slice: true,
    session: true,
    setUp: toTrading,
    // The tab loads each time it comes into focus.
    leave: ({ page }) => openTab(page, '거래'),
    send: ({ page }) => pressTab(page, '알림'),
    succeeded: async ({ page }) => {
      await expect(page.getByRole('tab', { name: /알림/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByText('📢 공지사항')).toBeVisible();
      await expect(page.getByText('봇 실행 중').first()).toBeVisible();
    },
  },
];

export const flowLabel = (flow: Flow) => flow.label ?? flow.action;
