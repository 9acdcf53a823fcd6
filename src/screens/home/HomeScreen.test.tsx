/*
 * Drives the home screen, mostly inside the whole app, and checks both what it sends and what its
 * cards show. A test scripts standing good answers, queues or holds the one answer it cares about,
 * opens the app and then presses tabs or buttons. Standing answers serve any number of requests,
 * while a queued or held one is used up by the next matching request, so the order of scripting
 * and pressing decides which load gets it. Much of the suite is about overlap: late answers,
 * replaced loads, double presses and lost connections must not overwrite newer figures or send a
 * request twice.
 */
import type { Config } from '@jest/types';
import { hashKey, hydrate } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { OFFLINE_TEXT } from '../../app/OfflineBanner';

import { homeKeys } from '../../core/queries/homeKeys';
import { sessionQueryClient } from '../../core/sessionQueryClient';
import { STORAGE_KEYS } from '../../core/storage';
import { inboxIdle } from '../../notifications/inbox';
import { driveConnection } from '../../test/connection';
import { offline, ok, refused } from '../../test/answers';
import { flushAsync } from '../../test/fakeFetch';
import { answerHeld } from '../../test/heldAnswers';
import { pressTwice, pressTwiceInOneTask } from '../../test/pressTwice';
import { renderApp, renderWithProviders, storeSession } from '../../test/renderWithProviders';
import { emptyDevice, installScreenRig, logs, net, user } from '../../test/screenRig';
import { pressTab, TwoTabs } from '../../test/tabHarness';
import { HomeScreen } from './HomeScreen';
import { formatClock } from '../dates';
import { TAB_ROLE } from '../../test/hostPlatform';
import { closeAlert as closeTopAlert } from '../../test/alerts';

const AsyncStorage = require('@react-native-async-storage/async-storage');

const COINBASE = 'https://api.coinbase.com/v2/exchange-rates';
const COINGECKO = 'https://api.coingecko.com/api/v3/simple/price';

installScreenRig({ prepare: emptyDevice, finish: inboxIdle });

/**
 * These figures differ from the summary's, which shows where a card gets its value. The headline
 * of ₩10,000 is the summary's todayAmountSum of 10 at a rate of 1000; todayProfit here would give
 * ₩2,000. totalTrades of 7 shows up as today's trades when the summary has no usable number.
 */
const HOME = {
  profitStats: { totalProfit: 50, todayProfit: 2, totalTrades: 7, winRate: 61.5 },
  latestNotification: { title: '점검 안내', content: '오늘 밤 점검이 있습니다.' },
};
/**
 * Three answers carry a fee balance, each with its own value: 95.1234 here, 40.5 in the wallet and
 * 95.5 from "get-user-fee-balance". The configured coins are BTC and ETH while the running bot's
 * are BTC alone, so the settings card and the single-bot display can be told apart as well.
 */
const STATUS = {
  is_running: 1,
  active_bots: [],
  fee_balance: '95.1234',
  bot_config: { bot_mode: 'stable', risk_level: 'B', selected_coins: ['BTC', 'ETH'] },
  bot_info: { mode: 'stable', risk_level: 'B', coins: ['BTC'], started_at: '2024-01-20 05:30:00' },
};
/**
 * `running` sets the flag and the stop time together, so an entry never contradicts itself. Mode
 * and risk level differ from those in STATUS: "공격형 C" on the screen comes from the history, "안정형
 * B" from the status.
 */
const historyEntry = (id: number, running: boolean, exchange = 'binance') => ({
  id,
  is_running: running ? 1 : 0,
  mode: 'aggressive',
  risk_level: 'C',
  selected_coins: ['SOL'],
  exchange,
  started_at: '2024-01-20T05:30:00Z',
  stopped_at: running ? null : '2024-01-21T05:30:00Z',
});
const HISTORY = {
  history: [historyEntry(11, true), historyEntry(12, false), historyEntry(13, true, 'bybit')],
};

/** Every home request answers well unless a test queues something else first. */
function scriptGoodService() {
  net.replyAlways('get-home-data', ok(HOME));
  net.replyAlways('get-wallet', ok({ wallet_info: { fee_balance: '40.5', bot_status: 'active' } }));
  net.replyAlways('get-bot-status', ok(STATUS));
  net.replyAlways('get-user-fee-balance', ok({ fee_balance: '95.5' }));
  net.replyAlways(
    'get-bot-summary',
    ok({ totalProfit: 120.456, todayTrades: 3, todayAmountSum: 10 }),
  );
  net.replyAlways('get-bot-history', ok(HISTORY));
  // The two price services give different rates. With both answering, 10 USDT shows as ₩10,000 and
  // not ₩11,000, so the rate of 1000 is the one in use; 1100 belongs to the service asked when the
  // first gives none.
  net.replyAlways(COINBASE, { json: { data: { rates: { KRW: '1000' } } } });
  net.replyAlways(COINGECKO, { json: { tether: { krw: 1100 } } });
}

/**
 * Pass `page: false` when the opening load is refused or held: the bot card's heading does not
 * come then, and waiting for it would fail the test. The session is stored before the render so
 * that the app starts logged in.
 */
async function openHome({ page = true } = {}) {
  await storeSession();
  await renderApp();
  if (page) await screen.findByText('실시간 트레이딩 봇');
  await settle();
}

/** Lets every pending reply reach the screen, inside act like a user event. */
const settle = () => act(flushAsync);

const homeTab = () => screen.getByRole(TAB_ROLE, { name: '홈' });

async function pressHomeTab() {
  await user.press(homeTab());
  await settle();
}

/**
 * A request to the service is listed by its action; one to a price service has none and is listed
 * by its path without the host, such as "/v2/exchange-rates". Pass an earlier
 * `net.requests.length` as `from` to see just what was sent after that moment.
 */
const actions = (from = 0) =>
  net.requests.slice(from).map((r) => r.action ?? r.path.replace(/^https:\/\/[^/]+/, ''));

/** The text of the row whose label is `label`. */
const rowValue = (label: string) => {
  // Takes the last text inside the label's parent, so it holds only while a row draws its value
  // after the label. The label matches in full: "상태:" does not also find "봇 상태:".
  const row = screen.getByText(label).parent;
  return within(row!).getAllByText(/./).at(-1)?.props.children;
};

const closeAlert = (title: string) => closeTopAlert(user, title);

