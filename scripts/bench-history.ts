// Times the history tab in Chromium against the browser preview, with the trade history holding
// 50 and 5,000 trades, answered page by page as the service does: from the tab press to the
// list's first card, a period change (from the press of a period button to the frame after the
// new title shows), and, at 100 ms per answer, the time from the press of "전체" until its
// statistics count every trade, beside the network floor of the round trips the paging needs.
// Run with `npm run bench:history`; prints medians (and the spread) over several fresh loads.
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { PAGE_CONCURRENCY } from '../src/core/pagedReader';

import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

const SIZES = [50, 5_000];
const RUNS = 9;
const COMPLETE_RUNS = 5;
const LATENCY_MS = 100;
const PAGE_LIMIT = 100;
const DAYS = 90;
const DAY = 24 * 3600 * 1000;
const CARD = '[role="button"][aria-label*=", 총 "]';
const COINS = ['BTC', 'ETH', 'XRP', 'SOL'];
// From 7일 (where each load starts) through the others and back.
const CHANGES: [button: string, title: string][] = [
  ['30일', '수익 차트 (최근 30일)'],
  ['전체', '수익 차트 (전체 기간)'],
  ['1일', '수익 차트 (최근 1일)'],
  ['7일', '수익 차트 (최근 7일)'],
];

/** `count` trades spread over the last 90 days, newest first, with a daily profit series. */
function trades(count: number) {
  const now = Date.now();
  const history = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    coin_symbol: COINS[i % COINS.length],
    trade_type: i % 2 ? 'sell' : 'buy',
    amount: (0.001 + (i % 17) / 100).toFixed(4),
    price: (1000 + (i % 97) * 13.5).toFixed(2),
    created_at: new Date(now - Math.floor((i * DAYS * DAY) / count) - 60_000).toISOString(),
    status: i % 11 === 0 ? 'pending' : 'completed',
  }));
  const profitChart = Array.from({ length: DAYS }, (_, i) => {
    const d = new Date(now - (DAYS - 1 - i) * DAY);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      total: (((i * 37) % 23) - 7).toFixed(2),
    };
  });
  return { history, profitChart };
}

type Held = ReturnType<typeof trades>;

/** Page `page` of the held trades, with the paging figures, as the service answers it. */
function pageAnswer(held: Held, page: number, limit: number): string {
  const total = held.history.length;
  return JSON.stringify({
    status: 'success',
    data: {
      history: held.history.slice((page - 1) * limit, page * limit),
      profitChart: held.profitChart,
      pagination: { page, limit, total, total_pages: Math.max(1, Math.ceil(total / limit)) },
    },
  });
}

/** Answers "get-trading-history" from `held`, each answer after `latency` ms. */
async function serveTrades(context: BrowserContext, held: Held, latency = 0) {
  await context.route('**/tarvelo-backend-php/api.php', async (route) => {
    const body = route.request().postDataJSON();
    if (body?.action !== 'get-trading-history') return route.continue();
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    const answer = pageAnswer(held, Number(body.page) || 1, Number(body.limit) || 50);
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// In-page code as text: the bundler's helpers for named functions do not exist in the page.
const TIMER = `(({ selector, text }) => new Promise((resolve) => {
  let pressedAt = 0;
  addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
  const shown = () => [...document.querySelectorAll(selector)]
    .some((node) => text === undefined || node.textContent === text);
  // Resolves in the frame after the change, so its paint is counted too.
  const check = () => {
    if (pressedAt && shown()) requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    else requestAnimationFrame(check);
  };
  check();
}))`;

/** Milliseconds from the next pointer press until `selector` (and optionally `text`) is drawn. */
function armTimer(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(`${TIMER}(${JSON.stringify({ selector, text })})`) as Promise<number>;
}

async function measure(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: /홈/ }).waitFor();
  const first = armTimer(page, CARD);
  await page.getByRole('tab', { name: /내역/ }).click();
  const toFirstCard = await first;
  await page.getByText('수익 차트 (최근 7일)').waitFor();
  // Let the list finish its first batches before timing a change.
  await page.waitForTimeout(300);
  const changes: number[] = [];
  for (const [button, title] of CHANGES) {
    const done = armTimer(page, 'div', title);
    await page.getByRole('button', { name: button, exact: true }).first().click();
    changes.push(await done);
  }
  return { toFirstCard, change: median(changes) };
}

/** From the press of "전체" until its statistics count all `count` trades. */
async function measureComplete(page: Page, url: string, count: number) {
  await page.goto(url);
  await page.getByRole('tab', { name: /홈/ }).waitFor();
  await page.getByRole('tab', { name: /내역/ }).click();
  // The focus read of "7일" is over once its count shows.
  await page
    .getByRole('group', { name: '총 거래' })
    .getByText(/^\d+건$/)
    .waitFor();
  await page.waitForTimeout(300);
  const done = armTimer(page, 'div', `${count}건`);
  await page.getByRole('button', { name: '전체', exact: true }).first().click();
  return done;
}

async function logIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByRole('tab', { name: /홈/ }).waitFor();
}

