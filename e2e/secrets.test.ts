import { randomBytes } from 'node:crypto';

import { devices, type Page } from '@playwright/test';

import { startLocalService, type RunningService } from '../scripts/lib/localService';
import { WEB_ROOT } from '../scripts/lib/webBuild';
import { expect, test, watchPolicyViolations } from './fixtures';
import { expectOnHome, homeTab, openSettingsTab, pickBinance, tradingTab } from './support/screens';
import { control } from './support/service';
import { logIn } from './support/session';

// One browser run through the session's life with planted values of a recognisable random
// shape. Afterwards none of the browser console, the service's log, the page's localStorage,
// sessionStorage and IndexedDB, or any alert text holds the password, a session token or a whole
// push token. The service runs on its own here, so that its log is this run's alone.

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const planted = {
  username: `audit${hex(3)}`,
  password: `Pw-${hex(12)}`,
  newPassword: `Pw2-${hex(12)}`,
  apiKey: `AK${hex(16)}`,
  apiSecret: `SK${hex(24)}`,
  keyPassword: `KP${hex(8)}`,
};

interface Collected {
  console: string[];
  alerts: string[];
  storage: string[];
}

/** The page's localStorage, sessionStorage and every IndexedDB store, as text. */
async function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const stores: Record<string, unknown> = {
      localStorage: { ...window.localStorage },
      sessionStorage: { ...window.sessionStorage },
    };
    const dbs = (await indexedDB.databases?.()) ?? [];
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(storeName).objectStore(storeName).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        // Typed arrays and buffers as hex, so raw bytes are searched as well.
        stores[`indexedDB:${name}/${storeName}`] = JSON.parse(
          JSON.stringify(rows, (_, value) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value)
              ? Array.from(new Uint8Array(value as ArrayBuffer), (b) =>
                  b.toString(16).padStart(2, '0'),
                ).join('')
              : value,
          ),
        );
      }
      db.close();
    }
    return JSON.stringify(stores);
  });
}

/** Every value under a key that names a token, anywhere in a JSON body. */
function tokensIn(value: unknown, found: Set<string>): void {
  if (!value || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string' && /token/i.test(key) && inner.length >= 16) found.add(inner);
    else tokensIn(inner, found);
  }
}

let service: RunningService;

test.beforeAll(async () => {
  service = await startLocalService({ WEB_ROOT, TOKEN_TTL_SECONDS: '60' });
});

test.afterAll(async () => {
  await service?.stop();
});

