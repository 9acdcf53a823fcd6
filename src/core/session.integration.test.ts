// The session core against the real local service over loopback (no fetch stand-in).
import { startLocalService, type RunningService } from '../../scripts/lib/localService';

let service: RunningService;
/**
 * These are types only and load nothing. The modules themselves must wait until beforeAll knows
 * the service's address.
 */
let core: {
  apiClient: typeof import('./apiClient').apiClient;
  saveTokens: typeof import('./storage').saveTokens;
  getAccessToken: typeof import('./storage').getAccessToken;
  getRefreshToken: typeof import('./storage').getRefreshToken;
  captureLogs: typeof import('../platform/log').captureLogs;
  userAPI: typeof import('./userAPI').userAPI;
};
let logs: ReturnType<typeof core.captureLogs>;

async function control(route: string, body?: unknown): Promise<any> {
  const isQuery = route.startsWith('counters');
  const res = await fetch(`${service.url}/__control/${route}`, {
    method: isQuery ? 'GET' : 'POST',
    headers: isQuery ? undefined : { 'Content-Type': 'application/json' },
    body: isQuery ? undefined : JSON.stringify(body ?? {}),
  });
  return res.json();
}

/**
 * Takes the counters bare or wrapped in data, and a counter not there yet as 0. Tests compare two
 * readings, since only the difference belongs to their own requests.
 */
const refreshCalls = async (): Promise<number> => {
  const counters = await control('counters');
  return Number((counters.data ?? counters)['refresh-token'] ?? 0);
};

/** Polls `condition` until it holds; fails after 20 s naming what it waited for. */
async function until(what: string, condition: () => Promise<boolean>): Promise<void> {
  // The condition is tried before the deadline is looked at, so one that already holds returns
  // without a pause.
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Only tells the compiler about the global; the test environment must have set it before beforeAll
 * runs.
 */
declare const nodeFetch: typeof fetch;

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  service = await startLocalService();
  // The settings are read when the module loads, so point them at this service first.
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
  // One registry for all four modules matters beyond the log: storage keeps the access token in
  // module variables, so a second copy would not see the tokens that logIn saves.
  jest.isolateModules(() => {
    // The log module of this same registry, so its hook sees the client's lines.
    core = {
      ...require('./apiClient'),
      ...require('./storage'),
      ...require('../platform/log'),
      ...require('./userAPI'),
    };
  });
}, 60_000);

afterAll(async () => {
  // The service is undefined when its start failed, and the optional call keeps that first error
  // from being followed by another.
  await service?.stop();
});

async function logIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await core.apiClient('login', { username: 'demo', password: 'demo1234' });
  expect(answer.status).toBe('success');
  const data = answer.data as { accessToken: string; refreshToken: string };
  await core.saveTokens(data.accessToken, data.refreshToken);
  return data;
}

describe('session core against the local service', () => {
  beforeEach(async () => {
    // One test changes the demo password, so without a reset the log-in of the test after it could
    // not rely on demo1234.
    await control('reset');
    logs = core.captureLogs();
  });
  afterEach(() => logs.stop());

  it('renews an expired token once for 20 concurrent requests, and all of them succeed', async () => {
    const { accessToken, refreshToken } = await logIn();
    await control('expire-tokens');
    // The service holds the refresh answer until all 20 expired answers are in, whatever the
    // machine's speed; a late answer would otherwise rightly start a second renewal.
    await control('hold-refresh');
    const before = await refreshCalls();

    // Not awaited yet: the renewal is held until release-refresh below, so waiting here would
    // never end.
    const settled = Promise.allSettled(
      Array.from({ length: 20 }, () => core.apiClient('get-bot-status')),
    );
    await until('20 expired answers and a held refresh', async () => {
      const expired = logs.lines.filter((l) =>
        l.text.includes('Access token expired for action: get-bot-status'),
      );
      return expired.length === 20 && (await refreshCalls()) - before >= 1;
    });
    // Proves the hold worked: all 20 requests had met the expired token while no new one had
    // arrived.
    expect(logs.text()).not.toContain('[SUCCESS] New access token received.');
    await control('release-refresh');
    const outcomes = await settled;

    // A rejected request shows its reason in the comparison, so a failure names the error and not
    // just a count.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value.status : o.reason))).toEqual(
      Array(20).fill('success'),
    );
    expect((await refreshCalls()) - before).toBe(1);
    expect(await core.getRefreshToken()).toBe(refreshToken);
    // Real tokens, old and new, never reach the log (which did record the renewal).
    expect(logs.text()).toContain('[SUCCESS] New access token received.');
    const renewed = (await core.getAccessToken()) as string;
    expect(renewed).not.toBe(accessToken);
    for (const secret of [accessToken, renewed, refreshToken, 'demo1234']) {
      expect(logs.text()).not.toContain(secret);
    }
  }, 30_000);

  it('a refused renewal fails every request and removes the session', async () => {
    await logIn();
    await control('expire-tokens');
    await control('refuse-refresh', { times: 1 });

    const outcomes = await Promise.allSettled(
      Array.from({ length: 5 }, () => core.apiClient('get-wallet')),
    );

    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    // getRefreshToken reads the secure store each time, so this looks at what is kept there and
    // not at a value in memory.
    expect(await core.getRefreshToken()).toBeNull();
  });

  it('a session ended by a password change elsewhere ends here on the next requests, renewed once', async () => {
    await logIn();
    // Posts straight to the service, past the client, and so plays a second device: its log-in and
    // password change leave the tokens held by the core as they were.
    const post = async (body: object, token?: string) =>
      (
        await fetch(`${service.url}/tarvelo-backend-php/api.php`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        })
      ).json();
    const other = await post({ action: 'login', username: 'demo', password: 'demo1234' });
    const changed = await post(
      { action: 'change-password', current_password: 'demo1234', new_password: 'elsewhere-1' },
      other.data.accessToken,
    );
    expect(changed.status).toBe('success');
    const before = await refreshCalls();

    const outcomes = await Promise.allSettled(
      Array.from({ length: 5 }, () => core.apiClient('get-wallet')),
    );

    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    // All five requests are refused, yet they share one attempt at renewal.
    expect((await refreshCalls()) - before).toBe(1);
    expect(await core.getAccessToken()).toBeNull();
    expect(await core.getRefreshToken()).toBeNull();
    // Requests whose refusal came after the session had ended did not end it a second time.
    expect(logs.text()).not.toContain('No refresh token available');
  });

  it('reads the referral link by GET, the one action the app sends that way', async () => {
    await logIn();
    const answer = await core.userAPI.getReferralLink();
    expect(answer.status).toBe('success');
    // Only the end of the link is fixed, so the test does not depend on the address in front of
    // it.
    expect((answer.data as { referral_link: string }).referral_link).toMatch(
      /\/register\?referral_code=DEMO2025$/,
    );
  });
});
