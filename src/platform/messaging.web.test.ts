/*
 * Exercises createWebMessaging and its frame parser without a browser: setUp injects a memory
 * storage, hand-driven event sources, counted tokens and timers that Jest fakes. A test subscribes
 * a handler, waits with tokenRead until the token is known and the stream exists, then plays the
 * server through last(). The storage, source list, token counter and captured logs are shared by
 * all instances within one test and renewed before the next, so a second setUp call behaves like a
 * reload of the page.
 */
import type { ServerResponse } from 'node:http';

import { PushHub } from '../../local-service/src/push';
import { captureLogs } from './log';
import { createVault, newVaultKey } from './webVault';
import {
  createWebMessaging,
  RETRY_DELAYS_MS,
  TOKEN_KEY,
  toPushMessage,
  type EventSourceLike,
  type WebMessagingEnv,
} from './messaging.web';

/**
 * Nothing happens here by itself: the test decides when the stream opens, delivers or drops. The
 * order matters, because a fail(2) before any open() is taken as a service without the route,
 * while after an open() it leads to a reconnect.
 */
class FakeEventSource implements EventSourceLike {
  readyState = 0;
  onopen: EventSourceLike['onopen'] = null;
  onmessage: EventSourceLike['onmessage'] = null;
  onerror: EventSourceLike['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  send(data: unknown) {
    this.onmessage?.({ data });
  }
  /** A drop the browser retries by itself (CONNECTING), or gives up on (CLOSED). */
  fail(readyState: 0 | 2) {
    this.readyState = readyState;
    this.onerror?.({});
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn((key: string) => values.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn((key: string) => void values.delete(key)),
  };
}

let storage: ReturnType<typeof memoryStorage>;
let sources: FakeEventSource[];
let tokens: number;
let logs: ReturnType<typeof captureLogs>;

function setUp(overrides: Partial<WebMessagingEnv> = {}) {
  return createWebMessaging({
    serviceBaseUrl: 'http://127.0.0.1:9999',
    storage: () => storage,
    // Every source created is recorded, so the length of `sources` counts connection attempts,
    // including those closed since.
    createEventSource: (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source;
    },
    // The counter is shared by all instances of a test, so `tokens` tells how often a token was
    // really made rather than read back.
    randomToken: () => `web-token-${++tokens}`,
    // The arrow looks up setTimeout when it is called, so it gets the fake one installed by
    // beforeEach.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    askBrowserPermission: jest.fn(),
    ...overrides,
  });
}

const last = () => sources[sources.length - 1];

/** The stream opens once the kept token has been read, a few promise turns later. */
async function tokenRead() {
  // Promise turns still run under fake timers, where waiting on a timeout would hang. Ten is a
  // margin over the few awaits in reading and keeping a token.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  storage = memoryStorage();
  sources = [];
  tokens = 0;
  logs = captureLogs();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  logs.stop();
});

/** One frame exactly as the local service writes it to a stream. */
function localServiceFrame(content: Parameters<PushHub['deliver']>[1]): string {
  const writes: string[] = [];
  let onClose = () => undefined as void;
  // Only the calls needed by the hub are stubbed; `on` ignores the event name and keeps the last
  // listener, which is run below as the close of the connection.
  const res = {
    writeHead: () => res,
    write: (chunk: string) => writes.push(chunk),
    on: (_event: string, listener: () => void) => (onClose = listener),
  } as unknown as ServerResponse;
  const hub = new PushHub(60_000, { info: () => undefined, warn: () => undefined });
  hub.open('t', res, {});
  hub.deliver(['t'], content);
  onClose();
  // Other writes to the stream are skipped. The "data: " prefix and the trailing line breaks are
  // cut off, since EventSource hands its listener the bare payload.
  const frame = writes.find((w) => w.startsWith('data: '))!;
  return frame.slice('data: '.length).trim();
}

