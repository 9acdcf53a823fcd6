// A push sent once, when the service says the page can be reached, instead of sent again and
// again until one shows (which on a slow machine can leave a second copy waiting in line).
import { expect, type BrowserContext, type Page } from '@playwright/test';

import type { Control } from './service';

export interface PushContent {
  title: string;
  body: string;
  url?: string;
}

// The token of each page's latest push stream: the page keeps it sealed, its stream names it.
const streamTokens = new WeakMap<Page, string>();

/** Notes the push token of every stream a page of `context` opens. */
export function watchPushStreams(context: BrowserContext) {
  context.on('request', (request) => {
    const url = new URL(request.url());
    const token = url.pathname.endsWith('/push/stream') && url.searchParams.get('token');
    if (!token) return;
    try {
      streamTokens.set(request.frame().page(), token);
    } catch {
      // A service worker's request belongs to no page.
    }
  });
}

/**
 * Waits until the service holds `page`'s push token, for `username` (for anyone without one),
 * with its stream open: a push sent then reaches the page.
 */
export async function expectReachable(page: Page, service: Control, username?: string) {
  await expect
    .poll(
      async () => {
        const token = streamTokens.get(page);
        if (!token) return 'no push stream opened';
        const query = new URLSearchParams({ token, ...(username ? { username } : {}) });
        const { data } = await service(`push-streams?${query}`);
        if (data.tokens === 0) return 'token not registered';
        return data.open === 1 ? 'reachable' : 'stream not open';
      },
      { message: `push to ${username ?? 'every device'} reaches the page` },
    )
    .toBe('reachable');
}

/**
 * Once the page can be reached, sends one push to `username` (to every device without one) and
 * expects its alert, once. Answers what the service did with it.
 */
export async function pushWhenRegistered(
  page: Page,
  service: Control,
  message: PushContent,
  username?: string,
) {
  await expectReachable(page, service, username);
  const sent = await service('push', { ...(username ? { username } : {}), message });
  expect(sent.status).toBe('success');
  expect(sent.data.delivered).toBeGreaterThan(0);
  const alert = page.getByRole('alert').filter({ hasText: message.body });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveCount(1);
  return sent.data as { tokens: number; delivered: number; waiting: number };
}
