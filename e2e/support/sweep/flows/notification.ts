// The notification tab: the inbox loads the bot history each time it comes into focus.
import { expect } from '@playwright/test';

import { expectOnTab } from '../../screens';
import { openTab, pressTab } from '../drive';
import { toHome, type Flow } from './types';

export const NOTIFICATION_FLOWS: Flow[] = [
  {
    action: 'get-bot-history',
    screen: 'notification',
    slice: true,
    session: true,
    setUp: toHome,
    // The tab loads each time it comes into focus.
    leave: ({ page }) => openTab(page, '거래'),
    send: ({ page }) => pressTab(page, '알림'),
    succeeded: async ({ page }) => {
      await expectOnTab(page, '알림');
      await expect(page.getByText('📢 공지사항')).toBeVisible();
      await expect(page.getByText('봇 실행 중').first()).toBeVisible();
    },
  },
];