describe('toPushMessage', () => {
  it('reads what the local service sends', () => {
    const frame = localServiceFrame({
      title: '체결 알림',
      body: 'BTC 매수',
      category: 'bot',
      url: 'https://example.com/a',
    });
    // The frame comes from the service's real PushHub, so a change of format on either side breaks
    // this test. A fresh hub numbers its first message 1, seen in both the id's ending and msg_id.
    expect(toPushMessage(frame)).toEqual({
      messageId: expect.stringMatching(/^local-\d+-1$/),
      data: { msg_id: '1', category: 'bot', url: 'https://example.com/a' },
      notification: { title: '체결 알림', body: 'BTC 매수' },
    });
  });

  // Frames that do not parse to a plain object give null, while an empty object is a valid, empty
  // message. Within data, 1 becomes '1' and true becomes 'true', but the object and the null are
  // dropped. An empty messageId is left out, too.
  it.each([
    ['not JSON', 'hello', null],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['not text', 42, null],
    ['an empty object', '{}', {}],
    [
      'data with numbers, objects and null',
      '{"data":{"a":1,"b":true,"c":{"x":1},"d":null,"e":"x"}}',
      { data: { a: '1', b: 'true', e: 'x' } },
    ],
    [
      'an empty message id and a notification of wrong types',
      '{"messageId":"","notification":{"title":5,"body":{}}}',
      { notification: { title: '5' } },
    ],
  ])('%s', (_case, frame, expected) => {
    expect(toPushMessage(frame)).toEqual(expected);
  });
});

