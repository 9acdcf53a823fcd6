// Push delivery over server-sent events to the streams of registered tokens.

import type { Kit } from './testkit';
import { startKit } from './testkit';

/**
 * Runs one service for all tests here and gives each test a reset state and a fresh login. Tokens
 * are registered through the API, pushes are sent and streams are counted through control calls,
 * and the result is read from real HTTP streams. `openStream` gathers the raw text of a stream and
 * `events` turns its data frames back into messages.
 */
let kit: Kit;
let token = '';
beforeAll(async () => {
  // A heartbeat every 100 ms falls well inside the one second that `until` allows.
  kit = await startKit({ heartbeatMs: 100 });
});
beforeEach(async () => {
  // Exact counts such as `tokens: 1` hold only when the tokens of earlier tests are gone, so the
  // reset comes before each test.
  await kit.control('reset', {});
  token = (await kit.login()).accessToken;
});
afterAll(() => kit.service.close());

/** Reads a stream until its text matches, or fails after a second. */
async function openStream(pushToken: string) {
  const abort = new AbortController();
  const res = await fetch(`${kit.service.url}/push/stream?token=${encodeURIComponent(pushToken)}`, {
    signal: abort.signal,
  });
  const reader = res.body!.getReader();
  // The text is kept across calls of `until`, so a later call also matches what came earlier and
  // may return without reading.
  let text = '';
  return {
    res,
    async until(pattern: RegExp): Promise<string> {
      const deadline = Date.now() + 1000;
      while (!pattern.test(text)) {
        // The limit is checked between reads, so a waiting read has to return first; the
        // heartbeats see to that about every 100 ms.
        if (Date.now() > deadline) throw new Error(`stream never matched ${pattern}: ${text}`);
        const chunk = await reader.read();
        if (chunk.done) throw new Error(`stream ended: ${text}`);
        text += new TextDecoder().decode(chunk.value);
      }
      return text;
    },
    // Aborting the fetch drops the connection, which makes the hub's `close` handler stop the
    // heartbeat and forget the stream.
    close: () => abort.abort(),
  };
}

/**
 * Frames end with a blank line. Comment frames such as `: connected` carry no JSON and are
 * filtered out, and `slice(6)` cuts the six characters of `data: `.
 */
const events = (text: string) =>
  text
    .split('\n\n')
    .filter((frame) => frame.startsWith('data: '))
    .map((frame) => JSON.parse(frame.slice(6)));

it('delivers a push to the stream of the user’s registered token, with heartbeats', async () => {
  await kit.api('register-fcm-token', { fcm_token: 'web-token-1', device_type: 'web' }, token);
  const stream = await openStream('web-token-1');
  expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // The greeting is written in the same `open` call that files the stream, so a push sent after it
  // counts as delivered, not waiting.
  await stream.until(/: connected/);

  const sent = await kit.control('push', {
    username: 'demo',
    message: {
      title: '체결 알림',
      body: 'BTC 매수 체결 https://example.com/t/1',
      category: 'bot',
      url: 'https://example.com/t/1',
    },
  });
  expect(sent.body.data).toMatchObject({ tokens: 1, delivered: 1 });
  // The pattern asks for the closing blank line too, so `events` parses a complete frame and not
  // the first half of one.
  const [message] = events(await stream.until(/data: .*\n\n/));
  // The id in the reply must be the one in the stream, which ties the push that was sent to the
  // message that arrived.
  expect(message).toEqual({
    messageId: sent.body.data.messageId,
    data: { msg_id: expect.any(String), category: 'bot', url: 'https://example.com/t/1' },
    notification: { title: '체결 알림', body: 'BTC 매수 체결 https://example.com/t/1' },
  });
  await stream.until(/: heartbeat/);
  stream.close();
});

it('keeps a push for a token without an open stream until it connects; category defaults to notice', async () => {
  await kit.api('register-fcm-token', { fcm_token: 'web-token-2', device_type: 'web' }, token);
  const sent = await kit.control('push', {
    username: 'demo',
    message: { title: '공지', body: '' },
  });
  // With no stream open the frame is queued, and `waiting` is the number of tokens less those
  // delivered: 1 - 0 = 1.
  expect(sent.body.data).toMatchObject({ tokens: 1, delivered: 0, waiting: 1 });
  const stream = await openStream('web-token-2');
  // The queued frame follows the greeting as soon as the stream opens, so no second push is
  // needed.
  const [message] = events(await stream.until(/data: .*\n\n/));
  // A push without a url yields data without a `url` key, not one with an empty text.
  expect(message.data).toEqual({ msg_id: expect.any(String), category: 'notice' });
  expect(message.notification).toEqual({ title: '공지', body: '' });
  stream.close();
});

it('counts the user’s tokens with an open stream, until the stream closes', async () => {
  const streams = async () => (await kit.control('push-streams?username=demo')).body.data;
  await kit.api('register-fcm-token', { fcm_token: 'web-token-3', device_type: 'web' }, token);
  await kit.api('register-fcm-token', { fcm_token: 'web-token-4', device_type: 'web' }, token);
  // Another user's open stream is not the demo user's.
  const stranger = await openStream('unregistered-token');
  // Two tokens are registered but neither is connected; the stranger's stream must not raise
  // `open`.
  expect(await streams()).toEqual({ tokens: 2, open: 0 });
  const stream = await openStream('web-token-3');
  await stream.until(/: connected/);
  expect(await streams()).toEqual({ tokens: 2, open: 1 });
  stream.close();
  stranger.close();
  // The service notices the closed connection on its own turn.
  for (let open = 1; open > 0;) open = (await streams()).open;
  expect(await streams()).toEqual({ tokens: 2, open: 0 });
});

