/*
 * Renders the wallet screen against a scripted network and checks the texts, colours and requests
 * that follow, then runs the badge functions through plain tables. scriptWallet gives the wallet
 * requests working default answers, and a test overrides only what it is about, in that call or
 * with net.reply before the request goes out. Queued replies are used in order, one per request,
 * and then the default applies again. net.hold keeps a request waiting until its release and
 * refocus starts another load, so a test can choose the order in which answers arrive.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import { ACCESSIBLE_FILLS, TEXT_ON_CARD } from '../../ui/accessibleColors';
import { flushAsync } from '../../test/fakeFetch';
import { fakeClock, installScreenRig, net, user } from '../../test/screenRig';
import { depositBadge, manualDepositBadge, withdrawalBadge } from './statusBadges';
import { WalletScreen } from './WalletScreen';
import { offline, ok, refused } from '../../test/answers';
import {
  closeAlert,
  COINBASE,
  COINGECKO,
  COMPANY_ADDRESS,
  refocus,
  renderOnTab,
  scriptWallet,
} from './walletTestKit';
import { textColour } from '../../test/textColour';

// Jest hoists this call above the imports, so the screen gets the fake as well. Its default is a
// copy that succeeds; a test that needs a failure overrides a single call.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

installScreenRig();

/**
 * Waits for the page title, which the screen renders only once it is past the full-screen spinner
 * and the error view. A load that ends in the error view therefore makes this reject.
 */
async function open() {
  await renderOnTab(WalletScreen);
  await screen.findByRole('header', { name: '내 지갑' });
}

