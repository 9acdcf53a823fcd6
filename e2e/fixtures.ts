import { test as base, expect, type BrowserContext } from '@playwright/test';

import { watchPushStreams } from './support/push';
import { control } from './support/service';
import { watchTraffic } from './support/traffic';

interface Fixtures {
  /** Calls a control route of the local service for this run. */
  service: (route: string, body?: unknown) => Promise<any>;
  /** Content-Security-Policy violations of the test's pages; any one fails the test. */
  policyViolations: string[];
  /** Errors thrown in the test's page (an uncaught one is a crash); any one fails the test. */
  pageErrors: string[];
  /** Notes each page's push stream, so a push can wait until the page can be reached. */
  pushStreams: void;
  /** Counts the test page's requests, so a step can wait until the page has had its answers. */
  pageTraffic: void;
}

/** Collects every Content-Security-Policy violation of the context's pages into `seen`. */
export async function watchPolicyViolations(context: BrowserContext, seen: string[]) {
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, (text: string) => void>)
          .__reportPolicyViolation;
        report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile})`);
      },
      true,
    );
  });
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  service: async ({ baseURL }, use) => {
    await control(baseURL!, 'reset');
    await use((route, body) => control(baseURL!, route, body));
  },
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await watchPolicyViolations(context, seen);
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  pushStreams: [
    async ({ context }, use) => {
      watchPushStreams(context);
      await use();
    },
    { auto: true },
  ],
  pageTraffic: [
    async ({ page }, use) => {
      watchTraffic(page);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('pageerror', (failure) => seen.push(failure.message));
      await use(seen);
      expect(seen, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
