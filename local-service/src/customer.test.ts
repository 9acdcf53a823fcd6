// The form-encoded customer endpoint: the bot server's record of the signed-in customer.

import { signedInKitPerTest } from './testkit';

/**
 * Posts form actions to the customer endpoint of a running service and checks both the answers and
 * what a later read finds stored. The first tests act as customer 1 through `call`; one registers
 * a user who has no record yet, and one changes the bot over the JSON API and reads the effect
 * here. The last ones cover refusals: missing, unknown or expired tokens, another customer's id
 * and an unknown action.
 */
const session = signedInKitPerTest();

/**
 * `fields` is spread last, so a test can override the customer id. The default token is read at
 * each call, not once when the tests are defined.
 */
const call = (fields: Record<string, string>, as = session.token) =>
  session.kit.customer({ customer_id: '1', ...fields }, as);

it('answers the demo record with its keys by exchange code', async () => {
  const reply = await call({ action: '상세조회' });
  expect(reply.body).toMatchObject({ status: 'success', message: expect.any(String) });
  // Array equality pins the order of the codes as well, bn before bb.
  expect(Object.keys(reply.body.data.key_info)).toEqual(['bn', 'bb']);
  expect(reply.body.data.key_info.bn).toEqual({
    key: expect.any(String),
    secret: expect.any(String),
    pwd: '',
  });
  expect((await call({ action: '조회' })).body.status).toBe('success');
});

it('stores the key map it is sent, whole', async () => {
  const value = JSON.stringify({
    bn: { key: 'k1', secret: 's1', pwd: '' },
    ub: { key: 'k2', secret: 's2', pwd: 'p2' },
  });
  expect((await call({ action: '키값정보', value })).body.status).toBe('success');
  // The seeded bb entry must be gone: the sent map replaces the old one and is not merged into it.
  expect((await call({ action: '상세조회' })).body.data.key_info).toEqual(JSON.parse(value));
});

it('switches trading and stores exchange info with the symbol in lower case', async () => {
  expect((await call({ action: '매매시작', value: 'false' })).body.data).toEqual({
    trading: false,
  });
  const info = JSON.stringify({ exchange_key: 'bb', sta: '1', symbol: 'ETH', tr_type: 'stable' });
  await call({ action: 'update-exchange-info', value: info });
  const { data } = (await call({ action: '상세조회' })).body;
  expect(data.trading).toBe(false);
  expect(data.exchange_info).toEqual({
    exchange_key: 'bb',
    sta: '1',
    symbol: 'eth',
    tr_type: 'stable',
  });
});

it('answers "레코드 없음" for a customer without a record until keys are stored', async () => {
  await session.kit.api('register', {
    username: 'fresh',
    email: 'fresh@example.com',
    phone: '01033334444',
    referral_code: 'SYSTEM',
    password: 'secret99',
  });
  const fresh = await session.kit.login('fresh', 'secret99');
  const id = String(fresh.userId);
  for (const action of ['조회', '상세조회']) {
    const reply = await session.kit.customer({ action, customer_id: id }, fresh.accessToken);
    // Comparing the raw text pins the field order and proves that no `code` is added.
    expect(reply.text).toBe('{"status":"error","message":"레코드 없음"}');
  }
  expect(
    (
      await session.kit.customer(
        { action: '매매시작', customer_id: id, value: 'true' },
        fresh.accessToken,
      )
    ).body.message,
  ).toBe('레코드 없음');
  // Storing keys is what creates the record, so the same read that failed above now succeeds.
  const value = JSON.stringify({ bn: { key: 'k', secret: 's', pwd: '' } });
  await session.kit.customer({ action: '키값정보', customer_id: id, value }, fresh.accessToken);
  expect(
    (await session.kit.customer({ action: '조회', customer_id: id }, fresh.accessToken)).body
      .status,
  ).toBe('success');
});

it('follows the bot starts and stops of the JSON API', async () => {
  await session.kit.api('stop-bot', {}, session.token);
  expect((await call({ action: '상세조회' })).body.data.exchange_info).toMatchObject({
    exchange_key: 'bn',
    sta: '0',
    symbol: 'btc',
  });
  await session.kit.api(
    'start-bot',
    { mode: 'stable', exchange: 'bybit', risk_level: 'A', selected_coins: ['XRP'] },
    session.token,
  );
  // The two APIs name things differently: bybit reads back as bb, and XRP as xrp.
  expect((await call({ action: '상세조회' })).body.data.exchange_info).toEqual({
    exchange_key: 'bb',
    sta: '1',
    symbol: 'xrp',
    tr_type: 'stable',
  });
});

it.each([
  ['no token', undefined, 401, 'UNAUTHORIZED'],
  ['an unknown token', 'nope', 401, 'UNAUTHORIZED'],
])('refuses %s', async (_label, as, status, code) => {
  // Bypasses `call`, where an undefined token would fall back to the signed-in one.
  const reply = await session.kit.customer({ action: '조회', customer_id: '1' }, as);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ status: 'error', code });
});

it('answers an expired token as the JSON API does', async () => {
  // Without `on` the tokens expire at once, so the very next call meets the expiry.
  await session.kit.control('expire-tokens', {});
  expect((await call({ action: '조회' })).body.code).toBe('TOKEN_EXPIRED');
});

it('refuses another customer’s record', async () => {
  // The token is valid here; only the id differs from its user's, which gives 403 and not 401.
  const reply = await session.kit.customer({ action: '상세조회', customer_id: '2' }, session.token);
  expect(reply.status).toBe(403);
  expect(reply.body.status).toBe('error');
});

it('refuses an unknown action by name', async () => {
  const reply = await call({ action: '삭제' });
  expect(reply.body).toMatchObject({ status: 'error', message: '알 수 없는 action입니다: 삭제' });
});
