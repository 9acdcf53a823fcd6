// The browser build: its files, the fallback to index.html for app routes, and the hint when
// the build is missing.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
