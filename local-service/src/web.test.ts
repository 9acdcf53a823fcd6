// The browser build: its files, the fallback to index.html for app routes, and the hint when
// the build is missing.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/lib/precompress';

import type { Kit } from './testkit';
import { rawRequest, startKit } from './testkit';
import { fileFor } from './web';

/**
 * All blocks share this folder and add files to it, and two of them rewrite index.html, so the
 * order of the blocks matters. mkdtempSync adds a random suffix, which keeps parallel runs apart.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-web-'));
fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>HALVEN</title>');
fs.writeFileSync(path.join(root, '_expo/static/js/app-1234.js'), 'console.log("app")');
// Lies right beside the root, so `/../halven-outside.txt` names a file that exists. Otherwise
// fileFor would return null just because nothing is there, and the check on the root would go
// untested.
fs.writeFileSync(path.join(os.tmpdir(), 'halven-outside.txt'), 'outside');

let kit: Kit;
beforeAll(async () => {
  kit = await startKit({ webRoot: root });
});
afterAll(() => kit.service.close());

/**
 * Asks as a browser does when it opens a page: text/html in Accept is what lets wantsPage fall
 * back to index.html for a path that names no file.
 */
const page = (p: string) => kit.raw(p, { headers: { Accept: 'text/html,application/xhtml+xml' } });

it('serves the build’s files with their types', async () => {
  const res = await fetch(`${kit.service.url}/_expo/static/js/app-1234.js`);
  expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await res.text()).toBe('console.log("app")');
});

// `/` resolves to the root folder itself, which is not a file, and the other two name nothing on
// disk. For all three fileFor gives null and the fallback answers.
it.each(['/', '/Login', '/settings/profile'])('answers the page %s with index.html', async (p) => {
  const reply = await page(p);
  expect(reply.status).toBe(200);
  expect(reply.text).toContain('<title>HALVEN</title>');
});

it('keeps the service paths out of the fallback', async () => {
  // Sent with the page's Accept header on purpose, so that only the SERVICE_PATHS test in
  // wantsPage stands between this path and index.html.
  const reply = await page('/__control/nothing');
  expect(reply.status).toBe(404);
  expect(reply.body).toMatchObject({ status: 'error' });
  expect((await kit.raw('/missing.png')).status).toBe(404);
});

it.each(['/../halven-outside.txt', '/%2e%2e/halven-outside.txt', '/%00', '/%E0%A4%A'])(
  'never serves %s',
  (p) => {
    // Calls fileFor directly because URL parsers resolve `..` and `%2e%2e` before a request is
    // sent. `/%00` decodes to a NUL character, and `/%E0%A4%A` is a cut-off escape on which
    // decodeURIComponent throws; both must end as null, not as an exception.
    expect(fileFor(root, p)).toBeNull();
  },
);

describe('files that are not the build’s to hand out', () => {
  beforeAll(() => {
    // The refused files really exist, so a null comes from the rules and not from a missing file.
    // Their common text, `planted`, is what the tests look for in the answers.
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=planted');
    fs.mkdirSync(path.join(root, '.git'), { recursive: true });
    fs.writeFileSync(path.join(root, '.git/config'), 'SECRET=planted');
    // The dot folder sits below an ordinary one: the path splits into `_expo`, `.cache` and
    // `app.js`, and fileFor has to test each part, not just the first.
    fs.mkdirSync(path.join(root, '_expo/.cache'), { recursive: true });
    fs.writeFileSync(path.join(root, '_expo/.cache/app.js'), 'SECRET=planted');
    // Twins of a file of their own, so the other tests' files keep theirs.
    fs.writeFileSync(path.join(root, 'twinned.txt'), 'plain');
    // The upper-case suffix covers isTwin's lower-casing of the name. Where the file system
    // ignores case, `.BR` and `.br` are one file, and a case-sensitive test would hand out the
    // twin.
    for (const suffix of ['.gz', '.br', '.BR']) {
      fs.writeFileSync(path.join(root, `twinned.txt${suffix}`), 'SECRET=planted');
    }
  });

  it.each([
    '/.env',
    '/%2eenv',
    '/.git/config',
    '/_expo/.cache/app.js',
    '/twinned.txt.gz',
    '/twinned.txt.br',
    '/twinned.txt.BR',
  ])('never serves %s, as a file or as a page', async (p) => {
    expect(fileFor(root, p)).toBeNull();
    const file = await kit.raw(p);
    expect(file.status).toBe(404);
    expect(file.text).not.toContain('planted');
    // Asked for as a page, such a path may well get index.html with status 200, so the content is
    // checked here and not the status.
    const asPage = await page(p);
    expect(asPage.text).not.toContain('planted');
  });
});

