/*
 * Drives the trading tab by user presses against faked service answers, and checks what the bot
 * mode screen shows, which requests it sends and how overlapping loads settle. A test first lays
 * down the answers with `world` or single replies, then renders through `open` or
 * `renderTradingTab`, then presses and reads the screen; the answers must stand before rendering,
 * because the first load starts there. One-time replies and holds are laid over the standing
 * answers to make a particular read fail or wait. The second suite covers exchanges without stored
 * keys, down to the jump into the settings tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { flushAsync, type FakeAnswer } from '../../test/fakeFetch';
import { driveConnection } from '../../test/connection';
import { deviceAsIs, installScreenRig, logs, net, user } from '../../test/screenRig';
import { renderTradingTab } from './tradingTestHarness';
import { TAB_ROLE } from '../../test/hostPlatform';
import { offline, ok } from '../../test/answers';
import { closeAlert as closeTopAlert } from '../../test/alerts';
import { OFFLINE_LOADING } from '../../ui/offlineState';
import { OFFLINE_TAP } from './useBotModeData';

// Called outside both suites, so they share one rig along with its `net`, `logs` and `user`.
installScreenRig(deviceAsIs);

/**
 * The order matters: the screen chooses the first entry by itself, so Binance is selected until a
 * test presses Bybit. Buttons are found by `display_name`, while requests carry `name`, as in
 * `exchange: 'bybit'`.
 */
const EXCHANGES: FakeAnswer = {
  json: {
    status: 'success',
    data: [
      { code: 'bn', name: 'binance', display_name: 'Binance' },
      { code: 'bb', name: 'bybit', display_name: 'Bybit' },
    ],
  },
};

/**
 * One entry of the status answer's `active_bots`. `exchange` has to match a `name` in `EXCHANGES`:
 * `bot('binance')` blocks a start on Binance and leaves Bybit open.
 */
const bot = (exchange: string) => ({
  exchange,
  is_running: 1,
  user_bot_status: 'running',
  selected_coins: ['BTC'],
});

/**
 * What a test varies about the service; whatever it leaves out falls back to the defaults in
 * `world`.
 */
interface World {
  bots?: object[];
  /**
   * The inner `wallet_info` object; `{}` stands for a wallet that answers without a balance.
   */
  wallet?: object;
  /**
   * A whole answer rather than a value, so a test can also make this call refuse or fail, as with
   * `offline()`.
   */
  fee?: FakeAnswer;
}

/** Answers every load alike: bot status, wallet, fee balance and the exchange list. */
function world({ bots = [], wallet = { fee_balance: '0' }, fee }: World) {
  // `is_running` is derived from the list so the two cannot contradict each other: no bots give 0
  // and "정지됨", one bot gives 1 and "실행 중".
  net.replyAlways('get-bot-status', {
    json: { status: 'success', data: { is_running: bots.length > 0 ? 1 : 0, active_bots: bots } },
  });
  net.replyAlways('get-wallet', { json: { status: 'success', data: { wallet_info: wallet } } });
  // The default is a success that carries no `fee_balance`. The screen then goes by the wallet, so
  // `world({ wallet: { fee_balance: '103' } })` alone is enough to let a strategy press through.
  net.replyAlways('get-user-fee-balance', fee ?? { json: { status: 'success', data: {} } });
  // `get-api-keys` gets no answer here. Tests about the key marks reply to it themselves; the
  // others find the exchange buttons by their bare names.
  net.replyAlways('get-exchanges', EXCHANGES);
}

/**
 * Takes strings and numbers alike, since the tests expect the screen to read both `'3.5'` and
 * `10`.
 */
const feeBalance = (value: unknown): FakeAnswer => ({
  json: { status: 'success', data: { fee_balance: value } },
});

/**
 * Renders and waits for the first load. It depends on a Binance button appearing, so tests whose
 * exchange list fails, or that act before the first load has ended, call `renderTradingTab`
 * directly.
 */
