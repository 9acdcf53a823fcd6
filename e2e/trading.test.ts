import { expect, test } from './fixtures';
import {
  exchangeButton,
  homeAnswered,
  openHome,
  openTrading,
  riskNotice,
  toCoinSelection,
  tradingTab,
} from './support/screens';

test('the demo user starts a stable B bot on BTC and is back on the mode selection', async ({
  page,
  service,
}) => {
  await toCoinSelection(page);
  await page.getByRole('button', { name: 'BTC', exact: true }).click();
  await page.getByRole('button', { name: '자동매매 시작', exact: true }).click();

  const alert = page.getByRole('alert').filter({ hasText: '자동매매 시작' });
  await expect(alert.getByRole('heading', { name: '자동매매 시작' })).toBeVisible();
  await expect(
    alert.getByText('봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.'),
  ).toBeVisible();
  await alert.getByRole('button', { name: '확인' }).click();

  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '거래 종목 선택' })).toBeHidden();
  // Now a second exchange runs a bot.
  await expect(page.getByText('2개')).toBeVisible();
  const counters = (await service('counters')).data;
  // One press must reach the service as exactly one start, so a doubled request fails here. An
  // action without an entry in the counters is read as zero.
  expect(counters['start-bot']).toBe(1);
  expect(counters['notify-botserver-down'] ?? 0).toBe(0);
});

test('with the bot server down the notice "봇 서버 점검" shows and no coin is listed', async ({
  page,
  service,
}) => {
  await service('bot-server', { up: false });
  await toCoinSelection(page);

  await expect(page.getByRole('heading', { name: '봇 서버 점검' })).toBeVisible();
  await expect(page.getByText('봇 서버가 다운중입니다. 거래를 시작 하지 못합니다.')).toBeVisible();
  await expect(page.getByText('서버 체크중...')).toBeVisible();
  // A count of zero also holds before anything is drawn, so this proves something only after the
  // notice above has been seen.
  for (const coin of ['BTC', 'ETH', 'XRP']) {
    await expect(page.getByRole('button', { name: coin, exact: true })).toHaveCount(0);
  }
  // The report to the service need not have arrived when the notice shows, so its count is polled.
  // The coin count after it is read once and must be zero: with the bot server down the list is
  // not even requested.
  await expect.poll(async () => (await service('counters')).data['notify-botserver-down']).toBe(1);
  expect((await service('counters')).data['get-tradable-coins'] ?? 0).toBe(0);

  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
});

test('Escape closes the risk notice and keeps the chosen strategy', async ({ page, service }) => {
  void service;
  await openHome(page);
  await openTrading(page);
  // The first exchange of the list, Upbit, has no keys: a strategy tap there says so instead.
  await exchangeButton(page, 'Bybit').click();
  await page.getByRole('button', { name: '안정형 D', exact: true }).click();
  const notice = riskNotice(page);
  await expect(notice).toBeVisible();
  // Escape counts once the dialog has faded in and become the active one, which the browser's
  // dialog shows by taking the dialog role.
  await expect(page.getByRole('dialog').filter({ has: notice })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  await expect(page.getByText('자기 자본 대비 30% 포지션 진입')).toBeVisible();
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
});

// Broken answers to the loads of the two screens: never a page error or a blank screen, and the
// next load recovers.
const MODE_FAULTS = [
  { action: 'get-bot-status', kind: 'non-json', alert: '서버 응답 오류' },
  { action: 'get-bot-status', kind: 'malformed', shape: 'wrong-types' },
  { action: 'get-wallet', kind: 'http-500' },
  { action: 'get-user-fee-balance', kind: 'malformed', shape: 'wrong-types' },
  { action: 'get-exchanges', kind: 'malformed', shape: 'null-data' },
  { action: 'get-exchanges', kind: 'non-json', alert: '서버 응답 오류' },
];

for (const fault of MODE_FAULTS) {
  const name = `${fault.kind}${fault.shape ? ` (${fault.shape})` : ''} on "${fault.action}"`;
  test(`mode selection: ${name} leaves a working screen; a tab press recovers`, async ({
    page,
    service,
  }) => {
    await openHome(page);
    // The home's loads have all answered, so the fault meets the mode selection's load.
    await homeAnswered(page);
    await service('fault', { ...fault, times: 1 });
    await tradingTab(page).click();

    if (fault.alert) {
      const alert = page.getByRole('alert').filter({ hasText: fault.alert });
      await expect(alert.getByRole('heading', { name: fault.alert })).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '안정형', exact: true })).toBeVisible();

    await tradingTab(page).click();
    await expect(exchangeButton(page, 'Bybit')).toBeVisible();
    // The last ones: the home tab, kept beneath (aria-hidden) and first in the page, shows the
    // same words.
    await expect(page.getByText('실행 중', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('1개', { exact: true }).last()).toBeVisible();
  });
}

test('a keyless exchange is marked, a strategy tap says so, and "API 키 등록" lands on its keys', async ({
  page,
  service,
}) => {
  void service;
  await openHome(page);
  await openTrading(page);
  // The demo user has keys for Binance and Bybit only.
  await expect(page.getByRole('button', { name: 'Bybit, 연결됨', exact: true })).toBeVisible();
  const upbit = page.getByRole('button', { name: 'Upbit, 키 필요', exact: true });
  await expect(upbit.getByText('키 필요', { exact: true })).toBeVisible();
  await upbit.click();
  await page.getByRole('button', { name: '안정형 A', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'API 키 필요' })).toBeVisible();
  await expect(alert.getByText(/^Upbit 거래소에 등록된 API 키가 없습니다/)).toBeVisible();
  await expect(riskNotice(page)).toBeHidden();
  await alert.getByRole('button', { name: 'API 키 등록' }).click();

  // The settings, scrolled to the key card, with Upbit chosen and its fields empty.
  const title = page.getByText('거래소 API 키', { exact: true });
  await expect(title).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Upbit', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByLabel('API Key', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('API Key', { exact: true })).toBeInViewport();
  // The page was moved to it: the profile card at the top is out of view.
  await expect(page.getByText('내 정보', { exact: true })).not.toBeInViewport();
});

/**
 * `alerts` lists the dialogs in the order they are closed; an empty list expects none to be
 * handled.
 */
const COIN_FAULTS = [
  { kind: 'non-json', alerts: ['서버 응답 오류', '오류'] },
  { kind: 'malformed', shape: 'wrong-types', alerts: [] },
  { kind: 'malformed', shape: 'null-data', alerts: [] },
];

for (const fault of COIN_FAULTS) {
  const name = `${fault.kind}${fault.shape ? ` (${fault.shape})` : ''}`;
  test(`coin selection: ${name} on "get-tradable-coins" lists no coin and keeps the start off`, async ({
    page,
    service,
  }) => {
    // The rows hold no `action`, so the spread leaves the one given here in place. Armed before
    // the walk to the coin selection, whose load must meet it.
    await service('fault', { action: 'get-tradable-coins', ...fault, times: 1 });
    await toCoinSelection(page);
    for (const title of fault.alerts) {
      const alert = page.getByRole('alert').filter({ hasText: title });
      // The text filter matches parts of words, so "오류" would also find the "서버 응답 오류" dialog; the
      // exact heading tells the two apart.
      await expect(alert.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByText('거래 가능한 코인이 없습니다.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'BTC', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '자동매매 시작', exact: true })).toBeDisabled();
  });
}
