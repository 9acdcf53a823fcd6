// Bad requests get an error envelope, never a crash, and the service keeps answering.

import type { Kit } from './testkit';
import { startKit } from './testkit';

/**
 * Sends broken requests to a running service and checks how they are refused: first bodies that
 * cannot be taken as a JSON action, then readable JSON with unusable fields, then bad input to the
 * customer endpoint and an unknown path. One kit and one token, set before the first test, serve
 * the whole file, so state left by one request carries over to the next. The last test relies on
 * this: it asks the same service, with the same token, for an ordinary answer.
 */
let kit: Kit;
let token = '';
// The low limit keeps the "huge body" row small: 5000 letters plus the JSON around them make 5032
// characters, which is over 4096.
beforeAll(async () => {
  kit = await startKit({ bodyLimit: 4096 });
  token = (await kit.login()).accessToken;
});
afterAll(() => kit.service.close());

/**
 * Sends the body text exactly as given, since a helper that serialised an object could not produce
 * broken JSON. The valid token rules out a missing login as the reason for a refusal.
 */
const post = (body: string, contentType = 'application/json') =>
  kit.raw('/tarvelo-backend-php/api.php', {
    method: 'POST',
    headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
    body,
  });

// The requests are wrapped in functions because the table is built before beforeAll runs, when kit
// is still undefined and token is empty. The `__proto__` row must be raw text: in an object
// literal that key would set the prototype, and JSON.stringify would leave it out.
it.each([
  ['not JSON', () => post('{"action": "get-wallet"'), 400, 'INVALID_JSON'],
  ['an empty body', () => post(''), 400, 'INVALID_JSON'],
  ['a JSON list', () => post('["get-wallet"]'), 400, 'INVALID_REQUEST'],
  ['JSON null', () => post('null'), 400, 'INVALID_REQUEST'],
  [
    'plain text',
    () => post('{"action":"get-wallet"}', 'text/plain'),
    415,
    'UNSUPPORTED_MEDIA_TYPE',
  ],
  [
    'an unsupported type',
    () => post('<action/>', 'application/xml'),
    415,
    'UNSUPPORTED_MEDIA_TYPE',
  ],
  [
    'a huge body',
    () => post(JSON.stringify({ action: 'login', username: 'x'.repeat(5000) })),
    413,
    'PAYLOAD_TOO_LARGE',
  ],
  [
    'a prototype-poisoning body',
    () => post('{"action":"get-wallet","__proto__":{"admin":true}}'),
    400,
    'INVALID_JSON',
  ],
  ['no action', () => post('{"page":1}'), 400, 'INVALID_REQUEST'],
  ['a numeric action', () => post('{"action":42}'), 400, 'INVALID_REQUEST'],
  ['an unknown action', () => post('{"action":"launch-rocket"}'), 400, 'UNKNOWN_ACTION'],
])('a body with %s is refused with an envelope', async (_label, send, httpStatus, code) => {
  const reply = await send();
  expect(reply.status).toBe(httpStatus);
  // toEqual also fails on additional fields, so a reply that leaked a stack trace or other detail
  // beside these three would not pass.
  expect(reply.body).toEqual({ status: 'error', message: expect.any(String), code });
});

// The table above accepts any message text; this pins the wording and that the rejected name is
// repeated in it.
it('names the unknown action in its message', async () => {
  expect((await kit.api('launch-rocket', {}, token)).body.message).toBe(
    '알 수 없는 action입니다: launch-rocket',
  );
});

/**
 * A well-formed address, so the rows with a bad amount fail on the amount. Other rows add
 * characters before or after it, which catches a check that only searches for an address inside
 * the text.
 */
const ADDRESS = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC';