async function open() {
  await renderTradingTab();
  // Its name carries a mark once the keys are known.
  await screen.findByRole('button', { name: /^Binance/ });
  // The exchange list can be on screen before the fee balance, which is asked for after the status
  // and the wallet; this lets the remaining answers land before a test presses anything.
  await flushAsync();
}

const closeAlert = (title: string, message: string) => closeTopAlert(user, title, message);

/**
 * A query rather than a get, so the closed notice comes back as null and one helper serves both
 * outcomes.
 */
const notice = () => screen.queryByText(/손실 리스크도 발생할 수 있음/);
/**
 * Matched by the leading sign alone, so it finds the running-bot text and the low-balance text
 * alike; null means neither is shown.
 */
const warningBox = () => screen.queryByText(/^⚠️/);

describe('BotModeSelectionScreen', () => {
  it('shows the status, the exchanges with the first chosen, and the ten strategies', async () => {
    world({ bots: [bot('binance')], fee: feeBalance('3.5') });
    await open();
    expect(screen.getByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    expect(screen.getByText('실행 중')).toBeOnTheScreen();
    expect(screen.getByText('1개')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Binance' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bybit' })).not.toBeSelected();
    expect(screen.getByText('봇 모드를 선택해 주세요.')).toBeOnTheScreen();
    // Samples the first and last of each group; the count of five marks further down covers the
    // rest of the aggressive ones.
    for (const label of ['안정형 A', '안정형 E', '공격형 A, 준비 중', '공격형 E, 준비 중']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // Only the aggressive buttons carry the mark, before any notice.
    expect(screen.getAllByText('준비 중')).toHaveLength(5);
    // One load on opening: the fee balance after the bot status and the wallet.
    const actions = net.requests.map((r) => r.action);
    // Both sides are sorted because the order of the parallel reads is not the point here. The
    // copy keeps `actions` in sending order for the `indexOf` checks below, and comparing whole
    // lists also catches a second load, which would add duplicates.
    expect([...actions].sort()).toEqual(
      [
        'get-api-keys',
        'get-bot-status',
        'get-exchanges',
        'get-user-fee-balance',
        'get-wallet',
      ].sort(),
    );
    expect(actions.indexOf('get-user-fee-balance')).toBeGreaterThan(
      actions.indexOf('get-bot-status'),
    );
    expect(actions.indexOf('get-user-fee-balance')).toBeGreaterThan(actions.indexOf('get-wallet'));
  });

  // Both obstacles hold at once, so this fixes the order of the checks: the running bot is
  // reported before the balance is looked at.
  it('with a bot on the chosen exchange and no balance shows the exchange alert, not the balance alert', async () => {
    world({ bots: [bot('binance')], fee: feeBalance(0) });
    await open();
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    await closeAlert(
      '알림',
      'BINANCE 거래소에서 이미 실행 중인 봇이 있습니다. 먼저 해당 봇을 중지해주세요.',
    );
    // Looked for after the first alert has been closed, so a balance alert following it would be
    // found too.
    expect(screen.queryByRole('header', { name: '잔액 부족' })).toBeNull();
    expect(notice()).toBeNull();
  });

  // A fraction above zero is enough: 0.5 gives neither box nor alert, while a balance read as 0
  // gives both in the test without a fee balance answer.
  it('with 0.5 USDT and no bot shows no warning box and opens the notice', async () => {
    world({ fee: feeBalance('0.5') });
    await open();
    expect(screen.getByText('정지됨')).toBeOnTheScreen();
    expect(warningBox()).toBeNull();
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByText('자기 자본 대비 15% 포지션 진입')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '안정형 B' })).toBeSelected();
  });

  // The box and the block follow different rules: a bot anywhere brings up the box, but a press is
  // stopped only by a bot on the chosen exchange.
  it('with a bot on another exchange opens the notice while the box names the running bot', async () => {
    world({ bots: [bot('binance')], fee: feeBalance(10) });
    await open();
    await user.press(screen.getByRole('button', { name: 'Bybit' }));
    expect(screen.getByRole('button', { name: 'Bybit' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: '안정형 C' }));
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeOnTheScreen();
  });

  // Here the wallet call succeeds and simply has no balance, which counts as 0. When the wallet
  // call fails as well, the whole load fails instead; a later test holds that case.
  it('without a fee balance answer checks the wallet balance, and names 0 when it has none', async () => {
    world({ wallet: {}, fee: { json: { status: 'error', message: 'x' } } });
    await open();
    expect(screen.getByText('⚠️ 수수료 잔액이 부족합니다 (최소 1 USDT 필요)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    await closeAlert('잔액 부족', '수수료 잔액이 부족합니다. (users.fee_balance: 0 USDT)');
  });

  // The fee balance answer comes first and the wallet is the fallback: with the former offline,
  // 12.5 from the wallet keeps the box away and lets the press through.
  it('with the fee balance call failing uses the wallet balance', async () => {
    world({ wallet: { fee_balance: '12.5' }, fee: offline() });
    await open();
    expect(warningBox()).toBeNull();
    await user.press(screen.getByRole('button', { name: '공격형 A, 준비 중' }));
    expect(screen.getByText(/공격형 선물거래는/)).toBeOnTheScreen();
  });

  // The aggressive buttons are marked but not disabled. A press opens their notice as usual, and
  // the flow ends at the agreement, with the strategy still chosen and no coin selection opened.
  it('agreeing in mode "aggressive" says "출시 준비 중입니다." and stays on the screen', async () => {
    world({ fee: feeBalance(5) });
    await open();
    await user.press(screen.getByRole('button', { name: '공격형 D, 준비 중' }));
    await user.press(screen.getByRole('button', { name: '동의' }));
    await closeAlert('알림', '출시 준비 중입니다.');
    expect(screen.queryByText(/공격형 선물거래는/)).toBeNull();
    expect(screen.getByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    expect(screen.getByText('자기 자본 대비 40% 포지션 진입')).toBeOnTheScreen();
  });

  // The notice and the chosen strategy are separate states, so closing one must leave the other
  // and its description in place.
  it('"취소" closes the notice and keeps the choice', async () => {
    world({ fee: feeBalance(5) });
    await open();
    await user.press(screen.getByRole('button', { name: '안정형 E' }));
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(notice()).toBeNull();
    expect(screen.getByRole('button', { name: '안정형 E' })).toBeSelected();
    expect(screen.getByText('자기 자본 대비 40% 포지션 진입')).toBeOnTheScreen();
  });

  it('agreeing in mode "stable" opens the coin selection with its params; the exchange stays chosen', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('조회', { json: { status: 'success' } });
    net.replyAlways('get-tradable-coins', {
      json: { status: 'success', data: { stable: ['BTC'], aggressive: [] } },
    });
    await open();
    // Bybit is not the default choice, so finding it in the next screen's heading and request
    // proves that the choice was passed on.
    await user.press(screen.getByRole('button', { name: 'Bybit' }));
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    await user.press(screen.getByRole('button', { name: '동의' }));
    expect(await screen.findByText('거래소: BYBIT | 모드: 안정형 B')).toBeOnTheScreen();
    // Compares the full list of bodies, so it also proves that the coins were asked for exactly
    // once.
    expect(net.requestsFor('get-tradable-coins').map((r) => r.body)).toEqual([
      { action: 'get-tradable-coins', exchange: 'bybit' },
    ]);

    await user.press(screen.getByRole('button', { name: '뒤로' }));
    expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    await flushAsync();
    // One list read for opening and one for coming back: returning to the screen loads again.
    expect(net.requestsFor('get-exchanges')).toHaveLength(2);
    // The second list again starts with Binance, so this shows that a reload picks the first
    // exchange only when none is chosen yet.
    expect(screen.getByRole('button', { name: 'Bybit' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Binance' })).not.toBeSelected();
  });

  it('a failed status load keeps the previous values; a "거래" tab press loads again', async () => {
    world({ bots: [bot('bybit')], fee: feeBalance(4) });
    await open();
    expect(screen.getByText('실행 중')).toBeOnTheScreen();
    const loadsBefore = net.requestsFor('get-bot-status').length;

    // Laid over the standing answer for the next status read, so it must come after `open`, whose
    // own load would otherwise use it up.
    net.reply('get-bot-status', offline());
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await flushAsync();

    expect(net.requestsFor('get-bot-status')).toHaveLength(loadsBefore + 1);
    // The exchange list is read again even though the status read beside it fails.
    expect(net.requestsFor('get-exchanges')).toHaveLength(2);
    expect(screen.getByText('실행 중')).toBeOnTheScreen();
    expect(screen.getByText('1개')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeOnTheScreen();
    // With earlier values to show, the failure goes to the log and the screen keeps its state.
    expect(logs.text()).toContain('봇 데이터 로드 실패:');
    // The checks still see the bot of the last good load.
    await user.press(screen.getByRole('button', { name: 'Bybit' }));
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    await closeAlert(
      '알림',
      'BYBIT 거래소에서 이미 실행 중인 봇이 있습니다. 먼저 해당 봇을 중지해주세요.',
    );
  });

  // Each row gives a name, a setup, the action that fails on the reload, and a check run before
  // and after it. The setups make a lost value visible. In the first row the wallet holds 0, so
  // dropping the 5 and falling back would bring up the warning box; in the second the fee balance
  // call is offline, so the wallet's 12.5 is the sole source.
  it.each([
    [
      'the fee balance',
      () => world({ wallet: { fee_balance: '0' }, fee: feeBalance(5) }),
      'get-user-fee-balance',
      () => expect(warningBox()).toBeNull(),
    ],
    [
      'the wallet',
      () => world({ wallet: { fee_balance: '12.5' }, fee: offline() }),
      'get-wallet',
      () => expect(warningBox()).toBeNull(),
    ],
    [
      'the exchange list',
      () => world({ fee: feeBalance(5) }),
      'get-exchanges',
      () => expect(screen.getByRole('button', { name: /^Bybit/ })).toBeOnTheScreen(),
    ],
    [
      'the key marks',
      () => {
        world({ fee: feeBalance(5) });
        net.replyAlways('get-api-keys', ok({ binance: { key: 'k', secret: 's', pwd: '' } }));
      },
      'get-api-keys',
      () => expect(screen.getByRole('button', { name: 'Binance, 연결됨' })).toBeOnTheScreen(),
    ],
  ])(
    'a reload whose %s read fails keeps what the load before read',
    async (_, given, action, check) => {
      given();
      await open();
      // Run before the reload as well, so that passing afterwards means the value was kept and not
      // that it had never mattered.
      check();
      net.reply(action, { json: { status: 'error', message: 'x' } });
      await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
      await flushAsync();
      await act(flushAsync);
      // Proves that the reload really sent the read that fails; without it, the second check could
      // pass on the first load alone.
      expect(net.requestsFor(action)).toHaveLength(2);
      check();
      // A failure of one of these reads is not a failed load, so no error line may appear while
      // the older value still serves.
      expect(screen.queryByText(/^오류/)).toBeNull();
    },
  );

  it('a first status load that fails shows its error and "다시 시도", never a made-up state', async () => {
    // `world` is not used here, because a first load without any earlier values needs its answers
    // set one by one.
    net.reply('get-bot-status', offline());
    net.replyAlways('get-wallet', { json: { status: 'success', data: { wallet_info: {} } } });
    net.replyAlways('get-exchanges', { json: { status: 'error', message: 'down' } });
    // A good balance among the failures: one usable answer must not be enough to present a bot
    // state.
    net.replyAlways('get-user-fee-balance', feeBalance('103.14'));
    await renderTradingTab();
    expect(await screen.findByText('오류: 네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
    expect(screen.queryByText('정지됨')).toBeNull();
    expect(warningBox()).toBeNull();
    // A failed list offers no exchange at all, which is also why this test cannot wait through
    // `open`.
    expect(screen.queryByRole('button', { name: 'Binance' })).toBeNull();
    expect(logs.text()).toContain('[Exchanges] 목록 로드 실패');
    // A press has nothing to check against: it tells the failure, and opens nothing.
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    await closeAlert('오류', '네트워크 오류가 발생했습니다.');
    expect(notice()).toBeNull();

    // Back online: "다시 시도" loads the real state.
    net.replyAlways('get-bot-status', {
      json: { status: 'success', data: { is_running: 1, active_bots: [bot('binance')] } },
    });
    // Replaces the standing error before the retry is pressed; otherwise the list would fail
    // again.
    net.replyAlways('get-exchanges', EXCHANGES);
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('실행 중')).toBeOnTheScreen();
    expect(screen.queryByText(/^오류: /)).toBeNull();
    expect(screen.getByText('⚠️ 이미 실행 중인 봇이 있습니다')).toBeOnTheScreen();
  });

  // The two rows show where the text comes from: a refusal passes on the service's own message,
  // while a success without data gets the screen's fallback. The second row also keeps an empty
  // success from being read as "stopped".
  it.each([
    [
      'a refused status',
      { json: { status: 'error', message: '점검 중입니다.' } },
      '점검 중입니다.',
    ],
    ['a status without data', { json: { status: 'success' } }, '봇 상태를 불러오지 못했습니다.'],
  ])('%s is a failed load with its message', async (_case, answer, message) => {
    world({ wallet: { fee_balance: '20' } });
    net.reply('get-bot-status', answer as FakeAnswer);
    await renderTradingTab();
    expect(await screen.findByText(`오류: ${message}`)).toBeOnTheScreen();
    expect(screen.queryByText('정지됨')).toBeNull();
  });

  // The counterpart to the wallet that answers without a balance: here neither source gives a
  // usable answer, so the balance is unknown and the low-balance box would be a false statement.
  it('no balance from either answer is a failed load, not a balance of 0', async () => {
    world({ fee: { json: { status: 'error' } } });
    net.replyAlways('get-wallet', offline());
    await renderTradingTab();
    expect(await screen.findByText(/^오류: /)).toBeOnTheScreen();
    expect(warningBox()).toBeNull();
  });

  it('a strategy press before the first answers says "불러오는 중" and nothing else', async () => {
    world({ wallet: { fee_balance: '103' } });
    // A hold keeps the next request for this action open: `sent` resolves once it has gone out,
    // and `release` delivers its answer.
    const status = net.hold('get-bot-status');
    await renderTradingTab();
    // Places the press between the request and its answer, the one moment this test is about.
    await status.sent;
    // The exchange list does not wait for the status, so its buttons are there while the status is
    // still open.
    await screen.findByRole('button', { name: 'Binance' });
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    await closeAlert('알림', '불러오는 중입니다. 잠시 후 다시 시도해주세요.');
    expect(notice()).toBeNull();
    expect(screen.queryByText(/잔액 부족/)).toBeNull();
    status.release({ json: { status: 'success', data: { is_running: 0, active_bots: [] } } });
    await act(flushAsync);
    // The same press now passes, which shows that the earlier one was turned away for want of
    // answers and left nothing behind.
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    expect(notice()).toBeOnTheScreen();
  });

  it('the "거래" tab pressed on the coin selection returns to this screen with one load', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('get-tradable-coins', {
      json: { status: 'success', data: { stable: ['BTC'], aggressive: [] } },
    });
    // Starts with the coin selection on top of the stack and this screen beneath it, not yet in
    // focus.
    await renderTradingTab([
      { name: 'TradingHome' },
      {
        name: 'CoinSelection',
        params: { exchange: 'binance', mode: 'stable', strategy: { level: 'A', description: '' } },
      },
    ]);
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    // Being in the stack is not enough to load; the first load waits for the focus.
    expect(net.requestsFor('get-bot-status')).toHaveLength(0);

    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    await flushAsync();
    // The tab press and the focus it causes could each start a load. Exact counts of one show that
    // together they start a single one.
    expect(net.requestsFor('get-bot-status')).toHaveLength(1);
    expect(net.requestsFor('get-wallet')).toHaveLength(1);
    expect(net.requestsFor('get-user-fee-balance')).toHaveLength(1);
    expect(net.requestsFor('get-exchanges')).toHaveLength(1);
  });

  it('a reload shows the last state at once, its spinner beside it, until the answer replaces it', async () => {
    world({ fee: feeBalance(5) });
    await open();
    expect(screen.getByText('정지됨')).toBeOnTheScreen();
    // Must be set before the tab press, or the reload would be answered at once and there would be
    // no waiting state to look at.
    const held = net.hold('get-bot-status');
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await held.sent;
    expect(screen.getByText('정지됨')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '현재 상태' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeOnTheScreen();
    // The release changes state outside any press, so it is wrapped in `act` and flushed before
    // the screen is read.
    await act(async () => {
      held.release({
        json: { status: 'success', data: { is_running: 1, active_bots: [bot('binance')] } },
      });
      await flushAsync();
    });
    expect(screen.getByText('실행 중')).toBeOnTheScreen();
    expect(screen.queryByText('정지됨')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull();
  });

  it('a later load wins over an earlier one that answers late', async () => {
    world({ fee: feeBalance(5) });
    // Takes the first status read only. The reload from the tab press gets the standing answer
    // with no bots, so the two loads end in reverse order with different results.
    const slow = net.hold('get-bot-status');
    await renderTradingTab();
    await slow.sent;
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await flushAsync();
    expect(screen.getByText('정지됨')).toBeOnTheScreen();
    await act(async () => {
      slow.release({
        json: { status: 'success', data: { is_running: 1, active_bots: [bot('binance')] } },
      });
      await flushAsync();
    });
    // The late answer says that a bot runs; were it taken over, this would turn into "실행 중".
    expect(screen.getByText('정지됨')).toBeOnTheScreen();
    // Climbs two parents from the status text to look for the bot count in that part of the screen
    // alone. The step count follows the present nesting of the views and has to change with it.
    expect(within(screen.getByText('정지됨').parent!.parent!).queryByText('활성 봇:')).toBeNull();
  });

  it('an earlier load that ends late leaves the later one loading', async () => {
    world({ fee: feeBalance(5) });
    const first = net.hold('get-bot-status');
    await renderTradingTab();
    await first.sent;
    // Set after the first request has gone out, so each hold catches its own load.
    const second = net.hold('get-bot-status');
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await second.sent;
    await act(async () => {
      first.release({ json: { status: 'success', data: { is_running: 0, active_bots: [] } } });
      await flushAsync();
    });
    // The spinner belongs to the newest load: the end of the first must not switch it off while
    // the second is still open.
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeOnTheScreen();
    await act(async () => {
      second.release({
        json: { status: 'success', data: { is_running: 1, active_bots: [bot('binance')] } },
      });
      await flushAsync();
    });
    expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull();
    expect(screen.getByText('실행 중')).toBeOnTheScreen();
  });

  // The same rule for failures. The two messages differ, so the screen shows which load it is
  // reporting.
  it("an earlier load failing late leaves the later one's failure shown", async () => {
    world({ fee: feeBalance(5) });
    const first = net.hold('get-bot-status');
    await renderTradingTab();
    await first.sent;
    net.reply('get-bot-status', { json: { status: 'error', message: '점검 중입니다.' } });
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    expect(await screen.findByText('오류: 점검 중입니다.')).toBeOnTheScreen();
    await act(async () => {
      first.release(offline());
      await flushAsync();
    });
    expect(screen.getByText('오류: 점검 중입니다.')).toBeOnTheScreen();
    expect(screen.queryByText('오류: 네트워크 오류가 발생했습니다.')).toBeNull();
  });

  it('keeps the exchanges of the load sent last when an earlier one answers late', async () => {
    world({ fee: feeBalance(5) });
    const first = net.hold('get-exchanges');
    await renderTradingTab();
    await first.sent;
    // The newer list leaves Binance out on purpose: if the older answer were taken over when it
    // arrives, a Binance button would appear.
    net.reply('get-exchanges', {
      json: { status: 'success', data: [{ code: 'bb', name: 'bybit', display_name: 'Bybit' }] },
    });
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    // With Bybit as the only entry it is also the first one, so it is chosen without a press.
    expect(await screen.findByRole('button', { name: 'Bybit' })).toBeSelected();
    await act(async () => {
      first.release(EXCHANGES);
      await flushAsync();
    });
    expect(screen.queryByRole('button', { name: 'Binance' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bybit' })).toBeSelected();
  });

  it('opened offline, it says the status loads when the connection returns; a tap says offline', async () => {
    world({ fee: feeBalance(5) });
    // The connection is down before the first render, so the opening load itself meets the offline
    // state.
    const connection = driveConnection(false);
    await renderTradingTab();
    expect(await screen.findByText(OFFLINE_LOADING)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    await closeAlert('알림', OFFLINE_TAP);
    expect(notice()).toBeNull();
    // Nothing was sent at all: offline, the load waits instead of failing, which is why there is
    // neither a spinner nor an error.
    expect(net.requests).toEqual([]);

    // No press is needed; the returning connection alone starts the load that was waiting.
    await connection(true);
    expect(await screen.findByRole('button', { name: 'Binance' })).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_LOADING)).toBeNull();
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    expect(notice()).toBeOnTheScreen();
  });

  // The balance of 5 and the bot list from the earlier load would let this press through, so the
  // alert shows that the connection is checked as well as the loaded values.
  it('offline after a load, a strategy tap says so instead of opening the notice', async () => {
    world({ fee: feeBalance(5) });
    const connection = driveConnection();
    await open();
    await connection(false);
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    await closeAlert('알림', OFFLINE_TAP);
    expect(notice()).toBeNull();
  });

  it('runs the status and exchange loads once when the connection comes back', async () => {
    const connection = driveConnection();
    world({ fee: feeBalance(5) });
    await open();
    // Marks where the opening load ends, so that the slice below holds just what the reconnection
    // sent.
    const from = net.requests.length;
    await connection(false);
    await connection(true);
    await act(flushAsync);
    // Compares in sending order, unlike the test of the opening load, so reordering the reads
    // breaks this test. The fee balance stays last because it waits for the status and the wallet.
    expect(net.requests.slice(from).map((r) => r.action)).toEqual([
      'get-bot-status',
      'get-wallet',
      'get-exchanges',
      'get-api-keys',
      'get-user-fee-balance',
    ]);
  });
});

describe('BotModeSelectionScreen: exchanges without keys', () => {
  // `null` is an answer: the service knows of no key for Bybit. That differs from having no answer
  // about the keys, which the second test below covers.
  const KEYS = ok({ binance: { key: 'bn-key', secret: 'bn-secret', pwd: '' }, bybit: null });

  it('marks each exchange "연결됨" or "키 필요", in its name, once the keys are known', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('get-api-keys', KEYS);
    await open();
    expect(await screen.findByRole('button', { name: 'Binance, 연결됨' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bybit, 키 필요' })).not.toBeSelected();
    expect(screen.getByText('연결됨')).toBeOnTheScreen();
    expect(screen.getByText('키 필요')).toBeOnTheScreen();
    // Names only: no key or secret is written anywhere on the screen or in the log.
    expect(screen.queryByText(/bn-key|bn-secret/)).toBeNull();
    expect(logs.text()).not.toMatch(/bn-key|bn-secret/);
  });

  // Unknown is not the same as missing: without an answer the screen must not claim that a key is
  // needed, nor hold the user back because of it.
  it('without an answer about the keys shows no mark and lets the notice open', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('get-api-keys', { json: { status: 'error', message: '점검 중' } });
    await open();
    expect(screen.getByRole('button', { name: 'Bybit' })).toBeOnTheScreen();
    expect(screen.queryByText('키 필요')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Bybit' }));
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    expect(notice()).toBeOnTheScreen();
  });

  it('a strategy tap on a keyless exchange says so at once; "취소" stays', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('get-api-keys', KEYS);
    await open();
    await user.press(await screen.findByRole('button', { name: 'Bybit, 키 필요' }));
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    expect(await screen.findByRole('header', { name: 'API 키 필요' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bybit 거래소에 등록된 API 키가 없습니다. 봇을 시작하려면 API 키를 먼저 등록해주세요.',
      ),
    ).toBeOnTheScreen();
    expect(notice()).toBeNull();
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByRole('header', { name: 'API 키 필요' })).toBeNull();
    expect(screen.getByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    // The prompt to choose a mode is still there, so the refused tap did not count as choosing a
    // strategy.
    expect(screen.getByText('봇 모드를 선택해 주세요.')).toBeOnTheScreen();
    // The exchange with keys opens the notice as before.
    await user.press(screen.getByRole('button', { name: 'Binance, 연결됨' }));
    await user.press(screen.getByRole('button', { name: '안정형 B' }));
    expect(notice()).toBeOnTheScreen();
  });

  it('"API 키 등록" opens the settings at the key card with that exchange chosen', async () => {
    world({ fee: feeBalance(5) });
    net.replyAlways('get-api-keys', KEYS);
    net.replyAlways('get-profile', ok({ id: 7, username: 'alice', email: 'a@example.com' }));
    // The spy sits on the prototype and is set before rendering, so it also catches calls on the
    // settings page's scroll view, which is mounted later.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await open();
    await user.press(await screen.findByRole('button', { name: 'Bybit, 키 필요' }));
    await user.press(screen.getByRole('button', { name: '안정형 A' }));
    await user.press(await screen.findByRole('button', { name: 'API 키 등록' }));
    expect(await screen.findByText('거래소 API 키')).toBeOnTheScreen();
    expect(screen.getByRole(TAB_ROLE, { name: '설정' })).toBeSelected();
    await act(flushAsync);
    const card = screen.getByTestId('api-key-card');
    // Searched inside the card, since the trading screen has a Bybit button of its own.
    expect(within(card).getByRole('button', { name: 'Bybit' })).toBeSelected();
    // Laid out 900 units down the page: the page scrolls it under the top inset (47) and a
    // little room.
    await fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 358, height: 400 } },
    });
    // The expected offset is 900 - 47 - 8 = 845. It can be known only after the layout event, so
    // the scroll has to wait for the card to be measured.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 - 47 - 8, animated: true });

    // A second time, from the trading tab again, lands again.
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    // Bybit is still the chosen exchange on return, so a strategy tap leads straight to the key
    // dialog.
    await user.press(await screen.findByRole('button', { name: '안정형 A' }));
    // Forgets the first jump; the assertion below would otherwise pass on the old call.
    scrollTo.mockClear();
    await user.press(await screen.findByRole('button', { name: 'API 키 등록' }));
    await act(flushAsync);
    // No second layout event is fired, so this jump must work from the position measured on the
    // first visit.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 - 47 - 8, animated: true });
    // Puts the real method back on the shared prototype, so the spy does not outlive this test.
    scrollTo.mockRestore();
  });
});
