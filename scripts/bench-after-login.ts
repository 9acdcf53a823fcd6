// Times the way from the press of "로그인" to the home's "총 자산" figures in Chromium at 4x CPU
// throttling, the local service holding every answer (the web build's files included) for
// 150 ms; a fresh page each run, pressed once the log-in screen has gone quiet, as a user who
// types a name and a password would find it. Beside it the network's floor: the round trips the
// chain needs (the log-in, then the home's first two steps) and the tab file's transfer at the
// same latency.
//   npm run bench:after-login            (-- --trace prints the requests of the last run)
//   npm run bench:after-login -- --against DIR
//       also times another web build (say, of an earlier commit), the two taking turns run by
//       run so that a load that comes and goes on a shared machine falls on both alike
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { control } from '../e2e/support/service';
import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

const LATENCY_MS = 150;
const THROTTLE = 4;
const RUNS = 5;
/** The log-in, the home's three requests side by side, then its fee balance. */
const TRIPS = 3;
const TRACE = process.argv.includes('--trace');
const againstAt = process.argv.indexOf('--against');
const AGAINST = againstAt > 0 ? process.argv[againstAt + 1] : undefined;

/** The file the tab screens come in (the build names it after its entry module). */
function tabFile(webRoot: string): string {
  const dir = path.join(webRoot, '_expo/static/js/web');
  const found = fs.readdirSync(dir).filter((f) => /^TabNavigator-.*\.js$/.test(f));
  if (found.length !== 1) throw new Error(`expected one tab file in ${dir}, found ${found.length}`);
  return `/_expo/static/js/web/${found[0]}`;
}

// Runs in the page. Plain text, because the bundler's helpers do not exist there. Resolves with
// the milliseconds from the pointer-down on "로그인" to the first change that shows the "총 자산"
// card laid out, without its loading placeholder and with its USDT figure.
const ARM_OBSERVER = `
window.__afterLogin = new Promise((resolve) => {
  let pressedAt = -1;
  const loader = '[aria-label="불러오는 중"]';
  const check = () => {
    if (pressedAt < 0) return;
    const heading = [...document.querySelectorAll('[role="heading"]')]
      .find((h) => h.textContent === '총 자산');
    const card = heading?.parentElement;
    if (card && !card.querySelector(loader) && card.textContent.includes('USDT') &&
        card.getBoundingClientRect().height > 0) {
      observer.disconnect();
      resolve(performance.now() - pressedAt);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('pointerdown', () => { pressedAt = performance.now(); },
    { capture: true, once: true });
});
undefined;
`;

interface Run {
  ms: number;
  /** Requests after the press: start and end from the press, in ms, and the path. */
  requests: { start: number; end: number; name: string }[];
}

async function timeOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
    await page.getByPlaceholder('비밀번호').fill('demo1234');
    // The user has typed; whatever the page fetches by itself meanwhile has arrived.
    await page.waitForLoadState('networkidle');
    await page.evaluate(ARM_OBSERVER);
    const pressedAt = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: '로그인' }).click();
    const ms = (await page.evaluate('window.__afterLogin')) as number;
    const requests = (
      (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
        start: e.startTime, end: e.responseEnd, name: e.name }))`)) as Run['requests']
    )
      .filter((r) => r.end > pressedAt)
      .map((r) => ({
        start: r.start - pressedAt,
        end: r.end - pressedAt,
        name: new URL(r.name).pathname,
      }));
    return { ms, requests };
  } finally {
    await context.close();
  }
}

/** The tab file's transfer as an unthrottled page sees it, uncached. */
async function tabTransfer(browser: Browser, url: string, file: string): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/favicon.ico`);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      times.push(
        (await page.evaluate(`(async () => {
          const started = performance.now();
          const res = await fetch(${JSON.stringify(file)}, { cache: 'no-store' });
          await res.arrayBuffer();
          return performance.now() - started;
        })()`)) as number,
      );
    }
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  ensureWebBuild();
  const roots = [WEB_ROOT, ...(AGAINST ? [path.resolve(AGAINST)] : [])];
  const file = tabFile(WEB_ROOT);
  roots.forEach(tabFile); // the other build has its tab file too
  const services = await Promise.all(roots.map((root) => startLocalService({ WEB_ROOT: root })));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const [service] = services;
    await control(service.url, 'latency', { ms: LATENCY_MS, files: true });
    const transfer = median(await tabTransfer(browser, service.url, file));
    const runs: Run[][] = roots.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, each] of services.entries()) {
        // Each run logs in afresh, so the service's state goes back to the seed each time.
        await control(each.url, 'reset', {});
        await control(each.url, 'latency', { ms: LATENCY_MS, files: true });
        runs[i].push(await timeOnce(browser, each.url));
      }
    }
    const times = runs.map((list) => list.map((r) => Math.round(r.ms)));
    const [value, ...others] = times.map((list) => Math.round(median(list)));
    const floor = Math.round(TRIPS * LATENCY_MS + transfer);
    if (TRACE) {
      console.log('requests after the press in the last run (ms from the press):');
      for (const r of runs[0][RUNS - 1].requests.sort((a, b) => a.start - b.start)) {
        console.log(
          `  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${r.name}`,
        );
      }
    }
    console.log(
      `${RUNS} log-ins at ${THROTTLE}x CPU throttling, ${LATENCY_MS} ms on every answer; runs ${times[0].join(', ')} ms`,
    );
    if (AGAINST) {
      console.log(
        `${AGAINST}, in turns with it: median ${others[0]} ms (runs ${times[1].join(', ')} ms), ratio ${(others[0] / floor).toFixed(2)}`,
      );
    }
    console.log(
      `floor: ${TRIPS} round trips × ${LATENCY_MS} ms + the tab file ${file.split('/').pop()} in ${transfer.toFixed(0)} ms (median of 5)`,
    );
    // Once the tab file comes before the press, only the round trips stay on the way.
    const trips = TRIPS * LATENCY_MS;
    console.log(`round trips alone: ${trips} ms, ratio ${(value / trips).toFixed(2)}`);
    console.log(`after-login: ${value} ms, floor ${floor} ms, ratio ${(value / floor).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all(services.map((each) => each.stop()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
