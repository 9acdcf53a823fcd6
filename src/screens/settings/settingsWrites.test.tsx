import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';

import { driveConnection } from '../../test/connection';
import { TAB_ROLE } from '../../test/hostPlatform';
import { flushAsync } from '../../test/fakeFetch';
import { installScreenRig, net, user } from '../../test/screenRig';
import { offline, ok, refused } from '../../test/answers';
import { renderTradingTab } from '../trading/tradingTestHarness';
import {
  cacheText,
  closeAlert,
  expectNoAlert,
  freshDevice,
  EXCHANGES,
  openSettings,
  PROFILE,
  STORED_KEYS,
  type User,
} from './settingsTestKit';

installScreenRig(async () => {
  await freshDevice();
  // The customer id the copy to the bot server files the keys under.
  await AsyncStorage.setItem('user_data', JSON.stringify({ id: 7 }));
});

const press = (name: string) => user.press(screen.getAllByRole('button', { name }).at(-1)!);

async function retype(label: string, text: string) {
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}

async function saveKeys(key: string, secret: string, pwd: string) {
  await press('Binance');
  await retype('API Key', key);
  await retype('Secret Key', secret);
  await retype('패스워드', pwd);
  await press('저장');
}

async function changePassword(current: string, next: string) {
  await press('비밀번호 변경');
  await retype('현재 비밀번호', current);
  await retype('새 비밀번호', next);
  await retype('새 비밀번호 확인', next);
  await press('저장');
}

async function checkCode(code: string) {
  await retype('인증코드', code);
  await press('인증하기');
}

describe("the settings' writes", () => {
  it('no key, secret, password or code stays in the session cache', async () => {
    await openSettings(net);
    net.reply('save-api-keys', ok());
    net.replyAlways('상세조회', ok({}));
    net.reply('get-api-keys', ok(STORED_KEYS));
    net.replyAlways('키값정보', ok());
    await saveKeys('KEY-Zq81', 'SECRET-Wm27', 'PASS-Jr55');
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    await waitFor(() => expect(net.requestsFor('키값정보')).toHaveLength(1));
    net.reply('change-password', ok(undefined, '변경됨'));
    await changePassword('OLD-Pw-4417', 'NEW-Pw-9921');
    await closeAlert(user, '성공', '변경됨');
    net.reply('verify-phone-otp', refused('인증코드가 올바르지 않습니다.'));
    await checkCode('918273');
    await closeAlert(user, '오류', '인증코드가 올바르지 않습니다.');
    await flushAsync();
    expectNoAlert();

    const secrets = [
      ...Object.values(STORED_KEYS.bybit),
      'bn-key-1',
      'bn-secret-1',
      'KEY-Zq81',
      'SECRET-Wm27',
      'PASS-Jr55',
      'OLD-Pw-4417',
      'NEW-Pw-9921',
      '918273',
    ];
    // The cache holds the screen's load (the profile) and nothing secret.
    await waitFor(() => expect(cacheText()).toContain('앨리스'));
    await waitFor(() => {
      const text = cacheText();
      for (const secret of secrets) expect(text).not.toContain(secret);
    });
  });

  // Known offline, each write is still sent when tapped and its failure shown; none waits in
  // the cache to reach the service later, unasked.
  it.each<[string, string, (user: User) => Promise<void>, string]>([
    ['the key save', 'save-api-keys', () => saveKeys('key-1', 'secret-1', ''), '오류'],
    [
      'the profile save',
      'update-profile',
      async () => {
        await press('편집');
        // The profile card's "저장" comes first.
        await user.press(screen.getAllByRole('button', { name: '저장' })[0]);
      },
      '오류',
    ],
    ['the code request', 'send-phone-otp', () => press('인증코드 전송'), '오류'],
    ['the code check', 'verify-phone-otp', () => checkCode('123456'), '오류'],
    ['the password change', 'change-password', () => changePassword('old', '123456'), '오류'],
    ['the referral link', 'get-referral-link', () => press('추천인 링크 복사'), '오류'],
  ])('offline, %s is sent when tapped and fails with its alert', async (_c, action, tap, title) => {
    const connection = driveConnection();
    await openSettings(net);
    await connection(false);
    net.reply(action, offline('Network request failed'));
    await tap(user);
    await closeAlert(user, title, '네트워크 오류가 발생했습니다.');
    expect(net.requestsFor(action)).toHaveLength(1);
  });
});

describe('a key save and the trading tab', () => {
  it("refetches the trading tab's key names at once: shown again, it marks the new keys before its own reload answers", async () => {
    const held: Record<string, object | null> = { binance: { key: 'k', secret: 's', pwd: '' } };
    net.replyAlways('get-bot-status', ok({ is_running: 0, active_bots: [] }));
    net.replyAlways('get-wallet', ok({ wallet_info: { fee_balance: '5' } }));
    net.replyAlways('get-user-fee-balance', ok({ fee_balance: 5 }));
    net.replyAlways('get-exchanges', ok(EXCHANGES.slice(1, 3)));
    net.replyAlways('get-profile', ok(PROFILE));
    net.replyAlways('get-api-keys', () => ok(held));
    net.replyAlways('save-api-keys', ({ body }) => {
      const { exchange, apiKey, secretKey, pwd } = body as Record<string, string>;
      held[exchange] = { key: apiKey, secret: secretKey, pwd };
      return ok();
    });
    net.replyAlways('상세조회', ok({}));
    net.replyAlways('키값정보', ok());
    await renderTradingTab();
    expect(await screen.findByRole('button', { name: 'Bybit, 키 필요' })).toBeOnTheScreen();

    await user.press(screen.getByRole(TAB_ROLE, { name: '설정' }));
    const card = within(await screen.findByTestId('api-key-card'));
    await user.press(await card.findByRole('button', { name: 'Bybit' }));
    await retype('API Key', 'bb-new-key');
    await retype('Secret Key', 'bb-new-secret');
    const reads = net.requestsFor('get-api-keys').length;
    await user.press(card.getByRole('button', { name: '저장' }));
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    // The copy's read of the keys, and the trading tab's names read again.
    await waitFor(() => expect(net.requestsFor('get-api-keys')).toHaveLength(reads + 2));
    await flushAsync();

    const reload = net.hold('get-api-keys');
    await user.press(screen.getByRole(TAB_ROLE, { name: '거래' }));
    await reload.sent;
    expect(await screen.findByRole('button', { name: 'Bybit, 연결됨' })).toBeOnTheScreen();
    reload.release(ok(held));
    await flushAsync();
    expect(screen.getByRole('button', { name: 'Bybit, 연결됨' })).toBeOnTheScreen();
  });
});
