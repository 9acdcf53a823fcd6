/*
 * Turns a table of views into one Playwright test apiece: a row's `open` drives a fresh page to
 * its state, then `audit` returns readable lines that must come to an empty list. The audit itself
 * can't tell which view is on screen, so the rows end by waiting for something that proves their
 * state was reached. The tab rows come from `TAB_LOADED`, whose locators mark the end of loading,
 * while `whileLoading` builds the opposite case. Two further tests cover what the table does not:
 * the pressed state of the filter buttons and the computed text colours on cards.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { TEXT_ON_CARD } from '../src/ui/accessibleColors';
import { expect, test } from './fixtures';
import { closeAlert } from './support/alerts';
import { exchangeButton } from './support/screens';
import { fromLogIn, loggedIn, loggedInOn, openLogIn, openTab } from './support/sweep/drive';

// axe on every screen the preview shows and on its open dialogs: no violation of impact
// "serious" or "critical". Each row drives the page to the view it audits.

async function audit(page: Page): Promise<string[]> {
  // A modal gets its dialog role once its fade-in ends; audit the settled page.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  // Must run after the wait above, since axe reads the DOM as it is at this moment and a modal
  // still without its role would be judged half-built.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Strings rather than axe's own objects, so a failed `toEqual([])` prints the rule, its help
  // text and the elements to look for. At most 12 elements per rule are listed, each with its
  // selector, its first message if it has one, and 200 characters of HTML; further elements are
  // cut from the report, but the rule still fails.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes
          .slice(0, 12)
          .map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''} ${n.html.slice(0, 200)}`)
          .join('\n  ')}`,
    );
}

/**
 * Playwright matches a name as a case-insensitive substring by default. `exact` keeps a short name
 * such as "BTC" or "동의" from also matching a longer one that contains it, which would make the
 * locator ambiguous.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A call on the test service's control side: settings go in `body`, while a read such as
 * `codes?username=demo` carries its query in the route and passes no body. The answer is untyped,
 * so callers must know its shape.
 */
type Control = (route: string, body?: unknown) => Promise<any>;

// A chart bar's name: its day and total (a trade card's holds commas).
const CHART_BAR = /^[^,]+ 수익 -?US\$[\d,.]+$/;

// What each tab shows once its loads have answered, with the demo account's data.
const TAB_LOADED: Record<string, (page: Page) => Locator> = {
  // The count is left open, so the row holds for whatever number of bots is active.
  홈: (page) => page.getByText(/활성 봇 \(\d+개\)/),
  거래: (page) => exchangeButton(page, 'Bybit'),
  지갑: (page) => button(page, '수수료 내역 보기'),
  내역: (page) => page.getByRole('button', { name: CHART_BAR }).last(),
  알림: (page) => page.getByText('봇 실행 중').first(),
  // This field alone doesn't prove the load is over, so `tabLoaded` also checks its value.
  설정: (page) => page.getByLabel('아이디', { exact: true }),
};

/** The tab shows its loaded content and no loading indicator is left on screen. */
async function tabLoaded(page: Page, tab: string) {
  // Content first, loaders second: a check for zero loaders alone would pass at once if it ran
  // before the first loader was drawn.
  await expect(TAB_LOADED[tab](page)).toBeVisible();
  if (tab === '설정') await expect(TAB_LOADED[tab](page)).toHaveValue('demo');
  // Loaders come in two forms, an accessible label or plain text, and both are matched. Hidden
  // matches are ignored, so only one that is on screen holds the test back.
  const loading = page
    .getByLabel('불러오는 중')
    .or(page.getByText(/불러오는 중|로딩 중/))
    .filter({ visible: true });
  await expect(loading).toHaveCount(0);
}

/**
 * Waiting for the loaded ID means callers type and click on a form that already holds the
 * account's data.
 */
async function openSettings(page: Page) {
  await loggedInOn(page, '설정');
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('demo');
}

/** The wallet's fee withdrawal after the e-mail code was sent. */
async function feeCodeSent(page: Page) {
  // The alert has to be closed before the code field is checked, and callers can then go on to
  // fill it. The code exists on the service only after this has run.
  await loggedInOn(page, '지갑');
  await button(page, '인증코드 전송').click();
  await closeAlert(page, '인증코드 발송');
  await expect(page.getByPlaceholder('이메일로 받은 인증코드를 입력하세요')).toBeVisible();
}

interface View {
  /**
   * Becomes part of the test title, so it must be unique: Playwright refuses two tests with the
   * same title in a file.
   */
  name: string;
  /**
   * Must leave the page in the state to audit and should end on an assertion, because the audit
   * begins as soon as this resolves. Rows that need no service control just leave out the second
   * parameter.
   */
  open: (page: Page, service: Control) => Promise<void>;
}

