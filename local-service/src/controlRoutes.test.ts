// The control routes: faults, latency, held refreshes, the bot server switch, counters, codes,
// reset, and who may use them at all.

import { controlAllowed } from './controlRoutes';
import { rawRequest, signedInKitPerTest } from './testkit';

const session = signedInKitPerTest();

/**
 * The token is read from `session` on each call, so the helper uses the session that is current
 * when a test runs it.
 */
const wallet = () => session.kit.api('get-wallet', {}, session.token);
/** One call as the client sees it: HTTP status and JSON, or how it failed. */
const outcome = (call: () => Promise<{ status: number; body: unknown }>) =>
  call().then(
    (r) => ({ status: r.status, json: r.body !== undefined, body: r.body }),
    (e: Error) => ({ failed: e.name }),
  );

describe('faults', () => {
  // Only `drop` gives no HTTP answer at all: the request itself rejects, and `outcome` reports the
  // error's name. `status-error` keeps HTTP 200 and shows the failure in the body alone.
  it.each([
    ['non-json', { status: 200, json: false }],
    [
      'http-500',
      { status: 500, body: { status: 'error', code: 'INTERNAL', message: expect.any(String) } },
    ],
    ['status-error', { status: 200, body: { status: 'error', message: expect.any(String) } }],
    ['drop', { failed: 'TypeError' }],
  ])('%s answers that way for the number of times asked, then normally', async (kind, expected) => {
    expect(
      (await session.kit.control('fault', { action: 'get-wallet', kind, times: 2 })).body.status,
    ).toBe('success');
    // With `times: 2` the first two calls use up the fault, and the third gets the real answer.
    expect(await outcome(wallet)).toMatchObject(expected);
    expect(await outcome(wallet)).toMatchObject(expected);
    expect((await wallet()).body.status).toBe('success');
  });

  it('malformed keeps "success" but leaves out and mistypes fields', async () => {
    await session.kit.control('fault', { action: 'get-bot-status', kind: 'malformed' });
    const { body } = await session.kit.api('get-bot-status', {}, session.token);
    expect(body.status).toBe('success');
    expect(typeof body.message).not.toBe('string');
    // `is_running` arrives wrapped in an object instead of as the plain 1, and `active_bots` is
    // gone, while `fee_balance` keeps its type. A client must therefore check fields one by one
    // even when the status is "success".
    expect(body.data.is_running).toEqual({ value: 1 });
    expect(body.data).not.toHaveProperty('active_bots');
    expect(typeof body.data.fee_balance).toBe('number');
  });

  // These shapes replace the whole body. The exact comparison shows that no `message` or other
  // field is left beside those listed.
  it.each([
    ['null-data', { status: 'success', data: null }],
    ['empty-data', { status: 'success' }],
  ])('malformed with the shape %s', async (shape, expected) => {
    await session.kit.control('fault', { action: 'get-wallet', kind: 'malformed', shape });
    expect((await wallet()).body).toEqual(expected);
  });

  // The fault is answered before the action runs, so the bot that the seed has running is still
  // running after the failed stop.
  it('a fault that is not malformed leaves the state unchanged', async () => {
    await session.kit.control('fault', { action: 'stop-bot', kind: 'http-500' });
    expect((await session.kit.api('stop-bot', {}, session.token)).status).toBe(500);
    expect((await session.kit.api('get-bot-status', {}, session.token)).body.data.is_running).toBe(
      1,
    );
  });

  it('times 0 clears a fault', async () => {
    await session.kit.control('fault', { action: 'get-wallet', kind: 'http-500', times: 5 });
    // A new setting replaces the earlier one for the same action; the five faults still due are
    // dropped, not added to.
    await session.kit.control('fault', { action: 'get-wallet', kind: 'http-500', times: 0 });
    expect((await wallet()).status).toBe(200);
  });

  it('applies to customer actions and to the price services', async () => {
    // Without `times` a fault serves a single call, which is why each call below is made twice:
    // first faulty, then normal.
    await session.kit.control('fault', { action: '조회', kind: 'status-error' });
    // Price services have no `action` field in their requests; faults and counters address them by
    // a fixed name like this one.
    await session.kit.control('fault', { action: 'coinbase-exchange-rates', kind: 'non-json' });
    expect(
      (await session.kit.customer({ action: '조회', customer_id: '1' }, session.token)).body.status,
    ).toBe('error');
    expect(
      (await session.kit.customer({ action: '조회', customer_id: '1' }, session.token)).body.status,
    ).toBe('success');
    // An undefined body is how the kit shows an answer that did not parse as JSON.
    expect((await session.kit.raw('/v2/exchange-rates?currency=USDT')).body).toBeUndefined();
    // The rate is the default `usdtKrw` of 1385.5, sent as a string with two decimals.
    expect((await session.kit.raw('/v2/exchange-rates?currency=USDT')).body.data.rates.KRW).toBe(
      '1385.50',
    );
  });

  // Each row breaks one rule: an unknown kind, a negative count, a missing action and an unknown
  // shape.
  it.each([
    [{ action: 'get-wallet', kind: 'explode' }],
    [{ action: 'get-wallet', kind: 'drop', times: -1 }],
    [{ kind: 'drop' }],
    [{ action: 'get-wallet', kind: 'malformed', shape: 'odd' }],
  ])('refuses the fault %j', async (body) => {
    const reply = await session.kit.control('fault', body);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('error');
  });
});