describe('HomeScreen loads', () => {
  it('shows every card of a good load', async () => {
    scriptGoodService();
    await openHome();
    expect(screen.getByRole('header', { name: 'HALVEN' })).toBeOnTheScreen();
    expect(rowValue('상태:')).toBe('실행 중');
    expect(rowValue('활성 봇 수:')).toBe('2개');
    expect(screen.getByText('95.12 USDT')).toBeOnTheScreen();
    expect(screen.getByText('안정형 / 위험도 B')).toBeOnTheScreen();
    expect(screen.getByText('코인: BTC, ETH')).toBeOnTheScreen();
    // The headline is today's figure in won; the row the cumulative profit.
    expect(screen.getByLabelText('오늘 수익 ₩10,000')).toBeOnTheScreen();
    // The one USDT form cuts the third decimal, never rounds up.
    expect(rowValue('누적 수익:')).toBe('120.45 USDT / ₩120,456');
    expect(rowValue('승률:')).toBe('61.5%');
    expect(rowValue('오늘 거래:')).toBe('3건');
    expect(rowValue('봇 상태:')).toBe('실행 중');
    expect(screen.getByText('📢 점검 안내')).toBeOnTheScreen();
    expect(screen.getByText('활성 봇 (2개)')).toBeOnTheScreen();
    expect(screen.getByText('BINANCE | 공격형 C')).toBeOnTheScreen();
    expect(screen.getByText('BYBIT | 공격형 C')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: '중지' })).toHaveLength(2);
    // With running bots in the list, the single-bot display stays away.
    expect(screen.queryByText('활성 봇 정보')).toBeNull();
    expect(screen.queryByRole('button', { name: '봇 중지' })).toBeNull();
  });

  it('sends the three first requests together, then the others one after another', async () => {
    scriptGoodService();
    await openHome();
    const from = net.requests.length;
    const home = net.hold('get-home-data');
    const fee = net.hold('get-user-fee-balance');
    await user.press(homeTab());
    await home.sent;
    // The filter leaves out the rate lookup, whose place among these requests is not what is
    // tested. "get-home-data" is still held here, so the other two cannot have waited for its
    // answer.
    expect(actions(from).filter((a) => a.startsWith('get-'))).toEqual([
      'get-home-data',
      'get-wallet',
      'get-bot-status',
    ]);
    await settle();
    expect(net.requestsFor('get-user-fee-balance')).toHaveLength(1); // only the first load's
    home.release(ok(HOME));
    await fee.sent;
    // The one summary request is the opening load's. This load has not asked for its own yet,
    // because it waits for the fee balance that is still held. The status then comes a second
    // time, after the summary and before the history.
    expect(net.requestsFor('get-bot-summary')).toHaveLength(1);
    fee.release(ok({ fee_balance: 1 }));
    await settle();
    expect(actions(from).filter((a) => a.startsWith('get-'))).toEqual([
      'get-home-data',
      'get-wallet',
      'get-bot-status',
      'get-user-fee-balance',
      'get-bot-summary',
      'get-bot-status',
      'get-bot-history',
    ]);
    // The rate lookup starts beside the load on every press.
    expect(actions(from)).toContain('/v2/exchange-rates');
  });

  it('refreshes the bots and asks for the push permission each time it comes into focus', async () => {
    scriptGoodService();
    await openHome();
    expect(logs.text()).toContain('[HomeScreen] Push permission result -> true');
    // Leaving first matters: coming back is then both a press of the tab and a new focus, and each
    // has its own requests. A press while the home is already shown would give the load alone.
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await settle();
    const from = net.requests.length;
    await pressHomeTab();
    // The tab press's full load (status twice, history once) and the focus refresh (once each).
    const sent = actions(from);
    expect(sent.filter((a) => a === 'get-bot-status')).toHaveLength(3);
    expect(sent.filter((a) => a === 'get-bot-history')).toHaveLength(2);
  });

  it('keeps the bots of the request sent last when an earlier one answers late', async () => {
    scriptGoodService();
    await openHome();
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    const early = net.hold('get-bot-history'); // the focus refresh's
    net.reply('get-bot-history', ok({ history: [historyEntry(11, true)] })); // the full load's
    await user.press(homeTab());
    await early.sent;
    await settle();
    expect(net.requestsFor('get-bot-history').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('활성 봇 (1개)')).toBeOnTheScreen();
    // The late answer names two running bots. The count staying at one shows that the order of
    // sending decides which answer is kept, not the order of arrival.
    early.release(ok(HISTORY));
    await settle();
    expect(screen.getByText('활성 봇 (1개)')).toBeOnTheScreen();
  });

  it('shows the fee balance from the wallet until "get-user-fee-balance" answers, then keeps it', async () => {
    scriptGoodService();
    net.reply('get-user-fee-balance', offline());
    await openHome();
    expect(screen.getByText('40.5 USDT')).toBeOnTheScreen();
    expect(logs.text()).toContain('[HomeScreen] get-user-fee-balance err');

    net.reply('get-user-fee-balance', ok({ fee_balance: '95.5' }));
    await pressHomeTab();
    expect(screen.getAllByText('95.5 USDT')).toHaveLength(1);

    // Once the balance has been read, a later refusal does not fall back to the wallet's 40.5. The
    // wallet stands in just until the first good answer, as the first part of this test shows.
    net.reply('get-user-fee-balance', refused('잠시 후 다시 시도해주세요.'));
    await pressHomeTab();
    expect(screen.getAllByText('95.5 USDT')).toHaveLength(1);
  });

  it('reads a balance answer without fee_balance as the bot mode selection does: the wallet stands', async () => {
    scriptGoodService();
    // A successful answer that lacks the field counts as no balance, not as a balance of zero;
    // otherwise the card would drop to 0 USDT although the wallet knows 40.5.
    net.reply('get-user-fee-balance', ok({}));
    await openHome();
    expect(screen.getByText('40.5 USDT')).toBeOnTheScreen();
  });

  it('shows 0 USDT when neither the fee balance nor the wallet gives a balance', async () => {
    scriptGoodService();
    net.reply('get-user-fee-balance', ok(null));
    // The status answer still carries 95.1234, yet this card shows zero: it draws on the
    // fee-balance request and the wallet, and not on the status.
    net.reply('get-wallet', ok({ wallet_info: { bot_status: 'active' } }));
    await openHome();
    expect(screen.getByText('0 USDT')).toBeOnTheScreen();
  });

  // Just a real number counts. The text "3" is treated like a missing value, and the row falls
  // back to the 7 total trades of the home data.
  it.each([
    ['a number', 3, '3건'],
    ['text', '3', '7건'],
    ['missing', undefined, '7건'],
  ])("shows today's trades when the summary gives %s", async (_case, todayTrades, shown) => {
    scriptGoodService();
    net.reply('get-bot-summary', ok({ totalProfit: 1, todayTrades, todayAmountSum: 0 }));
    await openHome();
    expect(rowValue('오늘 거래:')).toBe(shown);
  });

  it('keeps the earlier rate when both price services fail later', async () => {
    scriptGoodService();
    await openHome();
    expect(screen.getByLabelText('오늘 수익 ₩10,000')).toBeOnTheScreen();
    net.reply(COINBASE, offline());
    // The two services fail in different ways, the first by a lost connection and the second by an
    // answer that is not JSON. Neither may wipe the rate of 1000 that was found before.
    net.reply(COINGECKO, { text: 'busy' });
    await pressHomeTab();
    expect(screen.getByLabelText('오늘 수익 ₩10,000')).toBeOnTheScreen();
  });

  it('shows ₩0 for every won value when no rate was ever found', async () => {
    scriptGoodService();
    net.reply(COINBASE, { json: { data: { rates: { KRW: '0' } } } });
    net.reply(COINGECKO, offline());
    await openHome();
    expect(screen.getByLabelText('오늘 수익 ₩0')).toBeOnTheScreen();
    expect(rowValue('누적 수익:')).toBe('120.45 USDT / ₩0');
  });

  it('leaves the active-bot placeholder when the history load fails', async () => {
    scriptGoodService();
    net.replyAlways('get-bot-history', offline());
    await openHome();
    // The summary is read before the history in a full load, so this row proves that the load got
    // that far and that what it had read stays. Only the bot list is left waiting, and the failure
    // appears in the log instead of the error view.
    expect(rowValue('오늘 거래:')).toBe('3건');
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText(/활성 봇 \(/)).toBeNull();
    expect(logs.text()).toContain('[HomeScreen] bot history fetch err');

    net.replyAlways('get-bot-history', ok(HISTORY));
    await pressHomeTab();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(screen.getByText('활성 봇 (2개)')).toBeOnTheScreen();
  });

  // Each of the three opening requests is needed: if one fails, the error takes the place of the
  // whole page, header included. A refusal shows the service's own message or a default text,
  // while a request that got no answer shows the network text.
  it.each([
    [
      '"get-home-data" refused with a message',
      'get-home-data',
      refused('점검 중입니다.'),
      '점검 중입니다.',
    ],
    [
      '"get-home-data" refused without one',
      'get-home-data',
      refused(),
      '데이터를 불러오는데 실패했습니다.',
    ],
    [
      '"get-home-data" without data',
      'get-home-data',
      ok(null),
      '데이터를 불러오는데 실패했습니다.',
    ],
    ['"get-wallet" unreachable', 'get-wallet', offline(), '네트워크 오류가 발생했습니다.'],
    [
      '"get-bot-status" unreachable without a text',
      'get-bot-status',
      { error: new Error('') },
      '네트워크 오류가 발생했습니다.',
    ],
  ])(
    'shows only the error for %s, and a "Home" tab press loads again',
    async (_case, action, answer, message) => {
      scriptGoodService();
      // Queued for one request only, so the press further down meets the standing good answer and
      // the page recovers without any change to the script.
      net.reply(action, answer);
      await openHome({ page: false });
      expect(await screen.findByText(`오류: ${message}`)).toBeOnTheScreen();
      expect(screen.queryByText('총 자산')).toBeNull();
      expect(screen.queryByText('HALVEN')).toBeNull();

      await pressHomeTab();
      expect(await screen.findByText('총 자산')).toBeOnTheScreen();
      expect(screen.queryByText(/^오류: /)).toBeNull();
    },
  );

  it('keeps the data of the full load sent last when an earlier one answers late', async () => {
    scriptGoodService();
    const first = net.hold('get-home-data');
    await openHome({ page: false });
    await first.sent;
    net.reply(
      'get-home-data',
      ok({ ...HOME, latestNotification: { title: '새 공지', content: '' } }),
    );
    await pressHomeTab();
    expect(screen.getByText('📢 새 공지')).toBeOnTheScreen();
    // By now the second load has finished and drawn its notice. The first answer arrives last with
    // the older notice and must be dropped as a whole.
    first.release(ok(HOME));
    await settle();
    expect(screen.getByText('📢 새 공지')).toBeOnTheScreen();
    expect(screen.queryByText('📢 점검 안내')).toBeNull();
    // The earlier load stops there: only the later one went on to the summary.
    expect(net.requestsFor('get-bot-summary')).toHaveLength(1);
  });
});

