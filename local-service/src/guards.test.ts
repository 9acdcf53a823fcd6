// What every request meets first: the Host check, the Origin rules of the API, cross-origin
// access for the listed origins, and the headers on every answer.

import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { allowedHosts, contentSecurityPolicy } from './guards';
import type { Kit, RawReply } from './testkit';
import { plantedUserLogsIn, PLANTED_SIGN_UP, rawRequest, startKit } from './testkit';

const DEV_SERVER = 'http://localhost:8081';
const PRICE_HOST = 'https://prices.example';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-guards-'));
fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>HALVEN</title>');
fs.writeFileSync(path.join(root, '_expo/static/js/app-1234.js'), 'console.log("app")');

/**
 * One service serves all the tests of this file, except the block with the short request time
 * limit, which starts its own.
 */
let kit: Kit;
/**
 * Set only once the service listens, while Jest builds the test tables before that. Every table
 * below therefore holds functions that read the port when called, not finished requests.
 */
let port: number;
beforeAll(async () => {
  // The small body limit lets short tests exceed it: a password of 5000 characters and a declared
  // length of 10000 are both above 4096.
  kit = await startKit({
    webRoot: root,
    corsOrigins: [DEV_SERVER],
    priceHosts: [PRICE_HOST],
    bodyLimit: 4096,
  });
  port = kit.service.port;
});
afterAll(() => kit.service.close());

const API = '/tarvelo-backend-php/api.php';
const json = (fields: Record<string, unknown>) => JSON.stringify(fields);
/** An action open to anyone. */
const OPEN_CALL = json({ action: 'request-password-reset', email: 'nobody@example.com' });

/** One request to the service, with the `Host` and other headers given. */
function call(
  p: string,
  {
    host,
    ...init
  }: { host?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  // The default Host is one the guard allows, so a test that does not care about the Host check
  // passes it. A Host in init.headers would win over both, as it is spread last.
  return rawRequest(`${kit.service.url}${p}`, {
    ...init,
    headers: { Host: host ?? `127.0.0.1:${port}`, ...init.headers },
  });
}

const post = (p: string, body: string, headers: Record<string, string> = {}, host?: string) =>
  call(p, {
    host,
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

/**
 * A request still to be sent, under the Host given or the allowed one. This lets the same table
 * serve the 404 tests for foreign hosts and the tests of the headers on normal answers.
 */
type Send = (host?: string) => Promise<RawReply>;
const page =
  (p: string): Send =>
  (host) =>
    call(p, { host, headers: { Accept: 'text/html' } });
const get =
  (p: string): Send =>
  (host) =>
    call(p, { host });

/**
 * One request for each kind of route. The names are also keys: later tests leave out entries by
 * name ("the push stream", and those matching page, app route or bundle), so a renamed entry can
 * move in or out of those tests.
 */
const ROUTES: [string, Send][] = [
  ['the API', (host) => post(API, json({ action: 'get-exchanges' }), {}, host)],
  [
    'the customer endpoint',
    (host) =>
      call('/tarvelo-backend-php/api_customer.php', {
        host,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'action=get_customer',
      }),
  ],
  ['a control route', get('/__control/counters')],
  ['a control post', (host) => post('/__control/latency', json({ ms: 0 }), {}, host)],
  ['the page', page('/')],
  ['an app route', page('/Login')],
  ['a bundle', get('/_expo/static/js/app-1234.js')],
  ['a price service', get('/v2/exchange-rates?currency=USDT')],
  ['the push stream', get('/push/stream?token=abc')],
];

describe('the Host check', () => {
  // LOCALHOST passes because the guard lowercases the Host before looking it up. The last name
  // begins with an allowed address but fails, since the whole value must match and not just its
  // start.
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['rebind.example', false],
    ['127.0.0.1.rebind.example', false],
  ])('with the port, %s is allowed: %s', async (name, allowed) => {
    const reply = await call('/__control/counters', { host: `${name}:${port}` });
    expect(reply.status).toBe(allowed ? 200 : 404);
  });

  // The bare address is refused because allowedHosts adds names without a port only for port 80,
  // and the test service listens on another one.
  it.each([
    ['another port', () => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
    ['a name that resolves here', () => `rebind.example:${port}`],
  ])('answers a Host with %s by 404 on every route', async (_case, host) => {
    for (const [name, send] of ROUTES) {
      const reply = await send(host());
      // The name is compared along with the status so that a failure inside the loop tells which
      // route gave the wrong answer.
      expect({ name, status: reply.status }).toEqual({ name, status: 404 });
      expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 'NOT_FOUND' });
    }
  });

  it('takes the machine’s own addresses when bound to all of them', () => {
    const hosts = allowedHosts('0.0.0.0', 8080);
    expect(hosts).toContain('localhost:8080');
    expect(hosts).toContain('127.0.0.1:8080');
    expect(hosts).not.toContain('rebind.example:8080');
    // A specific address gives an exact set: localhost and the address itself, with IPv6 in
    // brackets as a Host header writes it.
    expect(allowedHosts('::1', 8080)).toEqual(new Set(['localhost:8080', '[::1]:8080']));
    expect(allowedHosts('127.0.0.1', 80)).toContain('127.0.0.1');
  });
});

