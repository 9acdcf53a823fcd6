// Screenshots of the browser preview, for looking at the app by eye:
//   npm run screenshots
// Writes e2e/.artifacts/screens/<width>x<height>/*.png, at a phone's 390×844 and a desktop
// browser's 1280×800, with the clock of Asia/Seoul: the log-in screen, the loading view of a log-in, the
// failed log-in alert, the password reset link, the registration (terms, next page, form with a
// linked referral code), the password recovery, and the six tabs after the demo log-in.
// Trading: the risk notice, the coin selection with a coin chosen, the server-down notice.
// Notifications: a push reaching the page, its entry, a filtered list, the notice card.
// History: the tooltip, the whole period and the trade list.
// Home: the running bot's card, the alert of its stop and the home after the stop.
// Wallet: the screen's parts further down, the fee withdrawal's review, and fee management.
// Settings: further down the tab, its two dialogs and the profile while editing.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { apiCall } from '../e2e/support/api';
import { control } from '../e2e/support/service';
import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e', '.artifacts', 'screens');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const TABS: [label: string, file: string][] = [
  ['홈', 'home'],
  ['거래', 'trading'],
  ['지갑', 'wallet'],
  ['내역', 'history'],
  ['알림', 'notification'],
  ['설정', 'settings'],
];