describe('web messaging', () => {
  it('makes one token, keeps it in localStorage and yields it again after a reload', async () => {
    const first = setUp();
    const token = await first.getToken();
    expect(token).toBe('web-token-1');
    expect(await first.getToken()).toBe(token);
    expect(storage.values.get(TOKEN_KEY)).toBe(token);
    // A new page (a reload) reads the same token.
    expect(await setUp().getToken()).toBe(token);
    // Still one after the second instance, so its token came from storage and not from
    // randomToken.
    expect(tokens).toBe(1);
  });

  it('with a vault keeps the token sealed, and a reload opens the same token', async () => {
    const vault = createVault(newVaultKey);
    const token = await setUp({ vault }).getToken();
    // For 'web-token-1' the slice is 'token-1', the part after the prefix, which must not be
    // readable in what was stored. Both instances share one vault, and so can open each other's
    // sealed text.
    expect(storage.values.get(TOKEN_KEY)).not.toContain(token.slice(4));
    expect(await setUp({ vault }).getToken()).toBe(token);
    expect(tokens).toBe(1);
  });

  it('keeps the token for the page when localStorage refuses it', async () => {
    storage.setItem.mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const messaging = setUp();
    expect(await messaging.getToken()).toBe('web-token-1');
    // A second 'web-token-1' shows the token is held in memory; making another would give
    // 'web-token-2'.
    expect(await messaging.getToken()).toBe('web-token-1');
  });

  it('counts as authorised and asks the browser without waiting for it', async () => {
    // Throws at once instead of returning, which requestPermission must swallow and still answer
    // 'authorized'.
    const ask = jest.fn(() => {
      throw new Error('not allowed');
    });
    await expect(setUp({ askBrowserPermission: ask }).requestPermission()).resolves.toBe(
      'authorized',
    );
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('hands each message of the stream to every foreground handler', async () => {
    const messaging = setUp();
    const a = jest.fn();
    const b = jest.fn(async () => {
      throw new Error('handler broke');
    });
    messaging.onMessage(a);
    await tokenRead();
    messaging.onMessage(b);
    await tokenRead();
    expect(sources).toHaveLength(1);
    expect(last().url).toBe(
      `http://127.0.0.1:9999/push/stream?token=${encodeURIComponent(await messaging.getToken())}`,
    );
    last().open();
    last().send(localServiceFrame({ title: 'T', body: 'B' }));
    // This frame parses to null and is only logged, so `a` stays at one call.
    last().send('not json');
    // Gives the rejection of `b` its turn to be caught and logged before the log text is checked
    // for the token.
    await Promise.resolve();
    const expected = expect.objectContaining({ notification: { title: 'T', body: 'B' } });
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith(expected);
    expect(b).toHaveBeenCalledWith(expected);
    expect(logs.text()).not.toContain('web-token-1');
  });

  it('leaves a drop that the browser retries to the browser', async () => {
    const messaging = setUp();
    messaging.onMessage(jest.fn());
    await tokenRead();
    last().open();
    // State 0 is CONNECTING, for which onerror returns early: no close, no timer, no second
    // source.
    last().fail(0);
    jest.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
    expect(last().closed).toBe(false);
  });

  it('reconnects after a drop that the browser gave up on, waiting longer each time', async () => {
    const messaging = setUp();
    const handler = jest.fn();
    messaging.onMessage(handler);
    await tokenRead();
    last().open();
    last().fail(2);
    expect(sources[0].closed).toBe(true);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0] - 1);
    expect(sources).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    // The second source fails without having opened, so the failure count is not reset and the
    // wait moves from 1000 to 2000 ms. The first 1000 ms therefore bring nothing, and the
    // remaining 1000 ms bring the third source.
    last().fail(2);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    expect(sources).toHaveLength(2);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[1] - RETRY_DELAYS_MS[0]);
    expect(sources).toHaveLength(3);
    last().open();
    last().send('{"messageId":"m1"}');
    expect(handler).toHaveBeenCalledWith({ messageId: 'm1' });
  });

  it('against a service without the stream has no push and logs that once', async () => {
    const messaging = setUp();
    messaging.onMessage(jest.fn());
    await tokenRead();
    // No open() came first, so no retry is scheduled. The later subscription does try a new
    // source, but its failure is not logged again.
    last().fail(2);
    jest.advanceTimersByTime(120_000);
    expect(sources).toHaveLength(1);
    messaging.onMessage(jest.fn());
    await tokenRead();
    last().fail(2);
    const lines = logs.lines.filter((l) => l.text.includes('no push'));
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain('the service has no push stream');
  });

  it('without EventSource still yields a token and logs once', async () => {
    // The explicit undefined overrides the default in the spread, as in a browser that lacks
    // EventSource.
    const messaging = setUp({ createEventSource: undefined });
    messaging.onMessage(jest.fn());
    await tokenRead();
    messaging.onMessage(jest.fn());
    await tokenRead();
    expect(await messaging.getToken()).toBe('web-token-1');
    expect(logs.lines.filter((l) => l.text.includes('no push'))).toHaveLength(1);
  });

  it('deleteToken closes the stream and forgets the token; the next token is new', async () => {
    const messaging = setUp();
    const handler = jest.fn();
    messaging.onMessage(handler);
    await tokenRead();
    const old = await messaging.getToken();
    const oldStream = last();
    oldStream.open();
    await messaging.deleteToken();
    expect(oldStream.closed).toBe(true);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    jest.advanceTimersByTime(60_000);
    // The handler is still subscribed, yet deleteToken alone does not reconnect. The stream comes
    // back only with the getToken below, which makes a new token and opens a source for it,
    // without a new onMessage call.
    expect(sources).toHaveLength(1);

    const next = await messaging.getToken();
    expect(next).not.toBe(old);
    expect(sources).toHaveLength(2);
    expect(last().url).toContain(encodeURIComponent(next));
    last().open();
    last().send('{"messageId":"m2"}');
    expect(handler).toHaveBeenCalledWith({ messageId: 'm2' });
  });

  it('deleteToken cancels a pending reconnect', async () => {
    const messaging = setUp();
    messaging.onMessage(jest.fn());
    await tokenRead();
    last().open();
    last().fail(2);
    // The drop has left a 1000 ms retry timer and no open source; deleteToken clears that timer.
    await messaging.deleteToken();
    jest.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
  });

  it('closes the stream when the last handler unsubscribes', async () => {
    const messaging = setUp();
    const offA = messaging.onMessage(jest.fn());
    await tokenRead();
    const offB = messaging.onMessage(jest.fn());
    await tokenRead();
    // One handler remains, so the shared stream must stay open until offB empties the set.
    offA();
    expect(last().closed).toBe(false);
    offB();
    expect(last().closed).toBe(true);
  });

  it('has no background delivery and no tapped notification in a browser tab', async () => {
    const messaging = setUp();
    expect(messaging.setBackgroundMessageHandler(jest.fn())).toBeUndefined();
    expect(typeof messaging.onNotificationOpenedApp(jest.fn())).toBe('function');
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });
});
