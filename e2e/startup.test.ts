import { expect, test } from './fixtures';
import { logIn } from './support/session';

const isScript = (url: string) => /\/_expo\/static\/js\/.+\.js$/.test(url);

test('the log-in page loads only the start-up code, compressed; the tabs arrive after log-in', async ({
  page,
  service,
}) => {
  void service;
  const scripts: { url: string; encoding?: string }[] = [];
  page.on('response', (res) => {
    if (isScript(res.url()))
      scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'HALVEN' })).toBeVisible();
  // The entry bundle (and the runtime and shared chunks the build may put beside it), compressed;
  // no screen off the log-in path.
  const names = () => scripts.map((s) => new URL(s.url).pathname.split('/').pop() ?? '');
  expect(names()).toContainEqual(expect.stringMatching(/^index-[0-9a-f]+\.js$/));
  expect(names().filter((n) => !/^(index|__[\w-]+)-[0-9a-f]+\.js$/.test(n))).toEqual([]);
  for (const script of scripts) expect(script.encoding).toBe('br');
  // Screen readers read the page as Korean.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');

  await logIn(page);
  await expect(page.getByRole('tab', { name: /홈/ })).toHaveAttribute('aria-selected', 'true');
  expect(names()).toContainEqual(expect.stringMatching(/^TabNavigator-[0-9a-f]+\.js$/));
});
