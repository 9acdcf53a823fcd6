// Fee management over 1,000 seeded fee records, in Chromium against the local service: the time
// to the first page, the time to the last page by scrolling (pages of 20, as the service gives
// them), and the page's memory at the end. Run with `npm run bench:fees`.
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

/**
 * Seeds the service and also forms the heading text that ends the scroll, so both follow from this
 * one value.
 */
const RECORDS = 1000;
const RUNS = 3;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Returns once the wallet tab shows its fee button, so the clock in run starts with that screen
 * ready and leaves the log-in out.
 */
async function logIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByRole('tab', { name: /지갑/ }).click();
  await page.getByRole('button', { name: '수수료 내역 보기' }).waitFor();
}

async function run(page: Page) {
  const started = performance.now();
  await page.getByRole('button', { name: '수수료 내역 보기' }).click();
  // The count in the heading tells how far loading has got: 20 is one page. With fewer than 20
  // records this wait would time out.
  await page.getByText('수수료 내역 (20건)').waitFor();
  const firstPage = performance.now() - started;

  const last = page.getByText(`수수료 내역 (${RECORDS}건)`);
  let wheels = 0;
  // Wheel events go to whatever lies under the pointer, so it must rest inside the 390x844
  // viewport before the first one.
  await page.mouse.move(200, 500);
  // count() answers at once instead of waiting for a match, which keeps the wheel turning until
  // the full count shows.
  while (!(await last.count())) {
    await page.mouse.wheel(0, 5000);
    wheels += 1;
    await page.waitForTimeout(16);
    // Ends a stuck run: 5,001 steps with a 16 ms pause each take at least 80 seconds.
    if (wheels > 5000) throw new Error('the last page never arrived');
  }
  // Measured from the same press as firstPage, so it includes that time.
  const lastPage = performance.now() - started;

  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps garbage left over from scrolling out of usedSize.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { firstPage, lastPage, wheels, heap, nodes };
}

async function main() {
  ensureWebBuild();
  const service = await startLocalService({ WEB_ROOT, FEE_RECORDS: String(RECORDS) });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`fee management, ${RECORDS} records in pages of 20 (Chromium, 390x844)`);
    console.log('run  first page  last page  wheel steps  JS heap used / total   DOM elements');
    for (let i = 1; i <= RUNS; i++) {
      await fetch(`${service.url}/__control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      // A new context has no cookies or stored session, so logIn meets the log-in form on each
      // run.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await logIn(page, service.url);
      const r = await run(page);
      console.log(
        `${String(i).padStart(3)} ${`${r.firstPage.toFixed(0)} ms`.padStart(11)} ${`${r.lastPage.toFixed(0)} ms`.padStart(10)} ${String(r.wheels).padStart(12)}   ${`${mb(r.heap.usedSize)} / ${mb(r.heap.totalSize)}`.padEnd(20)} ${String(r.nodes).padStart(8)}`,
      );
      await context.close();
    }
  } finally {
    // Runs after a failure too; the browser goes first, while the service can still answer its
    // page.
    await browser.close();
    await service.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
