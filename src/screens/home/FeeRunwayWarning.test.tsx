/*
 * Runs the whole app against scripted answers to check the fee-runway warning on the home and the
 * matching figure in the wallet. The scripted fee history sets the daily pace and each test picks
 * the balance, so the expected days are balance divided by pace. The last test holds the wallet's
 * own read to show that both screens draw on the same records.
 */
import { act, screen } from '@testing-library/react-native';

import { inboxIdle } from '../../notifications/inbox';
import { flushAsync, type RecordedRequest } from '../../test/fakeFetch';
import { renderApp, storeSession } from '../../test/renderWithProviders';
import { installScreenRig, net, user } from '../../test/screenRig';
import { ok } from '../../test/answers';
import { scriptWallet } from '../wallet/walletTestKit';
import { TAB_ROLE } from '../../test/hostPlatform';
import { feeRecordDaysAgo } from '../../test/feeAnswers';

const AsyncStorage = require('@react-native-async-storage/async-storage');

// A device without the inbox or preferences of an earlier test.
installScreenRig(() => AsyncStorage.clear());
// The whole app writes its inbox in the background; it settles before the next test.
afterEach(() => inboxIdle());

const record = feeRecordDaysAgo;
// 2 USDT a day over ten days: a deposit ten days ago, five fees of 4 on two pages.
const FEE_PAGES = [
  [record('fee', '4', 0.5), record('fee', '4', 2), record('fee', '4', 4)],
  [record('fee', '4', 6), record('fee', '4', 8), record('deposit', '50', 10)],
];
/**
 * Pages count from 1. A page past the second answers with an empty list, while the total stays 2,
 * so a reader that trusts the total stops after page 2.
 */
const feePage = (request: RecordedRequest) => {
  const page = Number(request.body?.page);
  return ok({ history: FEE_PAGES[page - 1] ?? [], pagination: { page, total_pages: 2 } });
};

/**
 * The wallet and the fee-balance request give the same balance, so the expected days do not depend
 * on which of the two the screen reads. Call it before openHome, because the requests go out as
 * soon as the app renders.
 */
function scriptHome(balance: string) {
  scriptWallet(net, {
    'get-wallet': ok({ wallet_info: { fee_balance: balance, bot_status: 'inactive' } }),
  });
  net.replyAlways('get-home-data', ok({ profitStats: { totalProfit: 1 } }));
  net.replyAlways('get-bot-status', ok({ is_running: 0 }));
  net.replyAlways('get-user-fee-balance', ok({ fee_balance: balance }));
  net.replyAlways('get-bot-summary', ok({ totalProfit: 1, todayTrades: 0 }));
  net.replyAlways('get-bot-history', ok({ history: [] }));
  net.replyAlways('get-fee-history', feePage);
}

const settle = () => act(flushAsync);

async function openHome() {
  await storeSession();
  await renderApp();
  await screen.findByText('실시간 트레이딩 봇');
  await settle();
}

const WARNING = /^수수료 잔액이 약 \d+일 후 소진됩니다\.$/;

describe('the home warning of a running-out fee balance', () => {
  // Five fees of 4 make 20 USDT over ten days, or 2 a day. Days are cut, not rounded: 13.9 / 2 =
  // 6.95 shows 6, and 5 / 2 = 2.5 shows 2. At 14 / 2 = 7 the warning is gone, so a full week is
  // the first value without it.
  it.each([
    ['5 USDT lasts two and a half days', '5', '수수료 잔액이 약 2일 후 소진됩니다.'],
    ['nothing left', '0', '수수료 잔액이 약 0일 후 소진됩니다.'],
    ['13.9 USDT is still under a week', '13.9', '수수료 잔액이 약 6일 후 소진됩니다.'],
    ['14 USDT covers the week', '14', null],
  ])('%s', async (_, balance, text) => {
    scriptHome(balance);
    await openHome();
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(WARNING)).toBeNull();
    // Both pages were read: page 1 alone would hold no first record and a faster pace.
    expect(net.requestsFor('get-fee-history').map((r) => r.body?.page)).toEqual([1, 2]);
  });

  it('shows no warning before any fee was charged', async () => {
    scriptHome('1');
    net.replyAlways(
      'get-fee-history',
      ok({ history: [record('deposit', '1', 3)], pagination: { page: 1, total_pages: 1 } }),
    );
    await openHome();
    // Seeing the balance first proves the figures have arrived; without it the missing warning
    // could just mean that the load was still running.
    expect(screen.getByText('1 USDT')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('"입금하기" opens the wallet, and the card goes once the balance covers the week', async () => {
    scriptHome('3');
    await openHome();
    expect(await screen.findByText('수수료 잔액이 약 1일 후 소진됩니다.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '입금하기' }));
    expect(await screen.findByRole('header', { name: '내 지갑' })).toBeOnTheScreen();
    expect(await screen.findByLabelText('예상 운영 가능 기간 약 1일')).toBeOnTheScreen();

    net.replyAlways('get-user-fee-balance', ok({ fee_balance: '103' }));
    await user.press(screen.getByRole(TAB_ROLE, { name: '홈' }));
    await settle();
    expect(await screen.findByText('103 USDT')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});

describe('the runway records shared by the home and the wallet', () => {
  it("the wallet opened from the home shows the home's runway at once, then its own read's", async () => {
    scriptHome('3');
    await openHome();
    expect(await screen.findByText('수수료 잔액이 약 1일 후 소진됩니다.')).toBeOnTheScreen();
    // Placed after the home has finished its own read, so the request caught here is the one the
    // wallet sends.
    const walletRead = net.hold('get-fee-history');
    await user.press(screen.getByRole('button', { name: '입금하기' }));
    expect(await screen.findByRole('header', { name: '내 지갑' })).toBeOnTheScreen();
    await walletRead.sent;
    // While the wallet's own read runs, the records the home read stand.
    expect(screen.getByLabelText('예상 운영 가능 기간 약 1일')).toBeOnTheScreen();
    // Leaving the home did not stop the read the wallet's focus sent: 0.05 USDT a day now.
    walletRead.release(
      ok({
        history: [record('fee', '0.5', 0.5), record('deposit', '50', 10)],
        pagination: { page: 1, total_pages: 1 },
      }),
    );
    // One fee of 0.5 over ten days leaves 3 / 0.05 = 60 days, which the wallet shows as "30일 이상".
    expect(await screen.findByLabelText('예상 운영 가능 기간 30일 이상')).toBeOnTheScreen();
  });
});
