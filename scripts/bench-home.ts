// Times the home dashboard in Chromium against the local service with 100 ms on every answer:
// from the press on the "홈" tab to the reload's answers drawn in the "총 자산" card and in the
// active-bot section, next to the network floor of the screen's request chain (2 and 5 round
// trips).
// Run with `npm run bench:home`.
import { chromium, type Page } from 'playwright-core';

import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

const LATENCY_MS = 100;
const RUNS = 12;
const WARM_UP = 2;
const ASSETS_TRIPS = 2;
const BOTS_TRIPS = 5;

interface Sample {
  assets: number;
  bots: number;
}

async function control(baseUrl: string, route: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control route ${route} answered ${res.status}`);
}

// Runs in the page. Plain text, because the bundler's helpers do not exist there. A reload keeps
// the figures on the screen, so there is no placeholder to wait for: each section's time is when
// the answer it waits for has reached the page (the fee balance ends the first step that brings
// the "총 자산" figures, the last bot history read brings the active-bot section) and the next
// frame has been drawn.
const armObserver = (historyReads: number) => `
window.__homeTimes = new Promise((resolve) => {
  let pressedAt = -1;
  let assets = -1;
  let histories = 0;
  const plainFetch = window.fetch;
  const drawn = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  window.fetch = async (input, init) => {
    const response = await plainFetch(input, init);
    if (pressedAt < 0 || typeof init?.body !== 'string') return response;
    let action = '';
    try { action = JSON.parse(init.body).action ?? ''; } catch {}
    if (action === 'get-user-fee-balance' && assets < 0) {
      drawn().then(() => { assets = performance.now() - pressedAt; });
    }
    if (action === 'get-bot-history' && ++histories === ${historyReads}) {
      drawn().then(() => {
        window.fetch = plainFetch;
        resolve({ assets, bots: performance.now() - pressedAt });
      });
    }
    return response;
  };
  document.addEventListener('pointerdown', () => { pressedAt = performance.now(); },
    { capture: true, once: true });
});
// Not the promise itself: evaluate would wait for it.
undefined;
`;

/**
 * Arms an observer in the page, presses the tab, and resolves with the times from the press
 * (the pointer-down on the tab) to the moment each section has drawn the reload's answers.
 * Pressed on another tab, the home's focus refresh reads the bot history too, before the load's.
 */
async function timeOnePress(page: Page, fromOtherTab: boolean): Promise<Sample> {
  await page.evaluate(armObserver(fromOtherTab ? 2 : 1));
  await page.getByRole('tab', { name: /홈/ }).click();
  return (await page.evaluate('window.__homeTimes')) as Sample;
}

/** One round trip as the page sees it: a small action answered with the added latency. */
async function roundTrip(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const started = performance.now();
    await fetch('/tarvelo-backend-php/api.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'get-exchanges' }),
    });
    return performance.now() - started;
  })()`)) as number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main(): Promise<void> {
  ensureWebBuild();
  const service = await startLocalService({ WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(service.url);
    await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
    await page.getByPlaceholder('비밀번호').fill('demo1234');
    await page.getByRole('button', { name: '로그인' }).click();
    await page.getByText(/활성 봇 \(/).waitFor();
    await control(service.url, 'latency', { ms: LATENCY_MS });

    const trips: number[] = [];
    for (let i = 0; i < 5; i++) trips.push(await roundTrip(page));
    const trip = median(trips);
    console.log(
      `home benchmark: ${RUNS} presses of "홈" per case (after ${WARM_UP} warm-up), ${LATENCY_MS} ms on every answer`,
    );
    console.log(`one round trip from the page, median of 5: ${ms(trip)}`);
    for (const fromOtherTab of [true, false]) {
      const samples: Sample[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        if (fromOtherTab) await page.getByRole('tab', { name: /내역/ }).click();
        // Every request of the previous press has answered by now.
        await page.waitForTimeout(3 * LATENCY_MS);
        const sample = await timeOnePress(page, fromOtherTab);
        if (run >= WARM_UP) samples.push(sample);
      }
      console.log('');
      console.log(fromOtherTab ? 'pressed on the "내역" tab:' : 'pressed while the home is shown:');
      console.log('section              median     floor  ratio   floor(measured trip)  ratio');
      const rows: [string, keyof Sample, number][] = [
        ['총 자산 figures', 'assets', ASSETS_TRIPS],
        ['active-bot section', 'bots', BOTS_TRIPS],
      ];
      for (const [name, key, count] of rows) {
        const values = samples.map((s) => s[key]);
        const value = median(values);
        const floor = count * LATENCY_MS;
        const measuredFloor = count * trip;
        console.log(
          `${name.padEnd(18)} ${ms(value)} ${ms(floor)} ${(value / floor).toFixed(3)}x ${ms(measuredFloor)}  ${(value / measuredFloor).toFixed(3)}x`,
        );
        const sorted = [...values].sort((a, b) => a - b).map((v) => v.toFixed(0));
        console.log(`  samples (ms): ${sorted.join(' ')}`);
      }
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