describe('WalletScreen', () => {
  it('shows the balance with its won value, the address and the running bot', async () => {
    scriptWallet(net, {
      'get-wallet': ok({ wallet_info: { fee_balance: '12.5', bot_status: 'active' } }),
    });
    await open();
    expect(await screen.findByText('12.50 USDT')).toBeOnTheScreen();
    // The scripted rate is 1,000 won per USDT, so 12.5 USDT comes to 12,500 won.
    expect(await screen.findByText('₩12,500')).toBeOnTheScreen();
    expect(screen.getByText(`${COMPANY_ADDRESS}`)).toBeOnTheScreen();
    expect(screen.getByText('📋')).toBeOnTheScreen();
    expect(screen.getByText(/TRC20 USDT만 입금하세요/)).toBeOnTheScreen();
    expect(textColour('실행 중')).toBe(TEXT_ON_CARD.success);
    // Each wallet request went out once, with the first page of ten.
    expect(net.requestsFor('get-withdrawal-history').map((r) => r.body)).toEqual([
      { action: 'get-withdrawal-history', page: 1, limit: 10 },
    ]);
    // Only the first request and its paging fields are compared here, so other fields in the body
    // do not matter.
    expect(net.requestsFor('get-deposit-history')[0].body).toMatchObject({ page: 1, limit: 10 });
  });

  // A missing balance counts as zero and still goes through the usual formatting, which gives two
  // decimals and a won value instead of a gap.
  it('shows "0 USDT" and ₩0 for a wallet without fee_balance, and a stopped bot', async () => {
    scriptWallet(net, { 'get-wallet': ok({ wallet_info: { bot_status: 'inactive' } }) });
    await open();
    expect(await screen.findByText('0.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₩0')).toBeOnTheScreen();
    expect(textColour('정지됨')).toBe(TEXT_ON_CARD.error);
  });

  it('shows amounts in the one USDT form and the deposit display texts as they arrive', async () => {
    scriptWallet(net, {
      'get-wallet': ok({ wallet_info: { fee_balance: '10.005', bot_status: 'active' } }),
      'get-fee-withdrawal-history': ok({
        withdrawals: [{ id: 1, amount: '0.004', created_at: '', status: 'pending' }],
      }),
      'get-deposit-history': ok({
        deposits: [
          {
            id: 3,
            formatted_amount: '1,000',
            formatted_date: '2026년 1월 1일 09:00',
            status: 'confirmed',
          },
        ],
      }),
    });
    await open();
    // A balance is cut, never rounded up: a withdrawal of what is shown is never refused.
    expect(await screen.findByText('10.00 USDT')).toBeOnTheScreen();
    // The third decimal stays because cutting to two would show this withdrawal as 0.00.
    expect(screen.getByText('-0.004 USDT')).toBeOnTheScreen();
    // A deposit's formatted_amount gets only a sign and a unit: "1,000" does not become
    // "1,000.00".
    expect(screen.getByText('+1,000 USDT')).toBeOnTheScreen();
    expect(screen.getByText('2026년 1월 1일 09:00')).toBeOnTheScreen();
  });

  // The clock is set before the screen opens because the form takes its first date and time from
  // the current moment. nextTick and setImmediate stay real, since work waiting on them would
  // otherwise stall until the fake clock is advanced.
  it('starts the deposit report on the date and time in Korea, where the service reads it', async () => {
    // 15:03 UTC on 4 January is 00:03 on 5 January in Korea.
    fakeClock({
      now: new Date(Date.UTC(2026, 0, 4, 15, 3)),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    scriptWallet(net);
    await open();
    expect(screen.getByRole('button', { name: /^입금 날짜 / })).toHaveTextContent('2026-01-05');
    expect(screen.getByRole('button', { name: /^입금 시간 / })).toHaveTextContent('00:03');
  });

  it('copies a set address and confirms it; a failed copy says so', async () => {
    scriptWallet(net);
    await open();
    const field = await screen.findByRole('button', { name: `입금 주소 복사: ${COMPANY_ADDRESS}` });
    await user.press(field);
    expect(copyText).toHaveBeenCalledWith(COMPANY_ADDRESS);
    await closeAlert(user, '복사 완료', '지갑 주소가 클립보드에 복사되었습니다.');
    // Only the next copy fails. The press before it has already shown the success alert, so both
    // outcomes are seen on the same mounted field.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await user.press(field);
    await closeAlert(
      user,
      '복사 실패',
      '주소를 복사하지 못했습니다. 주소를 길게 눌러 직접 복사해주세요.',
    );
  });

  // An empty string is treated as no address: the copy mark and the TRC20 warning go away, while
  // the field stays a button whose press has no effect.
  it('with an empty company address shows "설정된 주소 없음" and copies nothing', async () => {
    scriptWallet(net, { 'get-company-wallet': ok({ wallet1: '' }) });
    await open();
    const field = await screen.findByRole('button', { name: '설정된 주소 없음' });
    expect(screen.queryByText('📋')).toBeNull();
    expect(screen.queryByText(/TRC20 USDT만 입금하세요/)).toBeNull();
    await user.press(field);
    // This depends on the mock's calls being cleared between tests, because the copy test above
    // presses through to the same mock.
    expect(copyText).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the records: short and missing addresses, TX and error lines, unknown statuses', async () => {
    scriptWallet(net, {
      'get-fee-withdrawal-history': ok({
        withdrawals: [
          {
            id: 1,
            amount: '15.0000',
            withdrawal_address: 'TShortAddr',
            created_at: '2026-01-05T03:00:00Z',
            status: 'failed',
            tx_hash: '',
            error_message: '주소 검증 실패',
          },
          {
            id: 2,
            amount: 5,
            withdrawal_address: 'TLongAddress1234567890ABCDEFGHIJKL',
            created_at: '2026-01-06 10:00:00',
            status: 'on-hold',
            tx_hash: 'abcdef0123456789',
          },
        ],
      }),
      'get-withdrawal-history': ok({
        withdrawals: [{ id: 9, amount: '200', created_at: 'soon', status: 'processing' }],
      }),
      'get-deposit-history': ok({
        deposits: [
          {
            id: 3,
            formatted_amount: '50.00',
            description: '',
            formatted_date: '2026-01-01 09:00',
            short_tx_hash: 'abc...def',
            status: 'reverted',
          },
        ],
      }),
    });
    await open();
    // Addresses are cut to 20 characters and the dots are added even when nothing was cut, so the
    // ten characters of TShortAddr get them too.
    expect(await screen.findByText('주소: TShortAddr...')).toBeOnTheScreen();
    expect(screen.getByText('주소: TLongAddress12345678...')).toBeOnTheScreen();
    // A withdrawal without an address shows "-".
    expect(screen.getByText('주소: -')).toBeOnTheScreen();
    // A hash is cut to its first ten characters.
    expect(screen.getByText('TX: abcdef0123...')).toBeOnTheScreen();
    // The failed withdrawal has an empty tx_hash and must not produce a TX line; if it did, the
    // count would be three.
    expect(screen.getAllByText(/^TX: /)).toHaveLength(2); // the fee withdrawal and the deposit
    expect(textColour('오류: 주소 검증 실패')).toBe(TEXT_ON_CARD.error);
    // A withdrawal status without a label of its own is shown as it came.
    expect(screen.getByText('on-hold')).toBeOnTheScreen();
    expect(screen.getByText('실패')).toBeOnTheScreen();
    expect(screen.getByText('처리중')).toBeOnTheScreen();
    expect(screen.getByText('-15.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText('+50.00 USDT')).toBeOnTheScreen();
    // The deposit's description is empty, so this fallback title stands in for it.
    expect(screen.getByText('USDT 입금')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the badge of the "reverted" deposit and
    // not the longer error line of the failed withdrawal.
    expect(screen.getByText('오류')).toBeOnTheScreen();
    // A time that does not parse is shown as it arrives.
    expect(screen.getByText('soon')).toBeOnTheScreen();
    // Times in Korea time: 03:00 UTC is noon there; a zoneless time is the service's, Korea time.
    expect(screen.getByText('2026. 01. 05. 12:00')).toBeOnTheScreen();
    expect(screen.getByText('2026. 01. 06. 10:00')).toBeOnTheScreen();
  });

  it('shows the empty texts of the three lists', async () => {
    scriptWallet(net);
    await open();
    for (const text of [
      '수수료 출금 내역이 없습니다.',
      '출금 내역이 없습니다.',
      '입금 내역이 없습니다.',
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    // The manual deposits have their own empty text, which the screen puts in the card above the
    // rows and not in the three record lists.
    expect(screen.getByText('이력이 없습니다.')).toBeOnTheScreen();
  });

  it('replaces the screen by the error when one of the four requests fails; retry recovers', async () => {
    scriptWallet(net);
    // Queued for one request only, so the retry further down meets the scripted answer and
    // succeeds.
    net.reply('get-deposit-history', offline());
    // The error view has no page title, so open is expected to reject here. The rejection is
    // swallowed and the next line checks what is on the screen instead.
    await open().catch(() => undefined);
    expect(await screen.findByText('오류: 네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
    expect(screen.queryByText('지갑 정보')).toBeNull();
    await user.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('100.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText(/^오류: /)).toBeNull();
  });

  it('a dropped request without a text shows the network text, not the fallback', async () => {
    scriptWallet(net);
    net.reply('get-wallet', { error: new Error('') });
    // Renders directly instead of through open, which would wait in vain for the title.
    await renderOnTab(WalletScreen);
    expect(await screen.findByText('오류: 네트워크 오류가 발생했습니다.')).toBeOnTheScreen();
  });

  // In these cases the service did answer, but without a usable wallet. The failure then belongs
  // to the wallet card alone, unlike a dropped request, which replaces the page. The third case
  // also shows that the text of a successful answer is not used as the reason.
  it.each([
    ['a refusal with a message', refused('지갑 점검 중입니다.'), '지갑 점검 중입니다.'],
    ['a refusal without one', refused(), '지갑 정보를 불러오지 못했습니다.'],
    ['a success without wallet info', ok({}, '조회 성공'), '지갑 정보를 불러오지 못했습니다.'],
  ])(
    '%s leaves the card with why, a retry and the address, while the rest shows',
    async (_case, answer, why) => {
      scriptWallet(net);
      net.reply('get-wallet', answer);
      await open();
      expect(await screen.findByText(why)).toBeOnTheScreen();
      expect(screen.getByText('지갑 정보')).toBeOnTheScreen();
      expect(screen.getByText('수수료 출금 내역이 없습니다.')).toBeOnTheScreen();
      expect(screen.getByText(COMPANY_ADDRESS)).toBeOnTheScreen();
      // The full-page error starts with this word, so its absence shows that the failure stayed
      // inside the card.
      expect(screen.queryByText(/^오류/)).toBeNull();

      await user.press(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText('100.00 USDT')).toBeOnTheScreen();
      expect(screen.queryByText(why)).toBeNull();
    },
  );

  it('keeps a known deposit address when a later answer for it is refused or unreadable', async () => {
    scriptWallet(net);
    // One answer per visit: a good address, a refusal, then a body that is not an object. The last
    // two say nothing about the address, so the first one has to survive them.
    net.reply('get-company-wallet', ok({ wallet1: COMPANY_ADDRESS }), refused('점검'), ok('x'));
    await open();
    expect(await screen.findByText(COMPANY_ADDRESS)).toBeOnTheScreen();
    for (let visit = 0; visit < 2; visit += 1) {
      await refocus(user);
      await screen.findByRole('header', { name: '내 지갑' });
    }
    await waitFor(() => expect(net.requestsFor('get-company-wallet')).toHaveLength(3));
    // The old address is on the screen before the last answer is handled, so the check below
    // proves something only after pending work has run.
    await flushAsync();
    expect(screen.getByText(COMPANY_ADDRESS)).toBeOnTheScreen();
  });

  it('takes a deposit address that the service no longer has', async () => {
    scriptWallet(net);
    // The second answer is a success without wallet1, which counts as the service having no
    // address and clears the field. A refusal, as in the test above, leaves it alone.
    net.reply('get-company-wallet', ok({ wallet1: COMPANY_ADDRESS }), ok({}));
    await open();
    expect(await screen.findByText(COMPANY_ADDRESS)).toBeOnTheScreen();
    await refocus(user);
    expect(await screen.findByText('설정된 주소 없음')).toBeOnTheScreen();
  });

  it('a later load keeps a list whose answer lacks it, and takes a refreshed one', async () => {
    const record = {
      id: 7,
      amount: '3',
      withdrawal_address: 'TX1',
      created_at: '',
      status: 'pending',
    };
    scriptWallet(net);
    // The second answer has no list and the third has a string in its place. Neither is read as an
    // empty list, which would wipe the record already shown.
    net.reply(
      'get-withdrawal-history',
      ok({ withdrawals: [record] }),
      ok({}),
      ok({ withdrawals: 'x' }),
    );
    await open();
    expect(await screen.findByText('-3.00 USDT')).toBeOnTheScreen();
    await refocus(user);
    await screen.findByRole('header', { name: '내 지갑' });
    await refocus(user);
    await waitFor(() => expect(net.requestsFor('get-withdrawal-history')).toHaveLength(3));
    await flushAsync();
    expect(screen.getByText('-3.00 USDT')).toBeOnTheScreen();
  });

  it('keeps the won value when a later rate lookup finds nothing', async () => {
    scriptWallet(net);
    net.reply(
      COINBASE,
      { json: { data: { rates: { KRW: '1000' } } } },
      { error: new Error('offline') },
    );
    // CoinGecko is the second source, asked when Coinbase gives no rate. It fails throughout, so
    // the second visit ends without any rate.
    net.replyAlways(COINGECKO, { error: new Error('offline') });
    await open();
    expect(await screen.findByText('₩100,000')).toBeOnTheScreen();
    await refocus(user);
    // The first visit got its rate from Coinbase, so a CoinGecko request shows that the second
    // lookup has gone past the failed source. The flush after it lets that failure land before the
    // won value is checked.
    await waitFor(() => expect(net.requestsFor(COINGECKO)).toHaveLength(1));
    await flushAsync();
    expect(screen.getByText('₩100,000')).toBeOnTheScreen();
  });
});

describe('status badges', () => {
  // White labels on the darker shades of the orange, blue, green and red.
  const { orange: ORANGE, blue: BLUE, success: GREEN, error: RED } = ACCESSIBLE_FILLS;

  // An unlisted status keeps its own text on orange. "toString" is among the cases because a plain
  // object lookup would find the inherited method of that name and return a function instead of
  // falling back.
  it.each([
    ['pending', '대기중', ORANGE],
    ['approved', '승인됨', GREEN],
    ['rejected', '거절됨', RED],
    ['processing', '처리중', BLUE],
    ['completed', '완료됨', GREEN],
    ['failed', '실패', RED],
    ['on-hold', 'on-hold', ORANGE],
    ['toString', 'toString', ORANGE],
    [undefined, '', ORANGE],
  ])('withdrawal %s reads "%s" on %s', (status, label, color) => {
    expect(withdrawalBadge(status)).toEqual({ label, color });
  });

  // Two statuses share the confirmed label, and a missing status reads as an error, not as
  // pending.
  it.each([
    ['confirmed', '확인됨', GREEN],
    ['completed', '확인됨', GREEN],
    ['pending', '대기중', ORANGE],
    ['failed', '오류', RED],
    [null, '오류', RED],
  ])('deposit %s reads "%s"', (status, label, color) => {
    expect(depositBadge(status)).toEqual({ label, color });
  });

  // An unlisted status reads as rejected here, whereas an unlisted withdrawal status shows its own
  // text.
  it.each([
    ['approved', '승인처리됨', GREEN],
    ['checking', '확인중', ORANGE],
    ['rejected', '거절됨', RED],
    ['whatever', '거절됨', RED],
  ])('reported deposit %s reads "%s"', (status, label, color) => {
    expect(manualDepositBadge(status)).toEqual({ label, color });
  });
});

describe('WalletScreen loads on the wire', () => {
  it('sends its focus tasks without a signal: leaving the screen never aborts them', async () => {
    scriptWallet(net, {});
    await open();
    await refocus(user);
    // The three focus tasks: the wallet and its lists, the address and the reported deposits.
    const tasks = new Set([
      'get-wallet',
      'get-withdrawal-history',
      'get-fee-withdrawal-history',
      'get-deposit-history',
      'get-company-wallet',
      'user-get-deposit-records',
    ]);
    const wallet = net.requests.filter((r) => tasks.has(r.action ?? ''));
    // Proves that all six actions were really sent; without it, the check for signals below would
    // also pass on an empty list.
    expect(new Set(wallet.map((r) => r.action))).toEqual(tasks);
    // Compares action names instead of a count, so a failure names the requests that carried a
    // signal.
    expect(wallet.filter((r) => r.signal !== undefined).map((r) => r.action)).toEqual([]);
  });
});

describe('WalletScreen reloads', () => {
  const balance = (fee_balance: string) =>
    ok({ wallet_info: { fee_balance, bot_status: 'active' } });

  it('keeps the last figures in the wallet card, with a spinner beside them, while it reloads', async () => {
    scriptWallet(net);
    await open();
    expect(await screen.findByText('100.00 USDT')).toBeOnTheScreen();
    // The hold is placed before the refocus so that it catches the reload's request, not the first
    // load's, which has already been answered.
    const reload = net.hold('get-wallet');
    await refocus(user);
    // Once the request is on the wire and unanswered, the screen is in the middle of its reload,
    // which is the state the next checks are about.
    await reload.sent;
    expect(screen.getByText('100.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText(COMPANY_ADDRESS)).toBeOnTheScreen();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    reload.release(balance('7'));
    expect(await screen.findByText('7.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('a late answer of an earlier load never replaces the newer one', async () => {
    scriptWallet(net);
    const first = net.hold('get-wallet');
    // open cannot be used here: while the first wallet answer is held there is no wallet info, so
    // the full-screen spinner stands in place of the title.
    await renderOnTab(WalletScreen);
    await first.sent;
    net.reply('get-wallet', balance('200'));
    await refocus(user);
    // The second focus sends its own request instead of joining the first one on the wire.
    await waitFor(() => expect(net.requestsFor('get-wallet')).toHaveLength(2));
    expect(await screen.findByText('200.00 USDT')).toBeOnTheScreen();
    // The older load answers last. If answers were applied in order of arrival, the balance would
    // fall back from 200 to 1.
    first.release(balance('1'));
    // The release may update state outside a user event, so the flush runs inside act. It also
    // gives the stale answer its full chance to do damage before the checks.
    await act(flushAsync);
    expect(screen.getByText('200.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('1.00 USDT')).toBeNull();
  });

  // One reported deposit whose TXID also serves as its id, so the TX line on the screen tells
  // which answer is being shown.
  const reported = (txid: string) =>
    ok({ records: [{ id: txid, amount: 1, txid, deposit_datetime: '', status: 'approved' }] });

  it('asks for the reported deposits once per address read that stands', async () => {
    scriptWallet(net);
    net.reply('user-get-deposit-records', reported('tx-first'));
    await open();
    expect(await screen.findByText('TX: tx-first')).toBeOnTheScreen();
    // A second focus whose address read is overtaken by a third one's.
    const overtaken = net.hold('get-company-wallet');
    // Meant for the third visit. The second one's address read is still held, so it has not
    // reached the point of asking for reported deposits.
    net.reply('user-get-deposit-records', reported('tx-third'));
    await refocus(user);
    await overtaken.sent;
    await refocus(user);
    expect(await screen.findByText('TX: tx-third')).toBeOnTheScreen();
    overtaken.release(ok({ wallet1: COMPANY_ADDRESS }));
    await act(flushAsync);
    expect(net.requestsFor('get-company-wallet')).toHaveLength(3);
    // Three address reads but two record requests: the first and third visits asked, while the
    // overtaken second one stopped when its address finally came.
    expect(net.requestsFor('user-get-deposit-records')).toHaveLength(2);
    expect(screen.getByText('TX: tx-third')).toBeOnTheScreen();
  });

  it('a failed address read ends its task: the reported deposits stay as they were', async () => {
    scriptWallet(net);
    net.reply('user-get-deposit-records', reported('tx-first'));
    await open();
    expect(await screen.findByText('TX: tx-first')).toBeOnTheScreen();
    net.reply('get-company-wallet', offline());
    await refocus(user);
    await waitFor(() => expect(net.requestsFor('get-company-wallet')).toHaveLength(2));
    await act(flushAsync);
    // The reported deposits are asked for only after the address read succeeds, so the count stays
    // at the first visit's one request.
    expect(net.requestsFor('user-get-deposit-records')).toHaveLength(1);
    expect(screen.getByText('TX: tx-first')).toBeOnTheScreen();
    expect(screen.getByText(COMPANY_ADDRESS)).toBeOnTheScreen();
    // A dropped address read does not bring up the full-page error, unlike a dropped request for
    // the wallet or one of its lists.
    expect(screen.queryByText(/^오류/)).toBeNull();
  });
});