/** A tab opened under slow answers, audited while its loaders show. */
function whileLoading(tab: string, loader: (page: Page) => Locator): View {
  return {
    name: `tab ${tab} while it loads`,
    // Logging in comes before the delay is set, so only the tab's own requests are held for 4
    // seconds. Set earlier, the delay would slow the log-in too. The loader is confirmed visible
    // before the audit starts.
    open: async (page, service) => {
      await loggedIn(page);
      await service('latency', { ms: 4000 });
      await openTab(page, tab);
      await expect(loader(page)).toBeVisible();
    },
  };
}

const VIEWS: View[] = [
  { name: 'log-in', open: openLogIn },
  {
    name: 'terms of service',
    open: (page) => fromLogIn(page, ['회원가입'], '이용약관 동의'),
  },
  {
    name: 'registration form',
    // The form lies behind the terms, so this row takes the step of the row above and then agrees.
    open: (page) => fromLogIn(page, ['회원가입', '동의'], '회원가입'),
  },
  {
    name: 'password recovery',
    open: (page) => fromLogIn(page, ['비밀번호 찾기'], '비밀번호 찾기'),
  },
  {
    name: 'new password',
    open: async (page) => {
      // The token is made up; this row only needs the form and submits nothing.
      await page.goto('/reset-password?token=abc');
      await expect(heading(page, '새 비밀번호 설정')).toBeVisible();
    },
  },
  {
    name: 'alert dialog',
    open: async (page) => {
      await openLogIn(page);
      // This row fills in no ID or password, and pressing the button like that is what raises the
      // dialog.
      await button(page, '로그인').click();
      // The dialog takes its role once it has faded in.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  ...Object.keys(TAB_LOADED).map((tab) => ({
    name: `tab ${tab}`,
    // Adding a tab to `TAB_LOADED` adds its audit here without a further row.
    open: async (page: Page) => {
      await loggedInOn(page, tab);
      await tabLoaded(page, tab);
    },
  })),
  {
    name: 'risk notice',
    open: async (page) => {
      await loggedInOn(page, '거래');
      await exchangeButton(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      // The text proves it is the risk notice; the role check after it waits for the fade-in to
      // end.
      await expect(page.getByText(/선물거래는 경우에 따라서는 손실 리스크도/)).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'bot server notice',
    open: async (page, service) => {
      // Set before the log-in, so the app finds the bot server down from its first request. The
      // clicks are those of the "coin selection" row, which end at the coin list when the server
      // is up.
      await service('bot-server', { up: false });
      await loggedInOn(page, '거래');
      await exchangeButton(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      await button(page, '동의').click();
      await expect(heading(page, '봇 서버 점검')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'fee management',
    open: async (page) => {
      await loggedInOn(page, '지갑');
      await button(page, '수수료 내역 보기').click();
      // 66 is the number of fee records in the demo account; changing the demo data means changing
      // this text.
      await expect(page.getByText('수수료 내역 (66건)')).toBeVisible();
    },
  },
  {
    name: 'deposit date picker',
    open: async (page) => {
      await loggedInOn(page, '지갑');
      // Only the start of the name is fixed, so the date shown after it can vary.
      await page.getByRole('button', { name: /^입금 날짜 / }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'password dialog',
    open: async (page) => {
      await loggedInOn(page, '설정');
      await button(page, '비밀번호 변경').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByLabel('현재 비밀번호', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'log-out confirmation',
    open: async (page) => {
      await loggedInOn(page, '설정');
      await button(page, '로그아웃').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'coin selection',
    open: async (page) => {
      await loggedInOn(page, '거래');
      await exchangeButton(page, 'Bybit').click();
      await button(page, '안정형 B').click();
      await button(page, '동의').click();
      await expect(button(page, 'BTC')).toBeVisible();
    },
  },
  {
    name: 'registration from a referral link',
    open: async (page) => {
      // Checks that the code from the link survives the terms step: it is read from the address
      // here and must still be in the field after "동의".
      await page.goto('/register?referral_code=DEMO2025');
      await button(page, '동의').click();
      await expect(page.getByPlaceholder('추천인 코드 (딥링크로 자동 입력됨)')).toHaveValue(
        'DEMO2025',
      );
    },
  },
  {
    name: 'bot mode selection',
    open: async (page) => {
      await loggedInOn(page, '거래');
      await exchangeButton(page, 'Bybit').click();
      await expect(button(page, '안정형 B')).toBeVisible();
    },
  },
  {
    name: 'fee withdrawal code step',
    open: feeCodeSent,
  },
  {
    name: 'fee withdrawal form',
    open: async (page, service) => {
      await feeCodeSent(page);
      // Read after `feeCodeSent`, since the code must have been issued first. The control route
      // stands in for the mailbox.
      const codes = await service('codes?username=demo');
      await page
        .getByPlaceholder('이메일로 받은 인증코드를 입력하세요')
        .fill(codes.data.email_code);
      await button(page, '인증하기').click();
      await closeAlert(page, '인증 완료');
      await expect(page.getByPlaceholder('수수료 출금할 금액을 입력하세요')).toBeVisible();
    },
  },
  {
    name: 'phone verification',
    open: async (page) => {
      await openSettings(page);
      await page.getByLabel('전화번호', { exact: true }).fill('010-2222-3333');
      await button(page, '인증코드 전송').click();
      await closeAlert(page, '발송');
      await expect(page.getByLabel('인증코드', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'referral consent dialog',
    open: async (page) => {
      await openSettings(page);
      await button(page, 'Upbit 가입').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByRole('checkbox', { name: '동의함' })).toBeVisible();
    },
  },
  {
    name: 'delete-account confirmation',
    open: async (page) => {
      await openSettings(page);
      await button(page, '회원탈퇴').click();
      // Stops at the confirmation without pressing "삭제", so the account stays.
      await expect(page.getByRole('alert').getByRole('button', { name: '삭제' })).toBeVisible();
    },
  },
  {
    name: 'app lock screen',
    open: async (page) => {
      await loggedIn(page);
      // The browser offers no lock switch; the stored preference turns it on for the next start.
      await page.evaluate(() => localStorage.setItem('app_lock_enabled', '1'));
      // Local storage outlives a reload, so the app starts again with the preference set and the
      // session kept.
      await page.reload();
      await expect(page.getByText('잠금 해제', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'offline banner',
    open: async (page) => {
      await loggedIn(page);
      // The home figures must be up before the connection is cut; otherwise the audit could meet a
      // half-loaded screen as well as the banner.
      await expect(page.getByText('총 자산').last()).toBeVisible();
      await page.context().setOffline(true);
      await expect(
        page.getByRole('alert').filter({ hasText: /^오프라인 상태입니다/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'history chart tooltip',
    open: async (page) => {
      await loggedInOn(page, '내역');
      await page.getByRole('button', { name: CHART_BAR }).last().click();
      // A count of exactly one shows that the tap selected a bar and that no other bar is marked
      // along with it.
      await expect(page.getByRole('button', { name: CHART_BAR, pressed: true })).toHaveCount(1);
    },
  },
  {
    name: 'notifications delete-all confirmation',
    open: async (page) => {
      await loggedInOn(page, '알림');
      await button(page, '모두 삭제').click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'profile editing',
    open: async (page) => {
      await openSettings(page);
      await button(page, '편집').click();
      // Being editable, not just visible, is the proof that "편집" switched the form over.
      await expect(page.getByLabel('닉네임을 입력하세요')).toBeEditable();
    },
  },
  whileLoading('설정', (page) => page.getByRole('progressbar', { name: '불러오는 중' }).first()),
  whileLoading('지갑', (page) => page.getByText('지갑 정보를 불러오는 중...')),
];

for (const view of VIEWS) {
  test(`accessibility: ${view.name}`, async ({ page, service }) => {
    await view.open(page, service);
    // Comparing the whole list with an empty one reports all of a view's violations in a single
    // run.
    expect(await audit(page)).toEqual([]);
  });
}

test('the chosen filter is announced as pressed, and the mark follows the choice', async ({
  page,
}) => {
  await loggedInOn(page, '내역');
  const period = page.getByRole('group', { name: '기간 선택' });
  // Reads the four buttons into one object so that each poll compares the whole group: exactly one
  // "true" and the rest an explicit "false". A missing attribute would read as null and fail.
  const pressed = async () =>
    Object.fromEntries(
      await Promise.all(
        ['1일', '7일', '30일', '전체'].map(async (name) => [
          name,
          await period.getByRole('button', { name, exact: true }).getAttribute('aria-pressed'),
        ]),
      ),
    );
  await expect
    .poll(pressed)
    .toEqual({ '1일': 'false', '7일': 'true', '30일': 'false', 전체: 'false' });
  await period.getByRole('button', { name: '30일', exact: true }).click();
  await expect
    .poll(pressed)
    .toEqual({ '1일': 'false', '7일': 'false', '30일': 'true', 전체: 'false' });
  // Playwright reads the same state through the accessibility tree.
  await expect(period.getByRole('button', { name: '30일', pressed: true })).toBeVisible();
  // The other group keeps its own choice.
  const coin = page.getByRole('group', { name: '코인 선택' });
  // Both groups have a "전체" button, so the lookup has to go through the coin group.
  await expect(coin.getByRole('button', { name: '전체', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

// axe cannot measure text on the card gradient; check that the browser draws the card shades.
test('card rows draw their words in the card shades', async ({ page }) => {
  await loggedInOn(page, '지갑');
  const colour = (text: string) =>
    page
      .getByText(text)
      .first()
      .evaluate((node) => getComputedStyle(node).color);
  // Computed colours come back as `rgb(r, g, b)`, so the hex is converted to match: "#1a2b3c" is
  // cut into 1a, 2b and 3c and gives "rgb(26, 43, 60)". It needs the six-digit form with its
  // leading #.
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  // Polled because the bot's state can arrive after the tab opens; the two checks below then read
  // once.
  await expect.poll(() => colour('실행 중')).toBe(rgb(TEXT_ON_CARD.success));
  expect(await colour('봇 상태:')).toBe(rgb(TEXT_ON_CARD.secondary));
  expect(await colour('TRC20 USDT만 입금하세요')).toBe(rgb(TEXT_ON_CARD.warning));
});
