/*
 * Drives the coin selection through the rendered trading tab, with prepared network answers, and
 * checks what is shown and which requests go out in which order. The flow under test is a store
 * check ("조회"), then the coin load, then a start that first reads the bot status and after that
 * sends start-bot. Each test queues its answers before the step that triggers the request, opens
 * the screen through open(), and compares net.requests afterwards. Other groups cover leaving
 * while an answer is pending, opening the screen again, and connection changes driven by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TradingStackParamList } from '../../app/routes';
import { getItem, setItem, STORAGE_KEYS } from '../../core/storage';
import { inboxIdle } from '../../notifications/inbox';
import { EXPIRED, flushAsync, type FakeAnswer } from '../../test/fakeFetch';
import { pressTwice } from '../../test/pressTwice';
import { emptyDevice, installScreenRig, logs, net, user } from '../../test/screenRig';
import { renderTradingTab } from './tradingTestHarness';
import { TAB_ROLE } from '../../test/hostPlatform';
import { offline } from '../../test/answers';
import { closeAlert as closeTopAlert } from '../../test/alerts';
import { driveConnection } from '../../test/connection';
import { OFFLINE_CHECK_TEXT } from './CoinSelectionScreen';
import * as coinSelection from './coinSelection';

installScreenRig(emptyDevice);

/**
 * Exchange, mode and level from here go out in the start request, the level under the key
 * risk_level; the description is not sent.
 */
const STABLE_B: TradingStackParamList['CoinSelection'] = {
  exchange: 'bybit',
  mode: 'stable',
  strategy: { level: 'B', description: '자기 자본 대비 15% 포지션 진입' },
};

const STORE_UP: FakeAnswer = { json: { status: 'success', message: '조회 성공', data: {} } };
/**
 * A 503 whose body is still valid JSON, so it differs from the HTML answer used further down,
 * which cannot be parsed at all.
 */
const STORE_DOWN: FakeAnswer = {
  status: 503,
  json: { status: 'error', message: '봇 서버에 연결할 수 없습니다.' },
};
/**
 * The lists overlap but differ in order. PEPE is in the aggressive list alone, so its absence
 * proves that the mode picks the list, and the swapped BTC and ETH make the sorting visible.
 */
const COINS: FakeAnswer = {
  json: { status: 'success', data: { stable: ['BTC', 'ETH'], aggressive: ['PEPE', 'ETH', 'BTC'] } },
};
const NO_BOTS: FakeAnswer = {
  json: { status: 'success', data: { is_running: 0, active_bots: [] } },
};
const DUPLICATE = '이미 해당 거래소의 해당 코인으로 실행 중인 봇이 있습니다.';

/** Opens the coin selection over the mode selection, as a user who is logged in. */
async function open(params = STABLE_B, { customerId = '1' as string | null } = {}) {
  // The id has to be stored before the render, because the check is sent as soon as the screen
  // opens. With null nothing is stored, and the screen goes straight to the coin load.
  if (customerId !== null) await setItem(STORAGE_KEYS.userData, JSON.stringify({ id: customerId }));
  // Two routes are put on the stack so that going back has the mode selection to land on.
  await renderTradingTab([{ name: 'TradingHome' }, { name: 'CoinSelection', params }]);
  expect(await screen.findByRole('header', { name: '거래 종목 선택' })).toBeOnTheScreen();
  // The header is there before the answers are. Flushing lets the queued ones arrive, so a test
  // can assert directly after open().
  await flushAsync();
}

/** Lets the mode selection load after a return to it. */
function modeSelectionAnswers() {
  // The mode selection sends these reads itself when the user lands on it, so this has to run
  // before the press that leads back. The answers are standing ones, which keeps the tests
  // independent of how often each read is sent.
  net.replyAlways('get-bot-status', NO_BOTS);
  net.replyAlways('get-wallet', { json: { status: 'success', data: { wallet_info: {} } } });
  net.replyAlways('get-user-fee-balance', {
    json: { status: 'success', data: { fee_balance: 9 } },
  });
  // No exchange is listed by default. A test that needs an exchange button sets another standing
  // answer after this call, and the later one counts.
  net.replyAlways('get-exchanges', { json: { status: 'success', data: [] } });
}