it('says how to build the app when the build is missing', async () => {
  // A service of its own, since the shared one has a build. Its root does not exist, so the
  // handler finds no index.html and sends the hint: with 200 for `/`, with 404 for other page
  // paths.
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
  // The service is shared, so a latency left on would slow the tests that follow.
  afterEach(() => kit.control('latency', { ms: 0 }));

  // Which answers first, a file or an action sent beside it, under a latency of 1.5 s.
  const firstOfFileAndAction = async () => {
    const file = fetch(`${kit.service.url}/_expo/static/js/app-1234.js`).then(() => 'file');
    const action = kit.api('get-exchanges').then(() => 'action');
    // Both requests are already under way, so the label that wins tells whether the file waited:
    // with 1.5 s on the action alone, the file comes first by a wide margin.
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
    // The 10 ms of slack allow for timer and clock rounding, so a wait measured as 299 ms still
    // passes.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);

    // Each setting replaces the one before as a whole: leaving out `files` turns it off again. If
    // it stayed on, file and action would both wait 1.5 s and the winner would be chance.
    await kit.control('latency', { ms: 1500 });
    expect(await firstOfFileAndAction()).toBe('file');
  });

  it('refuses a `files` that is not true or false', async () => {
    // The text 'yes' is truthy, so if it were stored the handler would delay files as though it
    // were true.
    const reply = await kit.control('latency', { ms: 100, files: 'yes' });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('error');
  });
});