describe('the streams asked about', () => {
  let streams: Awaited<ReturnType<typeof openStream>>[] = [];
  beforeEach(async () => {
    // The two counts are kept apart on purpose: `demo-closed` is registered but never opened,
    // while `unregistered` is opened but never registered. Over everyone this gives three tokens,
    // of which `demo-open` and `anon-open` are connected.
    await kit.api('register-fcm-token', { fcm_token: 'demo-open', device_type: 'web' }, token);
    await kit.api('register-fcm-token', { fcm_token: 'demo-closed', device_type: 'web' }, token);
    await kit.api('register-fcm-token-anonymous', { fcm_token: 'anon-open', device_type: 'web' });
    streams = await Promise.all(['demo-open', 'anon-open', 'unregistered'].map(openStream));
    // Every stream must have greeted before anything is counted, or `open` could come out too low.
    await Promise.all(streams.map((s) => s.until(/: connected/)));
  });
  afterEach(() => streams.forEach((s) => s.close()));

  it.each([
    ['username=demo', { tokens: 2, open: 1 }],
    // Without a username, every registered token, as a push without one reaches them all.
    ['', { tokens: 3, open: 2 }],
    ['username=', { tokens: 3, open: 2 }],
    ['token=anon-open', { tokens: 1, open: 1 }],
    ['username=demo&token=demo-open', { tokens: 1, open: 1 }],
    ['username=demo&token=demo-closed', { tokens: 1, open: 0 }],
    // Another owner's token, and an open stream of a token the service never registered.
    ['username=demo&token=anon-open', { tokens: 0, open: 0 }],
    ['token=unregistered', { tokens: 0, open: 0 }],
  ])('counts %j', async (query, expected) => {
    const reply = await kit.control(`push-streams?${query}`);
    expect(reply.body).toMatchObject({ status: 'success', data: expected });
  });
});

it('answers 404 for the streams of an unknown user', async () => {
  // An unknown user is an error, unlike an unknown token, which gives zero counts with a success
  // status.
  expect((await kit.control('push-streams?username=ghost')).status).toBe(404);
});

it('does not deliver to another user’s token or an unregistered one', async () => {
  await kit.api('register', {
    username: 'other',
    email: 'other@example.com',
    phone: '01077778888',
    referral_code: 'SYSTEM',
    password: 'secret99',
  });
  const other = await kit.login('other', 'secret99');
  await kit.api(
    'register-fcm-token',
    { fcm_token: 'other-token', device_type: 'web' },
    other.accessToken,
  );
  await kit.api('register-fcm-token', { fcm_token: 'demo-token', device_type: 'web' }, token);
  // After this the demo user has no token left, so the only one still registered belongs to the
  // other user, and the push must find 0 tokens.
  await kit.api('unregister-fcm-token', { fcm_token: 'demo-token' }, token);
  const sent = await kit.control('push', { username: 'demo', message: { title: 'x', body: 'y' } });
  expect(sent.body.data).toMatchObject({ tokens: 0, delivered: 0 });
});

it('keeps a user’s token with the user when it is registered again anonymously', async () => {
  await kit.api('register-fcm-token', { fcm_token: 'shared-token', device_type: 'web' }, token);
  // The second registration carries no access token. If it took the token over, the push to the
  // demo user below would find 0 tokens instead of 1.
  await kit.api('register-fcm-token-anonymous', { fcm_token: 'shared-token', device_type: 'web' });
  const sent = await kit.control('push', { username: 'demo', message: { title: 'x', body: 'y' } });
  expect(sent.body.data.tokens).toBe(1);
});

it('sends a push without a username to every token, anonymous ones included', async () => {
  await kit.api('register-fcm-token', { fcm_token: 'user-token', device_type: 'web' }, token);
  await kit.api('register-fcm-token-anonymous', { fcm_token: 'anon-token', device_type: 'web' });
  const sent = await kit.control('push', { message: { title: '전체 공지', body: '' } });
  // One user's token and one anonymous token make two; the same call with a username would leave
  // the anonymous one out.
  expect(sent.body.data.tokens).toBe(2);
});

it.each([
  [{ username: 'demo', message: 'hello' }, 400],
  [{ username: 'demo', message: { body: 'no title' } }, 400],
  [{ username: 'demo', message: { title: 't', url: 'javascript:alert(1)' } }, 400],
  [{ username: 'ghost', message: { title: 't' } }, 404],
])('refuses the push %j', async (body, status) => {
  // The 400 cases fail on the content: a message that is no object, a missing title, and a url
  // with a script scheme. The 404 case has acceptable content but an unknown user.
  expect((await kit.control('push', body)).status).toBe(status);
});

it('refuses a stream without a token', async () => {
  const reply = await kit.raw('/push/stream');
  expect(reply.status).toBe(400);
  expect(reply.body.status).toBe('error');
});
