// Every action of the JSON API, answered for the signed-in demo user with the fields the app reads.

import { ACTIONS } from './api';
import { localMinute } from './seed';
import type { Kit } from './testkit';
import { startKit } from './testkit';

const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const ADDRESS = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC';
const isTime = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
/**
 * Accepts a finite number or a plain decimal string, since replies use both: get-wallet sends
 * text, get-user-fee-balance a number. An empty string, NaN or "1e5" fails.
 */
const isNumeric = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value));

let kit: Kit;
/**
 * Shared by the rows and changed on the way: start-bot stores its botId here, and reset-password
 * replaces both tokens.
 */
const session = { token: '', refreshToken: '', botId: 0 };

// One service runs for the whole file, so its state carries over from row to row and a row run by
// itself may fail.
beforeAll(async () => {
  kit = await startKit();
  const { accessToken, refreshToken } = await kit.login();
  Object.assign(session, { token: accessToken, refreshToken });
});
afterAll(() => kit.service.close());

/**
 * Reads session.token at the time of the call, so a token replaced by one row is used by the rows
 * after it.
 */
const call = (action: string, fields: Record<string, unknown> = {}) =>
  kit.api(action, fields, session.token);
/**
 * Fetches the latest codes issued to demo, which stands in for reading the mail or text message;
 * the password reset token comes from here too.
 */
const lastCodes = async () => (await kit.control('codes?username=demo')).body.data;
const data = async (action: string, fields?: Record<string, unknown>) =>
  (await call(action, fields)).body.data;

/**
 * fields may be a function because some inputs do not exist while the table is being built, such
 * as a code that an earlier row has yet to request. It is called just before its own request.
 */
interface Row {
  action: string;
  fields?: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  get?: boolean;
  check(body: any): void | Promise<void>;
}