async function main() {
  ensureWebBuild();
  const service = await startLocalService({ WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const rows: { size: number; first: number[]; change: number[] }[] = [];
  const complete: number[] = [];
  const largest = SIZES[SIZES.length - 1];
  try {
    const pages: Page[] = [];
    const newContext = () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
    for (const size of SIZES) {
      const context = await newContext();
      await serveTrades(context, trades(size));
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await logIn(page, service.url);
      // A warm-up load; the timed ones follow, each a fresh page with the stored session.
      await measure(page, service.url);
      pages.push(page);
      rows.push({ size, first: [], change: [] });
    }
    // The sizes take turns, so a slower moment of the shared machine hits both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [i, page] of pages.entries()) {
        const { toFirstCard, change } = await measure(page, service.url);
        rows[i].first.push(toFirstCard);
        rows[i].change.push(change);
      }
    }
    for (const page of pages) await page.context().close();

    const slow = await newContext();
    await serveTrades(slow, trades(largest), LATENCY_MS);
    const page = await slow.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await logIn(page, service.url);
    await measureComplete(page, service.url, largest);
    for (let run = 0; run < COMPLETE_RUNS; run++) {
      complete.push(await measureComplete(page, service.url, largest));
    }
  } finally {
    await browser.close();
    await service.stop();
  }

  const cell = (values: number[]) =>
    `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  console.log(`history benchmark, Chromium, median (min–max) of ${RUNS} fresh loads, ms`);
  console.log('trades   tab press → first card    period change');
  for (const row of rows) {
    console.log(
      `${String(row.size).padStart(6)}   ${cell(row.first).padEnd(24)}  ${cell(row.change)}`,
    );
  }
  const [small, large] = rows;
  console.log(
    `ratio ${large.size}/${small.size}: first card ${(median(large.first) / median(small.first)).toFixed(2)}x, ` +
      `period change ${(median(large.change) / median(small.change)).toFixed(2)}x (goal: at most 2x)`,
  );
  // Page 1 alone, then the remaining pages PAGE_CONCURRENCY at a time.
  const pages = Math.ceil(largest / PAGE_LIMIT);
  const trips = 1 + Math.ceil((pages - 1) / PAGE_CONCURRENCY);
  const floor = trips * LATENCY_MS;
  console.log(
    `"전체" statistics complete, ${largest} trades, ${LATENCY_MS} ms per answer: ${cell(complete)} ` +
      `(median of ${COMPLETE_RUNS}); network floor ${floor} ms (${trips} round trips: page 1, then ` +
      `${pages - 1} pages ${PAGE_CONCURRENCY} at a time); ${(median(complete) / floor).toFixed(2)}x ` +
      `the floor (goal: at most 1.3x)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
