// The service's own rules: withdrawals move balances only after e-mail verification, bots start
// only with keys, balance and no bot on the exchange, codes run out, records are unique.

import { localMinute } from './seed';
import { signedInKitPerTest } from './testkit';

/**
 * Drives the service through its public actions as the signed-in demo user and checks the rules
 * that depend on stored state: balances, verifications, running bots and unique records. Tests
 * change that state and then read it back through other actions, while one-time codes are fetched
 * from the control endpoint in place of a mailbox or phone. They count on starting from the seeded
 * state: one test empties the fee balance, and the next still starts a bot, which needs a balance
 * above 0.
 */
const ADDRESS = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC';
const session = signedInKitPerTest();

/**
 * Reads kit and token from session at the moment of the call. Copying them into constants when the
 * file loads would take them before a test has set them up.
 */
const call = (action: string, fields: Record<string, unknown> = {}) =>
  session.kit.api(action, fields, session.token);
/**
 * Walks the real path of requesting, reading and confirming a code. The check inside makes a
 * failed setup show up here and not as a puzzling refusal later in the test.
 */
const verifyEmail = async () => {
  await call('send-email-code');
  const { email_code } = (await session.kit.control('codes?username=demo')).body.data;
  expect((await call('verify-email-code', { code: email_code })).body.status).toBe('success');
};
/**
 * The cast only informs the type checker and converts nothing; get-wallet's balance is passed
 * through Number before it is compared.
 */
const feeBalance = async () => (await call('get-user-fee-balance')).body.data.fee_balance as number;

describe('fee withdrawal', () => {
  it('needs a verified e-mail, moves the balance once, and uses the verification up', async () => {
    const before = await feeBalance();
    expect(
      (await call('request-fee-withdrawal', { amount: 10, withdrawal_address: ADDRESS })).body.code,
    ).toBe('EMAIL_NOT_VERIFIED');
    await verifyEmail();
    expect(
      (await call('request-fee-withdrawal', { amount: 10, withdrawal_address: ADDRESS })).body
        .status,
    ).toBe('success');
    expect(await feeBalance()).toBeCloseTo(before - 10, 6);
    expect(Number((await call('get-wallet')).body.data.wallet_info.fee_balance)).toBeCloseTo(
      before - 10,
      4,
    );
    // The history is expected newest first, so the withdrawal just made is the first record.
    // Amounts come as strings with four decimals, hence '10.0000'.
    const [record] = (await call('get-fee-history')).body.data.history;
    expect(record).toMatchObject({ transaction_type: 'withdrawal', amount: '10.0000' });
    expect(Number(record.balance_before) - Number(record.balance_after)).toBeCloseTo(10, 4);
    // No new code was confirmed since the successful withdrawal, so even 1 is refused: one
    // verification pays for one withdrawal.
    expect(
      (await call('request-fee-withdrawal', { amount: 1, withdrawal_address: ADDRESS })).body.code,
    ).toBe('EMAIL_NOT_VERIFIED');
  });

  // A refusal for lack of balance must not spend the verification: the second request succeeds
  // without another verifyEmail. It also fixes the upper bound, as the exact balance may be
  // withdrawn and leaves 0.
  it('refuses more than the balance and keeps the verification for a corrected request', async () => {
    await verifyEmail();
    const balance = await feeBalance();
    expect(
      (await call('request-fee-withdrawal', { amount: balance + 1, withdrawal_address: ADDRESS }))
        .body.code,
    ).toBe('INSUFFICIENT_BALANCE');
    expect(
      (await call('request-fee-withdrawal', { amount: balance, withdrawal_address: ADDRESS })).body
        .status,
    ).toBe('success');
    expect(await feeBalance()).toBe(0);
  });

  it('gives up a code after five wrong tries', async () => {
    await call('send-email-code');
    const { email_code } = (await session.kit.control('codes?username=demo')).body.data;
    // Picks a value sure to differ from the issued code, which could itself be '000000'.
    const wrong = email_code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await call('verify-email-code', { code: wrong })).body.message).toBe(
        '인증코드가 올바르지 않습니다.',
      );
    // The sixth try carries the correct code and is still refused, so the limit has to be checked
    // before the code is compared.
    expect((await call('verify-email-code', { code: email_code })).body.message).toMatch(
      /횟수를 초과/,
    );
  });
});

