// The registration screen, reached from the log-in through the terms.
import { expect } from '@playwright/test';

import { fromLogIn } from '../drive';
import { alertThen, button, heading, type Flow, type FlowContext } from './types';

async function fillRegistration({ page, attempt }: FlowContext) {
  const name = `sweep_${attempt}_${Date.now() % 100000}`;
  await page.getByPlaceholder('아이디', { exact: true }).fill(name);
  await page.getByPlaceholder('이메일', { exact: true }).fill(`${name}@example.com`);
  await page.getByPlaceholder('휴대폰 번호').fill('010-2222-3333');
  await page.getByPlaceholder('비밀번호 (6자 이상)').fill('sweep-pass1');
  await page.getByPlaceholder('비밀번호 확인').fill('sweep-pass1');
}

export const REGISTER_FLOWS: Flow[] = [
  {
    action: 'register',
    screen: 'register',
    slice: true,
    session: false,
    setUp: ({ page }) => fromLogIn(page, ['회원가입', '동의'], '회원가입'),
    // A fresh name each time: a malformed success has registered the last one.
    send: async (ctx) => {
      await fillRegistration(ctx);
      await button(ctx.page, '가입하기').click();
    },
    succeeded: alertThen('회원가입이 완료되었습니다. 로그인해주세요.', (page) =>
      expect(heading(page, 'HALVEN')).toBeVisible(),
    ),
  },
];
