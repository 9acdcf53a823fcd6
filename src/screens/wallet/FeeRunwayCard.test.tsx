/*
 * Checks the estimate on the wallet of how many days the fee balance will last. A test scripts two
 * answers, the balance from get-wallet and the records from get-fee-history, then reads the result
 * from one accessibility label. The expected figure is the balance divided by the average fee a
 * day, in whole days, with anything long shown as thirty days or more. Records are dated back from
 * the current time, so the figures hold on whatever day the tests run.
 */
import { act, screen } from '@testing-library/react-native';

import { flushAsync, type FakeAnswer } from '../../test/fakeFetch';
import { pressTab } from '../../test/tabHarness';
import { installScreenRig, net, user } from '../../test/screenRig';
import { ok } from '../../test/answers';
import { refocus, renderOnTab, scriptWallet } from './walletTestKit';
import { WalletScreen } from './WalletScreen';

installScreenRig();

const DAY = 86_400_000;
/**
 * The balances are 0 in every record because the estimate takes its balance from the wallet
 * answer.
 */
const fee = (amount: string, daysAgo: number) => ({
  transaction_type: 'fee',
  amount,
  description: '자동매매 수익 수수료',
  balance_before: '0',
  balance_after: '0',
  created_at: new Date(Date.now() - daysAgo * DAY).toISOString(),
});
/**
 * Gives the records a span of thirty days without adding to the fees: its amount of 100 must not
 * count as spending.
 */
const deposit30 = { ...fee('100', 30), transaction_type: 'deposit' };
const onePage = (history: unknown[]): FakeAnswer =>
  ok({ history, pagination: { page: 1, total_pages: 1 } });
const wallet = (fee_balance: unknown) => ok({ wallet_info: { fee_balance, bot_status: 'active' } });

/**
 * Waits for the label with its full text, so an earlier state such as the working text does not
 * pass for the result.
 */
async function runwayShown(text: string) {
  expect(await screen.findByLabelText(`예상 운영 가능 기간 ${text}`)).toBeOnTheScreen();
}

describe('예상 운영 가능 기간 on the wallet', () => {
  // 10.5 at 1 a day is cut to 10 days and 45 passes the limit of thirty. Without a fee there is no
  // rate to divide by, hence the dash, while a missing balance counts as 0 and gives 0 days.
  it.each<[string, unknown, unknown[], string]>([
    // 30 USDT of fees over the 30 days since the deposit: 1 USDT a day.
    ['about ten days', '10.5000', [fee('10', 1), fee('20', 12), deposit30], '약 10일'],
    ['more than thirty days', '45', [fee('10', 1), fee('20', 12), deposit30], '30일 이상'],
    ['no fee charged yet', '45', [deposit30], '-'],
    ['no balance field reads as 0', undefined, [fee('1', 1), deposit30], '약 0일'],
  ])('%s', async (_, balance, history, text) => {
    scriptWallet(net, { 'get-wallet': wallet(balance), 'get-fee-history': onePage(history) });
    await renderOnTab(WalletScreen);
    await runwayShown(text);
  });

  it('says it is working until every page has arrived, then reads them again on each visit', async () => {
    scriptWallet(net, { 'get-wallet': wallet('5') });
    // Page 1 announces a second page, which is held. The single fee is a day old, so an estimate
    // made too early would come out far too short.
    net.reply(
      'get-fee-history',
      ok({ history: [fee('3', 1)], pagination: { page: 1, total_pages: 2 } }),
    );
    const second = net.hold('get-fee-history');
    await renderOnTab(WalletScreen);
    await runwayShown('계산 중...');
    expect((await second.sent).body?.page).toBe(2);
    second.release(ok({ history: [deposit30], pagination: { page: 2, total_pages: 2 } }));
    // 3 USDT over 30 days: 0.1 a day, 50 days.
    await runwayShown('30일 이상');

    // The deposit is gone from the new answer, which shortens the span to one day: 5 / 3 = 1.67,
    // shown as 1. A result kept from the first visit would still read thirty days or more.
    net.replyAlways('get-fee-history', onePage([fee('3', 1)]));
    await refocus(user);
    // Now the first record is a day old: 3 USDT a day.
    await runwayShown('약 1일');
  });

  it('stops reading at the first page that reaches back past thirty days', async () => {
    scriptWallet(net, { 'get-wallet': wallet('20') });
    net.replyAlways('get-fee-history', (request) => {
      const page = Number(request.body?.page);
      // Page 2 holds a fee 33 days old, outside the thirty days. It ends the read and must not be
      // counted, as its 5 USDT would bring the 20 days down.
      const history = page === 1 ? [fee('15', 1), fee('15', 20)] : [fee('5', 31 + page)];
      return ok({ history, pagination: { page, total_pages: 40 } });
    });
    await renderOnTab(WalletScreen);
    // 30 USDT over 30 days: 1 a day; the older pages could not change that.
    await runwayShown('약 20일');
    // A page at a time: page 2 ends the read before page 3 is asked for.
    const asked = net.requestsFor('get-fee-history').map((r) => Number(r.body?.page));
    expect(asked).toEqual([1, 2]);
  });

  it('shows "-" when the records cannot be read', async () => {
    scriptWallet(net, {
      'get-wallet': wallet('5'),
      'get-fee-history': { json: { status: 'error', message: 'no' } },
    });
    await renderOnTab(WalletScreen);
    await runwayShown('-');
    // The failed records leave the balance alone. The pattern accepts 5 with or without zero
    // decimals.
    expect(screen.getByText(/^5(\.0+)? USDT$/)).toBeOnTheScreen();
  });

  it('leaving the wallet stops the pages still to come', async () => {
    scriptWallet(net, { 'get-wallet': wallet('20') });
    // A fee a day back on each page: the read would go on to page 31.
    const pageOf = (page: number) =>
      ok({ history: [fee('1', page)], pagination: { page, total_pages: 40 } });
    // Page 1 is answered, page 2 held, and the standing answer serves whatever follows, so the
    // read can only be stopped by leaving and not by a lack of answers.
    net.reply('get-fee-history', pageOf(1));
    const second = net.hold('get-fee-history');
    net.replyAlways('get-fee-history', (request) => pageOf(Number(request.body?.page)));
    const pagesAsked = () => net.requestsFor('get-fee-history').map((r) => Number(r.body?.page));
    await renderOnTab(WalletScreen);
    await second.sent;
    await act(flushAsync);
    await pressTab(user, 'Other');
    await screen.findByText('elsewhere');
    const asked = pagesAsked();
    // Shows that the read was still short of its natural end, so that leaving had something to
    // stop.
    expect(Math.max(...asked)).toBeLessThan(31);
    // Page 2 arrives after the wallet was left. The flush gives the read the chance to go on, and
    // page 3 must still not be asked for.
    second.release(pageOf(2));
    await act(flushAsync);
    expect(pagesAsked()).toEqual(asked);
  });
});
