// What every request meets first: the Host check, the Origin rules of the API, cross-origin
// access for the listed origins, and the headers on every answer.

import fs from 'node:fs';
import http from 'node:http';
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

let kit: Kit;
let port: number;
beforeAll(async () => {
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

type Send = (host?: string) => Promise<RawReply>;
const page =
  (p: string): Send =>
  (host) =>
    call(p, { host, headers: { Accept: 'text/html' } });
const get =
  (p: string): Send =>
  (host) =>
    call(p, { host });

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

  it.each([
    ['another port', () => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
    ['a name that resolves here', () => `rebind.example:${port}`],
  ])('answers a Host with %s by 404 on every route', async (_case, host) => {
    for (const [name, send] of ROUTES) {
      const reply = await send(host());
      expect({ name, status: reply.status }).toEqual({ name, status: 404 });
      expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 'NOT_FOUND' });
    }
  });

  it('takes the machine’s own addresses when bound to all of them', () => {
    const hosts = allowedHosts('0.0.0.0', 8080);
    expect(hosts).toContain('localhost:8080');
    expect(hosts).toContain('127.0.0.1:8080');
    expect(hosts).not.toContain('rebind.example:8080');
    expect(allowedHosts('::1', 8080)).toEqual(new Set(['localhost:8080', '[::1]:8080']));
    expect(allowedHosts('127.0.0.1', 80)).toContain('127.0.0.1');
  });
});

describe('the headers of every answer', () => {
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
    expect(contentSecurityPolicy([])).toContain("connect-src 'self';");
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
    const reply = await post(API, OPEN_CALL, { Origin: DEV_SERVER });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(DEV_SERVER);
  });

  it('takes its own page’s calls without cross-origin headers', async () => {
    const reply = await post(API, OPEN_CALL, { Origin: `http://127.0.0.1:${port}` });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(['http://localhost:9999', `http://127.0.0.1:${8081}`, 'https://evil.example', 'null'])(
    'refuses %s before the action runs',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      const reply = await post(API, json(PLANTED_SIGN_UP), { Origin: origin });
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 'FORBIDDEN_ORIGIN' });
      expect(await plantedUserLogsIn(kit)).toBe(false);
    },
  );

  it('never opens the control routes to a listed origin', async () => {
    const reply = await call('/__control/counters', { headers: { Origin: DEV_SERVER } });
    expect(reply.status).toBe(404);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
