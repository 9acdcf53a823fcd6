// How the app sits in the window: alerts that always keep their buttons, the offline banner in
// its own room, the unread badge, and one centred column on a desktop-wide window.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { inboxTab, logInAndRegister, settingsTab, tab as tabOf } from './support/screens';
import { DEMO, logIn } from './support/session';

/**
 * Ordinary alerts carry the alert role too, so the offline test finds the banner by this text and
 * later expects no trace of it once the network is back.
 */
const BANNER = '오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.';

/** The alert's box stays inside 80 % of the window, and its button inside the window. */
async function expectAlertFits(page: Page, button: string) {
  // Shadows the browser's global on purpose of nothing but a short name: in an 800-high window the
  // alert may take 640, and the extra 1 below absorbs fractional layout.
  const window = page.viewportSize()!;
  const alert = page.getByRole('alert');
  const box = (await alert.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(window.height * 0.8 + 1);
  const ok = (await alert.getByRole('button', { name: button }).boundingBox())!;
  expect(ok.y).toBeGreaterThanOrEqual(0);
  expect(ok.y + ok.height).toBeLessThanOrEqual(window.height);
}

// Follows one long message through both places that show it: the alert on arrival and, after the
// inbox is opened, the details alert. The page is logged in and registered before the push is
// sent, since the push is addressed to that user.
test('a push of 2,000 characters: its alert fits the window and its button closes it', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  // The phrase is 13 characters with its trailing space, so 200 repeats give 2,600 and the slice
  // cuts them to exactly 2,000.
  const body = `${'체결 알림 본문입니다. '.repeat(200)}`.slice(0, 2000);
  await service('push', {
    username: DEMO.username,
    message: { title: '긴 알림', body, category: 'notice' },
  });
  // A locator is looked up again at each use, so this one also finds the details alert opened
  // further down. That is why the first alert must be gone before the test goes on.
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '긴 알림' })).toBeVisible();
  await expectAlertFits(page, 'OK');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The badge counts the new entry before the inbox is opened.
  const tab = inboxTab(page);
  // The exact match keeps a badge such as "10" or "21" from passing as 1.
  await expect(tab.getByText('1', { exact: true })).toBeVisible();

  // The inbox clamps the message, and its "상세보기" alert fits as well.
  await tab.click();
  await expect(page.getByRole('button', { name: '더보기' })).toBeVisible();
  await page.getByRole('button', { name: '상세보기' }).first().click();
  await expect(alert.getByRole('heading', { name: '상세보기' })).toBeVisible();
  await expectAlertFits(page, 'OK');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

// The expected count is read from the inbox's own summary line, so the test does not depend on how
// many notifications the service starts with.
test('the unread badge follows the inbox: the listed count, then none once all are read', async ({
  page,
  service,
}) => {
  await logInAndRegister(page, service);
  const tab = inboxTab(page);
  await tab.click();
  const summary = page.getByText(/개의 읽지 않은 알림$/);
  await expect(summary).toBeVisible();
  // textContent is read once without retrying, hence the wait for the line above. A line starting
  // "12개의" yields "12".
  const listed = (await summary.textContent())!.match(/^(\d+)/)![1];
  // The accessible name carries the full count while the drawn badge is capped: 120 is announced
  // as 120 but drawn as "99+", and 99 is still drawn as "99".
  await expect(tab).toHaveAccessibleName(`알림, 읽지 않음 ${listed}개`);
  await expect(tab.getByText(Number(listed) > 99 ? '99+' : listed, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '모두 읽음' }).click();
  // Marking everything read asks for confirmation in an alert first.
  await page.getByRole('alert').getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('모든 알림을 확인했습니다')).toBeVisible();
  // A string here must match the whole name, so a leftover unread count would fail.
  await expect(tab).toHaveAccessibleName('알림');
});

// Each tab's title, and what shows once its loads have all answered.
for (const [tab, title, loaded] of [
  ['홈', 'HALVEN', /활성 봇 \(\d+개\)/],
  ['거래', '봇 모드 선택', /^활성 봇:/],
] as const) {
  // The loop registers one test per row. The row's pattern must be seen before the network is cut,
  // so that the page has answers to keep, and the same pattern is checked again after the offline
  // visits.
  test(`offline on "${tab}": the banner takes its own room above "${title}"`, async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await logIn(page);
    await tabOf(page, tab).click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeVisible();
    await expect(page.getByText(loaded).first()).toBeVisible();

    await context.setOffline(true);
    const banner = page.getByRole('alert').filter({ hasText: BANNER });
    await expect(banner).toBeVisible();
    // The banner's own line (the home shows its last update in the same form).
    await expect(banner.locator('xpath=..').getByText(/^마지막 업데이트 \d\d:\d\d$/)).toBeVisible();
    // The banner's parent also holds the update line, so the whole strip is measured: if it starts
    // at 0 and is 60 high, the title may not begin above 60.
    const strip = (await banner.locator('xpath=..').boundingBox())!;
    const titleBox = (await heading.boundingBox())!;
    expect(strip.y + strip.height).toBeLessThanOrEqual(titleBox.y);

    // A press on the open tab, and a visit elsewhere and back, send nothing while offline (the
    // browser would fail them before the service saw them) and keep the page.
    const sent: string[] = [];
    // Attached only after going offline, so requests from the log-in and first loads are not
    // counted. The event fires when a request is issued, even if it then fails.
    page.on('request', (request) => {
      if (request.url().includes('/tarvelo-backend-php/')) sent.push(request.url());
    });
    await tabOf(page, tab).click();
    await settingsTab(page).click();
    await tabOf(page, tab).click();
    await expect(heading).toBeVisible();
    await expect(page.getByText(loaded).first()).toBeVisible();
    expect(sent).toEqual([]);
    await context.setOffline(false);
    await expect(page.getByText(BANNER)).toHaveCount(0);
  });
}