// In order: later rows build on what earlier rows changed.
const rows: Row[] = [
  {
    action: 'get-bot-status',
    // Comes first so that it sees the seeded state: one running bot on binance trading BTC. The
    // config rows below change these values.
    check: ({ data: d }) => {
      expect(d.is_running).toBe(1);
      expect(d.active_bots).toHaveLength(1);
      expect(d.active_bots[0]).toMatchObject({
        exchange: 'binance',
        is_running: 1,
        user_bot_status: 'running',
        selected_coins: ['BTC'],
      });
      // The same coins are sent twice, as the selected_coins array and here as JSON text.
      expect(JSON.parse(d.active_bots[0].coins_json)).toEqual(['BTC']);
      expect(isNumeric(d.fee_balance) && Number(d.fee_balance) > 0).toBe(true);
      expect(d.bot_config).toEqual({
        bot_mode: 'stable',
        risk_level: 'B',
        selected_coins: ['BTC'],
      });
      expect(d.bot_info).toMatchObject({ mode: 'stable', risk_level: 'B', coins: ['BTC'] });
      expect(isTime(d.bot_info.started_at)).toBe(true);
    },
  },
  {
    action: 'get-bot-history',
    fields: { page: 1, limit: 10 },
    check: ({ data: d }) => {
      // The three entries are seeded ones, as no row has started or stopped a bot yet. One is
      // still running, and the first stopped one must carry a stop time.
      expect(d.history).toHaveLength(3);
      for (const h of d.history) {
        expect(h).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            mode: expect.any(String),
            risk_level: expect.any(String),
            exchange: expect.any(String),
            selected_coins: expect.any(Array),
          }),
        );
        expect(isTime(h.started_at)).toBe(true);
      }
      expect(d.history.filter((h: { is_running: number }) => h.is_running === 1)).toHaveLength(1);
      expect(d.history.find((h: { is_running: number }) => h.is_running === 0).stopped_at).toEqual(
        expect.any(String),
      );
    },
  },
  {
    action: 'get-bot-summary',
    check: ({ data: d }) => {
      // toEqual allows no extra keys, so a new field in this summary fails the row.
      expect(d).toEqual({
        totalProfit: expect.any(Number),
        todayTrades: expect.any(Number),
        todayAmountSum: expect.any(Number),
      });
      expect(d.todayTrades).toBeGreaterThan(0);
    },
  },
  {
    action: 'get-exchanges',
    check: ({ data: d }) => {
      // The order of the names is part of the check, not just their presence.
      expect(d.map((e: { name: string }) => e.name)).toEqual([
        'upbit',
        'binance',
        'bybit',
        'bitget',
        'xt',
        'deepcoin',
        'lbank',
      ]);
      for (const e of d)
        expect(e).toEqual(
          expect.objectContaining({ code: expect.any(String), display_name: expect.any(String) }),
        );
      // One of the seven exchanges comes without a url, so a client cannot count on the field.
      expect(d.filter((e: { url?: string }) => typeof e.url === 'string')).toHaveLength(6);
    },
  },
  {
    action: 'get-tradable-coins',
    fields: { exchange: 'binance' },
    check: ({ data: d }) => {
      expect(d.stable).toContain('BTC');
      expect(d.aggressive.length).toBeGreaterThan(0);
    },
  },
  {
    action: 'save-bot-config',
    fields: { bot_mode: 'stable', risk_level: 'C', selected_coins: ['ETH'] },
    // The reply is not inspected; the saved values are read back through get-bot-status, where
    // risk level B and BTC have given way to C and ETH.
    check: async () => {
      expect((await data('get-bot-status')).bot_config).toEqual({
        bot_mode: 'stable',
        risk_level: 'C',
        selected_coins: ['ETH'],
      });
    },
  },
  {
    action: 'stop-bot',
    // Sent without a bot_id while one bot is running. mongo_data must describe that bot, hence
    // btc, although the row before saved ETH as the configured coin.
    check: async (body) => {
      expect(body.message).toEqual(expect.any(String));
      expect(body.mongo_data).toEqual({
        mongo_success: true,
        mongo_error: '',
        exchange_key: 'bn',
        sta: '0',
        symbol: 'btc',
        tr_type: 'stable',
        customer_id: '1',
        exchange: 'binance',
      });
      // The stop has to show in two places: the bot status and the bot_status shown in the wallet.
      expect((await data('get-bot-status')).is_running).toBe(0);
      expect((await data('get-wallet')).wallet_info.bot_status).toBe('inactive');
    },
  },
  {
    action: 'start-bot',
    fields: { mode: 'stable', exchange: 'bybit', risk_level: 'B', selected_coins: ['ETH'] },
    check: async ({ data: d }) => {
      expect(d).toMatchObject({
        bot_id: expect.any(Number),
        exchange: 'bybit',
        mode: 'stable',
        risk_level: 'B',
        selected_coins: ['ETH'],
      });
      // Kept for the next row, which stops this bot by its id.
      session.botId = d.bot_id;
      const status = await data('get-bot-status');
      // The new bot must be the sole active one, which also proves that the earlier one stayed
      // stopped.
      expect(status.active_bots.map((b: { id: number }) => b.id)).toEqual([d.bot_id]);
    },
  },
  {
    action: 'stop-bot',
    // A function, because a plain object would have copied the initial botId of 0 when the table
    // was built.
    fields: async () => ({ bot_id: session.botId }),
    check: ({ mongo_data }) =>
      expect(mongo_data).toMatchObject({ mongo_success: true, exchange: 'bybit', symbol: 'eth' }),
  },
  {
    action: 'notify-botserver-down',
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'get-profile',
    check: ({ data: d }) => {
      expect(d).toMatchObject({
        username: 'demo',
        nickname: expect.any(String),
        email: expect.any(String),
        phone: expect.any(String),
      });
      // The flag is sent as 0 or 1, not as a boolean.
      expect([0, 1]).toContain(d.phone_verified);
      expect(d.wallet_address).toMatch(TRON);
    },
  },
  {
    action: 'update-profile',
    fields: { email: 'demo2@halven.local', phone: '010-2222-3333', nickname: '데모2' },
    check: async (body) => {
      expect(body.message).toEqual(expect.any(String));
      // Changing the phone number drops its verification, so phone_verified is 0 until
      // verify-phone-otp passes below. The new e-mail address matters later too: the password
      // reset and login rows use it.
      expect(await data('get-profile')).toMatchObject({
        email: 'demo2@halven.local',
        phone: '010-2222-3333',
        nickname: '데모2',
        phone_verified: 0,
      });
    },
  },
  {
    action: 'get-home-data',
    check: ({ data: d }) => {
      // totalTrades covers trades of every status, so 120 is the full number of seeded trades, not
      // the completed ones.
      expect(d.profitStats).toEqual({
        totalProfit: expect.any(Number),
        todayProfit: expect.any(Number),
        totalTrades: 120,
        winRate: expect.any(Number),
      });
      expect(d.latestNotification).toMatchObject({
        title: expect.any(String),
        content: expect.any(String),
      });
    },
  },
  {
    action: 'get-referral-link',
    get: true,
    // The port is left open in the pattern, and the referral code is the one the register row
    // signs up with.
    check: ({ data: d }) =>
      expect(d.referral_link).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/register\?referral_code=DEMO2025$/,
      ),
  },
  {
    action: 'get-api-keys',
    check: ({ data: d }) => {
      // Each exchange has a key in the reply even when nothing is saved for it; the names are
      // sorted because their order is not under test.
      expect(Object.keys(d).sort()).toEqual([
        'binance',
        'bitget',
        'bybit',
        'deepcoin',
        'lbank',
        'upbit',
        'xt',
      ]);
      expect(d.binance).toEqual({ key: expect.any(String), secret: expect.any(String), pwd: '' });
      // null marks an exchange without saved keys; the next row fills this one in.
      expect(d.upbit).toBeNull();
    },
  },
  {
    action: 'save-api-keys',
    fields: { exchange: 'upbit', apiKey: 'upbit-key ', secretKey: 'upbit-secret', pwd: '' },
    // The trailing space in the key must survive, so this row fails if the service starts trimming
    // API keys.
    check: async () =>
      expect((await data('get-api-keys')).upbit).toEqual({
        key: 'upbit-key ',
        secret: 'upbit-secret',
        pwd: '',
      }),
  },
  {
    action: 'send-phone-otp',
    fields: { phone: '010-5555-6666' },
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'verify-phone-otp',
    // The number has to be the one the code was requested for, otherwise verify-phone-otp refuses
    // before it looks at the code.
    fields: async () => ({ phone: '010-5555-6666', code: (await lastCodes()).phone_code }),
    // Verifying also stores the number: it replaces the 010-2222-3333 set by update-profile.
    check: async () =>
      expect(await data('get-profile')).toMatchObject({
        phone: '010-5555-6666',
        phone_verified: 1,
      }),
  },
  {
    action: 'get-wallet',
    check: ({ data: d }) => {
      expect(isNumeric(d.wallet_info.fee_balance)).toBe(true);
      expect(['active', 'inactive']).toContain(d.wallet_info.bot_status);
    },
  },
  {
    action: 'get-user-fee-balance',
    // The matcher needs a real number here, so this action must not switch to formatted text as
    // get-wallet does.
    check: ({ data: d }) => expect(d.fee_balance).toBeGreaterThan(0),
  },
  {
    action: 'get-fee-history',
    fields: { page: 1, limit: 20 },
    check: ({ data: d }) => {
      // Has to stay above the fee withdrawal row, which adds an entry to this history.
      expect(d.history).toHaveLength(20);
      for (const r of d.history) {
        expect(['fee', 'deposit', 'withdrawal']).toContain(r.transaction_type);
        expect([r.amount, r.balance_before, r.balance_after].every(isNumeric)).toBe(true);
        expect(isTime(r.created_at)).toBe(true);
        expect(typeof r.description).toBe('string');
      }
      // Four pages of 20 mean that the seed holds between 61 and 80 fee records.
      expect(d.pagination).toMatchObject({ page: 1, total_pages: 4 });
    },
  },
  { action: 'send-email-code', check: (body) => expect(body.message).toEqual(expect.any(String)) },
  {
    action: 'verify-email-code',
    // Also opens the ten-minute window that the fee withdrawal in the next row depends on.
    fields: async () => ({ code: (await lastCodes()).email_code }),
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'request-fee-withdrawal',
    fields: { amount: 12, withdrawal_address: ADDRESS },
    check: async (body) => {
      expect(body.message).toEqual(expect.any(String));
      // The first entry is the newest, because withdraw puts new ones at the front of the list.
      const [latest] = (await data('get-fee-withdrawal-history', { page: 1, limit: 10 }))
        .withdrawals;
      expect(latest).toMatchObject({ withdrawal_address: ADDRESS, status: 'pending' });
      // The amount comes back as "12.0000", so it is converted before comparing.
      expect(Number(latest.amount)).toBe(12);
    },
  },
  {
    action: 'get-fee-withdrawal-history',
    fields: { page: 1, limit: 10 },
    check: ({ data: d }) => {
      // Three seeded fee withdrawals plus the one requested in the row above.
      expect(d.withdrawals).toHaveLength(4);
      for (const w of d.withdrawals) {
        expect(w).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            withdrawal_address: expect.stringMatching(TRON),
            status: expect.any(String),
            tx_hash: expect.any(String),
            error_message: expect.any(String),
          }),
        );
        expect(isNumeric(w.amount) && isTime(w.created_at)).toBe(true);
      }
    },
  },
  {
    action: 'request-withdrawal',
    // The fee withdrawal used up the earlier verification, so a fresh code is requested and
    // confirmed before this request; without it the answer would be EMAIL_NOT_VERIFIED.
    fields: async () => {
      await call('send-email-code');
      await call('verify-email-code', { code: (await lastCodes()).email_code });
      return { amount: 20.5, withdrawal_address: ADDRESS };
    },
    // The seeded 1520.35 less 20.5 leaves 1499.85. The earlier fee withdrawal of 12 must not show
    // here, as it came out of the other balance.
    check: async () =>
      expect(Number((await data('get-wallet')).wallet_info.usdt_balance)).toBeCloseTo(
        1520.35 - 20.5,
        4,
      ),
  },
  {
    action: 'get-withdrawal-history',
    fields: { page: 1, limit: 10 },
    check: ({ data: d }) => {
      // Newest first: pending is the request just made, the other two are seeded. The fee
      // withdrawals must not appear in this list.
      expect(d.withdrawals.map((w: { status: string }) => w.status)).toEqual([
        'pending',
        'processing',
        'completed',
      ]);
      for (const w of d.withdrawals)
        expect(isNumeric(w.amount) && isTime(w.created_at) && TRON.test(w.withdrawal_address)).toBe(
          true,
        );
    },
  },
  {
    action: 'get-deposit-history',
    fields: { page: 1, limit: 10 },
    check: ({ data: d }) => {
      // Sorted because the order is not under test: the seed has one deposit in each of the four
      // states.
      expect(d.deposits.map((x: { status: string }) => x.status).sort()).toEqual([
        'completed',
        'confirmed',
        'failed',
        'pending',
      ]);
      for (const x of d.deposits) {
        expect(x).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            formatted_amount: expect.any(String),
            description: expect.any(String),
            formatted_date: expect.any(String),
            short_tx_hash: expect.any(String),
          }),
        );
        // The date in Korea time: nine hours ahead of the UTC instant it names.
        const korea = new Date(Date.parse(x.created_at) + 9 * 3600 * 1000);
        const two = (n: number) => String(n).padStart(2, '0');
        // After the shift the UTC getters read out Korean wall-clock time whatever zone the tests
        // run in: 16:30 UTC becomes 01:30 on the next day.
        expect(x.formatted_date).toBe(
          `${korea.getUTCFullYear()}-${two(korea.getUTCMonth() + 1)}-${two(korea.getUTCDate())} ` +
            `${two(korea.getUTCHours())}:${two(korea.getUTCMinutes())}`,
        );
      }
    },
  },
  { action: 'get-company-wallet', check: ({ data: d }) => expect(d.wallet1).toMatch(TRON) },
  {
    action: 'user-submit-deposit',
    // Computed when the row runs, one hour back. localMinute writes the same local-time format
    // that readDepositTime compares against, so the text is accepted in any time zone.
    fields: () =>
      Promise.resolve({
        txid: 'a1b2c3d4e5f60718',
        deposit_datetime: localMinute(Date.now() - 3600_000),
        amount: 100.5,
      }),
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'user-get-deposit-records',
    check: ({ data: d }) => {
      expect(d.records[0]).toMatchObject({
        txid: 'a1b2c3d4e5f60718',
        amount: 100.5,
        status: 'checking',
        deposit_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      });
      // The new report comes first, followed by the three seeded ones.
      expect(d.records.map((r: { status: string }) => r.status)).toEqual([
        'checking',
        'checking',
        'rejected',
        'approved',
      ]);
    },
  },
  {
    action: 'get-trading-history',
    fields: { page: 1, limit: 100 },
    check: ({ data: d }) => {
      // 100 is the highest limit the action takes, so the 120 trades do not fit on one page.
      expect(d.history).toHaveLength(100);
      for (const t of d.history) {
        // coin_symbol is an empty string for some trades, so the check falls back to coin, as a
        // reader of the reply must.
        expect(typeof (t.coin_symbol || t.coin)).toBe('string');
        expect(['buy', 'sell']).toContain(t.trade_type);
        expect(isNumeric(t.amount) && isNumeric(t.price)).toBe(true);
        // The time arrives under one of two names, depending on the trade.
        expect(isTime(t.created_at ?? t.timestamp)).toBe(true);
        expect(['completed', 'pending', 'cancelled']).toContain(t.status);
      }
      // One point per day for 90 days, days without trades included, independent of the page
      // limit.
      expect(d.profitChart).toHaveLength(90);
      for (const p of d.profitChart)
        expect(/^\d{4}-\d\d-\d\d$/.test(p.date) && isNumeric(p.total)).toBe(true);
    },
  },
  {
    action: 'get-balance',
    check: ({ data: d }) =>
      expect(d).toMatchObject({
        fee_balance: expect.any(Number),
        usdt_balance: expect.any(Number),
      }),
  },
  {
    action: 'register-fcm-token',
    fields: { fcm_token: 'device-token-1', device_type: 'android' },
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'register-fcm-token-anonymous',
    fields: { fcm_token: 'device-token-2', device_type: 'ios' },
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'unregister-fcm-token',
    fields: { fcm_token: 'device-token-1' },
    // The action answers the same way for an unknown token or another user's, so this row proves
    // the reply but not the removal.
    check: (body) => expect(body.message).toEqual(expect.any(String)),
  },
  {
    action: 'register',
    fields: {
      username: 'newbie',
      email: 'newbie@example.com',
      phone: '01099998888',
      referral_code: 'DEMO2025',
      password: 'secret99',
    },
    // Logging in proves that the account exists. The returned tokens are not stored, so the rows
    // below still act as demo.
    check: async () =>
      expect((await kit.login('newbie', 'secret99')).userId).toEqual(expect.any(Number)),
  },
  {
    action: 'change-password',
    fields: { current_password: 'demo1234', new_password: 'changed99' },
    // The old password must stop working while the current session stays valid, unlike after a
    // reset.
    check: async () => {
      expect((await kit.api('login', { username: 'demo', password: 'demo1234' })).body.status).toBe(
        'error',
      );
      expect((await call('get-wallet')).body.status).toBe('success');
    },
  },
  {
    action: 'request-password-reset',
    fields: { email: 'demo2@halven.local' },
    // Asks by the address that update-profile set; the token is 48 lowercase hex digits.
    check: async () => expect((await lastCodes()).reset_token).toMatch(/^[0-9a-f]{48}$/),
  },
  {
    action: 'reset-password',
    // Puts the original demo password back, which the login rows below rely on.
    fields: async () => ({ token: (await lastCodes()).reset_token, new_password: 'demo1234' }),
    check: async () => {
      // A reset ends the existing sessions, so the old token gets a 401. The fresh tokens stored
      // below keep the remaining rows signed in.
      expect((await call('get-wallet')).status).toBe(401);
      const fresh = await kit.login('demo', 'demo1234');
      Object.assign(session, { token: fresh.accessToken, refreshToken: fresh.refreshToken });
    },
  },
  {
    action: 'login',
    fields: { username: 'demo2@halven.local', password: 'demo1234' },
    // The username field also accepts the e-mail address, and the reply still names the account
    // demo.
    check: ({ data: d }) => {
      expect(d).toMatchObject({
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
        user: { id: 1, username: 'demo' },
      });
      expect(d.accessToken).not.toBe(d.refreshToken);
    },
  },
  {
    action: 'refresh-token',
    // A function, so that it sends the refresh token stored after the reset and not the empty
    // initial one.
    fields: async () => ({ refreshToken: session.refreshToken }),
    check: async ({ data: d }) => {
      expect(d.accessToken).toEqual(expect.any(String));
      // Proves that the new access token works. It is not stored: the next row still uses the
      // older one, which must therefore survive a refresh.
      expect((await kit.api('get-wallet', {}, d.accessToken)).body.status).toBe('success');
    },
  },
  {
    action: 'delete-account',
    // Has to be the last row, since it removes the account the others use. The old token and the
    // password must both be refused afterwards.
    check: async () => {
      expect((await call('get-wallet')).body.code).toBe('UNAUTHORIZED');
      expect((await kit.api('login', { username: 'demo', password: 'demo1234' })).body.status).toBe(
        'error',
      );
    },
  },
];

it('has a row for every action the service answers', () => {
  // Fails in both directions: an action without a row, or a row for an action that does not exist.
  // The Set is needed because stop-bot has two rows.
  expect([...new Set(rows.map((r) => r.action))].sort()).toEqual(Object.keys(ACTIONS).sort());
});

// The number in the title tells the two stop-bot rows apart and shows how far the sequence got.
it.each(rows.map((row, i) => [`${i + 1}. ${row.action}`, row] as const))(
  '%s',
  async (_label, row) => {
    const fields = typeof row.fields === 'function' ? await row.fields() : (row.fields ?? {});
    const reply = row.get
      ? await kit.apiGet(
          { action: row.action, ...(fields as Record<string, string>) },
          session.token,
        )
      : await call(row.action, fields);
    // These checks hold for every row and run before its own, so a refused request fails here with
    // its status and not on a missing data field.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(expect.objectContaining({ status: 'success' }));
    // fail attaches codes such as INVALID_CODE to refusals; a successful answer must carry none.
    expect(reply.body.code).toBeUndefined();
    if ('message' in reply.body) expect(typeof reply.body.message).toBe('string');
    // Awaited because many checks make further calls; otherwise the next row could start while
    // these are still changing the shared state.
    await row.check(reply.body);
  },
);
