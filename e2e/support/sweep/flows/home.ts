// The home tab: its loads at the log-in and at a press of its tab, and a card's stop.
import { expect } from '@playwright/test';

import { asDemo } from '../../api';
import { botCard, expectOnHome } from '../../screens';
import { loggedIn, pressTab } from '../drive';
import { alertThen, button, toHome, type Flow, type FlowContext } from './types';

async function homeLoaded({ page }: FlowContext) {
  await expectOnHome(page);
  await expect(page.getByText('총 자산')).toBeVisible();
  await expect(botCard(page)).toBeVisible();
  await expect(page.getByText('활성 봇 (1개)')).toBeVisible();
}

/** The home loads at log-in and again on a press of its focused tab. */
const homeLoad = (action: string, slice = false): Flow => ({
  action,
  label: `${action} (home)`,
  screen: 'home',
  slice,
  session: true,
  setUp: toHome,
  send: ({ page }) => pressTab(page, '홈'),
  succeeded: homeLoaded,
});

export const HOME_FLOWS: Flow[] = [
  homeLoad('get-home-data', true),
  homeLoad('get-wallet'),
  homeLoad('get-bot-status'),
  homeLoad('get-user-fee-balance'),
  homeLoad('get-bot-summary'),
  homeLoad('get-bot-history'),
  {
    action: 'stop-bot',
    screen: 'home',
    session: true,
    setUp: async (ctx) => {
      await loggedIn(ctx.page);
      await homeLoaded(ctx);
    },
    send: async ({ page }) => {
      // After a failure the card may be gone until the next load.
      if (!(await button(page, '중지').isVisible())) await pressTab(page, '홈');
      await button(page, '중지').click();
    },
    // A malformed success has stopped it: start it again as it was.
    undo: async ({ baseURL }) => {
      const status = await asDemo(baseURL, 'get-bot-status');
      if (status?.data?.is_running) return;
      await asDemo(baseURL, 'start-bot', {
        mode: 'stable',
        exchange: 'binance',
        risk_level: 'B',
        selected_coins: ['BTC'],
      });
    },
    succeeded: alertThen('MongoDB 전송 데이터', (page) => expect(botCard(page)).toHaveCount(0)),
  },
];