test.describe('a desktop-wide window', () => {
  // The column checks below repeat 1280 as a literal, so a change of width here must be made there
  // too.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('every tab keeps one centred column; no settings field is wider than it', async ({
    page,
  }) => {
    await page.goto('/');
    await logIn(page);
    for (const [tab, title] of [
      ['홈', 'HALVEN'],
      ['지갑', '내 지갑'],
      ['내역', '매매 내역'],
      ['알림', '알림'],
    ] as const) {
      await tabOf(page, tab).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      const box = (await heading.boundingBox())!;
      // The title sits in a column of at most 560 around the window's centre.
      expect(box.x).toBeGreaterThanOrEqual((1280 - 560) / 2 - 1);
      // The column runs from 360 to 920; with one pixel allowed on each side, the title must lie
      // between 359 and 921.
      expect(box.x + box.width).toBeLessThanOrEqual((1280 + 560) / 2 + 1);
    }

    await settingsTab(page).click();
    await expect(page.getByLabel('아이디', { exact: true })).toBeVisible();
    // evaluateAll does not wait, which is why a settings field is awaited first. Inputs without an
    // offsetParent are dropped because one that is not rendered measures as all zeros, and its
    // left edge of 0 would fail the lower bound of 360.
    const widths = await page.locator('input').evaluateAll((inputs) =>
      inputs
        .filter((input) => (input as HTMLElement).offsetParent !== null)
        .map((input) => {
          const rect = input.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        }),
    );
    // An empty list would let the loop below pass without checking anything, so at least four
    // fields are required.
    expect(widths.length).toBeGreaterThan(3);
    for (const { left, right } of widths) {
      expect(left).toBeGreaterThanOrEqual((1280 - 560) / 2);
      expect(right).toBeLessThanOrEqual((1280 + 560) / 2);
    }
  });
});

test('the notification switch answers a tap anywhere in its 44-point box, once per tap', async ({
  page,
  service,
}) => {
  // An action the service has not counted yet has no entry, so it is read as 0. Each check
  // compares with a count taken just before the tap, which leaves earlier registrations out of it.
  const calls = async (action: string) => (await service('counters')).data[action] ?? 0;
  await page.goto('/');
  await logIn(page);
  await settingsTab(page).click();
  const toggle = page.getByRole('switch', { name: '알림 받기' });
  await expect(toggle).toBeChecked();
  const box = page.getByTestId('notification-switch-area');
  // The raw mouse click below takes window coordinates and does not scroll, so the box must be in
  // view before it is measured.
  await box.scrollIntoViewIfNeeded();
  const area = (await box.boundingBox())!;
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);

  // Beside the switch, in the box's corner.
  const unregistered = await calls('unregister-fcm-token');
  await page.mouse.click(area.x + 2, area.y + 2);
  await expect(toggle).not.toBeChecked();
  // The request follows the tap asynchronously, so the count is polled until it is one above the
  // earlier reading.
  await expect.poll(() => calls('unregister-fcm-token')).toBe(unregistered + 1);
  // On the switch itself: one toggle, so one registration, not two.
  const registered = await calls('register-fcm-token');
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => calls('register-fcm-token')).toBe(registered + 1);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notifications_enabled')))
    .toBe('1');
});

test('Korean text wraps between words, and a word longer than the line still wraps', async ({
  page,
}) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'HALVEN' });
  await expect(title).toBeVisible();
  // keep-all stops breaks inside Korean words, and break-word still lets a word wider than its
  // line be split. The computed style is read, so the rule may be set on the heading or inherited.
  const breaking = await title.evaluate((node) => {
    const style = getComputedStyle(node);
    return { wordBreak: style.wordBreak, overflowWrap: style.overflowWrap };
  });
  expect(breaking).toEqual({ wordBreak: 'keep-all', overflowWrap: 'break-word' });
});

test("a multi-line field wraps Korean between words, and the date picker writes in the app's font", async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page);
  await tabOf(page, '지갑').click();
  const heading = page.getByRole('heading', { name: '내 지갑' });
  await expect(heading).toBeVisible();
  const field = page.getByPlaceholder('USDT TRC20 수수료 출금 주소를 입력하세요');
  // The tag is returned with the styles to prove that the field really is a multi-line one.
  const wrapping = await field.evaluate((node) => {
    const style = getComputedStyle(node);
    return { tag: node.tagName, wordBreak: style.wordBreak, overflowWrap: style.overflowWrap };
  });
  expect(wrapping).toEqual({ tag: 'TEXTAREA', wordBreak: 'keep-all', overflowWrap: 'break-word' });

  // Browsers give form controls a font of their own unless a style overrides it, so the date input
  // is compared with a heading that uses the app's font.
  const appFont = await heading.evaluate((node) => getComputedStyle(node).fontFamily);
  await page.getByRole('button', { name: /^입금 날짜 / }).click();
  const input = page.getByRole('dialog').getByLabel('날짜 선택');
  await expect(input).toBeVisible();
  expect(await input.evaluate((node) => getComputedStyle(node).fontFamily)).toBe(appFont);
});
