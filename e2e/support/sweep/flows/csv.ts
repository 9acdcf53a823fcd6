// The CSV export that the history and the fee management both offer.
import { expect, type Download, type Page } from '@playwright/test';

import { button, type FlowContext } from './types';

// The download of each press, awaited by `exported`; a press that fails downloads nothing.
const downloads = new WeakMap<Page, Promise<Download | null>>();

export async function exportCsv({ page }: FlowContext) {
  downloads.set(
    page,
    page.waitForEvent('download').catch(() => null),
  );
  await button(page, 'CSV 내보내기').click();
}

export const exported =
  (prefix: string) =>
  async ({ page }: FlowContext) => {
    const download = await downloads.get(page);
    expect(download?.suggestedFilename()).toMatch(new RegExp(`^halven-${prefix}-\\d{8}\\.csv$`));
    await expect(button(page, 'CSV 내보내기')).toBeVisible();
  };
