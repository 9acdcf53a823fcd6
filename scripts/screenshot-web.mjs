// Screenshots of the exported browser build, for looking at the app shell by eye.
//   npx expo export --platform web --output-dir /tmp/web-check
//   node scripts/screenshot-web.mjs /tmp/web-check      (default folder: dist)
// Writes e2e/.artifacts/screens/*.png: the log-in screen, the loading view of a log-in, the
// failed log-in alert, the password reset link, and the six tabs with a stored (fake) session.
// The service is never reached: its answers are stubbed in the page.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const outDir = path.join(root, 'e2e', '.artifacts', 'screens');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Static files with a fallback to index.html, so that app paths such as /reset-password load.
function serve(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, urlPath);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const TABS = ['홈', '거래', '지갑', '내역', '알림', '설정'];
const TAB_FILES = ['home', 'trading', 'wallet', 'history', 'notification', 'settings'];

async function main() {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`${webDir} holds no exported web build (index.html missing).`);
  }
  fs.mkdirSync(outDir, { recursive: true });
  const server = await serve(webDir);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const shots = [];
  const shot = async (page, name) => {
    const file = path.join(outDir, `${name}.png`);
    await page.screenshot({ path: file });
    shots.push(file);
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'ko-KR',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));

    // The service's JSON API: held, so the loading view of a log-in can be seen.
    let releaseLogin;
    const loginAnswered = new Promise((resolve) => (releaseLogin = resolve));
    await page.route('**/tarvelo-backend-php/**', async (route) => {
      await loginAnswered;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'error',
          message: '아이디 또는 비밀번호가 올바르지 않습니다.',
        }),
      });
    });

    await page.goto(base);
    await page.getByText('HALVEN').first().waitFor();
    await shot(page, 'login');

    await page.getByRole('textbox', { name: '아이디 또는 이메일' }).fill('alice@example.com');
    await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill('secret');
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await page.getByLabel('불러오는 중').waitFor();
    await shot(page, 'loading');
    releaseLogin();
    try {
      await page.getByText('로그인 실패').waitFor({ timeout: 5000 });
      // Let the alert finish fading in.
      await page.waitForTimeout(600);
      await shot(page, 'login-failed');
      await page.getByRole('button', { name: 'OK' }).click();
    } catch {
      console.error('The failed log-in showed no alert: is the web alert host in the bundle?');
      await shot(page, 'login-failed-no-alert');
    }

    await page.goto(`${base}/reset-password?token=abc123`);
    await page.getByText('ResetPassword').waitFor();
    await shot(page, 'reset-password-link');

    // A stored session, as a log-in leaves it in the browser build.
    await page.evaluate(() => {
      sessionStorage.setItem('halven.secure.accessToken', 'fake-access');
      sessionStorage.setItem('halven.secure.refreshToken', 'fake-refresh');
    });
    await page.goto(base);
    for (const [index, label] of TABS.entries()) {
      await page
        .getByRole('tab', { name: label })
        .or(page.getByRole('button', { name: label }))
        .first()
        .click();
      await page.waitForTimeout(300);
      await shot(page, `tab-${TAB_FILES[index]}`);
    }
    console.log(`page address after the tabs: ${page.url()}`);
    await page.reload();
    await page.getByText('Home').first().waitFor();
    console.log(`after a reload: ${page.url()}, Home shown`);
  } finally {
    await browser.close();
    server.close();
  }
  shots.forEach((file) => console.log(`wrote ${path.relative(root, file)}`));
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
