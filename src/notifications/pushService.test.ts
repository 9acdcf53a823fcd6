/*
 * Runs the push service against recorded fakes of messaging, channels, alerts, browser, storage
 * and the service's API, and checks the effects that come out. Each test builds its own service
 * with setUp, feeds it through the captured handlers or by direct calls, and then reads the arrays
 * of alerts, calls, opens, events and stored records. The inbox is the real core over a Map, so a
 * test waits for its idle signal before counting records. Many cases turn on order: registrations,
 * withdrawals and preference switches overlap, and the last wish of the user has to win.
 */
import { waitFor } from '@testing-library/react-native';

import type { ServiceResponse } from '../core/apiClient';
import type { AlertButton } from '../platform/alert.types';
import type { LocalNotificationsApi } from '../platform/localNotifications';
import { captureLogs } from '../platform/log';
import { flushAsync } from '../test/fakeFetch';
import type { MessagingApi, PushHandler, PushMessage, PushPermission } from '../platform/messaging';
import { createInbox } from './inboxCore';
import { createPushService, firstWebAddress, type PushServiceDeps } from './pushService';
import type { NotificationRecord } from './types';

/** Fake platform and service around one push service; every effect is recorded. */
function setUp(overrides: Partial<PushServiceDeps> = {}) {
  // Handlers are kept in arrays, not single variables, because a second initialize adds a second
  // set, and one test delivers the same message to both.
  const foreground: PushHandler[] = [];
  const background: PushHandler[] = [];
  const opened: PushHandler[] = [];
  const events: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const alertButtons: (AlertButton[] | undefined)[] = [];
  const opens: string[] = [];
  const calls: { action: string; fields: Record<string, unknown> }[] = [];
  // The preference and the inbox live in separate maps, so a test can set notifications_enabled or
  // the inbox's owner without touching the other.
  const store = new Map<string, string>();
  const inboxStore = new Map<string, string>();
  const appended: NotificationRecord[] = [];
  const inbox = createInbox({
    storage: {
      getItem: async (key) => inboxStore.get(key) ?? null,
      setItem: async (key, value) => void inboxStore.set(key, value),
    },
    // Hears a record only when the inbox core takes it in. A message that the core turns away for
    // its owner therefore leaves this array empty even though append was called.
    onAppend: (record) => appended.push(record),
  });
  // The fakes read permission, token and owner afresh at each call, so deny, setToken and setOwner
  // also take effect in the middle of a test, after the service is built.
  let permission: PushPermission = 'authorized';
  let token = 'fcm-token-0123456789';
  let owner: string | null = '7';
  const secure = new Map<string, string>();
  let emitListener: ((event: string, payload: unknown) => void) | undefined;

  const messaging: MessagingApi = {
    requestPermission: jest.fn(async () => permission),
    getToken: jest.fn(async () => token),
    deleteToken: jest.fn(async () => {
      // After a deletion getToken gives an empty string until setToken is called. Code that reads
      // the token too late has nothing left to withdraw.
      token = '';
    }),
    onMessage: (handler) => {
      foreground.push(handler);
      // Unsubscribing does nothing here, so each handler ever registered stays in its array and
      // can still be called.
      return () => undefined;
    },
    setBackgroundMessageHandler: (handler) => void background.push(handler),
    onNotificationOpenedApp: (handler) => {
      opened.push(handler);
      return () => undefined;
    },
    getInitialNotification: jest.fn(async () => null),
  };
  const localNotifications: LocalNotificationsApi = {
    hasChannels: true,
    requestPermission: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    deleteChannel: jest.fn(async () => undefined),
  };
  // Answers by action name, looked up at the time of each request. A test can make an action fail
  // and later delete the entry to bring back the default success.
  const answers: Record<string, () => Promise<ServiceResponse>> = {};
  const deps: PushServiceDeps = {
    messaging,
    localNotifications,
    // Only records the alert. No button is pressed until a test calls press, which is how the
    // tests tell offering a link from opening it.
    showAlert: (title, message, buttons) => {
      alerts.push([title, message]);
      alertButtons.push(buttons);
    },
    appLinkPrefixes: () => ['halven://', 'https://api.halven.example'],
    openUrl: async (url) => {
      // Throws on anything but http and https, so an app link sent to the browser by mistake would
      // never be listed in opens.
      if (!/^https?:/i.test(url)) throw new Error('Only http and https links can be opened.');
      opens.push(url);
    },
    emit: ((event: string, payload?: unknown) => {
      // The name is recorded whether or not a listener is set; the payload reaches only a listener
      // given to onEmit.
      events.push(event);
      emitListener?.(event, payload);
    }) as PushServiceDeps['emit'],
    apiClient: async (action, fields) => {
      // The request is recorded before its answer is produced, so one that throws or never settles
      // still counts as sent.
      calls.push({ action, fields });
      return (answers[action] ?? (async () => ({ status: 'success' })))();
    },
    getItem: async (key) => store.get(key) ?? null,
    setItem: async (key, value) => void store.set(key, value),
    appendNotification: inbox.append,
    currentOwner: async () => owner,
    pendingWithdrawal: {
      get: async () => secure.get('owed') ?? null,
      // Null removes the entry, and a reader then gets null again. Owed tokens are held here as a
      // JSON array in one string.
      set: async (value) => {
        if (value === null) secure.delete('owed');
        else secure.set('owed', value);
      },
    },
    deviceType: 'android',
    // Short windows keep the test process from waiting on timers; the window test sets 5000.
    dedupInterval: 20,
    ...overrides,
  };
  const service = createPushService(deps);
  return {
    service,
    messaging,
    localNotifications,
    foreground,
    background,
    opened,
    events,
    alerts,
    alertButtons,
    /** Presses the button `text` of the alert shown `index`-th. */
    press: (index: number, text: string) =>
      alertButtons[index]?.find((button) => button.text === text)?.onPress?.(),
    // No entry reads as an empty list, so a debt never recorded and one cleared look the same to
    // the tests.
    owed: (): string[] => JSON.parse(secure.get('owed') ?? '[]'),
    /** Hears every event with its payload. */
    onEmit: (listener: (event: string, payload: unknown) => void) => (emitListener = listener),
    setOwner: (value: string | null) => (owner = value),
    inboxStore,
    opens,
    calls,
    store,
    answers,
    appended,
    idle: inbox.whenIdle,
    deny: (status: PushPermission = 'denied') => (permission = status),
    setToken: (value: string) => (token = value),
  };
}