it('delays answers by the latency asked for', async () => {
  await session.kit.control('latency', { ms: 300 });
  const start = Date.now();
  await wallet();
  // The bound is 10 ms below the 300 asked for, which leaves room for rounding in timers and the
  // clock.
  expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  await session.kit.control('latency', { ms: 0 });
});

describe('bot server switch', () => {
  // Each test here begins with the bot server down, so the one that expects it to work must switch
  // it on first.
  beforeEach(() => session.kit.control('bot-server', { up: false }));

  it('makes "조회" fail', async () => {
    const reply = await session.kit.customer({ action: '조회', customer_id: '1' }, session.token);
    expect(reply.body).toMatchObject({ status: 'error', message: '봇 서버에 연결할 수 없습니다.' });
  });

  it('makes a stop report the failed forwarding and a start come back without bot_id', async () => {
    const stop = await session.kit.api('stop-bot', {}, session.token);
    // The stop itself succeeds although it could not be forwarded; the failure shows only in
    // `mongo_data`, so a client that looks at `status` alone would miss it.
    expect(stop.body.status).toBe('success');
    expect(stop.body.mongo_data).toMatchObject({
      mongo_success: false,
      mongo_error: expect.any(String),
    });
    // The details carry what is needed to repeat the call: `bn` is the catalogue's code for
    // binance, and the coin is in lower case.
    expect(stop.body.mongo_data.mongo_error_details).toMatchObject({
      exchange_key: 'bn',
      symbol: 'btc',
      customer_id: '1',
      exchange: 'binance',
    });
    const start = await session.kit.api(
      'start-bot',
      { mode: 'stable', exchange: 'binance', risk_level: 'A', selected_coins: ['ETH'] },
      session.token,
    );
    expect(start.body.status).toBe('success');
    // toEqual compares the whole object, so a `bot_id` in the answer would fail here;
    // toMatchObject would let it pass.
    expect(start.body.data).toEqual({
      exchange: 'binance',
      mode: 'stable',
      risk_level: 'A',
      selected_coins: ['ETH'],
    });
  });

  it('comes back up', async () => {
    await session.kit.control('bot-server', { up: true });
    expect(
      (await session.kit.customer({ action: '조회', customer_id: '1' }, session.token)).body.status,
    ).toBe('success');
  });

  // A non-empty string such as "no" is truthy, so converting it instead of refusing it would
  // switch the server on.
  it('takes only a boolean', async () => {
    expect((await session.kit.control('bot-server', { up: 'no' })).status).toBe(400);
  });
});