describe('HomeScreen loads replaced by newer ones', () => {
  it.each([
    ['its first step is on the wire', 'get-home-data', ok(HOME)],
    ['it reads the summary', 'get-bot-summary', ok({ totalProfit: 1 })],
  ])('a full load replaced while %s sends nothing more', async (_case, action, answer) => {
    scriptGoodService();
    await openHome();
    const held = net.hold(action);
    await user.press(homeTab());
    await held.sent;
    // A newer full load runs to its end while the earlier one waits.
    await pressHomeTab();
    // Counted after the newer load has finished, so anything listed later can only come from the
    // older load waking up. In the second case an older load that carried on would ask for the
    // status and the history next.
    const from = net.requests.length;
    await answerHeld([held, answer]);
    expect(actions(from)).toEqual([]);
  });
});

describe('HomeScreen without a log-in', () => {
  it('says so, and neither a press of its tab nor a visit sends anything', async () => {
    // The screen is mounted in a small pair of tabs, because the whole app without a stored
    // session opens on the log-in form and would not show the home at all.
    await renderWithProviders(
      <TwoTabs
        screen={HomeScreen}
        tab={{ name: 'Home', accessibilityLabel: '홈' }}
        other={{ name: 'Other', accessibilityLabel: '다른 탭', text: 'other screen' }}
      />,
    );
    expect(
      await screen.findByText('오류: 로그인 정보가 없습니다. 다시 로그인해주세요.'),
    ).toBeOnTheScreen();
    await pressHomeTab();
    await pressTab(user, '다른 탭');
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    await pressHomeTab();
    // Covers all traffic, the price services included: without a log-in not even the rate lookup
    // goes out.
    expect(net.requests).toEqual([]);
  });
});

