/*
 * Logs in once and presses the tabs in turn, checking after each press that the pressed tab is
 * marked selected and the others are not.
 */
import { expect, test } from './fixtures';
import { logIn } from './support/session';

const TAB_LABELS = ['홈', '거래', '지갑', '내역', '알림', '설정'];

test('after log-in each of the six tabs opens from the tab bar', async ({ page, service }) => {
  void service;

  await page.goto('/');
  await logIn(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(TAB_LABELS.length);

  // Home goes last: log-in already ends there, so pressing it first would show no change.
  for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
    const tab = page.getByRole('tab', { name: new RegExp(label) });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    for (const other of TAB_LABELS.filter((l) => l !== label)) {
      await expect(page.getByRole('tab', { name: new RegExp(other) })).not.toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  }
});