/**
 * The coin is awaited because it appears after the check and the load. Pressing a coin toggles it,
 * so calling this with a coin that is already chosen would clear the choice and leave the start
 * disabled.
 */
async function pickAndStart(coin = 'BTC') {
  await user.press(await screen.findByRole('button', { name: coin }));
  await user.press(screen.getByRole('button', { name: '자동매매 시작' }));
}

const closeAlert = (title: string, message: string, button?: string) =>
  closeTopAlert(user, title, message, button);

async function inboxRecords(): Promise<{ title: string; message: string }[]> {
  // Inbox writes may still be under way when the alert shows, so they are awaited before the
  // storage is read. A key that was never written reads as an empty list, which lets a test expect
  // [] after a refused start.
  await inboxIdle();
  return JSON.parse((await getItem(STORAGE_KEYS.pushNotifications)) ?? '[]');
}

/**
 * A function rather than a stored element, so each use queries the tree as it is drawn at that
 * moment.
 */
const startButton = () => screen.getByRole('button', { name: '자동매매 시작' });

describe('CoinSelectionScreen: the store check and the coins', () => {
  it('checks the store with "조회" for the customer, then lists the coins of the mode', async () => {
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    expect(screen.getByText('거래소: BYBIT | 모드: 안정형 B')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ETH' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'PEPE' })).toBeNull();
    // Compares the whole list, so an extra request fails the test just as a wrong order does.
    expect(net.requests.map((r) => r.action)).toEqual(['조회', 'get-tradable-coins']);
    // The id is sent as the string that was stored, '1', not as a number.
    expect(net.requestsFor('조회')[0].body).toEqual({ action: '조회', customer_id: '1' });
    // Coins are listed, but none is chosen yet, and the start needs a choice.
    expect(startButton()).toBeDisabled();
  });

  // Three answers that count as a store that is down: an error status, a JSON status that is not
  // success, and a body that cannot be parsed.
  it.each([
    ['an answer of the store that is down', STORE_DOWN],
    ['a status other than success', { json: { status: 'pending', message: '' } }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])(
    '%s blocks the coins, opens the notice and tells the service',
    async (_case, answer: FakeAnswer) => {
      net.reply('조회', answer);
      net.reply('notify-botserver-down', { json: { status: 'success' } });
      await open();
      expect(screen.getByRole('header', { name: '봇 서버 점검' })).toBeOnTheScreen();
      expect(
        screen.getByText('봇 서버가 다운중입니다. 거래를 시작 하지 못합니다.'),
      ).toBeOnTheScreen();
      // The checking text stays behind the notice, since a blocked check never moves on to the
      // coins.
      expect(screen.getByText('서버 체크중...')).toBeOnTheScreen();
      expect(net.requests.map((r) => r.action)).toEqual(['조회', 'notify-botserver-down']);

      // Confirming the notice leads back to the mode selection, so its answers must be in place
      // before the press.
      modeSelectionAnswers();
      await user.press(screen.getByRole('button', { name: '확인' }));
      expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    },
  );

  // Getting no answer is kept apart from getting a bad one: it proves nothing about the store, so
  // there is a retry button instead of the notice, and no report is sent.
  it('a "조회" that gets no answer says so, tells the service nothing, and can be tried again', async () => {
    // Answers are used in the order given: the first check fails on the connection, and the retry
    // gets the success.
    net.reply('조회', offline(), STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    expect(screen.getByText('네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: '봇 서버 점검' })).toBeNull();
    expect(screen.queryByText('서버 체크중...')).toBeNull();
    expect(net.requests.map((r) => r.action)).toEqual(['조회']);

    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    expect(net.requests.map((r) => r.action)).toEqual(['조회', '조회', 'get-tradable-coins']);
  });

  it('offline, the check sends nothing and says so; it runs when the connection returns', async () => {
    // The connection is cut before the screen opens, so the very first check already meets an
    // offline device.
    const connection = driveConnection(false);
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    expect(screen.getByText(OFFLINE_CHECK_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('서버 체크중...')).toBeNull();
    expect(screen.queryByRole('header', { name: '봇 서버 점검' })).toBeNull();
    expect(net.requests).toEqual([]);

    await connection(true);
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    // One check in total: the held-back one ran on the reconnect, and no second one followed it.
    expect(net.requests.map((r) => r.action)).toEqual(['조회', 'get-tradable-coins']);
    expect(screen.queryByText(OFFLINE_CHECK_TEXT)).toBeNull();
  });

  it('"다시 시도" pressed offline sends nothing and says so; the check runs once when back', async () => {
    const connection = driveConnection(true);
    net.reply('조회', offline(), STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    expect(screen.getByText('네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
    await connection(false);
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(screen.getByText(OFFLINE_CHECK_TEXT)).toBeOnTheScreen();
    // Still the one check from before the connection was lost. The retry waits instead of failing,
    // so the queued STORE_UP is left for the reconnect.
    expect(net.requests.map((r) => r.action)).toEqual(['조회']);

    await connection(true);
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    expect(net.requests.map((r) => r.action)).toEqual(['조회', '조회', 'get-tradable-coins']);
  });

  it('a check that passed is not run again on a reconnect', async () => {
    const connection = driveConnection();
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    await connection(false);
    await connection(true);
    // Gives a wrongly repeated check the time to be sent; without this wait the comparison below
    // could pass too early.
    await act(flushAsync);
    expect(net.requests.map((r) => r.action)).toEqual(['조회', 'get-tradable-coins']);
  });

  it('an expired token on "조회" is renewed: the coins load and no notice opens', async () => {
    net.reply('조회', EXPIRED, STORE_UP);
    net.reply('refresh-token', {
      json: { status: 'success', data: { accessToken: 'renewed-access' } },
    });
    net.reply('get-tradable-coins', COINS);
    await open();
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: '봇 서버 점검' })).toBeNull();
    // The expired answer is not taken as a store that is down. The token is renewed, the same
    // check is sent a second time, and its success lets the coin load follow.
    expect(net.requests.map((r) => r.action)).toEqual([
      '조회',
      'refresh-token',
      '조회',
      'get-tradable-coins',
    ]);
    // The load after the renewal has to carry the new token; the old one would just expire again.
    expect(net.requestsFor('get-tradable-coins')[0].headers.authorization).toBe(
      'Bearer renewed-access',
    );
  });

  // A session that cannot be renewed says nothing about the store either, so the list ends after
  // the refused renewal, without a report or a coin load.
  it('a refused renewal on "조회" opens no notice and reports nothing', async () => {
    net.reply('조회', EXPIRED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: '세션 만료' } });
    await open();
    expect(screen.queryByRole('header', { name: '봇 서버 점검' })).toBeNull();
    expect(net.requests.map((r) => r.action)).toEqual(['조회', 'refresh-token']);
  });

  // The report is a side message: its own 500 neither removes the notice nor opens the way to the
  // coins.
  it('a failing "notify-botserver-down" changes nothing', async () => {
    net.reply('조회', STORE_DOWN);
    net.reply('notify-botserver-down', { status: 500, text: 'oops' });
    await open();
    expect(screen.getByRole('header', { name: '봇 서버 점검' })).toBeOnTheScreen();
    expect(net.requestsFor('get-tradable-coins')).toHaveLength(0);
  });

  // This answer has the same status 'error' as a store that is down, so the message text alone
  // tells the two apart. It leads to the settings rather than to a report.
  it('"레코드 없음" blocks the coins with the API-key notice and sends nothing more', async () => {
    net.reply('조회', { json: { status: 'error', message: '레코드 없음' } });
    await open();
    expect(screen.getByRole('header', { name: 'API 키 등록 필요' })).toBeOnTheScreen();
    expect(screen.queryByText('봇 서버 점검')).toBeNull();
    expect(net.requests.map((r) => r.action)).toEqual(['조회']);

    await user.press(screen.getByRole('button', { name: '설정으로 이동' }));
    expect(await screen.findByRole(TAB_ROLE, { name: '설정', selected: true })).toBeOnTheScreen();
    // Only the settings tab's own load follows.
    const settingsLoad = ['get-profile', 'get-api-keys', 'get-exchanges'];
    // Filtering out the settings reads leaves what the coin selection sent, which must still be
    // the single check.
    expect(net.requests.map((r) => r.action).filter((a) => !settingsLoad.includes(a!))).toEqual([
      '조회',
    ]);
  });

  it('without a customer id loads the coins without a check', async () => {
    net.reply('get-tradable-coins', COINS);
    await open(STABLE_B, { customerId: null });
    expect(await screen.findByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    expect(net.requests.map((r) => r.action)).toEqual(['get-tradable-coins']);
  });

  // Worked through: the stable order is BTC, ETH and the aggressive list is PEPE, ETH, BTC. PEPE
  // has no place in the stable order and goes first, then BTC at 0 and ETH at 1.
  it('mode "aggressive" shows its coins in the order of the stable list, missing ones first', async () => {
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open({ ...STABLE_B, mode: 'aggressive' });
    // The page has other buttons as well, so the labels are narrowed to the three coins before the
    // order is compared.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => ['PEPE', 'BTC', 'ETH'].includes(label));
    expect(shown).toEqual(['PEPE', 'BTC', 'ETH']);
  });

  // A refusal shows the service's message if it has one and a fixed text if not; a lost connection
  // has a text of its own.
  it.each([
    [
      'a refusal with a message',
      { json: { status: 'error', message: '지원하지 않는 거래소입니다.' } },
      '지원하지 않는 거래소입니다.',
    ],
    [
      'a refusal without one',
      { json: { status: 'error' } },
      '거래 가능 코인 목록을 불러오는데 실패했습니다.',
    ],
    ['no connection', offline(), '네트워크 오류가 발생했습니다.'],
  ])(
    'a coin load ending in %s shows "오류" and no coin',
    async (_case, answer: FakeAnswer, message) => {
      net.reply('조회', STORE_UP);
      net.reply('get-tradable-coins', answer);
      await open();
      await closeAlert('오류', message);
      // The failed load also has to end the waiting state: after the alert is closed the page
      // shows the empty list, not a check that seems to run on.
      expect(screen.queryByText('서버 체크중...')).toBeNull();
      expect(screen.getByText('거래 가능한 코인이 없습니다.')).toBeOnTheScreen();
      expect(startButton()).toBeDisabled();
    },
  );

  it('pressing the chosen coin again clears the choice and disables the start', async () => {
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    await open();
    await user.press(screen.getByRole('button', { name: 'ETH' }));
    expect(screen.getByRole('button', { name: 'ETH' })).toBeSelected();
    expect(startButton()).toBeEnabled();
    // One coin at a time: choosing BTC drops ETH, and the second press on BTC leaves nothing
    // chosen.
    await user.press(screen.getByRole('button', { name: 'BTC' }));
    expect(screen.getByRole('button', { name: 'ETH' })).not.toBeSelected();
    await user.press(screen.getByRole('button', { name: 'BTC' }));
    expect(screen.getByRole('button', { name: 'BTC' })).not.toBeSelected();
    expect(startButton()).toBeDisabled();
  });
});

describe('CoinSelectionScreen: leaving before the answers', () => {
  // Reads that the mode selection sends once the user is back on it. They are filtered out below
  // so that what remains came from the coin selection.
  const modeSelectionLoad = [
    'get-bot-status',
    'get-wallet',
    'get-user-fee-balance',
    'get-exchanges',
    'get-api-keys',
  ];

  // Each row gives a name, the action held open, the answer that arrives late, and what had been
  // sent after the check by the time the user left.
  it.each<[string, string, FakeAnswer, string[]]>([
    ['the store check, the store down', '조회', STORE_DOWN, []],
    ['the store check, the store up', '조회', STORE_UP, []],
    [
      'the coin load, refused',
      'get-tradable-coins',
      { json: { status: 'error', message: '점검 중입니다.' } },
      ['get-tradable-coins'],
    ],
    [
      'the coin load, without a connection',
      'get-tradable-coins',
      offline(),
      ['get-tradable-coins'],
    ],
  ])(
    'leaving during %s: the late answer sends nothing more and shows nothing',
    async (_case, action, answer, sentBefore) => {
      modeSelectionAnswers();
      net.replyAlways('조회', STORE_UP);
      // Set after the standing answer, so it takes over when the held action is the check itself.
      // In the coin load rows the check is answered at once and the screen gets as far as the
      // load.
      const held = net.hold(action);
      await open();
      // Leaving before the request is out would test nothing, so the test waits until it has been
      // sent.
      await held.sent;
      await user.press(screen.getByRole('button', { name: '뒤로' }));
      expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
      await act(async () => {
        held.release(answer);
        await flushAsync();
      });
      const sent = net.requests.map((r) => r.action!).filter((a) => !modeSelectionLoad.includes(a));
      // In the row where the store is up, the list must stay at the one check: a late success may
      // not start a coin load for a screen that is gone.
      expect(sent).toEqual(['조회', ...sentBefore]);
      expect(screen.queryByRole('header', { name: '오류' })).toBeNull();
    },
  );
});

describe('CoinSelectionScreen: opened again', () => {
  it('checks the store again and shows nothing of the last opening while it runs', async () => {
    modeSelectionAnswers();
    // Replaces the empty exchange list set just above, so that the mode selection has an exchange
    // to work with when the screen is opened a second time.
    net.replyAlways('get-exchanges', {
      json: { status: 'success', data: [{ code: 'bb', name: 'bybit', display_name: 'Bybit' }] },
    });
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
    net.reply('notify-botserver-down', { json: { status: 'success' } });
    await open();
    expect(screen.getByRole('button', { name: 'BTC' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '뒤로' }));
    await user.press(await screen.findByRole('button', { name: '안정형 B' }));
    // Held from here on, after the first opening has used its answers, so the second opening stops
    // in the middle of its check.
    const check = net.hold('조회');
    // Records each list computed from now on. A stale coin drawn for a single frame would be gone
    // by the time the screen is queried, but it stays in these results.
    const listed = jest.spyOn(coinSelection, 'shownCoins');
    await user.press(screen.getByRole('button', { name: '동의' }));
    await check.sent;

    expect(screen.getByText('서버 체크중...')).toBeOnTheScreen();
    // Not drawn even once before the check.
    expect(listed.mock.results.flatMap((r) => r.value as string[])).not.toContain('BTC');
    await act(async () => {
      check.release(STORE_DOWN);
      await flushAsync();
    });
    expect(screen.getByRole('header', { name: '봇 서버 점검' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'BTC' })).toBeNull();
    const storeAndCoins = ['조회', 'get-tradable-coins', 'notify-botserver-down'];
    // The second round ends with the report and has no coin load, so the coins of the first
    // opening did not stand in for a passed check.
    expect(net.requests.map((r) => r.action).filter((a) => storeAndCoins.includes(a!))).toEqual([
      '조회',
      'get-tradable-coins',
      '조회',
      'notify-botserver-down',
    ]);
  });
});

describe('CoinSelectionScreen: reads the user left', () => {
  it.each(['조회', 'get-tradable-coins'])('going back ends "%s" on the wire', async (action) => {
    modeSelectionAnswers();
    net.replyAlways('조회', STORE_UP);
    const held = net.hold(action);
    await open();
    const request = await held.sent;
    // Checked before leaving as well, so that the abort seen afterwards can be put down to going
    // back.
    expect(request.signal?.aborted).toBe(false);
    await user.press(screen.getByRole('button', { name: '뒤로' }));
    expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    expect(request.signal?.aborted).toBe(true);
    await act(async () => {
      held.release(COINS);
      await flushAsync();
    });
  });
});

describe('CoinSelectionScreen: the bot start', () => {
  // The tests of this group begin with a passed check and a loaded list; both answers are queued
  // before open() is called.
  beforeEach(() => {
    net.reply('조회', STORE_UP);
    net.reply('get-tradable-coins', COINS);
  });

  it('a full success says so and returns to the mode selection; the inbox has the start', async () => {
    net.reply('get-bot-status', NO_BOTS);
    net.reply('start-bot', { json: { status: 'success', data: { bot_id: 501 } } });
    await open();
    await pickAndStart('BTC');
    const body = net.requestsFor('start-bot')[0].body!;
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(body)).toEqual([
      ['action', 'start-bot'],
      ['mode', 'stable'],
      ['exchange', 'bybit'],
      ['risk_level', 'B'],
      ['selected_coins', ['BTC']],
    ]);
    // The return happens when the alert is confirmed, so the mode selection needs its answers from
    // here on and not earlier.
    modeSelectionAnswers();
    await closeAlert(
      '자동매매 시작',
      '봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.',
      '확인',
    );
    expect(await screen.findByRole('header', { name: '봇 모드 선택' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: '거래 종목 선택' })).toBeNull();
    expect(await inboxRecords()).toMatchObject([
      { title: '봇 실행 시작', message: '안정형 B / 코인 BTC' },
    ]);
    expect(logs.text()).toContain('봇 시작 성공 - MongoDB 전송 및 DB 저장 완료');
  });

  it('a start the service took sends no read at once; the mode selection reads the new bot once back', async () => {
    net.reply('get-bot-status', NO_BOTS);
    net.reply('start-bot', { json: { status: 'success', data: { bot_id: 501 } } });
    await open();
    await pickAndStart('BTC');
    expect(await screen.findByRole('header', { name: '자동매매 시작' })).toBeOnTheScreen();
    await act(flushAsync);
    // While the alert is open, the one status read is the duplicate check that comes before
    // start-bot. A second read here would mean that the success had triggered a refresh at once.
    expect(net.requests.map((r) => r.action)).toEqual([
      '조회',
      'get-tradable-coins',
      'get-bot-status',
      'start-bot',
    ]);

    modeSelectionAnswers();
    // From now on the service reports the new bot, so the running text can appear only if the mode
    // selection reads the status again.
    net.replyAlways('get-bot-status', {
      json: {
        status: 'success',
        data: { is_running: 1, active_bots: [{ exchange: 'bybit', is_running: 1 }] },
      },
    });
    await closeAlert(
      '자동매매 시작',
      '봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.',
      '확인',
    );
    expect(await screen.findByText('실행 중')).toBeOnTheScreen();
    // One read before the start and one after the return.
    expect(net.requestsFor('get-bot-status')).toHaveLength(2);
  });

  // A missing bot_id and one of null are treated alike: the service took the start, so the inbox
  // records it, but the user stays on the screen and the button can be pressed again.
  it.each([
    ['without a bot_id', { exchange: 'bybit' }],
    ['with a bot_id of null', { exchange: 'bybit', bot_id: null }],
  ])('a partial success (%s) keeps the screen and still adds the inbox record', async (_, data) => {
    net.reply('get-bot-status', NO_BOTS);
    net.reply('start-bot', { json: { status: 'success', data } });
    await open();
    await pickAndStart('ETH');
    await closeAlert(
      '봇 시작 상태 확인 필요',
      '봇 시작 요청은 처리되었으나, 일부 데이터가 누락되었습니다. 관리자에게 문의하세요.',
      '확인',
    );
    expect(screen.getByRole('header', { name: '거래 종목 선택' })).toBeOnTheScreen();
    expect(await inboxRecords()).toMatchObject([
      { title: '봇 실행 시작', message: '안정형 B / 코인 ETH' },
    ]);
    expect(startButton()).toBeEnabled();
  });

  // Either field can mark a bot as running: the first row has is_running 0 and still blocks
  // through user_bot_status. The coins may come as an array or as a JSON string.
  it.each([
    [
      'by user_bot_status',
      { exchange: 'bybit', is_running: 0, user_bot_status: 'running', selected_coins: ['BTC'] },
    ],
    ['by coins_json', { exchange: 'bybit', is_running: 1, coins_json: '["BTC"]' }],
  ])('a bot on the exchange with the coin, running %s, blocks the start', async (_case, bot) => {
    net.reply('get-bot-status', {
      json: { status: 'success', data: { is_running: 1, active_bots: [bot] } },
    });
    await open();
    await pickAndStart('BTC');
    await closeAlert('알림', DUPLICATE);
    // The duplicate is found in the status answer, so the start request is never sent.
    expect(net.requestsFor('start-bot')).toHaveLength(0);
    expect(startButton()).toBeEnabled();
  });

  // Here the status read found no bot and the service itself refuses. A message containing
  // "already" is replaced by the same duplicate text as the local check; other messages are shown
  // as they came.
  it.each([
    [
      '"already" in the message gives the duplicate alert',
      { status: 'error', message: 'Bot already running: 이미 실행 중' },
      '알림',
      DUPLICATE,
    ],
    [
      'another refusal shows its message',
      { status: 'error', message: '수수료 잔액이 부족합니다.' },
      '오류',
      '수수료 잔액이 부족합니다.',
    ],
    ['a refusal without a message', { status: 'error' }, '오류', '봇을 시작하는데 실패했습니다.'],
  ])('%s', async (_case, json, title, message) => {
    net.reply('get-bot-status', NO_BOTS);
    net.reply('start-bot', { json });
    await open();
    await pickAndStart('BTC');
    await closeAlert(title, message);
    expect(await inboxRecords()).toEqual([]);
    expect(screen.getByRole('header', { name: '거래 종목 선택' })).toBeOnTheScreen();
  });

  // The status read has to succeed and be readable before a start goes out. The '[BTC' row shows
  // that unreadable coins count as an error, not as a bot without coins.
  it.each([
    ['no connection', offline(), '네트워크 오류가 발생했습니다.'],
    [
      "no connection, in the browser's words",
      { error: new TypeError('Failed to fetch') },
      '네트워크 오류가 발생했습니다.',
    ],
    ['no connection, without a text', { error: new Error('') }, '네트워크 오류가 발생했습니다.'],
    [
      'coins_json that is not JSON',
      {
        json: {
          status: 'success',
          data: { active_bots: [{ exchange: 'bybit', is_running: 1, coins_json: '[BTC' }] },
        },
      },
      '실행 중인 봇의 코인 정보를 읽을 수 없습니다.',
    ],
  ])('%s before the start shows "오류"', async (_case, statusAnswer: FakeAnswer, message) => {
    net.reply('get-bot-status', statusAnswer);
    await open();
    await pickAndStart('BTC');
    expect(await screen.findByRole('header', { name: '오류' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(net.requestsFor('start-bot')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(startButton()).toBeEnabled();
  });

  // Unlike the store check, a start is not kept for later: a bot that began trading on a reconnect
  // would surprise a user who was told that it had failed.
  it('a start pressed offline is tried at once, fails, and is not sent when the connection returns', async () => {
    const connection = driveConnection(true);
    net.reply('get-bot-status', offline());
    await open();
    await connection(false);
    await pickAndStart('BTC');
    await closeAlert('오류', '네트워크 오류가 발생했습니다.');
    await connection(true);
    await act(flushAsync);
    // The list ends with the failed status read, even after the reconnect had time to send more.
    expect(net.requests.map((r) => r.action)).toEqual([
      '조회',
      'get-tradable-coins',
      'get-bot-status',
    ]);
    expect(startButton()).toBeEnabled();
  });

  it('two presses in one task, before the cache has told the screen of the first, start one bot', async () => {
    net.reply('get-bot-status', NO_BOTS);
    net.reply('start-bot', { json: { status: 'success', data: { bot_id: 9 } } });
    await open();
    await user.press(screen.getByRole('button', { name: 'BTC' }));
    await act(async () => {
      // Both reach the handler before any microtask: no state of the first is drawn yet.
      const presses = [fireEvent.press(startButton()), fireEvent.press(startButton())];
      await Promise.all(presses);
    });
    expect(await screen.findByRole('header', { name: '자동매매 시작' })).toBeOnTheScreen();
    // One status read, not two, shows that the second press is stopped before its first request
    // and not merely before start-bot.
    expect(net.requestsFor('get-bot-status')).toHaveLength(1);
    expect(net.requestsFor('start-bot')).toHaveLength(1);
  });

  it('two presses before a re-render, and more while the start runs, start one bot', async () => {
    // Keeps the start in its first step, so the later presses fall into the time in which it is
    // still running.
    const held = net.hold('get-bot-status');
    net.reply('start-bot', { json: { status: 'success', data: { bot_id: 9 } } });
    await open();
    await user.press(screen.getByRole('button', { name: 'BTC' }));
    await pressTwice(startButton());
    await held.sent;
    // By now the running start has been drawn, and the two presses that follow meet a disabled
    // button.
    expect(startButton()).toBeDisabled();
    await user.press(startButton());
    await user.press(startButton());
    await act(async () => {
      held.release(NO_BOTS);
      await flushAsync();
    });
    expect(await screen.findByRole('header', { name: '자동매매 시작' })).toBeOnTheScreen();
    expect(net.requestsFor('get-bot-status')).toHaveLength(1);
    expect(net.requestsFor('start-bot')).toHaveLength(1);
  });
});