test('no secret reaches the console, the service log, browser storage or an alert', async ({
  browser,
}) => {
  const call = (route: string, body?: unknown) => control(service.url, route, body);
  const registered = await fetch(`${service.url}/tarvelo-backend-php/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      username: planted.username,
      email: `${planted.username}@example.com`,
      phone: '010-3333-4444',
      password: planted.password,
      referral_code: 'SYSTEM',
    }),
  }).then((res) => res.json());
  expect(registered.status).toBe('success');

  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: service.url,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  // Its own context, so the shared fixture does not watch it.
  const violations: string[] = [];
  await watchPolicyViolations(context, violations);
  const page = await context.newPage();
  const seen: Collected = { console: [], alerts: [], storage: [] };
  const secrets = new Set<string>();
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (failure) => seen.console.push(failure.message));
  // Tokens as they travel: in answers (session tokens) and in requests (the push token).
  page.on('request', (request) => {
    try {
      tokensIn(request.postDataJSON(), secrets);
    } catch {
      // Not JSON (the customer endpoint's form).
    }
  });
  page.on('response', async (response) => {
    if (!response.url().includes('/api.php')) return;
    try {
      tokensIn(await response.json(), secrets);
    } catch {
      // Not JSON.
    }
  });
  // Every alert the page draws, as its text, the moment it appears.
  test.setTimeout(90_000);
  await page.exposeFunction('__auditAlert', (text: string) => seen.alerts.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        if ((node as HTMLElement).dataset.audited) return;
        (node as HTMLElement).dataset.audited = '1';
        (window as any).__auditAlert((node as HTMLElement).innerText);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  const snapshot = async () => seen.storage.push(await dumpStorage(page));
  const closeAlert = async (text: string) => {
    const alert = page.getByRole('alert').filter({ hasText: text });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
  };

  // Log-in.
  await page.goto('/');
  await logIn(page, planted.username, planted.password);
  await expectOnHome(page);
  await expect.poll(async () => (await call('counters')).data['register-fcm-token'] ?? 0).toBe(1);
  await snapshot();

  // A token renewal, then a reload that restores the session from the store.
  await call('expire-tokens');
  await tradingTab(page).click();
  await expect.poll(async () => (await call('counters')).data['refresh-token'] ?? 0).toBe(1);
  await expect(page.getByRole('heading', { name: '봇 모드 선택' })).toBeVisible();
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await snapshot();

  // A push.
  const push = { title: '감사 알림', body: `체결 ${randomBytes(4).toString('hex')}` };
  const sent = await call('push', { username: planted.username, message: push });
  expect(sent.data.tokens).toBe(1);
  await closeAlert(push.body);
  await snapshot();

  // Saving exchange keys.
  await openSettingsTab(page, planted.username);
  await pickBinance(page);
  await page.getByLabel('API Key', { exact: true }).fill(planted.apiKey);
  await page.getByLabel('Secret Key', { exact: true }).fill(planted.apiSecret);
  await page.getByLabel('패스워드', { exact: true }).fill(planted.keyPassword);
  await page.getByRole('button', { name: '저장' }).last().click();
  await closeAlert('API 키 저장이 완료되었습니다.');
  await snapshot();

  // A password change.
  await page.getByRole('button', { name: '비밀번호 변경' }).click();
  await page.getByLabel('현재 비밀번호', { exact: true }).fill(planted.password);
  await page.getByLabel('새 비밀번호', { exact: true }).fill(planted.newPassword);
  await page.getByLabel('새 비밀번호 확인', { exact: true }).fill(planted.newPassword);
  await page.getByRole('button', { name: '저장' }).last().click();
  await closeAlert('비밀번호가 변경되었습니다.');
  await snapshot();

  // The log-out.
  await page.getByRole('button', { name: '로그아웃' }).click();
  await page.getByRole('alert').getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByPlaceholder('아이디 또는 이메일')).toBeVisible();
  await expect
    .poll(async () => (await call('counters')).data['unregister-fcm-token'] ?? 0)
    .toBeGreaterThan(0);
  await snapshot();

  await context.close();
  const serviceLog = service.output();

  // The run did meet the values it looks for.
  const pushTokens = [...secrets].filter((s) => s.startsWith('web-'));
  expect(pushTokens.length).toBeGreaterThan(0);
  // The first and the renewed access token, the refresh token, the push token.
  expect(secrets.size).toBeGreaterThanOrEqual(4);
  expect(seen.alerts.join('\n')).toContain(push.body);

  const sources: [string, string[]][] = [
    ['browser console', seen.console],
    ['service log', [serviceLog]],
    ['browser storage', seen.storage],
    ['alert texts', seen.alerts],
  ];
  const named: [string, string][] = [
    ['the password', planted.password],
    ['the new password', planted.newPassword],
    ['the API key', planted.apiKey],
    ['the secret key', planted.apiSecret],
    ['the key password', planted.keyPassword],
    ...[...secrets].map((s): [string, string] => [
      s.startsWith('web-') ? 'push token' : 'token',
      s,
    ]),
  ];
  const leaks = sources.flatMap(([where, texts]) =>
    named
      .filter(([, secret]) => texts.some((text) => text.includes(secret)))
      .map(([what, secret]) => `${what} (${secret.slice(0, 6)}…) in the ${where}`),
  );
  expect(leaks).toEqual([]);
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
});