it('counts calls per action, customer actions and prices included, until a reset', async () => {
  await wallet();
  await wallet();
  await session.kit.customer({ action: '상세조회', customer_id: '1' }, session.token);
  await session.kit.raw('/api/v3/simple/price?ids=tether&vs_currencies=krw');
  const { data } = (await session.kit.control('counters')).body;
  // The one `login` is the sign-in made for this test before its body began. Customer actions are
  // counted under their own names, in the same table as API actions.
  expect(data).toMatchObject({
    login: 1,
    'get-wallet': 2,
    상세조회: 1,
    'coingecko-simple-price': 1,
  });
  await session.kit.control('reset', {});
  // The exact empty object also shows that calls to the control routes are not counted themselves.
  expect((await session.kit.control('counters')).body.data).toEqual({});
});

// `toString` and `constructor` exist on every ordinary object through its prototype, so a plain
// lookup in an action table would find a function for them instead of nothing.
it.each([
  ['made-up action names', () => session.kit.api('no-such-action-4711', {}, session.token)],
  ['inherited member names', () => session.kit.api('toString', {}, session.token)],
  [
    'unknown customer actions',
    () => session.kit.customer({ action: '없는액션', customer_id: '1' }, session.token),
  ],
  [
    'inherited customer names',
    () => session.kit.customer({ action: 'constructor' }, session.token),
  ],
])('counts no calls of %s, which are refused', async (_, call) => {
  // The sign-in has already been counted, so the test compares the table before and after the call
  // rather than expecting it to be empty.
  const before = (await session.kit.control('counters')).body.data;
  const reply = await call();
  expect(reply.status).toBe(400);
  expect(reply.body).toMatchObject({ status: 'error', code: expect.any(String) });
  expect((await session.kit.control('counters')).body.data).toEqual(before);
});

describe('held refreshes', () => {
  /** Follows a call without awaiting it. */
  function track<T>(promise: Promise<T>) {
    const state = { done: false, promise };
    // `done` turns true only once the promise is fulfilled, which lets a test see that a call is
    // still pending without waiting for it.
    void promise.then(() => (state.done = true));
    return state;
  }

  /** Waits until the service has taken `n` refresh calls in. */
  async function refreshesArrived(n: number): Promise<void> {
    // Up to 500 polls with a 10 ms pause give the calls at least five seconds to arrive before the
    // helper gives up.
    for (let i = 0; i < 500; i++) {
      const { data } = (await session.kit.control('counters')).body;
      // This works while the calls are held because the API counts a call before it waits at the
      // refresh gate.
      if ((data['refresh-token'] ?? 0) >= n) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`fewer than ${n} refresh calls arrived`);
  }

  it('answer only after the release, every one of them, and other actions meanwhile', async () => {
    const { refreshToken } = await session.kit.login();
    // `held` is 0 because no refresh is waiting yet when the hold begins.
    expect((await session.kit.control('hold-refresh', {})).body).toEqual({
      status: 'success',
      data: { held: 0 },
    });
    const first = track(session.kit.api('refresh-token', { refreshToken }));
    const second = track(session.kit.api('refresh-token', { refreshToken }));
    await refreshesArrived(2);
    // A complete wallet call in between shows that the gate stops refreshes only, and gives the
    // held ones time to answer wrongly before the next check.
    expect((await wallet()).body.status).toBe('success');
    expect([first.done, second.done]).toEqual([false, false]);

    // The count tells how many waiting calls were let go, here the two sent above with the same
    // refresh token; both must succeed.
    expect((await session.kit.control('release-refresh', {})).body.data).toEqual({ released: 2 });
    for (const held of [first, second]) {
      expect(await held.promise).toMatchObject({
        status: 200,
        body: { status: 'success', data: { accessToken: expect.any(String) } },
      });
    }
    // Released for good: the next refresh is answered at once.
    expect((await session.kit.api('refresh-token', { refreshToken })).status).toBe(200);
  });

  it('are let go by a reset', async () => {
    const { refreshToken } = await session.kit.login();
    await session.kit.control('hold-refresh', {});
    const held = session.kit.api('refresh-token', { refreshToken });
    // The refresh must be waiting at the gate before the reset; if it arrived afterwards, the test
    // would say nothing about held calls.
    await refreshesArrived(1);
    await session.kit.control('reset', {});
    // The reset signed everyone out, so the released refresh is refused, not stuck.
    expect((await held).status).toBe(401);
    // The reset has already emptied the gate, so a later release finds nobody waiting.
    expect((await session.kit.control('release-refresh', {})).body.data).toEqual({ released: 0 });
  });
});

