import { expect, test } from './fixtures';

test('the web build boots to the log-in screen without console errors', async ({
  page,
  service,
}) => {
  void service;
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (failure) => problems.push(failure.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

  expect(problems).toEqual([]);
});