// Rows hold an action and its fields, with wrong types, missing values, and lengths or numbers out
// of range. The withdrawal rows also fix an order of checks: no e-mail is verified in this file,
// yet INVALID_INPUT is expected and not EMAIL_NOT_VERIFIED, so the fields must be checked before
// the verification.
it.each([
  ['login', { username: {}, password: 'x' }],
  ['login', { username: 'demo' }],
  ['refresh-token', { refreshToken: ['a'] }],
  [
    'register',
    {
      username: 'ab',
      email: 'a@b.cc',
      phone: '01012345678',
      referral_code: 'SYSTEM',
      password: 'secret1',
    },
  ],
  [
    'register',
    {
      username: 'newuser',
      email: 'not-mail',
      phone: '01012345678',
      referral_code: 'SYSTEM',
      password: 'secret1',
    },
  ],
  [
    'register',
    {
      username: 'newuser',
      email: 'a@b.cc',
      phone: 'call me',
      referral_code: 'SYSTEM',
      password: 'secret1',
    },
  ],
  [
    'register',
    {
      username: 'newuser',
      email: 'a@b.cc',
      phone: '01012345678',
      referral_code: 'SYSTEM',
      password: '12345',
    },
  ],
  ['request-password-reset', { email: 42 }],
  ['reset-password', { token: '', new_password: 'secret1' }],
  ['start-bot', { mode: 'stable', exchange: 'binance', risk_level: 'B', selected_coins: 'BTC' }],
  ['start-bot', { mode: 'stable', exchange: 'binance', risk_level: 'Z', selected_coins: ['BTC'] }],
  ['start-bot', { mode: 'turbo', exchange: 'binance', risk_level: 'B', selected_coins: ['BTC'] }],
  ['start-bot', { mode: 'stable', exchange: 'mtgox', risk_level: 'B', selected_coins: ['BTC'] }],
  ['start-bot', { mode: 'stable', exchange: 'binance', risk_level: 'B', selected_coins: [] }],
  ['start-bot', { mode: 'stable', exchange: 'binance', risk_level: 'B', selected_coins: [7] }],
  ['stop-bot', { bot_id: { id: 1 } }],
  ['get-bot-history', { page: 0 }],
  ['get-fee-history', { page: 'two' }],
  ['get-trading-history', { limit: 1000 }],
  ['save-bot-config', { bot_mode: 'stable', risk_level: 'B', selected_coins: null }],
  ['request-fee-withdrawal', { amount: 'abc', withdrawal_address: ADDRESS }],
  ['request-fee-withdrawal', { amount: -1, withdrawal_address: ADDRESS }],
  ['request-fee-withdrawal', { amount: 0, withdrawal_address: ADDRESS }],
  ['request-fee-withdrawal', { amount: '0', withdrawal_address: ADDRESS }],
  ['request-fee-withdrawal', { amount: 5, withdrawal_address: `${ADDRESS}abc` }],
  ['request-fee-withdrawal', { amount: 5, withdrawal_address: `${ADDRESS} x` }],
  ['request-fee-withdrawal', { amount: 5, withdrawal_address: `x${ADDRESS}` }],
  ['request-withdrawal', { amount: 5, withdrawal_address: `x${ADDRESS}` }],
  ['request-fee-withdrawal', { amount: {}, withdrawal_address: ADDRESS }],
  ['request-fee-withdrawal', { amount: 5, withdrawal_address: '   ' }],
  ['request-fee-withdrawal', { amount: 5, withdrawal_address: '0x1234' }],
  [
    'user-submit-deposit',
    { txid: 'abcdefgh1234', deposit_datetime: '2024-13-45 25:61', amount: 10 },
  ],
  [
    'user-submit-deposit',
    { txid: 'abcdefgh1234', deposit_datetime: '2000-01-01 10:00', amount: 10 },
  ],
  ['user-submit-deposit', { txid: 'short', deposit_datetime: '2024-01-01 10:00', amount: 10 }],
  [
    'user-submit-deposit',
    { txid: 'abcdefgh1234', deposit_datetime: '2024-01-01 10:00', amount: '1,5' },
  ],
  ['update-profile', {}],
  ['update-profile', { email: 'nope' }],
  ['update-profile', { nickname: 'x'.repeat(31) }],
  ['send-phone-otp', { phone: true }],
  ['verify-phone-otp', { phone: '010-1234-5678', code: '12' }],
  ['verify-email-code', { code: 123456 }],
  ['save-api-keys', { exchange: 'binance', apiKey: '   ', secretKey: 'secret' }],
  ['save-api-keys', { exchange: 'binance', apiKey: 'k'.repeat(129), secretKey: 'secret' }],
  ['save-api-keys', { exchange: 'binance', apiKey: 'key', secretKey: 'secret', pwd: 5 }],
  ['get-tradable-coins', {}],
  ['register-fcm-token', { fcm_token: 'abc', device_type: 'Android 14' }],
  ['unregister-fcm-token', {}],
  ['change-password', { current_password: 'demo1234', new_password: 'short' }],
])('%s with %j answers a Korean input error', async (action, fields) => {
  const reply = await kit.api(action, fields, token);
  expect(reply.status).toBe(400);
  // The range covers the composed Hangul syllables and one match is enough, so a purely English
  // message from a parser or runtime error would fail here.
  expect(reply.body).toEqual({
    status: 'error',
    code: 'INVALID_INPUT',
    message: expect.stringMatching(/[가-힣]/),
  });
});