describe('expiry on an action', () => {
  // Gives the error code of a refusal or "success" otherwise, so one string comparison covers both
  // outcomes.
  const code = (r: { body: any }) => r.body.code ?? r.body.status;
  const api = (action: string) => session.kit.api(action, {}, session.token);
  const lookup = () => session.kit.customer({ action: '조회', customer_id: '1' }, session.token);

  it('leaves the tokens good until that action arrives, expires them all then, and once', async () => {
    expect((await session.kit.control('expire-tokens', { on: 'get-wallet' })).body.data).toEqual({
      on: 'get-wallet',
      armed: true,
    });
    // Neither another API action nor a customer action sets off the expiry; both still pass with
    // the same token.
    expect(code(await api('get-bot-status'))).toBe('success');
    expect(code(await lookup())).toBe('success');
    // The triggering call is refused too, because the tokens expire before it is authenticated.
    const hit = await api('get-wallet');
    expect(hit.status).toBe(401);
    expect(code(hit)).toBe('TOKEN_EXPIRED');
    // The same action passed a moment ago, so this shows that the token itself has expired, not
    // just its use for `get-wallet`.
    expect(code(await api('get-bot-status'))).toBe('TOKEN_EXPIRED');
    // Used up: a new session's token stays good through the same action.
    const { accessToken } = await session.kit.login();
    expect(code(await session.kit.api('get-wallet', {}, accessToken))).toBe('success');
  });

  it('works on a customer action too', async () => {
    await session.kit.control('expire-tokens', { on: '조회' });
    // `get-wallet` goes first to show that only the armed name triggers the expiry, on whichever
    // route it arrives.
    expect(code(await api('get-wallet'))).toBe('success');
    expect(code(await lookup())).toBe('TOKEN_EXPIRED');
  });

  it('is taken back with off', async () => {
    await session.kit.control('expire-tokens', { on: 'get-wallet' });
    const off = await session.kit.control('expire-tokens', { on: 'get-wallet', off: true });
    expect(off.body.data).toEqual({ on: 'get-wallet', armed: false });
    expect(code(await api('get-wallet'))).toBe('success');
  });

  it('is forgotten by a reset', async () => {
    await session.kit.control('expire-tokens', { on: 'get-wallet' });
    await session.kit.control('reset', {});
    // The reset signs out the old token, so a fresh one is needed; otherwise a refusal could come
    // from the reset rather than from the expiry.
    const { accessToken } = await session.kit.login();
    expect(code(await session.kit.api('get-wallet', {}, accessToken))).toBe('success');
  });
});

// A known user without codes gets nulls with a normal answer, while an unknown user gets a 404, so
// the two cases can be told apart.
it('shows the last codes and reset token issued, and none for unknown users', async () => {
  expect((await session.kit.control('codes?username=demo')).body.data).toEqual({
    email_code: null,
    phone_code: null,
    reset_token: null,
  });
  await session.kit.api('send-email-code', {}, session.token);
  await session.kit.api('send-phone-otp', { phone: '01011112222' }, session.token);
  expect((await session.kit.control('codes?username=demo')).body.data).toMatchObject({
    email_code: expect.stringMatching(/^\d{6}$/),
    phone_code: expect.stringMatching(/^\d{6}$/),
  });
  expect((await session.kit.control('codes?username=ghost')).status).toBe(404);
});

it('reset brings back the seed and signs everyone out', async () => {
  await session.kit.api('stop-bot', {}, session.token);
  await session.kit.control('reset', {});
  expect((await wallet()).status).toBe(401);
  const fresh = (await session.kit.login()).accessToken;
  // The bot was stopped before the reset, so the 1 can only come from the restored seed.
  expect((await session.kit.api('get-bot-status', {}, fresh)).body.data.is_running).toBe(1);
});

