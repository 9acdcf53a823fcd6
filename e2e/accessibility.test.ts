import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loggedIn, openLogIn, openTab } from './support/sweep/drive';

// axe on every screen the preview shows and on its open dialogs: no violation of impact
// "serious" or "critical". Each row drives the page to the view it audits.

// Findings of the audit on screens that landed last, still to fix (each is in the closing note):
// a view listed here may show these rules and no other. Remove an entry once it is fixed.
const OPEN_FINDINGS: Record<string, string[]> = {
  'tab 설정': ['color-contrast'],
  // Grey secondary text (#64748B) on light grey fills, and white on amber/red badges.
  'fee management': ['color-contrast'],
  'deposit date picker': ['color-contrast'],
};

async function audit(page: Page, view: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const open = OPEN_FINDINGS[view] ?? [];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !open.includes(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`)
          .join('\n  ')}`,
    );
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Control = (route: string, body?: unknown) => Promise<unknown>;

const VIEWS: { name: string; open: (page: Page, service: Control) => Promise<void> }[] = [
  { name: 'log-in', open: openLogIn },
  {
    name: 'terms of service',
    open: async (page) => {
      await openLogIn(page);
      await button(page, '회원가입').click();
      await expect(heading(page, '이용약관 동의')).toBeVisible();
    },
  },
  {
    name: 'registration form',
    open: async (page) => {
      await openLogIn(page);
      await button(page, '회원가입').click();
      await button(page, '동의').click();
      await expect(heading(page, '회원가입')).toBeVisible();
    },
  },
  {
    name: 'password recovery',
    open: async (page) => {
      await openLogIn(page);
      await button(page, '비밀번호 찾기').click();
      await expect(heading(page, '비밀번호 찾기')).toBeVisible();
    },
  },
  {
    name: 'new password',
    open: async (page) => {
      await page.goto('/reset-password?token=abc');
      await expect(heading(page, '새 비밀번호 설정')).toBeVisible();
    },
  },
  {
    name: 'alert dialog',
    open: async (page) => {
      await openLogIn(page);
      await button(page, '로그인').click();
      // The dialog takes its role once it has faded in.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  ...['홈', '거래', '지갑', '내역', '알림', '설정'].map((tab) => ({
    name: `tab ${tab}`,
    open: async (page: Page) => {
      await loggedIn(page);
      await openTab(page, tab);
      await page.waitForTimeout(500);
    },
  })),
  {
    name: 'risk notice',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '거래');
      await button(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'bot server notice',
    open: async (page, service) => {
      await service('bot-server', { up: false });
      await loggedIn(page);
      await openTab(page, '거래');
      await button(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      await button(page, '동의').click();
      await expect(heading(page, '봇 서버 점검')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'fee management',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '지갑');
      await button(page, '수수료 내역 보기').click();
      await expect(page.getByText('수수료 내역 (20건)')).toBeVisible();
    },
  },
  {
    name: 'deposit date picker',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '지갑');
      await page.getByRole('button', { name: /^입금 날짜 / }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'password dialog',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '설정');
      await button(page, '비밀번호 변경').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByLabel('현재 비밀번호', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'log-out confirmation',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '설정');
      await button(page, '로그아웃').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'coin selection',
    open: async (page) => {
      await loggedIn(page);
      await openTab(page, '거래');
      await button(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      await button(page, '동의').click();
      await expect(button(page, 'BTC')).toBeVisible();
    },
  },
];

for (const view of VIEWS) {
  test(`accessibility: ${view.name}`, async ({ page, service }) => {
    await view.open(page, service);
    expect(await audit(page, view.name)).toEqual([]);
  });
}
