// The browser build: its files, the fallback to index.html for app routes, and the hint when
// the build is missing.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/lib/precompress';

import type { Kit } from './testkit';
import { startKit } from './testkit';
import { fileFor } from './web';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-web-'));
fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>HALVEN</title>');
fs.writeFileSync(path.join(root, '_expo/static/js/app-1234.js'), 'console.log("app")');
fs.writeFileSync(path.join(os.tmpdir(), 'halven-outside.txt'), 'outside');

let kit: Kit;
beforeAll(async () => {
  kit = await startKit({ webRoot: root });
});
afterAll(() => kit.service.close());

const page = (p: string) => kit.raw(p, { headers: { Accept: 'text/html,application/xhtml+xml' } });

it('serves the build’s files with their types', async () => {
  const res = await fetch(`${kit.service.url}/_expo/static/js/app-1234.js`);
  expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await res.text()).toBe('console.log("app")');
});

it.each(['/', '/Login', '/settings/profile'])('answers the page %s with index.html', async (p) => {
  const reply = await page(p);
  expect(reply.status).toBe(200);
  expect(reply.text).toContain('<title>HALVEN</title>');
});

it('keeps the service paths out of the fallback', async () => {
  const reply = await page('/__control/nothing');
  expect(reply.status).toBe(404);
  expect(reply.body).toMatchObject({ status: 'error' });
  expect((await kit.raw('/missing.png')).status).toBe(404);
});

it.each(['/../halven-outside.txt', '/%2e%2e/halven-outside.txt', '/%00', '/%E0%A4%A'])(
  'never serves %s',
  (p) => {
    expect(fileFor(root, p)).toBeNull();
  },
);

it('says how to build the app when the build is missing', async () => {
  const bare = await startKit({ webRoot: path.join(root, 'nope') });
  try {
    const reply = await bare.raw('/');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('npm run build:web');
  } finally {
    await bare.service.close();
  }
});

describe('the latency lever and the build’s files', () => {
  afterEach(() => kit.control('latency', { ms: 0 }));

  // Which answers first, a file or an action sent beside it, under a latency of 1.5 s.
  const firstOfFileAndAction = async () => {
    const file = fetch(`${kit.service.url}/_expo/static/js/app-1234.js`).then(() => 'file');
    const action = kit.api('get-exchanges').then(() => 'action');
    return Promise.race([file, action]);
  };

  it('leaves the files undelayed unless asked', async () => {
    await kit.control('latency', { ms: 1500 });
    expect(await firstOfFileAndAction()).toBe('file');
  });

  it('delays the files too with `files`, and a later setting without it does not', async () => {
    const reply = await kit.control('latency', { ms: 300, files: true });
    expect(reply.body.data).toEqual({ ms: 300, files: true });
    const start = Date.now();
    const res = await fetch(`${kit.service.url}/_expo/static/js/app-1234.js`);
    expect(await res.text()).toBe('console.log("app")');
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);

    await kit.control('latency', { ms: 1500 });
    expect(await firstOfFileAndAction()).toBe('file');
  });

  it('refuses a `files` that is not true or false', async () => {
    const reply = await kit.control('latency', { ms: 100, files: 'yes' });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('error');
  });
});

it('lets a loopback dev server call the API across origins, and no one else', async () => {
  const preflight = (origin: string) =>
    fetch(`${kit.service.url}/tarvelo-backend-php/api.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
  const local = await preflight('http://localhost:8081');
  expect(local.status).toBe(204);
  expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(local.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  expect(
    (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
  ).toBeNull();
});

describe('compressed files', () => {
  const bundle = `${'console.log("HALVEN bundle");\n'.repeat(200)}`;
  const small = 'x';

  beforeAll(() => {
    fs.writeFileSync(path.join(root, '_expo/static/js/big-5678.js'), bundle);
    fs.writeFileSync(path.join(root, 'small.txt'), small);
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><title>HALVEN</title>${' '.repeat(2000)}`,
    );
    precompress(root);
  });

  /** A raw GET, so the bytes arrive as sent (fetch would decode them). */
  function get(p: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { Accept: '*/*' };
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      http
        .get(`${kit.service.url}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
  ])('with "Accept-Encoding: %s" serves the %s twin', async (header, encoding) => {
    const res = await get('/_expo/static/js/big-5678.js', header);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.length).toBeLessThan(bundle.length / 4);
    expect(decode[encoding](res.body).toString()).toBe(bundle);
  });

  it.each([undefined, 'identity', 'deflate', 'br;q=0, gzip;q=0'])(
    'with "Accept-Encoding: %s" serves the plain file',
    async (header) => {
      const res = await get('/_expo/static/js/big-5678.js', header);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(bundle);
    },
  );

  it('compresses index.html too and never lets it be cached', async () => {
    const res = await get('/', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(res.body).toString()).toContain('<title>HALVEN</title>');
  });

  it('serves the plain file when it is newer than its twins (rebuilt without compressing)', async () => {
    const file = path.join(root, '_expo/static/js/rebuilt-9999.js');
    fs.writeFileSync(file, bundle);
    precompress(root);
    const newer = `${bundle}console.log("rebuilt");\n`;
    fs.writeFileSync(file, newer);
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    const res = await get('/_expo/static/js/rebuilt-9999.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(newer);
  });

  it('leaves files too small to gain plain', async () => {
    const res = await get('/small.txt', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(small);
  });

  it.each(['/../halven-outside.txt', '/%2e%2e/halven-outside.txt'])(
    'still never serves %s, compressed or not',
    async (p) => {
      const res = await get(p, 'br, gzip');
      expect(res.body.toString()).not.toContain('outside');
    },
  );
});