async function main() {
  ensureWebBuild();
  fs.mkdirSync(outDir, { recursive: true });
  const service = await startLocalService({ WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const shots: string[] = [];
  try {
    for (const viewport of VIEWPORTS) {
      await control(service.url, 'reset');
      const dir = path.join(outDir, `${viewport.width}x${viewport.height}`);
      fs.mkdirSync(dir, { recursive: true });
      await shootAll(browser, service.url, viewport, async (page, name) => {
        const file = path.join(dir, `${name}.png`);
        await page.screenshot({ path: file });
        shots.push(file);
      });
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  shots.forEach((file) => console.log(`wrote ${path.relative(root, file)}`));
}

type Shot = (page: Page, name: string) => Promise<void>;

async function shootAll(
  browser: Browser,
  serviceUrl: string,
  viewport: { width: number; height: number },
  shot: Shot,
) {
  const service = { url: serviceUrl };
  {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: viewport.width < 600 ? 2 : 1,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));

    await page.goto(service.url);
    await page.getByRole('heading', { name: 'HALVEN' }).waitFor();
    await shot(page, 'login');

    // Hold the log-in answer back so the loading view can be seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/tarvelo-backend-php/api.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
    await page.getByPlaceholder('비밀번호').fill('wrong-password');
    await page.getByRole('button', { name: '로그인' }).click();
    await page.getByLabel('불러오는 중').waitFor();
    await shot(page, 'loading');
    release();
    await page.getByText('로그인 실패').waitFor();
    await page.waitForTimeout(400); // let the alert fade in
    await shot(page, 'login-failed');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.unroute('**/tarvelo-backend-php/api.php');

    await page.goto(`${service.url}/reset-password?token=abc123`);
    await page.waitForTimeout(500);
    await shot(page, 'reset-password-link');

    await page.goto(`${service.url}/register?referral_code=DEMO2025`);
    await page.getByRole('heading', { name: '이용약관 동의' }).waitFor();
    await shot(page, 'register-terms');
    await page.getByRole('button', { name: '▼ 다음 페이지' }).click();
    await page.waitForTimeout(500); // let the text scroll
    await shot(page, 'register-terms-next-page');
    await page.getByRole('button', { name: '동의', exact: true }).click();
    await page.getByRole('heading', { name: '회원가입' }).waitFor();
    await shot(page, 'register-form-referral');

    await page.goto(`${service.url}/`);
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await page.getByPlaceholder('가입 이메일').waitFor();
    await shot(page, 'forgot-password');

    await page.goto(service.url);
    await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
    await page.getByPlaceholder('비밀번호').fill('demo1234');
    await page.getByRole('button', { name: '로그인' }).click();
    for (const [label, file] of TABS) {
      await page.getByRole('tab', { name: new RegExp(label) }).click();
      await page.waitForTimeout(300);
      await shot(page, `tab-${file}`);
    }

    await page.getByRole('tab', { name: /거래/ }).click();
    const toCoinSelection = async () => {
      await page.getByRole('button', { name: /^Bybit(, |$)/ }).click();
      await page.getByRole('button', { name: '안정형 B', exact: true }).click();
      await page.waitForTimeout(400);
    };
    await toCoinSelection();
    await shot(page, 'trading-risk-notice');
    await page.getByRole('button', { name: '동의', exact: true }).click();
    await page.getByRole('button', { name: 'BTC', exact: true }).click();
    await page.waitForTimeout(400); // let the notice fade out
    await shot(page, 'trading-coin-selection');
    await page.getByRole('button', { name: '뒤로', exact: true }).click();
    await control(service.url, 'bot-server', { up: false });
    await toCoinSelection();
    await page.getByRole('button', { name: '동의', exact: true }).click();
    await page.getByRole('heading', { name: '봇 서버 점검' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'trading-server-down');
    await control(service.url, 'bot-server', { up: true });
    // An exchange without keys: the strategy tap says so, and "API 키 등록" lands on the key card.
    await page.getByRole('button', { name: '확인', exact: true }).click();
    await page.getByRole('heading', { name: '봇 모드 선택' }).waitFor();
    await page.getByRole('button', { name: 'Upbit, 키 필요', exact: true }).click();
    await page.getByRole('button', { name: '안정형 A', exact: true }).click();
    await page.getByRole('heading', { name: 'API 키 필요' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'trading-keys-needed');
    await page.getByRole('alert').getByRole('button', { name: 'API 키 등록' }).click();
    await page.getByText('거래소 API 키', { exact: true }).waitFor();
    await page.waitForTimeout(600); // the page scrolls to the card
    await shot(page, 'settings-key-landing');
    // Each part below starts from a fresh page (the session stays), whatever the last one left open.
    const freshPage = async () => {
      await page.goto(service.url);
      await page.getByRole('tab', { name: /홈/ }).waitFor();
    };

    // A push to the open page: its alert, then the entry on the notification tab.
    await freshPage();
    await page.getByRole('tab', { name: /홈/ }).click();
    await fetch(`${service.url}/__control/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        message: { title: '체결 알림', body: 'BTC 포지션이 정리되었습니다. 수익 +12.4 USDT' },
      }),
    });
    await page.getByRole('alert').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'notification-push-alert');
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    // The longest push the service allows: the alert scrolls inside, its button stays.
    await control(service.url, 'push', {
      username: 'demo',
      message: {
        title: '긴 알림',
        body: '주문이 모두 체결되었습니다. '.repeat(120).slice(0, 2000),
      },
    });
    await page.getByRole('alert').getByRole('heading', { name: '긴 알림' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'notification-long-push-alert');
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: /알림/ }).click();
    await page.getByText('체결 알림').waitFor();
    await shot(page, 'notification-push-entry');
    await page.getByRole('button', { name: '읽지 않음' }).click();
    await page.getByRole('button', { name: '공지', exact: true }).click();
    await page.waitForTimeout(300);
    await shot(page, 'notification-filtered');
    await page.getByRole('button', { name: '전체', exact: true }).click();
    await page.getByRole('button', { name: '전체종류' }).click();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 10_000);
    await page.waitForTimeout(500);
    await shot(page, 'notification-bottom');
    // The history tab: a bar's tooltip, and the trade list further down.
    await freshPage();
    await page.getByRole('tab', { name: /내역/ }).click();
    await page
      // A chart bar: its name holds no comma, unlike a trade card's.
      .getByRole('button', { name: /^[^,]+ 수익 -?US\$[\d,.]+$/ })
      .last()
      .click();
    await page.waitForTimeout(200);
    await shot(page, 'history-tooltip');
    await page.getByRole('button', { name: '전체' }).first().click();
    await page.waitForTimeout(200);
    await shot(page, 'history-all');
    await page.getByRole('button', { name: 'BTC', exact: true }).click();
    await page.waitForTimeout(300);
    await shot(page, 'history-all-btc');
    await page.getByRole('button', { name: '전체', exact: true }).last().click();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1100);
    await page.waitForTimeout(400);
    await shot(page, 'history-trades');
    // The wallet screen further down, and fee management.
    await freshPage();
    await page.getByRole('tab', { name: /지갑/ }).click();
    await page.getByText('지갑 정보').waitFor();
    await shot(page, 'wallet-top');
    for (const [text, file] of [
      ['입금 이력(수동)', 'wallet-deposit-report'],
      ['수수료 출금 요청', 'wallet-fee-withdrawal'],
      ['출금 내역', 'wallet-records'],
    ]) {
      await page.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await shot(page, file);
    }
    // The fee withdrawal's review, once the e-mail is verified; "취소" sends nothing.
    await page.getByRole('button', { name: '인증코드 전송', exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    const codes = await control(service.url, 'codes?username=demo');
    await page.getByPlaceholder('이메일로 받은 인증코드를 입력하세요').fill(codes.data.email_code);
    await page.getByRole('button', { name: '인증하기' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await page.getByPlaceholder('수수료 출금할 금액을 입력하세요').fill('1');
    await page
      .getByPlaceholder('USDT TRC20 수수료 출금 주소를 입력하세요')
      .fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await page.getByRole('button', { name: '수수료 출금 요청' }).click();
    await page.getByRole('alert').getByRole('button', { name: '출금' }).waitFor();
    await page.waitForTimeout(200);
    await shot(page, 'wallet-fee-review');
    await page.getByRole('alert').getByRole('button', { name: '취소' }).click();
    await page.getByRole('button', { name: '수수료 내역 보기' }).click();
    await page.getByText('수수료 통계').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'fee-management');
    await page.getByText('필터').scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await shot(page, 'fee-management-records');
    await control(service.url, 'fault', { action: 'get-fee-history', kind: 'drop', times: 50 });
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: '수수료 내역 보기' }).click();
    await page.getByRole('button', { name: '다시 시도' }).waitFor();
    await shot(page, 'fee-management-failed');
    await control(service.url, 'fault', { action: 'get-fee-history', kind: 'drop', times: 0 });
    // The settings tab further down, its dialogs and the profile while editing.
    await freshPage();
    await shootSettings(page, shot);
    // The home's lower half: the running bot's card, then the alert of its stop (last, as
    // the stop changes what the other screens show).
    await freshPage();
    await page.getByRole('tab', { name: /홈/ }).click();
    await page.getByText(/활성 봇 \(/).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'home-bots');
    await page.getByRole('button', { name: '중지', exact: true }).click();
    await page.getByText('MongoDB 전송 데이터').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'home-stop-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(400);
    await shot(page, 'home-stopped');

    // A newcomer: the start card on the home and the empty history.
    await apiCall(service.url, 'register', {
      username: 'newcomer',
      email: 'newcomer@example.com',
      phone: '010-3333-4444',
      password: 'newcomer1',
      referral_code: 'SYSTEM',
    });
    await page.goto(service.url);
    await page.getByRole('tab', { name: /설정/ }).click();
    await page.getByRole('button', { name: '로그아웃' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '로그아웃' }).click();
    await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
    await page.getByPlaceholder('아이디 또는 이메일').fill('newcomer');
    await page.getByPlaceholder('비밀번호').fill('newcomer1');
    await page.getByRole('button', { name: '로그인' }).click();
    await page.getByText('시작하기').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'home-newcomer');
    await page.getByRole('button', { name: '1. 수수료 입금', exact: true }).click();
    await page.getByText('입금 정보 제출', { exact: true }).waitFor();
    await page.waitForTimeout(600); // the page scrolls to the card
    await shot(page, 'wallet-deposit-landing');
    await page.getByRole('tab', { name: /내역/ }).click();
    await page.getByText('아직 거래 내역이 없습니다.').waitFor();
    await shot(page, 'history-newcomer');

    // Offline: the banner over the figures the home already shows.
    await freshPage();
    await page.getByText(/^마지막 업데이트 /).waitFor();
    await context.setOffline(true);
    await page.getByText('오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.').waitFor();
    await shot(page, 'offline-banner');
    await context.setOffline(false);
    await context.close();
  }
}

/** The settings tab further down, and its two dialogs. */
async function shootSettings(page: Page, shot: Shot) {
  await page.getByRole('tab', { name: /설정/ }).click();
  await page.getByLabel('아이디', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Binance', exact: true }).click();
  await page.getByLabel('Secret Key', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'settings-keys');
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  await shot(page, 'settings-account');
  await page.getByRole('button', { name: 'Upbit 가입' }).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(400); // let the dialog slide in
  await page.getByRole('checkbox', { name: '동의함' }).click();
  await shot(page, 'settings-referral-dialog');
  await page.getByRole('button', { name: '취소' }).click();
  await page.getByRole('button', { name: '비밀번호 변경' }).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'settings-password-dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: '비밀번호 변경' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '편집' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '편집' }).click();
  await shot(page, 'settings-profile-editing');
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
