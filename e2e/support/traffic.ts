// The page's own requests to the service, so a test waits until the page has had its answers
// instead of sleeping for a fixed time. The push stream (an EventSource) never ends and is not
// counted.
import type { Page, Request } from '@playwright/test';

const IDLE_MS = 200;
const MAX_WAIT_MS = 10_000;

interface Traffic {
  open: Set<Request>;
  lastChange: number;
}

const watched = new WeakMap<Page, Traffic>();

const counted = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());

/** Starts counting the page's requests; call it before the page sends any. */
export function watchTraffic(page: Page): void {
  if (watched.has(page)) return;
  const traffic: Traffic = { open: new Set(), lastChange: Date.now() };
  const opened = (request: Request) => {
    if (!counted(request)) return;
    traffic.open.add(request);
    traffic.lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (!traffic.open.delete(request)) return;
    traffic.lastChange = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  watched.set(page, traffic);
}

/**
 * Resolves once no request of the page has been open for a moment and the page has drawn a
 * frame since: the answers are in and on the screen. Gives up after ten seconds.
 */
export async function settled(page: Page): Promise<void> {
  const traffic = watched.get(page);
  if (!traffic) throw new Error('watchTraffic(page) was not called');
  const until = Date.now() + MAX_WAIT_MS;
  while (Date.now() < until) {
    const still = traffic.open.size === 0 && Date.now() - traffic.lastChange >= IDLE_MS;
    if (still) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Two frames: the state set by the last answer has been rendered.
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    )
    .catch(() => undefined);
}

/** `settled` for a page whose requests are counted; a page nobody watches resolves at once. */
export async function settledIfWatched(page: Page): Promise<void> {
  if (watched.has(page)) await settled(page);
}