describe('who may use the control routes', () => {
  const own = 'http://127.0.0.1:8080';
  it.each([
    ['127.0.0.1', undefined, true],
    ['127.5.6.7', undefined, true],
    ['::1', undefined, true],
    ['::ffff:127.0.0.1', undefined, true],
    ['127.0.0.1', own, true],
    // Another loopback origin is another site: a page there may not drive the levers.
    ['127.0.0.1', 'http://localhost:8081', false],
    ['127.0.0.1', 'http://127.0.0.1:8081', false],
    ['10.0.0.5', undefined, false],
    ['::ffff:192.168.1.20', undefined, false],
    ['192.168.1.20', own, false],
    ['127.0.0.1', 'https://evil.example', false],
    ['127.0.0.1', 'null', false],
    [undefined, undefined, false],
  ])('%s with origin %s: %s', (address, origin, allowed) => {
    expect(controlAllowed(address, origin, own)).toBe(allowed);
  });

  it('answers a page of another site with the 404 of an unknown path', async () => {
    const reply = await session.kit.raw('/__control/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      body: '{}',
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'error', code: 'NOT_FOUND' });
  });

  const FAULT = { action: 'get-wallet', kind: 'http-500', times: 1 };
  const form = new URLSearchParams({ action: 'get-wallet', kind: 'http-500' }).toString();
  const FORM = 'application/x-www-form-urlencoded';
  // The statuses show the order of the checks. A foreign origin gets 404 whatever it sends, even
  // valid JSON; only a request that passes the origin check is judged by its content type and gets
  // 415.
  it.each([
    // What a page elsewhere can send without a preflight: forms, text, a bodiless post.
    ['a form post from another loopback port', 'http://127.0.0.1:1', FORM, form, 404],
    ['a form post from another site', 'https://evil.example', FORM, form, 404],
    [
      'a text post from another site',
      'https://evil.example',
      'text/plain',
      JSON.stringify(FAULT),
      404,
    ],
    [
      'a JSON post from the dev server',
      'http://localhost:8081',
      'application/json',
      JSON.stringify(FAULT),
      404,
    ],
    ['a JSON post from a sandboxed page', 'null', 'application/json', JSON.stringify(FAULT), 404],
    ['a form post from its own page', 'own', FORM, form, 415],
    ['a text post from its own page', 'own', 'text/plain', JSON.stringify(FAULT), 415],
    ['a post without a body from another site', 'https://evil.example', undefined, undefined, 404],
  ])('refuses %s and changes nothing', async (_case, origin, type, body, status) => {
    // The service's address is known only once it runs, so the table says `own` and the real
    // origin is filled in here.
    const headers: Record<string, string> = {
      Origin: origin === 'own' ? session.kit.service.url : origin,
    };
    if (type) headers['Content-Type'] = type;
    const reply = await session.kit.raw('/__control/fault', { method: 'POST', headers, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: 'error' });
    // Had the fault been accepted, this call would answer 500; the 200 proves that the refused
    // request left nothing behind.
    expect((await wallet()).status).toBe(200);
  });

  it('refuses a body sent without a type', async () => {
    // Sent with rawRequest because fetch adds a text/plain type to a string body by itself, and
    // then the case without a type would not be tested.
    const reply = await rawRequest(`${session.kit.service.url}/__control/fault`, {
      method: 'POST',
      body: form,
    });
    expect(reply.status).toBe(415);
    expect((await wallet()).status).toBe(200);
  });

  it('takes a post without a body as an empty object', async () => {
    // The latency is raised first so that the 0 in the reply must come from the empty body, not
    // from a value that was already 0.
    await session.kit.control('latency', { ms: 300 });
    const reply = await session.kit.raw('/__control/latency', { method: 'POST' });
    expect(reply.body).toEqual({ status: 'success', data: { ms: 0, files: false } });
  });

  it('takes JSON from its own page', async () => {
    const reply = await session.kit.raw('/__control/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: session.kit.service.url },
      body: JSON.stringify(FAULT),
    });
    expect(reply.body).toMatchObject({ status: 'success' });
    // The counterpart of the refusals above: the same fault, sent as JSON from the service's own
    // origin, takes effect on the next wallet call.
    expect((await wallet()).status).toBe(500);
  });
});