// The counterpart of the refused page 'two': digit strings are accepted and come back as real
// numbers, since toMatchObject would not match '2' with 2. With the 66 fee records of the standard
// seed, page 2 at 5 per page is full (records 6 to 10).
it('reads numbers given as digits', async () => {
  const reply = await kit.api('get-fee-history', { page: '2', limit: '5' }, token);
  expect(reply.body.data.pagination).toMatchObject({ page: 2, limit: 5 });
  expect(reply.body.data.history).toHaveLength(5);
});

// Here `value` is itself a string, often holding JSON, so it can fail at two levels: '{bn:' does
// not parse, while the "zz" map parses but uses an unknown exchange code. The seed uses "bn" and
// "bb".
it.each([
  ['no customer_id', { action: '상세조회' }],
  ['a customer_id that is not a number', { action: '상세조회', customer_id: 'abc' }],
  ['a key map that is not JSON', { action: '키값정보', customer_id: '1', value: '{bn:' }],
  [
    'a key map with an unknown code',
    { action: '키값정보', customer_id: '1', value: '{"zz":{"key":"a","secret":"b","pwd":""}}' },
  ],
  [
    'a key entry without a secret',
    { action: '키값정보', customer_id: '1', value: '{"bn":{"key":"a","pwd":""}}' },
  ],
  [
    'a trading switch that is not true or false',
    { action: '매매시작', customer_id: '1', value: 'maybe' },
  ],
  [
    'exchange info without a symbol',
    {
      action: 'update-exchange-info',
      customer_id: '1',
      value: '{"exchange_key":"bn","sta":"1","tr_type":"stable"}',
    },
  ],
])('the customer endpoint refuses %s', async (_label, fields) => {
  const reply = await kit.customer(fields, token);
  expect(reply.status).toBe(400);
  expect(reply.body).toEqual({
    status: 'error',
    code: 'INVALID_INPUT',
    message: expect.any(String),
  });
});

// The same content type gets UNSUPPORTED_MEDIA_TYPE from the action endpoint; this endpoint
// answers with INVALID_REQUEST instead.
it('refuses a customer request that is not form data', async () => {
  const reply = await kit.raw('/tarvelo-backend-php/api_customer.php', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${token}` },
    body: 'hello',
  });
  expect(reply.body).toMatchObject({ status: 'error', code: 'INVALID_REQUEST' });
});

it('answers an unknown path with a JSON 404', async () => {
  const reply = await kit.raw('/tarvelo-backend-php/other.php', { method: 'POST' });
  expect(reply.status).toBe(404);
  expect(reply.body).toMatchObject({ status: 'error', code: 'NOT_FOUND' });
});

// Must stay last, because tests run in the order written and this one judges the effect of those
// before it.
it('still answers normally after all of the above', async () => {
  const reply = await kit.api('get-wallet', {}, token);
  expect(reply.body.status).toBe('success');
  // Comparing the filtered lines with an empty list, not just counting them, makes a failing run
  // print the offending log lines.
  expect(
    kit.lines.filter((l) => l.includes('unexpected failure') || l.includes('action failed')),
  ).toEqual([]);
});
