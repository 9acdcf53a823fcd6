// The wallet's last figures kept on the device: a later start without answers shows them at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '../../app/OfflineBanner';
import { inboxIdle } from '../../notifications/inbox';
import { queryCacheKey } from '../../core/queryCacheStore';
import { ok } from '../../test/answers';
import { driveConnection } from '../../test/connection';
import { flushAsync } from '../../test/fakeFetch';
import { TAB_ROLE } from '../../test/hostPlatform';
import { renderApp, storeSession } from '../../test/renderWithProviders';
import { installScreenRig, net, user } from '../../test/screenRig';
import { COMPANY_ADDRESS, scriptWallet } from './walletTestKit';
import { feeRecordDaysAgo } from '../../test/feeAnswers';

// The clear runs before the writes because it would wipe them too. The id 7 stored here is the one
// whose cache key the test reads later, `queryCacheKey('7')`.
installScreenRig(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_data', JSON.stringify({ id: 7, username: 'user7' })],
    ['login_id', '7'],
  ]);
  await storeSession();
});
afterEach(() => inboxIdle());

const record = feeRecordDaysAgo;

/**
 * Overrides three of the default wallet answers; the company address and the rate of 1000 KRW stay
 * as the kit gives them. All answers are standing ones, so they would still serve the second
 * start, and only the check of the request list shows that nothing was asked for.
 */
function scriptFirstRun() {
  scriptWallet(net, {
    'get-wallet': ok({ wallet_info: { fee_balance: '42.5', bot_status: 'active' } }),
    'user-get-deposit-records': ok({
      records: [
        { id: 1, amount: 5, txid: 'tx-kept-0001', deposit_datetime: '', status: 'checking' },
      ],
    }),
    'get-fee-withdrawal-history': ok({
      withdrawals: [
        { id: 2, amount: '3', withdrawal_address: 'TKept', created_at: '', status: 'pending' },
      ],
    }),
  });
  // The app starts before the wallet tab is pressed, and the fake fetch throws for a key without a
  // script, so requests from outside the wallet need answers too.
  net.replyAlways('get-home-data', ok({ profitStats: { totalProfit: 1 } }));
  net.replyAlways('get-bot-status', ok({ is_running: 0 }));
  net.replyAlways('get-user-fee-balance', ok({ fee_balance: '42.5' }));
  net.replyAlways('get-bot-summary', ok({ totalProfit: 1, todayTrades: 0 }));
  net.replyAlways('get-bot-history', ok({ history: [] }));
  // 1 USDT a day over ten days: 42 days, more than thirty.
  net.replyAlways(
    'get-fee-history',
    ok({
      history: [record('fee', '10', 1), record('deposit', '100', 10)],
      pagination: { page: 1, total_pages: 1 },
    }),
  );
}

/** Starts the app and opens the wallet tab; resolves with the requests sent before that tab. */
const openWallet = async () => {
  await renderApp();
  const tab = await screen.findByRole(TAB_ROLE, { name: '지갑' });
  // Counted before the press, so that `net.requests.slice(sent)` holds just what went out from
  // opening the tab onwards. The list keeps growing across both starts.
  const sent = net.requests.length;
  await user.press(tab);
  expect(await screen.findByRole('header', { name: '내 지갑' })).toBeOnTheScreen();
  return sent;
};

/**
 * Traced from the scripted answers: the balance '42.5' reads 42.50 USDT, and at 1000 KRW it comes
 * to ₩42,500; the pending fee withdrawal of '3' reads -3.00 USDT.
 */
const WALLET_FIGURES = [
  '42.50 USDT',
  COMPANY_ADDRESS,
  'TX: tx-kept-0001',
  '-3.00 USDT',
  '₩42,500',
] as const;

describe('the wallet kept on the device', () => {
  it('a start offline shows the last wallet figures at once and sends nothing', async () => {
    scriptFirstRun();
    await openWallet();
    for (const text of WALLET_FIGURES) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(await screen.findByLabelText('예상 운영 가능 기간 30일 이상')).toBeOnTheScreen();
    // The library writes at most once a second.
    await waitFor(
      async () => expect(await AsyncStorage.getItem(queryCacheKey('7'))).toContain('tx-kept-0001'),
      { timeout: 3000 },
    );
    await act(flushAsync);
    await screen.unmount();

    // Set before the second render, because the state is reported at the moment of subscribing:
    // the app then learns that it is offline as it starts.
    driveConnection(false);
    const sent = await openWallet();
    // `getByText` does not wait, unlike the `findByText` of the first start, so a figure that
    // arrives only after the header has been found fails here.
    for (const text of WALLET_FIGURES) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('예상 운영 가능 기간 30일 이상')).toBeOnTheScreen();
    expect(screen.queryByText('지갑 정보를 불러오는 중...')).toBeNull();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(net.requests.slice(sent)).toEqual([]);
  });
});
