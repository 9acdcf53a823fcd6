// The start-up measure of the size benchmark: milliseconds from navigation to the first frame
// that shows the log-in title "HALVEN", each run in a fresh browser context.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from './chromium';
import { startLocalService } from './localService';

async function timeOnce(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    // Polled every frame in the page: the time of the first frame that shows the title.
    const at = await page
      .waitForFunction(
        () => {
          const shown = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
            (el) => el.textContent === 'HALVEN' && el.getBoundingClientRect().width > 0,
          );
          return shown ? performance.now() : 0;
        },
        undefined,
        { timeout: 60_000, polling: 'raf' },
      )
      .catch(async (e: unknown) => {
        const shown = await page.evaluate(() => document.body?.innerText ?? '');
        throw new Error(`no title at ${url}: page shows "${shown.slice(0, 200)}"`, { cause: e });
      });
    return Math.round((await at.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/**
 * Times each web root `runs` times. The roots take turns run by run, so a load that comes and
 * goes on a shared machine falls on all of them alike.
 */
export async function timeToTitle(
  webRoots: string[],
  runs: number,
  throttle: number,
): Promise<number[][]> {
  const services = await Promise.all(webRoots.map((root) => startLocalService({ WEB_ROOT: root })));
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times = webRoots.map((): number[] => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, service] of services.entries()) {
        times[i].push(await timeOnce(browser, service.url, throttle));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((service) => service.stop()));
  }
  return times;
}
