import { expect, test } from './fixtures';
import { homeAnswered } from './support/screens';
import { logIn } from './support/session';

const BANNER = '오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.';

test('offline on the home tab: the banner over the earlier figures, then one reload when back', async ({
  page,
  context,
  service,
}) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByText('총 자산').last()).toBeVisible();
  await expect(page.getByText(/^마지막 업데이트 /)).toBeVisible();
  const homeLoads = async () => (await service('counters')).data['get-home-data'] ?? 0;
  // Let the first load finish its chain before counting.
  await homeAnswered(page);
  const before = await homeLoads();
  const historyLoads = async () => (await service('counters')).data['get-bot-history'] ?? 0;
  const historyBefore = await historyLoads();

  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
  await expect(page.getByText('총 자산').last()).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect.poll(homeLoads).toBe(before + 1);
  // Only once: by the time that reload has sent its last request (the bot history), a second
  // reload of the same reconnection would have sent its own first one.
  await expect.poll(historyLoads).toBeGreaterThan(historyBefore);
  expect(await homeLoads()).toBe(before + 1);
});
