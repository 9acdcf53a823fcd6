// Bearer tokens: expiry, renewal with the refresh token, refused renewals and ended sessions.

import type { Kit } from './testkit';
import { startKit } from './testkit';

/**
 * Exercises the life of a session over HTTP, from log-in through expiry and renewal to its end.
 * The tests share one service and reset it before each run, because several of them change the
 * demo password that `kit.login` relies on. Each test that needs tokens logs in for itself.
 * Control routes bring about states that would otherwise need waiting or a mailbox, and the test
 * of the exact expiry moment starts a service of its own.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit({ tokenTtlSeconds: 60 });
});
beforeEach(() => kit.control('reset', {}));
afterAll(() => kit.service.close());

it('answers an expired token with 401 TOKEN_EXPIRED, and works again after a refresh', async () => {
  const { accessToken, refreshToken } = await kit.login();
  // Shows that the token works beforehand, so the 401 below can be put down to the forced expiry.
  expect((await kit.api('get-wallet', {}, accessToken)).body.status).toBe('success');

  // A count above zero proves that the route really found tokens to expire.
  expect((await kit.control('expire-tokens', {})).body.data.expired).toBeGreaterThan(0);
  const expired = await kit.api('get-wallet', {}, accessToken);
  expect(expired.status).toBe(401);
  expect(expired.body).toEqual({
    status: 'error',
    code: 'TOKEN_EXPIRED',
    message: expect.any(String),
  });

  // Sent without a bearer token: the refresh token alone has to be enough, since the access token
  // has expired by now.
  const renewed = await kit.api('refresh-token', { refreshToken });
  expect(renewed.status).toBe(200);
  const fresh = renewed.body.data.accessToken;
  expect(fresh).not.toBe(accessToken);
  expect((await kit.api('get-wallet', {}, fresh)).body.status).toBe('success');
  // The refresh token stays as it was and can renew again.
  expect((await kit.api('refresh-token', { refreshToken })).body.status).toBe('success');
});

it('lets an access token run out after its time to live', async () => {
  const short = await startKit({ tokenTtlSeconds: 1 });
  // The service's clock, moved by hand: issued at `start`, the token lives one second.
  const start = Date.now();
  // The service runs in this same process, so replacing `Date.now` moves its time as well. It must
  // happen before the log-in, to fix the moment of issue at exactly `start`.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
  try {
    const { accessToken } = await short.login();
    // Sets the time as an offset from the issue, then asks with the same token.
    const statusAt = async (ms: number) => {
      clock.mockReturnValue(start + ms);
      return (await short.api('get-bot-status', {}, accessToken)).body;
    };
    // Both sides of the boundary: with a life of 1000 ms the token is good at 999 and already
    // expired at 1000.
    expect((await statusAt(999)).status).toBe('success');
    expect((await statusAt(1000)).code).toBe('TOKEN_EXPIRED');
  } finally {
    // The mock is global to the process, so it is undone even when an expectation fails; left in
    // place, it would freeze the time for later tests.
    clock.mockRestore();
    await short.service.close();
  }
});

it.each([
  ['no token', undefined],
  ['an unknown token', 'not-a-token-the-service-issued'],
])('answers %s on a signed-in action with 401 UNAUTHORIZED', async (_label, token) => {
  // For an undefined token the kit sends no `Authorization` header at all, so the two rows cover a
  // missing and an unrecognised credential.
  const reply = await kit.api('get-profile', {}, token);
  expect(reply.status).toBe(401);
  expect(reply.body).toEqual({
    status: 'error',
    code: 'UNAUTHORIZED',
    message: expect.any(String),
  });
});

it('refuses an unknown refresh token with 401', async () => {
  const reply = await kit.api('refresh-token', { refreshToken: 'made-up' });
  expect(reply.status).toBe(401);
  expect(reply.body).toMatchObject({ status: 'error', code: 'INVALID_REFRESH_TOKEN' });
});

it('refuses exactly as many refreshes as the control route asks', async () => {
  const { refreshToken } = await kit.login();
  await kit.control('refuse-refresh', { times: 2 });
  const statuses = [];
  // The calls run one after another, as the order of the statuses matters. The final 200 also
  // shows that the two refusals did not use up the refresh token.
  for (let i = 0; i < 3; i++)
    statuses.push((await kit.api('refresh-token', { refreshToken })).status);
  expect(statuses).toEqual([401, 401, 200]);
});

it('ends the other sessions when the password changes, and keeps the current one', async () => {
  // Two log-ins of the same user give two separate sessions; the change is then made with the
  // first one's token.
  const current = await kit.login();
  const other = await kit.login();
  const changed = await kit.api(
    'change-password',
    { current_password: 'demo1234', new_password: 'another1' },
    current.accessToken,
  );
  expect(changed.body.status).toBe('success');
  expect((await kit.api('get-wallet', {}, current.accessToken)).body.status).toBe('success');
  // The code is `UNAUTHORIZED` and not `TOKEN_EXPIRED`: a client that reacts to expiry by
  // refreshing would get nowhere, as the next line shows.
  expect((await kit.api('get-wallet', {}, other.accessToken)).body.code).toBe('UNAUTHORIZED');
  expect((await kit.api('refresh-token', { refreshToken: other.refreshToken })).status).toBe(401);
  expect((await kit.api('login', { username: 'demo', password: 'another1' })).body.status).toBe(
    'success',
  );
});

it('refuses a wrong current password and a wrong log-in without telling which part was wrong', async () => {
  const { accessToken } = await kit.login();
  const change = await kit.api(
    'change-password',
    { current_password: '', new_password: 'another1' },
    accessToken,
  );
  expect(change.body).toMatchObject({
    status: 'error',
    message: '현재 비밀번호가 올바르지 않습니다.',
  });
  const wrong = await kit.api('login', { username: 'demo', password: 'nope' });
  const unknown = await kit.api('login', { username: 'nobody', password: 'nope' });
  // The whole bodies are compared, so a difference in code or message between a wrong password and
  // an unknown name would fail here.
  expect(wrong.body).toEqual(unknown.body);
  expect(wrong.body.data).toBeUndefined();
});

it('resets a password once with the mailed token, answering unknown addresses alike', async () => {
  const before = await kit.login();
  const unknown = await kit.api('request-password-reset', { email: 'nobody@example.com' });
  const known = await kit.api('request-password-reset', { email: 'demo@halven.local' });
  // Equal answers keep the caller from learning which addresses have an account.
  expect(unknown.body).toEqual(known.body);
  // The reply does not reveal the token, so it is fetched through the control route; without a
  // body, `kit.control` sends a GET.
  const { reset_token } = (await kit.control('codes?username=demo')).body.data;

  const reset = await kit.api('reset-password', { token: reset_token, new_password: 'brandnew1' });
  expect(reset.body.status).toBe('success');
  // A reset ends the sessions opened before it, including this one.
  expect((await kit.api('get-wallet', {}, before.accessToken)).status).toBe(401);
  // The token is spent by its first use, so a second password cannot be set with it.
  expect(
    (await kit.api('reset-password', { token: reset_token, new_password: 'again123' })).body.code,
  ).toBe('INVALID_RESET_TOKEN');
  expect((await kit.api('login', { username: 'demo', password: 'brandnew1' })).body.status).toBe(
    'success',
  );
});