describe('bot start', () => {
  // The defaults describe a valid start on binance, where the seed already runs a bot. Fields
  // passed in are spread last and replace them.
  const start = (fields: Record<string, unknown>) =>
    call('start-bot', {
      mode: 'stable',
      exchange: 'binance',
      risk_level: 'B',
      selected_coins: ['ETH'],
      ...fields,
    });

  it('refuses a second bot on an exchange with a message holding "already"', async () => {
    const reply = await start({});
    expect(reply.body).toMatchObject({ status: 'error', code: 'BOT_ALREADY_RUNNING' });
    expect(reply.body.message).toContain('already');
  });

  it('refuses an exchange without stored keys and a coin the exchange does not trade', async () => {
    expect((await start({ exchange: 'upbit' })).body.code).toBe('NO_API_KEYS');
    expect((await start({ exchange: 'upbit', selected_coins: ['PEPE'] })).status).toBe(400);
  });

  // Bybit has seeded keys and its seeded bot is already stopped, so the emptied balance is the one
  // reason left for a refusal.
  it('refuses while the fee balance is not above 0', async () => {
    await verifyEmail();
    await call('request-fee-withdrawal', {
      amount: await feeBalance(),
      withdrawal_address: ADDRESS,
    });
    expect((await start({ exchange: 'bybit' })).body.code).toBe('INSUFFICIENT_BALANCE');
  });

  // The same id is sent first as a string and then as a number, and both must find the bot. The
  // seeded binance bot has to survive the stop by id; the later call without bot_id stops it.
  it('stops one bot by id and refuses to stop it twice or to stop another user’s bot', async () => {
    const started = (await start({ exchange: 'bybit' })).body.data.bot_id;
    expect((await call('stop-bot', { bot_id: String(started) })).body.status).toBe('success');
    expect((await call('stop-bot', { bot_id: started })).body.code).toBe('BOT_NOT_RUNNING');
    expect((await call('get-bot-status')).body.data.is_running).toBe(1);
    expect((await call('stop-bot', { bot_id: 999999 })).body.code).toBe('BOT_NOT_FOUND');
    await call('stop-bot');
    expect((await call('stop-bot')).body.code).toBe('BOT_NOT_RUNNING');
  });

  // A call without bot_id stops bots without naming one, so a blank id must be refused and not
  // treated as absent. The status check afterwards proves that the seeded bot still runs.
  it.each([[''], ['   ']])('refuses an empty bot_id (%j) and stops nothing', async (botId) => {
    const refused = await call('stop-bot', { bot_id: botId });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ status: 'error', code: 'INVALID_INPUT' });
    expect((await call('get-bot-status')).body.data.is_running).toBe(1);
  });
});

describe('records', () => {
  it('refuses a deposit report with a TXID already reported', async () => {
    const report = { txid: 'dup-txid-0001', deposit_datetime: localMinute(Date.now()), amount: 5 };
    expect((await call('user-submit-deposit', report)).body.status).toBe('success');
    expect((await call('user-submit-deposit', report)).body).toMatchObject({
      code: 'DUPLICATE_TXID',
      message: '이미 제출된 TXID입니다.',
    });
  });

  // The second user gets a neutral refusal with a different code from DUPLICATE_TXID, so the reply
  // does not reveal that someone else reported the transfer. The empty record list shows that the
  // refused report was not stored either.
  it('does not tell another user that a TXID was reported', async () => {
    const report = { txid: 'dup-txid-0002', deposit_datetime: localMinute(Date.now()), amount: 5 };
    expect((await call('user-submit-deposit', report)).body.status).toBe('success');
    const other = { username: 'other_user', password: 'secret99' };
    await session.kit.api('register', {
      ...other,
      email: 'other@example.com',
      phone: '010-5555-6666',
      referral_code: 'SYSTEM',
    });
    const { accessToken } = await session.kit.login(other.username, other.password);
    const reply = await session.kit.api('user-submit-deposit', report, accessToken);
    expect(reply.body).toEqual({
      status: 'error',
      code: 'DEPOSIT_REFUSED',
      message: '입금 정보를 접수하지 못했습니다. TXID와 입금 내용을 확인해주세요.',
    });
    expect(JSON.stringify(reply.body)).not.toMatch(/이미|DUPLICATE/);
    const records = await session.kit.api('user-get-deposit-records', {}, accessToken);
    expect(records.body.data.records).toEqual([]);
  });

  it('refuses a taken user name or e-mail and an unknown referral code', async () => {
    const base = {
      email: 'x1@example.com',
      phone: '01012345678',
      referral_code: 'SYSTEM',
      password: 'secret99',
    };
    expect((await session.kit.api('register', { ...base, username: 'DEMO' })).body.code).toBe(
      'USERNAME_TAKEN',
    );
    expect(
      (
        await session.kit.api('register', {
          ...base,
          username: 'someone',
          email: 'Demo@halven.local',
        })
      ).body.code,
    ).toBe('EMAIL_TAKEN');
    expect(
      (await session.kit.api('register', { ...base, username: 'someone', referral_code: 'NOPE' }))
        .body.message,
    ).toBe('존재하지 않는 추천인 코드입니다.');
  });

  // The right code with a number ending in 0001 fails, and that try does not use the code up. The
  // second call drops the hyphens and still matches, so numbers are compared without them.
  it('takes the phone verification only for the number the code went to', async () => {
    await call('send-phone-otp', { phone: '010-9999-0000' });
    const { phone_code } = (await session.kit.control('codes?username=demo')).body.data;
    expect(
      (await call('verify-phone-otp', { phone: '010-9999-0001', code: phone_code })).body.status,
    ).toBe('error');
    expect(
      (await call('verify-phone-otp', { phone: '01099990000', code: phone_code })).body.status,
    ).toBe('success');
  });

  // The two price sources differ in form: one gives rates as strings ('1385.50'), the other as
  // numbers (1385.5). They also differ on unknown input: an unlisted coin yields an empty object,
  // an unknown currency a 400.
  it('answers the price stand-ins in the shapes of their originals', async () => {
    expect((await session.kit.raw('/v2/exchange-rates?currency=USDT')).body).toEqual({
      data: { currency: 'USDT', rates: { KRW: '1385.50', USD: '1.0', USDT: '1.0' } },
    });
    expect(
      (await session.kit.raw('/api/v3/simple/price?ids=tether&vs_currencies=krw')).body,
    ).toEqual({
      tether: { krw: 1385.5 },
    });
    expect(
      (await session.kit.raw('/api/v3/simple/price?ids=bitcoin&vs_currencies=krw')).body,
    ).toEqual({});
    expect((await session.kit.raw('/v2/exchange-rates?currency=XYZ')).status).toBe(400);
  });
});
