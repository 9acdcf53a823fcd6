/*
 * Loads the built page in a browser and checks two things about its start: that the log-in screen
 * appears without errors, and that the policy header is sent and enforced.
 */
import { expect, test } from './fixtures';

test('the web build boots to the log-in screen without console errors', async ({
  page,
  service,
}) => {
  // Naming the fixture in the parameters makes Playwright set it up; this line only marks it as
  // used.
  void service;
  const problems: string[] = [];
  // Both listeners are attached before the navigation, or errors from the first scripts would be
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (failure) => problems.push(failure.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

  expect(problems).toEqual([]);
});

test('the page runs under its Content-Security-Policy, which refuses an inline script', async ({
  page,
  service,
  policyViolations,
}) => {
  void service;
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

  // An inline script runs synchronously when it is appended, so the flag can be read straight
  // away.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.join('\n')).toContain('script-src-elem refused inline');
  // Seen as expected; the fixture fails the test on any violation left.
  policyViolations.length = 0;
});
