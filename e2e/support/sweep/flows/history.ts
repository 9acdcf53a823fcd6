// The history tab: its load at each focus, and its CSV export.
import { expect } from '@playwright/test';

import { expectOnTab } from '../../screens';
import { loggedInOn } from '../drive';
import { exportCsv, exported } from './csv';
import { focusLoad, heading, type Flow, type FlowContext } from './types';

/**
 * Serves both as the focus load's success check and as the last step of the export's set-up.
 */
async function historyLoaded({ page }: FlowContext) {
  await expectOnTab(page, '내역');
  await expect(heading(page, '매매 내역')).toBeVisible();
  await expect(page.getByText('수익 차트 (최근 7일)')).toBeVisible();
  // The anchors admit a text such as "12건" but not "(12건)"; last() settles on one element, since
  // the assertion fails on several matches.
  await expect(page.getByText(/^\d+건$/).last()).toBeVisible();
}

async function toHistory(ctx: FlowContext) {
  await loggedInOn(ctx.page, '내역');
  await historyLoaded(ctx);
}

/**
 * Both rows send the same action, so the export carries a label to tell them apart.
 */
export const HISTORY_FLOWS: Flow[] = [
  focusLoad('get-trading-history', '내역', 'history', historyLoaded, true),
  {
    action: 'get-trading-history',
    label: 'get-trading-history (CSV export)',
    screen: 'history',
    session: true,
    setUp: toHistory,
    send: exportCsv,
    succeeded: exported('trades'),
  },
];
