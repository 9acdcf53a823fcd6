import { test as base, expect } from '@playwright/test';

import { control } from './support/service';

interface Fixtures {
  /** Calls a control route of the local service for this run. */
  service: (route: string, body?: unknown) => Promise<any>;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  service: async ({ baseURL }, use) => {
    await control(baseURL!, 'reset');
    await use((route, body) => control(baseURL!, route, body));
  },
});

export { expect };