describe('HomeScreen right after a log-in', () => {
  // No session is stored, so the app opens on the log-in form. The function returns right after
  // the press without waiting for the tabs, which lets a test hold or inspect the requests that
  // the log-in sends.
  async function logIn() {
    net.reply('login', ok({ accessToken: 'new-access', refreshToken: 'new-refresh' }));
    net.replyAlways('register-fcm-token', ok(null));
    await renderApp();
    await user.type(screen.getByLabelText('아이디 또는 이메일'), 'alice');
    await user.type(screen.getByLabelText('비밀번호'), 'secret');
    await user.press(screen.getByRole('button', { name: '로그인' }));
  }

  it('shows the answers to the requests the log-in sent, in the order of a full load, sending none twice', async () => {
    scriptGoodService();
    // Whether the tabs were on the screen when the home data was asked for.
    const tabsAtSend: boolean[] = [];
    // The answer is given as a function so that it runs when the request is handled, which makes
    // it a probe of what is on the screen at that moment.
    net.reply('get-home-data', () => {
      tabsAtSend.push(!!screen.queryByLabelText('홈')); // the tab, whatever its role
      return ok(HOME);
    });
    const fee = net.hold('get-user-fee-balance');
    await logIn();
    await fee.sent;
    // Sent by the log-in itself, before the tabs were built.
    expect(tabsAtSend).toEqual([false]);
    // The three went out together right after the log-in, ahead of anything the tabs send.
    expect(actions().slice(0, 4)).toEqual([
      'login',
      'get-home-data',
      'get-wallet',
      'get-bot-status',
    ]);
    expect(net.requestsFor('get-user-fee-balance')).toHaveLength(1);
    fee.release(ok({ fee_balance: '77.5' }));
    expect(await screen.findByText('77.5 USDT')).toBeOnTheScreen();
    await settle();
    // The status and the history are left out of this count. A full load reads the status twice,
    // and the refresh on focus reads both once more, so one request each would be the wrong number
    // for them.
    for (const action of [
      'get-home-data',
      'get-wallet',
      'get-user-fee-balance',
      'get-bot-summary',
    ]) {
      expect(net.requestsFor(action)).toHaveLength(1);
    }
    expect(screen.getByText('📢 점검 안내')).toBeOnTheScreen();
  });

  it('shows the refusal of the home data the log-in asked for, and a tab press loads again', async () => {
    scriptGoodService();
    net.reply('get-home-data', refused('점검 중입니다.'));
    await logIn();
    expect(await screen.findByText('오류: 점검 중입니다.')).toBeOnTheScreen();
    await pressHomeTab();
    expect(await screen.findByText('실시간 트레이딩 봇')).toBeOnTheScreen();
    // Two requests in all, one by the log-in and one by the press. The tabs therefore showed the
    // refusal they were handed and did not ask again when they first appeared.
    expect(net.requestsFor('get-home-data')).toHaveLength(2);
  });

  it('loads afresh on a press of the "홈" tab after the log-in', async () => {
    scriptGoodService();
    await logIn();
    await screen.findByText('95.5 USDT');
    await settle();
    // Queued after the screen has settled, so the press is what uses it. Had the press reused the
    // answers of the log-in, the card would still say 95.5.
    net.reply('get-user-fee-balance', ok({ fee_balance: '12' }));
    await pressHomeTab();
    expect(net.requestsFor('get-home-data')).toHaveLength(2);
    expect(screen.getByText('12 USDT')).toBeOnTheScreen();
  });
});

