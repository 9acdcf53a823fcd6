// The browser tests' screen objects, one a tab, and the page-error watch they all take.
import type { Page } from '@playwright/test';

export * from './home';
export * from './history';
export * from './notifications';
export * from './settings';
export * from './tabs';
export * from './trading';
export * from './wallet';

/** Collects every page error of `page`; a test expects the list to stay empty. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (failure) => crashes.push(failure.message));
  return crashes;
}
