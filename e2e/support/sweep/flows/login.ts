// The log-in screen. Its every-fault browser test is e2e/faults.test.ts, so it is not in the slice.
import { expectOnHome } from '../../screens';
import { logIn } from '../../session';
import { openLogIn } from '../drive';
import type { Flow } from './types';

export const LOGIN_FLOWS: Flow[] = [
  {
    action: 'login',
    screen: 'login',
    session: false,
    setUp: ({ page }) => openLogIn(page),
    send: ({ page }) => logIn(page),
    succeeded: ({ page }) => expectOnHome(page),
  },
];