describe('HomeScreen stops', () => {
  // The history holds just a stopped bot while the status reports a running one. That mix is what
  // brings up the single-bot display, which is drawn from `bot_info`; with a running bot in the
  // history the list would take its place.
  async function openWithSingleBot() {
    scriptGoodService();
    net.replyAlways('get-bot-history', ok({ history: [historyEntry(12, false)] }));
    await openHome();
    expect(screen.getByText('활성 봇 정보')).toBeOnTheScreen();
  }

  it('shows the single bot and stops it once without a field; an empty reload removes both', async () => {
    await openWithSingleBot();
    expect(rowValue('모드:')).toBe('안정형 B');
    expect(rowValue('코인:')).toBe('BTC');
    // The service sent this time without a zone, and it is shown with the same hour and minute,
    // not moved by nine hours.
    expect(rowValue('시작 시간:')).toBe('2024. 01. 20. 05:30');
    net.reply('stop-bot', ok({ stopped_bot_ids: [1] }, '봇이 중지되었습니다.'));
    // After the stop the service reports no running bot.
    net.replyAlways('get-bot-status', ok({ ...STATUS, is_running: 0, bot_info: null }));
    // Two presses before a re-render: the second one is ignored.
    await pressTwice(screen.getByRole('button', { name: '봇 중지' }));
    await settle();
    // The whole body is compared, so a `bot_id` added to it would fail here. The two presses must
    // also have led to a single request.
    expect(net.requestsFor('stop-bot').map((r) => r.body)).toEqual([{ action: 'stop-bot' }]);
    expect(screen.queryByText('활성 봇 정보')).toBeNull();
    expect(screen.queryByRole('button', { name: '봇 중지' })).toBeNull();
    // No alert without mongo_data, no success message either.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one stop for two presses in one task, before the cache has told the screen', async () => {
    await openWithSingleBot();
    const held = net.hold('stop-bot');
    // Both presses happen before anything can re-render, so a disabled button cannot stop the
    // second one. The guard has to take effect at the moment of the first press.
    await pressTwiceInOneTask(screen.getByRole('button', { name: '봇 중지' }));
    await held.sent;
    await settle();
    expect(net.requestsFor('stop-bot')).toHaveLength(1);
    // The held stop still needs an answer. A refusal ends it with the "오류" alert, which the test
    // closes before it finishes.
    await answerHeld([held, refused()]);
    await closeAlert('오류');
  });

  it("sends a card's bot_id once for two presses before a re-render and more while the stop runs", async () => {
    scriptGoodService();
    await openHome();
    const held = net.hold('stop-bot');
    // Looks the button up afresh on each call, since the card may have been drawn again between
    // presses. The stopped bot 12 has no button, so index 1 is bot 13.
    const second = () => screen.getAllByRole('button', { name: '중지' })[1];
    await pressTwice(second());
    await held.sent;
    await user.press(second());
    await settle();
    expect(net.requestsFor('stop-bot').map((r) => r.body)).toEqual([
      { action: 'stop-bot', bot_id: 13 },
    ]);
    // Changed before the stop is released: the reload that follows the stop then finds bot 11
    // alone. In the other order it could still read the old list with two bots.
    net.replyAlways('get-bot-history', ok({ history: [historyEntry(11, true)] }));
    held.release(ok({ stopped_bot_ids: [13] }, undefined, { mongo_data: { mongo_success: true } }));
    await closeAlert('MongoDB 전송 데이터');
    await settle();
    expect(screen.getByText('활성 봇 (1개)')).toBeOnTheScreen();
    expect(screen.queryByText('BYBIT | 공격형 C')).toBeNull();
    // The stop leaves its record in the inbox.
    await inboxIdle();
    const stored = JSON.parse(await AsyncStorage.getItem(STORAGE_KEYS.pushNotifications));
    // An exact list of one record: the extra presses have left no second entry in the inbox.
    expect(stored).toEqual([
      expect.objectContaining({
        category: 'bot',
        title: '봇 중지',
        message: '봇이 중지되었습니다.',
      }),
    ]);
  });

  it('shows "MongoDB 전송 데이터" only for an answer with mongo_data, with secret values masked', async () => {
    scriptGoodService();
    await openHome();
    // Masking goes by the name of a key, not by its value: even the short `exchange_key` is
    // hidden. The names vary in case and style and two groups are nested, while `symbol` and the
    // error text must come through unchanged.
    const mongo = {
      mongo_success: false,
      mongo_error: 'timeout',
      exchange_key: 'bn',
      api_key: 'AK-LIVE-123',
      mongo_error_details: { secretKey: 'SK-LIVE-456', pwd: 'pw-789', symbol: 'btc' },
      record: { access_token: 'tok-000', Password: 'hunter2' },
    };
    // Two answers are queued in order, the first with `mongo_data` and the second without, so the
    // second press can show that no alert appears.
    net.reply('stop-bot', ok({}, undefined, { mongo_data: mongo }), ok({}));
    await user.press(screen.getAllByRole('button', { name: '중지' })[0]);
    expect(await screen.findByRole('header', { name: 'MongoDB 전송 데이터' })).toBeOnTheScreen();
    const shown = screen.getByText(/mongo_success/).props.children;
    expect(JSON.parse(shown)).toEqual({
      mongo_success: false,
      mongo_error: 'timeout',
      exchange_key: '***',
      api_key: '***',
      mongo_error_details: { secretKey: '***', pwd: '***', symbol: 'btc' },
      record: { access_token: '***', Password: '***' },
    });
    expect(shown).toContain('\n  "mongo_success": false');
    // The log is searched together with the alert, because a failed transfer also writes a line
    // there and could leak what the alert hides.
    const everything = `${shown}\n${logs.text()}`;
    for (const secret of ['AK-LIVE-123', 'SK-LIVE-456', 'pw-789', 'tok-000', 'hunter2']) {
      expect(everything).not.toContain(secret);
    }
    expect(logs.text()).toContain('[HomeScreen] 봇 중지 성공 - MongoDB 전송 실패: timeout');
    await user.press(screen.getByRole('button', { name: 'OK' }));

    await user.press(screen.getAllByRole('button', { name: '중지' })[0]);
    await settle();
    expect(net.requestsFor('stop-bot')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // If the status cannot be read again, the screen does not keep the old running flag: the stop
  // succeeded, so the bot shows as stopped. If the re-read does answer, its flag wins, even when
  // it says that the bot still runs.
  it.each([
    ['fails', offline(), false],
    ['still reports the bot running', ok(STATUS), true],
  ])(
    'a stop whose status re-read %s, with no running bot in its history, shows the running flag it read',
    async (_case, reread, running) => {
      await openWithSingleBot();
      net.reply('stop-bot', ok({}));
      net.reply('get-bot-status', reread);
      await user.press(screen.getByRole('button', { name: '봇 중지' }));
      await settle();
      expect(screen.queryByText('활성 봇 정보') !== null).toBe(running);
      expect(screen.queryByRole('button', { name: '봇 중지' }) !== null).toBe(running);
      expect(rowValue('봇 상태:')).toBe(running ? '실행 중' : '중지됨');
    },
  );

  it('a successful stop whose reload fails tells no failure', async () => {
    await openWithSingleBot();
    net.reply('stop-bot', ok({}));
    // The stop itself went through, so an alert here would make the user think the bot is still
    // running. The failed reload is written to the log and nothing more.
    net.reply('get-bot-history', offline());
    await user.press(screen.getByRole('button', { name: '봇 중지' }));
    await settle();
    expect(screen.queryByText('봇 중지 실패')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(logs.text()).toContain('[HomeScreen] bot history reload after stop err');
  });

  it.each([
    ['a refusal with a message', refused('이미 중지된 봇입니다.'), '이미 중지된 봇입니다.'],
    ['a refusal without one', refused(), '봇 중지 실패'],
    ['no connection', offline(), '봇 중지 실패'],
  ])('reports %s in "오류"', async (_case, answer, message) => {
    await openWithSingleBot();
    net.reply('stop-bot', answer);
    await user.press(screen.getByRole('button', { name: '봇 중지' }));
    // The title is the same in all three cases; only the text varies. Without a message from the
    // service, a refusal and a lost connection read alike.
    expect(await screen.findByRole('header', { name: '오류' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The bot may still run: its card stays.
    expect(screen.getByText('활성 봇 정보')).toBeOnTheScreen();
  });
});

describe('HomeScreen after a stop', () => {
  // Its balance of 94 differs from the 94.25 that "get-user-fee-balance" gives below, so the
  // figure expected at the end can be traced to that request and not to the status.
  const STOPPED = { ...STATUS, is_running: 0, bot_info: null, fee_balance: '94.0000' };

  it('reads the bot status, the summary and the fee balance again, so no card says "실행 중"', async () => {
    scriptGoodService();
    net.replyAlways('get-bot-history', ok({ history: [historyEntry(11, true)] }));
    await openHome();
    expect(rowValue('활성 봇 수:')).toBe('1개');
    expect(screen.getAllByText('실행 중').length).toBeGreaterThan(0);
    const from = net.requests.length;
    net.reply('stop-bot', ok({ stopped_bot_ids: [11] }));
    net.replyAlways('get-bot-history', ok({ history: [historyEntry(11, false)] }));
    net.replyAlways('get-bot-status', ok(STOPPED));
    net.replyAlways(
      'get-bot-summary',
      ok({ totalProfit: 121, todayTrades: 4, todayAmountSum: 11 }),
    );
    net.replyAlways('get-user-fee-balance', ok({ fee_balance: '94.25' }));
    await user.press(screen.getByRole('button', { name: '중지' }));
    await settle();
    // Both lists are sorted because the order of these requests is not part of the rule, but the
    // set is exact. A stop does not start a full load: the home data, the wallet and the rate are
    // not asked for again.
    expect(actions(from).sort()).toEqual(
      [
        'stop-bot',
        'get-bot-history',
        'get-bot-status',
        'get-bot-summary',
        'get-user-fee-balance',
      ].sort(),
    );
    expect(screen.queryByText('실행 중')).toBeNull();
    expect(rowValue('활성 봇 수:')).toBe('0개');
    expect(rowValue('상태:')).toBe('정지');
    expect(rowValue('봇 상태:')).toBe('중지됨');
    expect(rowValue('오늘 거래:')).toBe('4건');
    expect(screen.getByText('94.25 USDT')).toBeOnTheScreen();
    // Still no confirmation and no success message.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed refresh after a stop is only logged and leaves the cards as they were', async () => {
    scriptGoodService();
    await openHome();
    net.reply('stop-bot', ok({}));
    // These three failures are queued after the opening load has settled, so they hit the refresh
    // that follows the stop. The history still answers well.
    net.reply('get-bot-status', offline());
    net.reply('get-bot-summary', offline());
    net.reply('get-user-fee-balance', offline());
    await user.press(screen.getAllByRole('button', { name: '중지' })[0]);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowValue('오늘 거래:')).toBe('3건');
    expect(logs.text()).toContain('[HomeScreen] bot status after stop err');
  });

  it('"MongoDB 전송 데이터" and its log line redact keys inside text values too', async () => {
    scriptGoodService();
    await openHome();
    // The keys sit inside ordinary text here, in three shapes: a name and value pair, JSON within
    // a string, and a query parameter of an address. Masking by property name alone would miss all
    // three.
    const mongo = {
      mongo_success: false,
      mongo_error: 'connect refused for api_key=AK-TEXT-1',
      mongo_error_details: {
        error_message: '{"secret_key": "SK-TEXT-2"} rejected',
        request_url: 'https://bots.example/api_customer.php?key=KEY-TEXT-3&symbol=btc',
        symbol: 'btc',
      },
    };
    net.reply('stop-bot', ok({}, undefined, { mongo_data: mongo }));
    await user.press(screen.getAllByRole('button', { name: '중지' })[0]);
    expect(await screen.findByRole('header', { name: 'MongoDB 전송 데이터' })).toBeOnTheScreen();
    const shown: string = screen.getByText(/mongo_success/).props.children;
    const everything = `${shown}\n${logs.text()}`;
    for (const secret of ['AK-TEXT-1', 'SK-TEXT-2', 'KEY-TEXT-3']) {
      expect(everything).not.toContain(secret);
    }
    // The rest of each text stays readable.
    expect(shown).toContain('connect refused for api_key=');
    // This parameter follows the masked one, so the cut has to end at the "&" and not swallow the
    // rest of the address.
    expect(shown).toContain('symbol=btc');
    expect(logs.text()).toContain('MongoDB 전송 실패: connect refused for api_key=');
    await user.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('gives a bot entry without an id no "중지" button, so no stop names an empty bot', async () => {
    scriptGoodService();
    // The rest pattern builds an entry with no id at all, and the list below adds one whose id is
    // a single space. Both still count as running, which makes three active bots, but just bot 11
    // can be stopped.
    const { id: _none, ...noId } = historyEntry(14, true, 'xt');
    net.replyAlways(
      'get-bot-history',
      ok({ history: [historyEntry(11, true), noId, { ...noId, id: ' ' }] }),
    );
    await openHome();
    expect(screen.getByText('활성 봇 (3개)')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: '중지' })).toHaveLength(1);
  });
});

describe('HomeScreen is_running readings', () => {
  // The service may send the flag as a number, a text, a boolean or null. The text "0" is the
  // trap: it is truthy in JavaScript, so a plain truth test would show a stopped bot as running.
  it.each([
    [0, false],
    [1, true],
    ['0', false],
    ['1', true],
    [true, true],
    [null, false],
  ])('is_running %p: running %p on every card', async (value, running) => {
    scriptGoodService();
    net.replyAlways('get-bot-status', ok({ ...STATUS, is_running: value }));
    // The history entry gets the same value as the status, since the count of active bots comes
    // from the history and the other two rows from the status.
    net.replyAlways(
      'get-bot-history',
      ok({ history: [{ ...historyEntry(11, true), is_running: value }] }),
    );
    await openHome();
    expect(rowValue('상태:')).toBe(running ? '실행 중' : '정지');
    expect(rowValue('봇 상태:')).toBe(running ? '실행 중' : '중지됨');
    expect(rowValue('활성 봇 수:')).toBe(running ? '1개' : '0개');
  });
});

describe('HomeScreen start guide', () => {
  const guide = () => screen.queryByText('시작하기');
  // Reads the spoken labels, because they carry the state of a step: "완료" is added to the label
  // once the step is done.
  const stepLabels = () =>
    screen
      .getAllByRole('button', { name: /^\d\. / })
      .map((node) => node.props.accessibilityLabel as string);

  /** A new account: no balance, no bot ever, and keys as given. */
  function scriptNewcomer(keys: unknown, feeBalance = '0') {
    // Starts from the good answers and replaces some of them. The wallet still says 40.5, yet the
    // deposit step stays open at a fee balance of 0, so the guide does not go by the wallet. Call
    // it before openHome.
    scriptGoodService();
    net.replyAlways('get-user-fee-balance', ok({ fee_balance: feeBalance }));
    net.replyAlways('get-bot-status', ok({ ...STATUS, is_running: 0, fee_balance: feeBalance }));
    net.replyAlways('get-bot-history', ok({ history: [] }));
    net.replyAlways('get-api-keys', ok(keys));
  }

  it('is not shown, and keys are not asked, once a balance and a bot are there', async () => {
    scriptGoodService();
    await openHome();
    expect(guide()).toBeNull();
    // The keys matter to the home just for this guide, so an account that no longer needs it is
    // spared the request.
    expect(net.requestsFor('get-api-keys')).toHaveLength(0);
  });

  it.each([
    ['no keys, no balance', {}, '0', ['1. 수수료 입금', '2. API 키 등록', '3. 봇 시작']],
    [
      'keys and a balance',
      { binance: { key: 'k', secret: 's', pwd: '' } },
      '20',
      ['1. 수수료 입금, 완료', '2. API 키 등록, 완료', '3. 봇 시작'],
    ],
  ])('a newcomer with %s sees the open steps', async (_, keys, fee, labels) => {
    scriptNewcomer(keys, fee);
    await openHome();
    expect(guide()).toBeOnTheScreen();
    expect(stepLabels()).toEqual(labels);
  });

  it('a step opens its tab', async () => {
    scriptNewcomer({});
    // The opened tab sends requests of its own, and these answers let it load. The profile has to
    // be an object, while the other two are lists.
    for (const action of ['get-profile', 'get-api-keys', 'get-exchanges']) {
      net.replyAlways(action, ok(action === 'get-profile' ? {} : []));
    }
    await openHome();
    await user.press(screen.getByRole('button', { name: '2. API 키 등록' }));
    expect(await screen.findByText('내 정보')).toBeOnTheScreen();
  });

  it('each step says why it is needed', async () => {
    scriptNewcomer({});
    await openHome();
    expect(screen.getByText(/수수료는 선불입니다.*1 USDT/)).toBeOnTheScreen();
    expect(screen.getByText(/추천 링크.*거래만 허용하고 출금은 막은 키/)).toBeOnTheScreen();
    expect(screen.getByText(/봇은 서버에서 거래/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1. 수수료 입금' }).props.accessibilityHint).toMatch(
      /1 USDT/,
    );
  });

  const layoutAt = async (testID: string, y: number) => {
    // The test renderer measures nothing, so the layout event is fired by hand. `y` is the value
    // that moves the page; the wait afterwards gives the scroll time to happen.
    await fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 358, height: 300 } },
    });
    await settle();
  };

  async function landOnKeyCard() {
    scriptNewcomer({});
    net.replyAlways('get-profile', ok({ id: 7, username: 'alice' }));
    net.replyAlways(
      'get-exchanges',
      ok([{ code: 'bn', name: 'binance', display_name: 'Binance' }]),
    );
    // The spy sits on the prototype and is set before the render, so it also sees a scroll view
    // that is mounted later. It is returned still active: each caller has to restore it, or its
    // calls would run on into the next test.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openHome();
    await user.press(screen.getByRole('button', { name: '2. API 키 등록' }));
    expect(await screen.findByText('거래소 API 키')).toBeOnTheScreen();
    await settle();
    await layoutAt('api-key-card', 700);
    // A little room above it (the whole app's test render has no top inset).
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 700 - 8, animated: true });
    // The cards above settle: the page follows the card.
    await layoutAt('api-key-card', 760);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 760 - 8, animated: true });
    return scrollTo;
  }

  it('"API 키 등록" lands on the key card; after leaving, the page no longer jumps to it', async () => {
    const scrollTo = await landOnKeyCard();
    const calls = scrollTo.mock.calls.length;
    await user.press(screen.getByRole(TAB_ROLE, { name: '홈' }));
    await settle();
    await user.press(screen.getByRole(TAB_ROLE, { name: '설정' }));
    await settle();
    // The settings tab was opened from the tab bar this time, not through the guide's step. The
    // card moves again, but the earlier target is gone, so the number of scroll calls stays the
    // same.
    await layoutAt('api-key-card', 820);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    scrollTo.mockRestore();
  });

  it('once the user scrolls the page, a later layout leaves it where it is', async () => {
    const scrollTo = await landOnKeyCard();
    const calls = scrollTo.mock.calls.length;
    // The start of a drag hands the page over to the user. If the target outlived it, the next
    // card to change its height would pull the page away from what is being read.
    await fireEvent(screen.getByTestId('settings-page'), 'scrollBeginDrag');
    await layoutAt('api-key-card', 800);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    scrollTo.mockRestore();
  });

  it('"수수료 입금" lands on the deposit card of the wallet', async () => {
    scriptNewcomer({});
    for (const action of ['get-withdrawal-history', 'get-fee-withdrawal-history']) {
      net.replyAlways(action, ok({ withdrawals: [] }));
    }
    net.replyAlways('get-deposit-history', ok({ deposits: [] }));
    net.replyAlways('get-company-wallet', ok({ wallet1: 'TCompanyAddress' }));
    net.replyAlways('get-manual-deposits', ok({ records: [] }));
    // The wallet's page is a list and not a plain scroll view, so its own scroll method has to be
    // watched here.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openHome();
    await user.press(screen.getByRole('button', { name: '1. 수수료 입금' }));
    expect(await screen.findByText('입금 정보 제출')).toBeOnTheScreen();
    await settle();
    await layoutAt('deposit-card', 420);
    // Its place in the list's header, after the content's top padding (inset and 16), less the
    // inset and a little room.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420 + 16 - 8, animated: true });
    scrollToOffset.mockRestore();
  });

  it('keeps the keys answer of the check sent last when an earlier one answers late', async () => {
    const keys = { binance: { key: 'k', secret: 's', pwd: '' } };
    scriptNewcomer(keys);
    // Catches the first check of the keys, while the one after the tab press gets the standing
    // answer with a key in it.
    const first = net.hold('get-api-keys');
    await openHome();
    await first.sent;
    await pressHomeTab();
    const withKeys = ['1. 수수료 입금', '2. API 키 등록, 완료', '3. 봇 시작'];
    expect(stepLabels()).toEqual(withKeys);
    // The late answer says there are no keys. If it were accepted, the second step would open
    // again although the newer check found it done.
    first.release(ok({}));
    await settle();
    expect(stepLabels()).toEqual(withKeys);
  });

  it('asks for the keys once on reconnect, when the full load has brought the figures back', async () => {
    const connection = driveConnection();
    scriptNewcomer({});
    await openHome();
    const asked = net.requestsFor('get-api-keys').length;
    await connection(false);
    await connection(true);
    await settle();
    // Exactly one more request. A check made on the old figures at reconnect, followed by another
    // after the load, would count two.
    expect(net.requestsFor('get-api-keys')).toHaveLength(asked + 1);
    expect(stepLabels()).toEqual(['1. 수수료 입금', '2. API 키 등록', '3. 봇 시작']);
  });
});

