// The password recovery: the link request from the log-in, and the reset page it leads to.
import { expect } from '@playwright/test';

import { apiCall } from '../../api';
import { logInToHome } from '../../screens';
import { DEMO } from '../../session';
import { fromLogIn } from '../drive';
import { alertThen, button, heading, type Flow, type FlowContext } from './types';

const DEMO_EMAIL = `${DEMO.username}@halven.local`;

async function openResetLink({ page, baseURL, control }: FlowContext) {
  await apiCall(baseURL, 'request-password-reset', { email: DEMO_EMAIL });
  const codes = await control(`codes?username=${DEMO.username}`);
  await page.goto(`/reset-password?token=${codes.data.reset_token}`);
  await expect(heading(page, '새 비밀번호 설정')).toBeVisible();
}

export const RECOVERY_FLOWS: Flow[] = [
  {
    action: 'request-password-reset',
    screen: 'recovery',
    slice: true,
    session: false,
    setUp: ({ page }) => fromLogIn(page, ['비밀번호 찾기'], '비밀번호 찾기'),
    send: async ({ page }) => {
      await page.getByPlaceholder('가입 이메일').fill(DEMO_EMAIL);
      await button(page, '링크 보내기').click();
    },
    succeeded: alertThen('이메일로 재설정 링크를 보냈습니다.'),
  },
  {
    action: 'reset-password',
    screen: 'recovery',
    session: false,
    setUp: openResetLink,
    send: async ({ page }) => {
      await page.getByPlaceholder('새 비밀번호 (6자 이상)').fill('renewed-pass');
      await button(page, '변경').click();
    },
    // A reset token is good for one use; a malformed success has spent it, so ask a new link.
    undo: openResetLink,
    succeeded: alertThen('비밀번호가 변경되었습니다. 다시 로그인해주세요.', (page) =>
      logInToHome(page, DEMO.username, 'renewed-pass'),
    ),
  },
];