/**
 * The overrides replace whole fields, not parts of them: message({ data: { url } }) has no
 * category left, while the title and body stay unless notification is given too.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: { category: 'trade' },
  notification: { title: 'BTC 매수', body: '0.01 BTC 체결' },
  ...over,
});

// Some cases switch to fake timers. Left on, they would stall later tests that wait on real ones.
afterEach(() => jest.useRealTimers());

describe('handleIncoming', () => {
  it('stores one record for a repeat within 5000 ms, and a second after the window', async () => {
    jest.useFakeTimers();
    // An explicit undefined overrides the 20 ms of setUp in the spread, so the service falls back
    // to its own window, which this test pins at 5000 ms.
    const t = setUp({ dedupInterval: undefined });
    await Promise.all([t.service.handleIncoming(message()), t.service.handleIncoming(message())]);
    await t.idle();
    expect(t.appended).toHaveLength(1);
    // The repeat at 4999 ms is dropped, and one more millisecond lets the next through. The window
    // thus counts from the first delivery: if the dropped repeat had renewed it, the message at
    // 5000 ms would be dropped as well.
    jest.advanceTimersByTime(4999);
    await t.service.handleIncoming(message());
    expect(t.appended).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await t.service.handleIncoming(message());
    await t.idle();
    // Both records carry the id m-1, so past the window nothing else in the way to the inbox holds
    // back a message whose id was seen before.
    expect(t.appended.map((r) => r.id)).toEqual(['m-1', 'm-1']);
  });

  it('builds the record from the message', async () => {
    const t = setUp();
    await t.service.handleIncoming(message());
    expect(t.appended[0]).toMatchObject({
      id: 'm-1',
      category: 'trade',
      type: 'info',
      title: 'BTC 매수',
      message: '0.01 BTC 체결',
      isRead: false,
    });
    expect(t.appended[0].timestamp).toBeInstanceOf(Date);
  });

  it('with two sets of subscriptions shows one alert and stores one record', async () => {
    const t = setUp();
    await t.service.initialize();
    await t.service.initialize();
    // The second initialize really does subscribe again. The single alert below therefore comes
    // from recognising the repeat, not from refusing the second subscription.
    expect(t.foreground).toHaveLength(2);
    await Promise.all(t.foreground.map((handler) => handler(message())));
    await t.idle();
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결']]);
    expect(t.appended).toHaveLength(1);
  });

  it('gives a data-only message the title "알림" and an empty text, and offers its data.url', async () => {
    const t = setUp();
    await t.service.handleIncoming(
      { messageId: 'd-1', data: { url: 'https://example.com/news' } },
      true,
    );
    await t.idle();
    // With an empty text the alert holds the link line alone, without the blank line that
    // otherwise parts it from the message. The stored record keeps the empty text, and its
    // category falls back to notice because data names none.
    expect(t.alerts).toEqual([['알림', '링크: example.com']]);
    expect(t.appended[0]).toMatchObject({ title: '알림', message: '', category: 'notice' });
    expect(t.opens).toEqual([]);
    expect(t.alertButtons[0]?.map((b) => b.text)).toEqual(['OK', '열기']);
    t.press(0, 'OK');
    expect(t.opens).toEqual([]);
    t.press(0, '열기');
    // The press does not hand back the opening as a promise to await, so the test polls until the
    // address arrives.
    await waitFor(() => expect(t.opens).toEqual(['https://example.com/news']));
  });

  it('offers the first web address of the body in the foreground only, opening nothing by itself', async () => {
    const t = setUp();
    // Two addresses in one text: the first is offered, up to the blank and with its query kept.
    // The second is not offered at all.
    const body = { title: '공지', body: '자세히: http://a.example/x?y=1 또는 https://b.example' };
    await t.service.handleIncoming(message({ messageId: 'bg', notification: body }));
    await t.idle();
    expect(t.opens).toEqual([]);
    // Without the foreground flag the message is stored and no more; the alert, and with it the
    // link, needs the second argument to be true.
    expect(t.alerts).toEqual([]);
    expect(t.appended).toHaveLength(1);
    await t.service.handleIncoming(message({ messageId: 'fg', notification: body }), true);
    await t.idle();
    expect(t.opens).toEqual([]);
    t.press(0, '열기');
    await waitFor(() => expect(t.opens).toEqual(['http://a.example/x?y=1']));
  });

  it('shows a message without a link with the default button only', async () => {
    const t = setUp();
    await t.service.handleIncoming(message(), true);
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결']]);
    expect(t.alertButtons).toEqual([undefined]);
  });

  // Each link fails in pushLinkOf for its own reason. The javascript: link has no "://", the
  // second has an "@" in what would be the host, and reset-password is no key of the app's routes
  // while its scheme is not http. The message itself must survive all three.
  it.each([
    ['a javascript: link', 'javascript:alert(1)'],
    ['a link with user info', 'https://127.0.0.1@evil.example/x'],
    ['an app link to no page of the app', 'halven://reset-password?token=t'],
  ])('offers no "열기" for %s and still stores the record', async (_c, url) => {
    const t = setUp();
    await t.service.handleIncoming(message({ data: { url } }), true);
    await t.idle();
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결']]);
    expect(t.alertButtons).toEqual([undefined]);
    expect(t.appended).toHaveLength(1);
  });

  it('names the host of a web link and opens it only on "열기"', async () => {
    const t = setUp();
    await t.service.handleIncoming(message({ data: { url: 'https://news.example/a' } }), true);
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결\n\n링크: news.example']]);
    t.press(0, '열기');
    await waitFor(() => expect(t.opens).toEqual(['https://news.example/a']));
    // A web link goes to the browser alone; an open_app_route event here would also move the app
    // to another page.
    expect(t.events).toEqual([]);
  });

  it('opens a link to a page of the app in the app, not in the browser', async () => {
    const t = setUp();
    const emitted: unknown[] = [];
    t.onEmit((event, payload) => emitted.push([event, payload]));
    await t.service.handleIncoming(message({ data: { url: 'halven://wallet/fees' } }), true);
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결\n\n링크: 앱의 수수료 내역 화면']]);
    // Showing the alert must not navigate. The event is raised by the press, with the whole route
    // as its payload.
    expect(emitted).toEqual([]);
    t.press(0, '열기');
    expect(emitted).toEqual([
      ['open_app_route', { tab: 'Wallet', screen: 'FeeManagement', label: '수수료 내역' }],
    ]);
    // Gives a browser opening time to happen before the test claims there was none; checked at
    // once, the empty list would prove little.
    await flushAsync();
    expect(t.opens).toEqual([]);
  });

  // Both conditions silence the alert and the link but not the record, so the message can still be
  // found in the inbox later.
  it.each([
    [
      'notifications are off',
      (t: ReturnType<typeof setUp>) => t.store.set('notifications_enabled', '0'),
    ],
    ['no account is logged in', (t: ReturnType<typeof setUp>) => t.setOwner(null)],
  ])('while %s stores a foreground message but shows and opens nothing', async (_, arrange) => {
    const t = setUp();
    arrange(t);
    await t.service.handleIncoming(message({ data: { url: 'https://example.com' } }), true);
    await t.idle();
    expect(t.appended).toHaveLength(1);
    expect(t.alerts).toEqual([]);
    expect(t.opens).toEqual([]);
  });

  it('stores no message in an inbox another account took over, and shows it to its own session only', async () => {
    const t = setUp();
    // The registration ties this run to owner 7, the value setUp starts with. The changes of owner
    // that follow must not move that tie.
    await t.service.registerTokenToServer();
    // Another tab of the browser logged in as another account and took the shared inbox over;
    // this run's session is still the one the token was registered for.
    t.inboxStore.set('owner', '8');
    t.setOwner('8');
    await t.service.handleIncoming(message(), true);
    await t.idle();
    // Storing and showing part ways here. The inbox now belongs to 8 and refuses a message meant
    // for 7, while the alert still follows the session that registered the token.
    expect(t.appended).toEqual([]);
    expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결']]);

    // Once this run's device is withdrawn, nothing of the old session shows any more.
    await t.service.unregisterDevice();
    // A new id is used, since m-1 could be dropped as a repeat and the test would then pass
    // without the withdrawal having had any effect.
    await t.service.handleIncoming(message({ messageId: 'm-2' }), true);
    expect(t.alerts).toHaveLength(1);
  });

  it.each([
    ['the JWT registration', 'register-fcm-token'],
    ['the anonymous registration', 'register-fcm-token-anonymous'],
  ])(
    'shows and stores a message that arrives while %s of a new session is answered',
    async (_, action) => {
      const t = setUp();
      // The last session was lost: its device was forgotten.
      await t.service.forgetDevice();
      t.setToken('fcm-token-new-session');
      // Assigned only once the held request has been made, so answer may not be called before the
      // waitFor below has seen the action.
      let answer!: () => void;
      // The anonymous action is reached only when the first registration throws, so that case has
      // to fail the JWT request first.
      if (action === 'register-fcm-token-anonymous') {
        t.answers['register-fcm-token'] = async () => {
          throw new TypeError('Network request failed');
        };
      }
      t.answers[action] = () =>
        new Promise((resolve) => (answer = () => resolve({ status: 'success' })));
      const registered = t.service.registerTokenToServer();
      await waitFor(() => expect(t.calls.map((c) => c.action)).toContain(action));
      // The service delivers to the token it now holds before its answer reaches the app.
      await t.service.handleIncoming(message({ messageId: 'm-early' }), true);
      // The message must be shown and stored while the registration is still open. Binding the
      // session only after the answer would lose it.
      await t.idle();
      expect(t.alerts).toEqual([['BTC 매수', '0.01 BTC 체결']]);
      expect(t.appended.map((record) => record.id)).toEqual(['m-early']);
      answer();
      await registered;
    },
  );

  it('belongs to no session again when the registration fails', async () => {
    const t = setUp();
    await t.service.forgetDevice();
    t.setToken('fcm-token-new-session');
    // Both actions have to fail: with one left on its default success the device would count as
    // registered, and the message would be shown.
    for (const action of ['register-fcm-token', 'register-fcm-token-anonymous']) {
      t.answers[action] = async () => {
        throw new TypeError('Network request failed');
      };
    }
    await t.service.registerTokenToServer();
    await t.service.handleIncoming(message({ messageId: 'm-after' }), true);
    await t.idle();
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['differ only in sentTime', { sentTime: 1000 }, { sentTime: 2000 }, false],
    ['are the same delivery', { sentTime: 1000 }, { sentTime: 1000 }, true],
  ])('gives id-less messages that %s the same id: %p', async (_, a, b, same) => {
    jest.useFakeTimers();
    // A zero window leaves the derived ids as the only thing to compare; both messages are stored
    // in either case, and just the equality of their ids differs.
    const t = setUp({ dedupInterval: 0 });
    const base = { notification: { title: 'A', body: 'one' }, data: { category: 'c' } };
    await t.service.handleIncoming({ ...base, ...a });
    // The repeat window (0 ms here) ends, so only the ids can make the second one a repeat.
    jest.advanceTimersByTime(1);
    await t.service.handleIncoming({ ...base, ...b });
    await t.idle();
    expect(t.appended).toHaveLength(2);
    // Without a platform id, the id must come out of the message alone. A sentTime of 1000 against
    // 2000 gives two ids, and 1000 twice gives the same one.
    expect(t.appended[0].id === t.appended[1].id).toBe(same);
  });

  it('keeps two different id-less messages within 5 s apart, and repeats of one together', async () => {
    const t = setUp();
    const first = { notification: { title: 'A', body: 'one' } };
    const second = { notification: { title: 'A', body: 'two' } };
    await t.service.handleIncoming(first);
    await t.service.handleIncoming(second);
    // The repeat of the first message comes after a different one. It is still dropped, so the
    // service must remember more than the last message it saw.
    await t.service.handleIncoming({ notification: { title: 'A', body: 'one' } });
    await t.idle();
    expect(t.appended.map((r) => r.message)).toEqual(['one', 'two']);
    expect(t.appended[0].id).not.toBe(t.appended[1].id);
  });

  it('takes data.msg_id when the platform gives no id', async () => {
    const t = setUp();
    // The explicit undefined removes the m-1 of the factory, which leaves data.msg_id as the
    // source of the id.
    await t.service.handleIncoming(message({ messageId: undefined, data: { msg_id: '77' } }));
    await t.idle();
    expect(t.appended[0].id).toBe('77');
  });

  it('logs a failed append under its tag and loses only that record', async () => {
    const t = setUp({
      appendNotification: async () => {
        throw new Error('store full');
      },
    });
    const logs = captureLogs();
    // The call resolves although the append throws. A rejection would reach the platform's message
    // handler, so the failure is told in the log only.
    await t.service.handleIncoming(message(), true);
    logs.stop();
    expect(logs.text()).toContain('[PushService] handleIncoming error store full');
  });
});

describe('initialize', () => {
  it('recreates the channel in the on setting and raises the opened events', async () => {
    const t = setUp();
    // Stands for an app started by tapping a notification. The stub is replaced before initialize,
    // which asks for that message while it runs.
    t.messaging.getInitialNotification = jest.fn(async () => message());
    await t.service.initialize();
    expect(t.localNotifications.deleteChannel).toHaveBeenCalledWith('default');
    expect(t.localNotifications.createChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default',
      enabled: true,
    });
    // One event comes from the message that started the app, and the second from the opened
    // handler, used when a tap brings back a running app.
    expect(t.events).toEqual(['navigate_notifications']);
    await t.opened[0](message());
    expect(t.events).toEqual(['navigate_notifications', 'navigate_notifications']);
  });

  it('passes background messages on without the foreground flag', async () => {
    const t = setUp();
    await t.service.initialize();
    await t.background[0](message({ data: { url: 'https://example.com' } }));
    await t.idle();
    expect(t.appended).toHaveLength(1);
    expect(t.alerts).toEqual([]);
    expect(t.opens).toEqual([]);
  });

  it('goes on when the channel cannot be made', async () => {
    const t = setUp();
    t.localNotifications.createChannel = jest.fn(async () => {
      throw new Error('no channels');
    });
    const logs = captureLogs();
    await t.service.initialize();
    logs.stop();
    expect(logs.text()).toContain('[PushService] 초기 채널 보장 실패');
    // The failed channel is logged and the subscriptions are still made, so messages arrive even
    // without it.
    expect(t.foreground).toHaveLength(1);
  });
});

describe('permission and token', () => {
  it('caches a refusal: no token, nothing sent, and no second question', async () => {
    const t = setUp();
    t.deny();
    // This first call asks and is refused. The registration after it finds the stored refusal, so
    // the count stays at one; only the true argument further down forces a second question.
    await expect(t.service.getFcmToken()).resolves.toBe('');
    await t.service.registerTokenToServer();
    expect(t.calls).toEqual([]);
    expect(t.messaging.requestPermission).toHaveBeenCalledTimes(1);
    await expect(t.service.requestPermission(true)).resolves.toBe(false);
    expect(t.messaging.requestPermission).toHaveBeenCalledTimes(2);
  });

  // Provisional counts as permission as well; a status still undetermined after the request does
  // not.
  it.each<[PushPermission, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not_determined', false],
  ])('counts %s as permitted: %s', async (status, permitted) => {
    const t = setUp();
    t.deny(status);
    await expect(t.service.requestPermission()).resolves.toBe(permitted);
  });

  it('counts a failed permission request as a refusal', async () => {
    const t = setUp();
    t.messaging.requestPermission = jest.fn(async () => {
      throw new Error('no play services');
    });
    await expect(t.service.requestPermission()).resolves.toBe(false);
    // The second call is answered from the cache, so a thrown error is remembered as a refusal
    // just like a denied status.
    await expect(t.service.requestPermission()).resolves.toBe(false);
    expect(t.messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('never logs the token, only its length', async () => {
    const t = setUp();
    const logs = captureLogs();
    await t.service.registerTokenToServer();
    logs.stop();
    expect(logs.text()).not.toContain('fcm-token-0123456789');
    // The token fcm-token-0123456789 has 20 characters, ten before the digits and ten digits,
    // which is the number the log has to show.
    expect(logs.text()).toContain('길이: 20');
  });
});

describe('registerTokenToServer', () => {
  it('counts an answer with status "error" as done', async () => {
    const t = setUp();
    t.answers['register-fcm-token'] = async () => ({ status: 'error', message: 'bad' });
    await t.service.registerTokenToServer();
    // One call only: an answer with an error status does not lead to the anonymous action, which
    // is kept for a request that throws.
    expect(t.calls).toEqual([
      {
        action: 'register-fcm-token',
        fields: { fcm_token: 'fcm-token-0123456789', device_type: 'android' },
      },
    ]);
  });

  it('falls back to the anonymous action after a network failure, logging one failure when that fails too', async () => {
    const t = setUp();
    t.answers['register-fcm-token'] = async () => {
      throw new TypeError('Network request failed');
    };
    t.answers['register-fcm-token-anonymous'] = async () => {
      throw new TypeError('Network request failed');
    };
    const logs = captureLogs();
    await t.service.registerTokenToServer();
    logs.stop();
    expect(t.calls.map((c) => c.action)).toEqual([
      'register-fcm-token',
      'register-fcm-token-anonymous',
    ]);
    expect(t.calls[1].fields).toEqual(t.calls[0].fields);
    // Two requests failed but one line is logged, so the first failure must not be reported while
    // the fallback is still to come.
    expect(logs.lines.filter((l) => l.text.includes('FCM 토큰 서버 등록 실패'))).toHaveLength(1);
  });

  it('sends nothing for an empty token', async () => {
    const t = setUp();
    t.setToken('');
    await t.service.registerTokenToServer();
    await t.service.registerTokenToServerAnonymous();
    expect(t.calls).toEqual([]);
  });

  it('skips the registration while notifications are off, logging it once', async () => {
    const t = setUp();
    t.store.set('notifications_enabled', '0');
    const logs = captureLogs();
    // Called twice to show that the note about skipping appears once for both calls, not once for
    // each.
    await t.service.registerTokenToServer();
    await t.service.registerTokenToServer();
    logs.stop();
    expect(t.calls).toEqual([]);
    expect(logs.lines.filter((l) => l.text.includes('토큰 등록을 건너뜁니다'))).toHaveLength(1);
  });
});

describe('notification preference', () => {
  // Only the exact string 0 means off. A missing value or an unexpected one such as yes reads as
  // on, so a new installation gets its messages.
  it.each([
    [undefined, true],
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('reads %p as on: %p', async (stored, on) => {
    const t = setUp();
    if (stored !== undefined) t.store.set('notifications_enabled', stored);
    await expect(t.service.isNotificationsEnabled()).resolves.toBe(on);
  });

  it('switching off reads the token, deletes it, then unregisters the old one', async () => {
    const t = setUp();
    await t.service.setNotificationsEnabled(false);
    expect(t.store.get('notifications_enabled')).toBe('0');
    expect(t.messaging.deleteToken).toHaveBeenCalledTimes(1);
    // The request carries the old token although the fake returns an empty string after deletion,
    // so the token has to be read before it is deleted.
    expect(t.calls).toEqual([
      { action: 'unregister-fcm-token', fields: { fcm_token: 'fcm-token-0123456789' } },
    ]);
    expect(t.owed()).toEqual([]);
    // The channel keeps its on setting; the withdrawal of the token stops the messages.
    expect(t.localNotifications.createChannel).not.toHaveBeenCalled();
  });

  // A thrown request and an answer with an error status count alike here: in both the service may
  // still hold the token, so it stays owed.
  it.each<[string, () => Promise<ServiceResponse>]>([
    [
      'offline',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['refused by the service', async () => ({ status: 'error', message: '서버 오류' })],
  ])('a withdrawal %s is retried at the next start while off', async (_, failure) => {
    const t = setUp();
    t.answers['unregister-fcm-token'] = failure;
    await t.service.setNotificationsEnabled(false);
    expect(t.owed()).toEqual(['fcm-token-0123456789']);

    // The next start while off, still failing: nothing registered, still owed.
    await t.service.registerTokenToServer();
    expect(t.calls.map((c) => c.action)).toEqual(['unregister-fcm-token', 'unregister-fcm-token']);
    expect(t.owed()).toEqual(['fcm-token-0123456789']);

    // Back online: the retry withdraws the old token and clears the record.
    delete t.answers['unregister-fcm-token'];
    await t.service.registerTokenToServer();
    expect(t.calls.at(-1)).toEqual({
      action: 'unregister-fcm-token',
      fields: { fcm_token: 'fcm-token-0123456789' },
    });
    expect(t.owed()).toEqual([]);
    await t.service.registerTokenToServer();
    expect(t.calls.filter((c) => c.action === 'register-fcm-token')).toEqual([]);
    // Three requests in all: the one at switching off, the failed retry and the successful one.
    // The last call adds nothing, because nothing is owed any more.
    expect(t.calls).toHaveLength(3);
  });

  it('switching on again registers the token that was owed and no longer owes it', async () => {
    const t = setUp();
    t.answers['unregister-fcm-token'] = async () => ({ status: 'error' });
    // The deletion fails too, so the device keeps the same token. Registering it again makes the
    // owed withdrawal wrong: sent later, it would silence a device that is switched on.
    t.messaging.deleteToken = jest.fn(async () => {
      throw new Error('offline');
    });
    await t.service.setNotificationsEnabled(false);
    expect(t.owed()).toEqual(['fcm-token-0123456789']);
    await t.service.setNotificationsEnabled(true);
    await t.idle();
    await t.service.registerTokenToServer();
    // One registration comes from switching on and the other from the explicit call.
    expect(t.calls.filter((c) => c.action === 'register-fcm-token')).toHaveLength(2);
    expect(t.owed()).toEqual([]);
  });

  it('applies quick off-on-off switches in order: the service ends withdrawn', async () => {
    const t = setUp();
    const held: (() => void)[] = [];
    // Each request waits in held until the loop below lets it go, which keeps the three switches
    // overlapping.
    const slow = () =>
      new Promise<ServiceResponse>((resolve) => held.push(() => resolve({ status: 'success' })));
    t.answers['unregister-fcm-token'] = slow;
    t.answers['register-fcm-token'] = slow;
    const offFirst = t.service.setNotificationsEnabled(false);
    const on = t.service.setNotificationsEnabled(true);
    const offLast = t.service.setNotificationsEnabled(false);
    // Answer every request as it comes, in order.
    let settled = false;
    void Promise.all([offFirst, on, offLast]).then(() => (settled = true));
    // Each turn lets pending work run and then releases the requests made so far; splice empties
    // the list, so none is released twice. Awaiting the three switches directly would never end,
    // as a held request has nobody else to answer it.
    while (!settled) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      held.splice(0).forEach((release) => release());
    }
    expect(t.store.get('notifications_enabled')).toBe('0');
    const sync = t.calls.filter((c) => c.action.includes('fcm-token'));
    expect(sync.at(-1)?.action).toBe('unregister-fcm-token');
    // The middle switch sends no registration: by the time its turn comes, the last switch has
    // already asked for off.
    expect(sync.map((c) => c.action)).not.toContain('register-fcm-token');
  });

  it('off overtaken by on sends no withdrawal: the service ends registered', async () => {
    const t = setUp();
    const off = t.service.setNotificationsEnabled(false);
    const on = t.service.setNotificationsEnabled(true);
    await Promise.all([off, on]);
    await t.service.registerTokenToServer();
    expect(t.store.get('notifications_enabled')).toBe('1');
    // One registration belongs to the switch and one to the explicit call. The overtaken off
    // leaves no trace, neither a withdrawal nor a deleted token, so the token registered is still
    // valid on the device.
    expect(t.calls.map((c) => c.action)).toEqual(['register-fcm-token', 'register-fcm-token']);
    expect(t.messaging.deleteToken).not.toHaveBeenCalled();
  });

  it('switching on recreates the channel and registers again', async () => {
    const t = setUp();
    t.store.set('notifications_enabled', '0');
    await t.service.setNotificationsEnabled(true);
    // Polls because the switch may resolve before its registration has gone out.
    await waitFor(() => expect(t.calls.map((c) => c.action)).toEqual(['register-fcm-token']));
    expect(t.store.get('notifications_enabled')).toBe('1');
    expect(t.localNotifications.deleteChannel).toHaveBeenCalledWith('default');
    expect(t.localNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'default', enabled: true }),
    );
  });

  it('reports a failed write and changes nothing else', async () => {
    const t = setUp({
      setItem: async () => {
        throw new Error('disk full');
      },
    });
    await expect(t.service.setNotificationsEnabled(false)).rejects.toThrow('disk full');
    // The preference is written first. When that fails the token must stay, or the device would go
    // silent while the setting still reads as on.
    expect(t.messaging.deleteToken).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });
});

describe('unregisterDevice', () => {
  it('withdraws the current token and keeps it on the device', async () => {
    const t = setUp();
    await expect(t.service.unregisterDevice()).resolves.toBeUndefined();
    expect(t.calls).toEqual([
      { action: 'unregister-fcm-token', fields: { fcm_token: 'fcm-token-0123456789' } },
    ]);
    // A confirmed withdrawal is enough, so the token stays on the device and the next session can
    // register the same one.
    expect(t.messaging.deleteToken).not.toHaveBeenCalled();
  });

  // In all three cases it is unknown whether the service still delivers to the token, so deleting
  // it on the device is the way to stop the messages. The call still resolves, which keeps a
  // sign-out from failing on it.
  it.each<[string, () => Promise<ServiceResponse>]>([
    [
      'cannot be sent',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['is refused', async () => ({ status: 'error', message: 'x' })],
    ['does not answer in time', () => new Promise<ServiceResponse>(() => undefined)],
  ])('deletes the token on the device when the withdrawal %s', async (_, answer) => {
    // The last case never answers, so the short wait of 20 ms is what ends it.
    const t = setUp({ withdrawWaitMs: 20 });
    t.answers['unregister-fcm-token'] = answer;
    await expect(t.service.unregisterDevice()).resolves.toBeUndefined();
    expect(t.messaging.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('deletes the token when a registration queued before it does not answer in time', async () => {
    const t = setUp({ withdrawWaitMs: 20 });
    t.answers['register-fcm-token'] = () => new Promise<ServiceResponse>(() => undefined);
    // Not awaited, since its request never settles. The withdrawal queues behind it, and the time
    // limit has to cover that wait in the queue too, not just the withdrawal's own request.
    void t.service.registerTokenToServer();
    await t.service.unregisterDevice();
    expect(t.messaging.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('waits for a registration under way, so the withdrawal lands last', async () => {
    const t = setUp();
    // Set when the registration request is made, so release may be called only after the flush
    // below has let that request go out.
    let release!: () => void;
    t.answers['register-fcm-token'] = () =>
      new Promise((resolve) => (release = () => resolve({ status: 'success' })));
    const registering = t.service.registerTokenToServer();
    const leaving = t.service.unregisterDevice();
    // Everything that does not wait on the held registration runs; a withdrawal would go out.
    await flushAsync();
    // The withdrawal is still held back here. Sent now, it could reach the service before the
    // registration, which would leave the device registered after the user has gone.
    expect(t.calls.map((c) => c.action)).toEqual(['register-fcm-token']);
    release();
    await Promise.all([registering, leaving]);
    expect(t.calls.map((c) => c.action)).toEqual(['register-fcm-token', 'unregister-fcm-token']);
  });
});

describe('forgetDevice', () => {
  it('deletes the token on the device without asking the service', async () => {
    const t = setUp();
    // The service is not asked, since this is used when the session is already lost; the deletion
    // on the device has to do alone.
    await t.service.forgetDevice();
    expect(t.messaging.deleteToken).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual([]);
  });
});

// The scheme is matched in either case and the address is returned as written. An ftp address is
// passed over for the next http one, and a blank right after the slashes leaves nothing to match.
describe('firstWebAddress', () => {
  it.each([
    ['see https://a.example/p?q=1 now', 'https://a.example/p?q=1'],
    ['HTTP://A.EXAMPLE', 'HTTP://A.EXAMPLE'],
    ['ftp://a.example and http://b.example', 'http://b.example'],
    ['no link here', undefined],
    ['https:// blank after the slashes', undefined],
  ])('%p gives %p', (text, link) => {
    expect(firstWebAddress(text)).toBe(link);
  });
});

describe('a session lost during a registration', () => {
  it('forgets the device at once, without waiting for the registration that lost it', async () => {
    const t = setUp();
    let forgotten = false;
    // The registration's own request ends the session: the sign-out forgets the device and the
    // request fails only once that is done.
    t.answers['register-fcm-token'] = async () => {
      // Called from inside the registration's own request. If forgetDevice queued behind that
      // registration as unregisterDevice does, each would wait for the other and the test would
      // never finish.
      await t.service.forgetDevice();
      forgotten = true;
      throw new Error('Session expired. Please log in again.');
    };
    // Resolves although the request throws, so a session that ends here does not surface as a
    // rejected registration.
    await t.service.registerTokenToServer();
    expect(forgotten).toBe(true);
    expect(t.messaging.deleteToken).toHaveBeenCalledTimes(1);
  });
});
