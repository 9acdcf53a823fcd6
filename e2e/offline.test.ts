/*
 * Cuts the browser off, or has the service drop its answers, and checks both what the app tells
 * the user and what it still asks of the service. What is drawn is read from the page; what was
 * asked is read from the service's counters per action, where an absent action counts as 0. Tests
 * that compare two readings first wait for the home's loads to end, so that a late request is not
 * taken for a new one.
 */
import { expect, test } from './fixtures';
import { closeAlert } from './support/alerts';
import {
  exchangeButton,
  homeAnswered,
  riskNotice,
  toCoinSelection,
  toRiskNotice,
  tradingTab,
  walletTab,
} from './support/screens';
import { DROP_TIMES } from './support/service';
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
  // With one load so far this is 1, and the reconnection below has to bring it to exactly 2.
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
  // The poll stops as soon as the count reaches before + 1, so it cannot see a further load. This
  // plain read comes after the history request and fails if, say, 2 has become 3 by then.
  expect(await homeLoads()).toBe(before + 1);
});

test('offline at the coin selection: told so, the service is not told of a server down', async ({
  page,
  context,
  service,
}) => {
  await toRiskNotice(page);
  // Cut only now: logging in needs the service, while the coin selection has to open without a
  // connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: '동의', exact: true }).click();
  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeVisible();
  await expect(
    page.getByText('오프라인 상태입니다. 연결되면 코인 목록을 불러옵니다.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: '봇 서버 점검' })).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'BTC', exact: true })).toBeVisible();
  const counters = (await service('counters')).data;
  // Nothing sent offline reaches the service, so only the check after reconnecting is counted. The
  // BTC button awaited above shows that it was answered.
  expect(counters['조회']).toBe(1);
  expect(counters['notify-botserver-down'] ?? 0).toBe(0);
});

test('a store check that gets no answer says so and can be tried again', async ({
  page,
  service,
}) => {
  await service('fault', { action: '조회', kind: 'drop', times: DROP_TIMES });
  await toCoinSelection(page);
  await expect(page.getByText('네트워크 오류가 발생했습니다.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '봇 서버 점검' })).toHaveCount(0);

  // Clears what is left of the fault before the retry, which could otherwise be dropped too.
  await service('fault', { action: '조회', kind: 'drop', times: 0 });
  await page.getByRole('button', { name: '다시 시도', exact: true }).click();
  await expect(page.getByRole('button', { name: 'BTC', exact: true })).toBeVisible();
  expect((await service('counters')).data['notify-botserver-down'] ?? 0).toBe(0);
});

test('offline, a tab never opened says it loads when back, a strategy tap says offline', async ({
  page,
  context,
  service,
}) => {
  // getByText also matches parts of a text, but the banner does not contain this sentence, so the
  // counts below leave it out.
  const WAITING = '오프라인 상태입니다. 연결되면 불러옵니다.';
  await page.goto('/');
  await logIn(page);
  await homeAnswered(page);
  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
  const before = (await service('counters')).data;

  // A tab once opened stays drawn behind the others: each one adds its line.
  const waiting = page.getByText(WAITING);
  await walletTab(page).click();
  await expect(waiting).toHaveCount(1);
  await expect(page.getByText('지갑 정보를 불러오는 중...')).toHaveCount(0);
  await tradingTab(page).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await expect(waiting).toHaveCount(2);
  await page.getByRole('button', { name: '안정형 B', exact: true }).click();
  await closeAlert(page, '알림', { message: '오프라인 상태입니다. 연결된 뒤 다시 시도해주세요.' });
  await expect(riskNotice(page)).toHaveCount(0);
  const after = (await service('counters')).data;
  expect(after['get-exchanges'] ?? 0).toBe(before['get-exchanges'] ?? 0);
  expect(after['get-withdrawal-history'] ?? 0).toBe(before['get-withdrawal-history'] ?? 0);

  await context.setOffline(false);
  // No tap comes first: the trading tab in front loads by itself once the connection is back.
  await expect(exchangeButton(page, 'Bybit')).toBeVisible();
  await expect(page.getByText(WAITING)).toHaveCount(0);
});