describe('the headers of every answer', () => {
  // The push stream is left out because its answer stays open; it has its own test below that
  // needs only the headers. The added entries cover answers given when no route matches or the
  // body is refused.
  const answers: [string, Send][] = [
    ...ROUTES.filter(([name]) => name !== 'the push stream'),
    ['an unknown path', get('/nothing.png')],
    ['a body too large', () => post(API, json({ action: 'login', password: 'x'.repeat(5000) }))],
    ['a malformed body', () => post(API, '{"action":')],
  ];

  it.each(answers)('%s carries the page policy and the other headers', async (_name, send) => {
    const { headers } = await send();
    expect(headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy([PRICE_HOST]),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });

  // Pages and bundles are left out because files of the web build set their own Cache-Control in
  // place of the default no-store.
  it.each(answers.filter(([name]) => !/page|app route|bundle/.test(name)))(
    '%s is never stored',
    async (_name, send) => {
      expect((await send()).headers['cache-control']).toBe('no-store');
    },
  );

  it('the push stream carries them too, and its listed origin', async () => {
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      const req = http.get(
        `${kit.service.url}/push/stream?token=web-stream-token`,
        { headers: { Origin: DEV_SERVER } },
        (res) => {
          // Resolves as soon as the headers are in, then drops the connection so that the stream
          // does not outlive the test. An error raised by the drop comes after the promise has
          // settled and changes nothing.
          resolve(res.headers);
          req.destroy();
        },
      );
      req.on('error', reject);
    });
    expect(headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'content-security-policy': contentSecurityPolicy([PRICE_HOST]),
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'access-control-allow-origin': DEV_SERVER,
    });
  });

  it('gives the pages scripts of their own origin only and no framing', () => {
    // Splits the policy into directives keyed by their first word: "img-src 'self' data: blob:"
    // becomes the key img-src with the value "'self' data: blob:".
    const policy = contentSecurityPolicy([PRICE_HOST, 'https://fallback.example']);
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src': `'self' ${PRICE_HOST} https://fallback.example`,
      'img-src': "'self' data: blob:",
      'frame-ancestors': "'none'",
    });
    // The semicolon right after 'self' shows that an empty host list adds nothing to the
    // directive.
    expect(contentSecurityPolicy([])).toContain("connect-src 'self';");
  });
});

