// The push token's registration at the log-in, with the session and, failing that, without one.
import { expect } from '@playwright/test';

import { closeAlert } from '../../alerts';
import { pushWhenRegistered } from '../../push';
import { homeTab } from '../../screens';
import { DROP_TIMES } from '../../service';
import { DEMO, logIn } from '../../session';
import { openLogIn } from '../drive';
import type { Flow, FlowContext } from './types';

const PUSH = { title: '점검 알림', body: '푸시가 도착했습니다.' };

/**
 * The push token is registered right after the log-in. No wait for the tabs: a refused renewal
 * of that registration ends the new session at once.
 */
const logInForPush = ({ page }: FlowContext) => logIn(page);

/** The start-up hook registers the token again at the next start. */
async function restartForPush({ page }: FlowContext) {
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
}

/** A push reaches the page once its token is registered with the service, and only once. */
async function pushArrives({ page, control }: FlowContext, username?: string) {
  await expect(homeTab(page)).toBeVisible();
  await pushWhenRegistered(page, control, PUSH, username);
  await closeAlert(page, { text: PUSH.body });
}

export const PUSH_FLOWS: Flow[] = [
  {
    action: 'register-fcm-token-anonymous',
    screen: 'push',
    session: false,
    setUp: ({ page }) => openLogIn(page),
    // The fallback of a registration with the session that failed; a dropped one, because a
    // non-JSON answer's own alert would stand in the queue before the push.
    arm: ({ control }) =>
      control('fault', { action: 'register-fcm-token', kind: 'drop', times: DROP_TIMES }),
    send: logInForPush,
    again: restartForPush,
    // An anonymous token belongs to no user: a push to every device reaches it.
    succeeded: (ctx) => pushArrives(ctx),
  },
  {
    action: 'register-fcm-token',
    screen: 'push',
    session: true,
    setUp: ({ page }) => openLogIn(page),
    send: logInForPush,
    again: restartForPush,
    succeeded: (ctx) => pushArrives(ctx, DEMO.username),
  },
];