describe('HomeScreen last update and reconnect', () => {
  // A fake clock left running would carry over into the tests that follow, where times are
  // compared as well.
  afterEach(() => jest.useRealTimers());

  // 09:xx Korea time, the zone every time on the screens is shown in.
  const at = (minutes: number) => new Date(Date.UTC(2026, 0, 5, 9 - 9, minutes));
  // Formats the moment with the screens' own helper: `at(5)` is 00:05 UTC, which reads as 09:05.
  const updated = (minutes: number) => `마지막 업데이트 ${formatClock(at(minutes))}`;

  it('shows the time of the last good full load and keeps it when a later one fails', async () => {
    // Only the clock is fake; the screen's own timers run as usual.
    jest.useFakeTimers({ now: at(5), doNotFake: EVERYTHING_BUT_DATE });
    scriptGoodService();
    await openHome();
    expect(screen.getByText(updated(5))).toBeOnTheScreen();

    // The clock moves on before the refused load, so a screen that stamped the time of any attempt
    // would now say 09:30. It stays at 09:05 until the next press brings good figures.
    jest.setSystemTime(at(30));
    net.reply('get-home-data', refused('점검 중입니다.'));
    await pressHomeTab();
    expect(await screen.findByText('오류: 점검 중입니다.')).toBeOnTheScreen();
    expect(screen.getByText(updated(5))).toBeOnTheScreen();

    await pressHomeTab();
    expect(await screen.findByText(updated(30))).toBeOnTheScreen();
  });

  it.each([
    ['a press on its own tab', async () => pressHomeTab()],
    [
      'a visit to another tab and back',
      async () => {
        await user.press(screen.getByRole(TAB_ROLE, { name: '내역' }));
        await settle();
        await pressHomeTab();
      },
    ],
  ])('offline, %s sends nothing and keeps the figures', async (_, leaveAndReturn) => {
    jest.useFakeTimers({ now: at(5), doNotFake: EVERYTHING_BUT_DATE });
    const connection = driveConnection();
    scriptGoodService();
    await openHome();
    const shown = rowValue('누적 수익:');
    jest.setSystemTime(at(42));
    await connection(false);
    // Counted once the connection is down, so a request sent on the way to that state is not
    // blamed on the visit.
    const sent = net.requests.length;

    await leaveAndReturn();
    expect(actions(sent)).toEqual([]);
    expect(rowValue('누적 수익:')).toBe(shown);
    expect(shown).toBe('120.45 USDT / ₩120,456');
    expect(screen.queryByText(/^오류/)).toBeNull();
    expect(screen.getByText('마지막 업데이트 09:42')).toBeOnTheScreen();
  });

  it('offline, a visit to the tab still asks for the push permission, and sends nothing', async () => {
    const connection = driveConnection();
    scriptGoodService();
    await openHome();
    // The permission request sends nothing over the network, so it is counted by the line it
    // leaves in the log.
    const asked = () => logs.lines.filter((l) => l.text.includes('Push permission result')).length;
    const before = asked();
    await connection(false);
    const sent = net.requests.length;
    await user.press(screen.getByRole(TAB_ROLE, { name: '내역' }));
    await settle();
    await pressHomeTab();
    expect(asked()).toBe(before + 1);
    expect(actions(sent)).toEqual([]);
  });

  it('runs the full load once when the connection comes back', async () => {
    const connection = driveConnection();
    scriptGoodService();
    await openHome();
    const loads = () => net.requestsFor('get-home-data').length;
    const before = loads();
    await connection(false);
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
    expect(screen.getByText('총 자산')).toBeOnTheScreen();
    const from = net.requests.length;
    // The user does nothing between the two connection changes, so the load that follows can only
    // come from the reconnect itself.
    await connection(true);
    await settle();
    expect(loads()).toBe(before + 1);
    // The full load alone, in its order, and the rate: the focus refresh does not run again.
    expect(actions(from)).toEqual([
      'get-home-data',
      'get-wallet',
      'get-bot-status',
      '/v2/exchange-rates',
      'get-user-fee-balance',
      'get-bot-summary',
      'get-bot-status',
      'get-bot-history',
    ]);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

/**
 * The list names what stays real, which leaves the date as the one thing faked. With fake timers
 * the waits inside the screen and the test helpers would not end by themselves. It is declared
 * below its first use, which works because the tests run after the whole module has been
 * evaluated.
 */
const EVERYTHING_BUT_DATE: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

describe('HomeScreen with figures kept from an earlier run', () => {
  const keptAt = Date.UTC(2026, 0, 5, 0, 5); // 09:05 Korea time

  /** The session's cache as a restore leaves it: the figures, with no read of this run. */
  function keepFigures() {
    // The state is a success that is idle and has no updates counted: data is there, but no fetch
    // of this run produced it. `dataUpdatedAt` is the time the screen shows as its last update.
    const state = (data: unknown) => ({
      data,
      dataUpdateCount: 0,
      dataUpdatedAt: keptAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success' as const,
      fetchStatus: 'idle' as const,
    });
    // The hash has to be the one computed from the key, because the cache finds its entries by
    // hash. With another value the screen would not see these figures and would start with the
    // spinner.
    const kept = (queryKey: readonly unknown[], data: unknown) => ({
      queryKey: [...queryKey],
      queryHash: hashKey([...queryKey]),
      dehydratedAt: keptAt,
      state: state(data),
    });
    // Three entries are enough for the cards checked here: the home data with the wallet, the
    // summary and the rate. 120.456 USDT at 1000 gives the ₩120,456 expected below.
    hydrate(sessionQueryClient(), {
      mutations: [],
      queries: [
        kept(homeKeys.start, { homeData: HOME, walletInfo: { fee_balance: '40.5' } }),
        kept(homeKeys.summary, { totalProfit: 120.456, todayTrades: 3, todayAmountSum: 10 }),
        kept(homeKeys.usdtRate, 1000),
      ],
    });
  }

  it.each([
    ['the first load fails', offline()],
    ['the service refuses the first load', refused('점검 중입니다.')],
  ])('shows them with their time, no spinner and no error, when %s', async (_case, answer) => {
    scriptGoodService();
    // Held so that the kept figures can be checked while the first load is still on its way, and
    // again after that load has failed.
    const home = net.hold('get-home-data');
    await storeSession();
    keepFigures();
    await renderApp();
    expect(await screen.findByText('실시간 트레이딩 봇')).toBeOnTheScreen();
    expect(screen.queryByText('데이터를 불러오는 중...')).toBeNull();
    const shown = rowValue('누적 수익:');
    expect(shown).toBe('120.45 USDT / ₩120,456');
    expect(screen.getByText(`마지막 업데이트 ${formatClock(new Date(keptAt))}`)).toBeOnTheScreen();

    await home.sent;
    await answerHeld([home, answer]);
    expect(screen.queryByText(/^오류: /)).toBeNull();
    expect(rowValue('누적 수익:')).toBe(shown);

    // Once a read of this run has given figures, a failed load shows the error view again.
    await pressHomeTab();
    // Queued after a good load of this run has finished. That load makes the difference: the same
    // refusal, which was passed over while kept figures stood, now brings up the error view.
    net.reply('get-home-data', refused('점검 중입니다.'));
    await pressHomeTab();
    expect(await screen.findByText('오류: 점검 중입니다.')).toBeOnTheScreen();
  });
});

describe('HomeScreen loads on the wire', () => {
  it('sends its loads without a signal: a tab change or a newer load never aborts them', async () => {
    scriptGoodService();
    await openHome();
    const from = net.requests.length;
    await pressHomeTab();
    // The full load a press starts; the fee runway's own page read is not one of the home's.
    const sent = net.requests
      .slice(from)
      .filter((r) => r.action?.startsWith('get-') && r.action !== 'get-fee-history');
    // Guards the next check, which would pass on an empty list. Comparing the action names with an
    // empty list also makes a failure say which request carried a signal.
    expect(sent.length).toBeGreaterThanOrEqual(6);
    expect(sent.filter((r) => r.signal !== undefined).map((r) => r.action)).toEqual([]);
  });
});