/** Bytes written to the service as they are, and what came back before it closed. */
function onSocket(
  service: { port: number },
  text: string,
  trickle?: { bytes: number; everyMs: number },
): Promise<{ head: string; body: string; trickled: number }> {
  // Uses a bare socket because an HTTP client would not send such malformed requests. The promise
  // settles when the connection closes, not when an answer arrives, so each request must lead the
  // service to close: either the refusal does so itself or the request asks for it with
  // Connection: close.
  return new Promise((resolve, reject) => {
    const socket = net.connect(service.port, '127.0.0.1');
    let answer = '';
    let trickled = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      // Close also follows an error, so the timer stops in both cases. Without a trickle the timer
      // is undefined, which clearInterval ignores.
      clearInterval(timer);
      const [head, body = ''] = answer.split('\r\n\r\n');
      resolve({ head, body, trickled });
    });
    socket.write(text);
    if (trickle) {
      timer = setInterval(() => {
        // A byte counts only once its write has completed, and writing stops when the socket is no
        // longer writable, so the count stays below the target if the service cuts the body short.
        if (trickled < trickle.bytes && socket.writable) socket.write(' ', () => trickled++);
      }, trickle.everyMs);
    }
  });
}

/**
 * Skips the status line and cuts each header at its first colon only, since values such as the
 * page policy contain colons too. Names are lowercased to match the form Node gives parsed
 * headers.
 */
const headersOf = (head: string) =>
  Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
  );

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

