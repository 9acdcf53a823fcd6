// Test helpers: a service on a free port with its log captured, and small request functions.

import http from 'node:http';

import type { RunningService, ServiceOptions } from './server';
import { startService } from './server';

/**
 * Each request method resolves whatever the HTTP status, so a test can check refusals as plain
 * replies; only `login` throws when the service says no. `lines` grows as the service logs and is
 * not emptied between tests.
 */
export interface Kit {
  service: RunningService;
  lines: string[];
  api(action: string, fields?: Record<string, unknown>, token?: string): Promise<Reply>;
  apiGet(query: Record<string, string>, token?: string): Promise<Reply>;
  raw(path: string, init?: RequestInit): Promise<Reply>;
  customer(fields: Record<string, string>, token?: string): Promise<Reply>;
  control(path: string, body?: unknown): Promise<Reply>;
  login(
    username?: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string; userId: number }>;
}

export interface Reply {
  status: number;
  text: string;
  /** The parsed JSON, checked field by field by the tests. */
  body: any;
}

/**
 * The body is read as text first because a Response can be consumed only once. An answer that is
 * not JSON, such as a page, leaves `body` undefined and is still there in `text`.
 */
async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, text, body };
}

/**
 * Without a token, or with an empty one, this gives an empty object, so spreading it adds no
 * header at all.
 */
const bearer = (token?: string): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

export async function startKit(options: ServiceOptions = {}): Promise<Kit> {
  const lines: string[] = [];
  // Port 0 has the system pick a free port, which lets test files run side by side; `service.url`
  // carries the port actually bound. The caller's options are spread last and win, so passing a
  // `log` of one's own leaves `lines` empty.
  const service = await startService({
    port: 0,
    webRoot: '/nonexistent-web-root',
    log: (l) => lines.push(l),
    ...options,
  });
  const url = (path: string) => service.url + path;
  const kit: Kit = {
    service,
    lines,
    raw: (path, init) => fetch(url(path), init).then(read),
    // `fields` is spread after `action`, so a field of that name would replace it.
    api: (action, fields = {}, token) =>
      kit.raw('/tarvelo-backend-php/api.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...bearer(token) },
        body: JSON.stringify({ action, ...fields }),
      }),
    apiGet: (query, token) =>
      kit.raw(`/tarvelo-backend-php/api.php?${new URLSearchParams(query)}`, {
        headers: { 'Content-Type': 'application/json', ...bearer(token) },
      }),
    // This endpoint is the one that also takes form bodies; the server registers the form parser
    // in its scope alone.
    customer: (fields, token) =>
      kit.raw('/tarvelo-backend-php/api_customer.php', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          ...bearer(token),
        },
        body: new URLSearchParams(fields).toString(),
      }),
    // The body decides the method: `control('reset', {})` posts, while `control('reset')` would
    // send a GET.
    control: (path, body) =>
      body === undefined
        ? kit.raw(`/__control/${path}`)
        : kit.raw(`/__control/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }),
    login: async (username = 'demo', password = 'demo1234') => {
      const reply = await kit.api('login', { username, password });
      // Failing here with the reply's text shows a broken set-up at once, instead of a missing
      // token later on. The `?.` covers an answer that was not JSON.
      if (reply.body?.status !== 'success') throw new Error(`login failed: ${reply.text}`);
      const { accessToken, refreshToken, user } = reply.body.data;
      return { accessToken, refreshToken, userId: user.id };
    },
  };
  return kit;
}

/** A sign-up that a foreign page would plant, and whether it took. */
export const PLANTED_SIGN_UP = {
  action: 'register',
  username: 'planted_user',
  email: 'planted@example.com',
  phone: '010-1234-5678',
  password: 'secret123',
  referral_code: 'SYSTEM',
};

/**
 * False stands for every answer but success, a throttled log-in included, and a failed call counts
 * towards the lock on that name.
 */
export async function plantedUserLogsIn(kit: Kit): Promise<boolean> {
  const { username, password } = PLANTED_SIGN_UP;
  const reply = await kit.api('login', { username, password });
  return reply.body.status === 'success';
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request as sent, headers and all (fetch would not send a foreign `Host`, and would decode
 * compressed bodies).
 */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** The client's own address (any of 127.0.0.0/8 reaches a loopback service). */
    localAddress?: string;
  } = {},
): Promise<RawReply> {
  // Resolves for any status once the whole body is in, and rejects when the request itself fails,
  // for example on a refused connection.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * One service for the file, reset before each test, with the demo user signed in:
 * `session.kit` and `session.token` are set once the hooks have run.
 */
export function signedInKitPerTest(options: ServiceOptions = {}): { kit: Kit; token: string } {
  // The object is returned before the hooks run and filled in later, so tests must read
  // `session.kit` and `session.token` inside their bodies; destructuring it at the top of a file
  // would keep the undefined kit and the empty token.
  const session = { kit: undefined as unknown as Kit, token: '' };
  beforeAll(async () => {
    session.kit = await startKit(options);
  });
  beforeEach(async () => {
    // The reset comes before the log-in because it replaces the state, sessions included; a token
    // taken earlier would not outlast it.
    await session.kit.control('reset', {});
    session.token = (await session.kit.login()).accessToken;
  });
  afterAll(() => session.kit.service.close());
  return session;
}