describe('compressed files', () => {
  // 30 bytes repeated 200 times make 6000, repetitive enough that a twin stays well under the 1500
  // bytes tested below.
  const bundle = `${'console.log("HALVEN bundle");\n'.repeat(200)}`;
  const small = 'x';

  beforeAll(() => {
    fs.writeFileSync(path.join(root, '_expo/static/js/big-5678.js'), bundle);
    fs.writeFileSync(path.join(root, 'small.txt'), small);
    // The padding gives the page enough bytes for compression to pay; the short one written at the
    // top has hardly anything to gain.
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><title>HALVEN</title>${' '.repeat(2000)}`,
    );
    // Has to come after the writes: compressedTwin passes over a twin whose modification time is
    // earlier than its file's.
    precompress(root);
  });

  /** A raw GET, so the bytes arrive as sent (fetch would decode them). */
  function get(p: string, acceptEncoding?: string) {
    const headers: Record<string, string> = { Accept: '*/*' };
    // Left out entirely when undefined, because a request without the header is a different case
    // from one that says `identity`.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    return rawRequest(`${kit.service.url}${p}`, { headers });
  }

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  // With equal weights br wins wherever it stands in the list; a higher q turns that round (gzip
  // at 0.8 beats br at 0.5), and q=0 rules an encoding out.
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
    // The type follows the requested file's `.js`, not the twin's suffix. Vary then keeps a shared
    // cache from giving these bytes to a client that cannot decode them.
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
    // `no-cache` lets a client store the page but makes it ask again before each use, which is
    // when the ETag and the 304 answer come in.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(res.body).toString()).toContain('<title>HALVEN</title>');
  });

  it('serves the plain file when it is newer than its twins (rebuilt without compressing)', async () => {
    const file = path.join(root, '_expo/static/js/rebuilt-9999.js');
    fs.writeFileSync(file, bundle);
    precompress(root);
    const newer = `${bundle}console.log("rebuilt");\n`;
    fs.writeFileSync(file, newer);
    // The rewrite may fall in the same millisecond as the twins, and compressedTwin accepts equal
    // times. Five seconds ahead makes the file newer beyond doubt.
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

describe('caching', () => {
  const HASH = '35ba0eaec5a4f5ed12ca16fabeae451d';
  beforeAll(() => {
    fs.mkdirSync(path.join(root, 'assets/icons'), { recursive: true });
    fs.writeFileSync(path.join(root, `assets/icons/back.${HASH}@2x.png`), 'png');
    fs.writeFileSync(path.join(root, `assets/icons/plain.png`), 'png');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    fs.writeFileSync(
      path.join(root, '_expo/static/js/cached-4321.js'),
      'console.log("cached");\n'.repeat(200),
    );
    precompress(root);
  });

  const request = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawRequest(`${kit.service.url}${p}`, { method, headers: { Accept: '*/*', ...headers } });

  // `app-1234.js` has no such hash and is immutable only because it lies under `_expo/`.
  // `plain.png` is under `assets/` but has no hash, so it must be revalidated.
  it.each([
    ['/_expo/static/js/app-1234.js', 'public, max-age=31536000, immutable'],
    [`/assets/icons/back.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/assets/icons/plain.png', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s: %s', async (p, cache) => {
    const res = await request(p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    // Size and whole-millisecond modification time, both in hex: the 18 bytes of `app-1234.js`
    // give a tag that starts with `12-`.
    expect(res.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it.each([
    ['the page', '/', { Accept: 'text/html' }],
    ['an app route', '/settings/profile', { Accept: 'text/html' }],
    ['a bundle', '/_expo/static/js/app-1234.js', {}],
    ['a compressed bundle', '/_expo/static/js/cached-4321.js', { 'Accept-Encoding': 'br' }],
  ])('answers %s with 304 while the client’s copy is current', async (_case, p, headers) => {
    const first = await request(p, headers);
    const etag = String(first.headers.etag);
    // The tag as sent, its weak form, and a list with a foreign tag first: stillFresh splits at
    // commas and strips `W/` before it compares.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await request(p, { ...headers, 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    expect((await request(p, { ...headers, 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives index.html a new validator when it is rebuilt', async () => {
    const before = String((await request('/')).headers.etag);
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>HALVEN 2</title>');
    const later = new Date(Date.now() + 10_000);
    // Also makes the page newer than its twins, so from here on index.html is served uncompressed,
    // with the new title.
    fs.utimesSync(path.join(root, 'index.html'), later, later);
    const res = await request('/', { 'If-None-Match': before });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('HALVEN 2');
    expect(res.headers.etag).not.toBe(before);
  });

  it('gives each encoding its own validator', async () => {
    const p = '/_expo/static/js/cached-4321.js';
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await request(p, { 'Accept-Encoding': e })).headers.etag,
      ),
    );
    // The tag is built from the file actually sent, twin or plain. If encodings shared one, a 304
    // could confirm a copy held in another encoding.
    expect(new Set(tags).size).toBe(3);
  });

  it.each([
    ['the page', '/', { Accept: 'text/html' }],
    ['an app route', '/Login', { Accept: 'text/html' }],
    ['a bundle', '/_expo/static/js/app-1234.js', {}],
    ['a compressed bundle', '/_expo/static/js/cached-4321.js', { 'Accept-Encoding': 'gzip' }],
    ['an unknown file', '/missing.png', {}],
  ])('answers HEAD for %s like GET, without the body', async (_case, p, headers) => {
    const get = await request(p, headers);
    const head = await request(p, headers, 'HEAD');
    expect(head.status).toBe(get.status);
    expect(head.body.length).toBe(0);
    for (const name of [
      'content-type',
      'content-length',
      'etag',
      'cache-control',
      'content-encoding',
    ]) {
      // Pairing the value with its name makes a failure say which header differs. A header absent
      // from both answers, such as content-encoding on a plain file, counts as equal.
      expect({ name, value: head.headers[name] }).toEqual({ name, value: get.headers[name] });
    }
    // For a compressed file this is the twin's size, as rawRequest leaves the body undecoded. The
    // unknown file's 404 does not pass through sendFile, which sets this header, so it is left
    // out.
    if (get.status === 200) expect(Number(get.headers['content-length'])).toBe(get.body.length);
  });
});