describe('the answers that Node and fastify give themselves', () => {
  const hostLine = (host?: string) => `Host: ${host ?? `127.0.0.1:${port}`}\r\n`;
  // Each row holds a name, a builder for the raw text, and the status and code expected. The rows
  // reach different handlers: unparsable requests go to clientError, the undecodable URL to
  // frameworkError and the unknown Expect to expectationFailed. The last row sends 2 bytes but
  // declares 10000, so the refusal must rest on the declared length.
  const requests: [string, (host?: string) => string, number, string][] = [
    [
      'a malformed header',
      (h) => `GET / HTTP/1.1\r\n${hostLine(h)}Not a header\r\n\r\n`,
      400,
      'BAD_REQUEST',
    ],
    [
      'a malformed length',
      (h) =>
        `POST ${API} HTTP/1.1\r\n${hostLine(h)}Content-Type: application/json\r\nContent-Length: abc\r\n\r\n{}`,
      400,
      'BAD_REQUEST',
    ],
    [
      'a URL that cannot be decoded',
      (h) => `GET ${API}/%zz HTTP/1.1\r\n${hostLine(h)}Connection: close\r\n\r\n`,
      400,
      'BAD_REQUEST',
    ],
    [
      'an Expect the service does not know',
      (h) =>
        `POST ${API} HTTP/1.1\r\n${hostLine(h)}Expect: magic\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
      417,
      'EXPECTATION_FAILED',
    ],
    [
      'headers too large',
      (h) => `GET / HTTP/1.1\r\n${hostLine(h)}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
    [
      'a body too large by its length',
      (h) =>
        `POST ${API} HTTP/1.1\r\n${hostLine(h)}Content-Type: application/json\r\nContent-Length: 10000\r\nConnection: close\r\n\r\n{}`,
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ];

  it.each(requests)(
    '%s gets the envelope and the headers of every answer',
    async (_name, request, status, code) => {
      const { head, body } = await onSocket(kit.service, request());
      expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(headersOf(head)).toMatchObject({
        ...SECURITY_HEADERS,
        'content-security-policy': contentSecurityPolicy([PRICE_HOST]),
      });
      // toEqual allows no further fields, so the envelope holds exactly the status, a message and
      // the code.
      expect(JSON.parse(body)).toEqual({ status: 'error', message: expect.any(String), code });
    },
  );

  // The Host check comes before the specific refusal, so a foreign host learns nothing but 404.
  // For a request that Node could not parse, the guard reads the Host from the raw bytes.
  it.each(requests)('%s under a foreign Host gets 404', async (_name, request) => {
    const { head, body } = await onSocket(kit.service, request(`rebind.example:${port}`));
    expect(head.split('\r\n')[0]).toMatch(/^HTTP\/1.1 404 /);
    expect(headersOf(head)).toMatchObject(SECURITY_HEADERS);
    expect(JSON.parse(body)).toMatchObject({ code: 'NOT_FOUND' });
  });

  describe('with a request time limit of 300 ms', () => {
    // A separate service, so that the 300 ms limit does not touch the other tests. Requests here
    // must name its port, not the shared one.
    let quick: Kit;
    beforeAll(async () => {
      quick = await startKit({ requestTimeoutMs: 300 });
    });
    afterAll(() => quick.service.close());
    const head = (length: number) =>
      `POST ${API} HTTP/1.1\r\nHost: 127.0.0.1:${quick.service.port}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

    it('cuts a body that trickles in, with 408 and the headers', async () => {
      // A byte every 20 ms: the whole body would take 20 s.
      const cut = await onSocket(quick.service, head(1000), { bytes: 1000, everyMs: 20 });
      // The exact count depends on timing; what matters is that the service answered before the
      // body was complete.
      expect(cut.trickled).toBeLessThan(1000);
      expect(cut.head.split('\r\n')[0]).toMatch(/^HTTP\/1.1 408 /);
      expect(headersOf(cut.head)).toMatchObject(SECURITY_HEADERS);
      expect(JSON.parse(cut.body)).toMatchObject({ code: 'REQUEST_TIMEOUT' });
    });

    it('cuts a head that never ends', async () => {
      // No blank line ends the headers and nothing more is sent, so the limit must also apply to a
      // silent client.
      const cut = await onSocket(
        quick.service,
        `GET / HTTP/1.1\r\nHost: 127.0.0.1:${quick.service.port}\r\n`,
      );
      expect(cut.head.split('\r\n')[0]).toMatch(/^HTTP\/1.1 408 /);
    });

    it('leaves an answer that takes longer than the limit alone, once the request is in', async () => {
      // The limit covers the arrival of the request, not the work on it: a login held for 1000 ms
      // still succeeds under a limit of 300 ms.
      await quick.control('latency', { ms: 1000 });
      try {
        expect((await quick.login()).accessToken).toEqual(expect.any(String));
      } finally {
        // Restored even when the login fails, since the latency would otherwise slow later calls
        // to this kit.
        await quick.control('latency', { ms: 0 });
      }
    });
  });
});

describe('calls from other origins', () => {
  const preflight = (origin: string) =>
    call(API, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('lets a listed origin call the API across origins', async () => {
    const allowed = await preflight(DEV_SERVER);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(DEV_SERVER);
    expect(allowed.headers['access-control-allow-headers']).toMatch(/Authorization/);
    // The action needs no token, so a 200 shows that the call passed the Origin rules and reached
    // it.
    const reply = await post(API, OPEN_CALL, { Origin: DEV_SERVER });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(DEV_SERVER);
  });

  it('takes its own page’s calls without cross-origin headers', async () => {
    const reply = await post(API, OPEN_CALL, { Origin: `http://127.0.0.1:${port}` });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Covers the right name with a wrong port, the dev server's port under another name, a foreign
  // site, and the text "null" that browsers send for an opaque origin.
  it.each(['http://localhost:9999', `http://127.0.0.1:${8081}`, 'https://evil.example', 'null'])(
    'refuses %s before the action runs',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      // A sign-up would leave a lasting trace, so the failed login afterwards proves that the
      // action never ran, which the 403 alone would not.
      const reply = await post(API, json(PLANTED_SIGN_UP), { Origin: origin });
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 'FORBIDDEN_ORIGIN' });
      expect(await plantedUserLogsIn(kit)).toBe(false);
    },
  );

  it('never opens the control routes to a listed origin', async () => {
    // The same request without an Origin gets 200 in the Host tests. The guard skips its
    // cross-origin step for control paths, so even a listed origin gets no access header, and the
    // 404 comes from the control routes.
    const reply = await call('/__control/counters', { headers: { Origin: DEV_SERVER } });
    expect(reply.status).toBe(404);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
