/*
 * Drives the settings screen as a user would, against scripted answers, and checks what its writes
 * leave behind. The tests cover three promises: secrets do not stay in the session's query cache,
 * a write tapped offline is sent once and fails visibly, and a key save marks other readers of the
 * keys stale without reading for them. The helpers find fields and buttons by their visible names.
 * Answers are scripted before the tap that needs them, and each alert is closed before the next
 * step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { driveConnection } from '../../test/connection';
import { flushAsync } from '../../test/fakeFetch';
import { installScreenRig, net, user } from '../../test/screenRig';
import { offline, ok, refused } from '../../test/answers';
import { tradingKeys } from '../../core/queries/tradingKeys';
import {
  cacheText,
  closeAlert,
  expectNoAlert,
  freshDevice,
  openSettings,
  sessionCache,
  STORED_KEYS,
  type User,
} from './settingsTestKit';

installScreenRig(async () => {
  await freshDevice();
  // The customer id the copy to the bot server files the keys under.
  await AsyncStorage.setItem('user_data', JSON.stringify({ id: 7 }));
});

/**
 * Several cards and the password dialog have a "저장" button; the last match is the one drawn
 * furthest down the tree, so an open dialog wins over the cards.
 */
const press = (name: string) => user.press(screen.getAllByRole('button', { name }).at(-1)!);

/**
 * Clearing comes first because a field may already hold a stored key, and typing would add to it.
 */
async function retype(label: string, text: string) {
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}

/**
 * The exchange is chosen before typing: a switch refills the three fields from the stored keys and
 * would discard the texts.
 */
async function saveKeys(key: string, secret: string, pwd: string) {
  await press('Binance');
  await retype('API Key', key);
  await retype('Secret Key', secret);
  await retype('패스워드', pwd);
  await press('저장');
}

/**
 * The labels match as whole strings, so "새 비밀번호" does not also find its confirmation field.
 */
async function changePassword(current: string, next: string) {
  await press('비밀번호 변경');
  await retype('현재 비밀번호', current);
  await retype('새 비밀번호', next);
  await retype('새 비밀번호 확인', next);
  await press('저장');
}

/**
 * Works without asking for a code first; the code field is already on the screen.
 */
async function checkCode(code: string) {
  await retype('인증코드', code);
  await press('인증하기');
}

describe("the settings' writes", () => {
  it('no key, secret, password or code stays in the session cache', async () => {
    await openSettings(net);
    net.reply('save-api-keys', ok());
    net.replyAlways('상세조회', ok({}));
    // Answers the second read of the keys, made for the copy to the bot server; the first was used
    // by the screen's load.
    net.reply('get-api-keys', ok(STORED_KEYS));
    net.replyAlways('키값정보', ok());
    await saveKeys('KEY-Zq81', 'SECRET-Wm27', 'PASS-Jr55');
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    // The save does not wait for the copy, so the success alert can come before this request.
    await waitFor(() => expect(net.requestsFor('키값정보')).toHaveLength(1));
    net.reply('change-password', ok(undefined, '변경됨'));
    await changePassword('OLD-Pw-4417', 'NEW-Pw-9921');
    await closeAlert(user, '성공', '변경됨');
    // A refused check is used on purpose: the code must leave the cache after a failure too.
    net.reply('verify-phone-otp', refused('인증코드가 올바르지 않습니다.'));
    await checkCode('918273');
    await closeAlert(user, '오류', '인증코드가 올바르지 않습니다.');
    // Lets late work finish, so that an alert from a failed copy would show up here.
    await flushAsync();
    expectNoAlert();

    // Covers stored keys that were merely loaded, Bybit's among them, as well as everything typed
    // above.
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
    // The cache text includes the state of each write, and with it the variables sent, so this
    // waits until those entries are gone or emptied.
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
        // `press` would pick the last "저장", which belongs to a later card, so this row looks the
        // button up itself.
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
    // The connection drops only after the load has ended, so the screen is complete and the tapped
    // write alone meets the failure.
    const connection = driveConnection();
    await openSettings(net);
    await connection(false);
    net.reply(action, offline('Network request failed'));
    await tap(user);
    await closeAlert(user, title, '네트워크 오류가 발생했습니다.');
    // A write held back until the connection returns would give 0 here, and a repeated one 2.
    expect(net.requestsFor(action)).toHaveLength(1);
  });
});

describe('a key save and the other readers of the keys', () => {
  it("marks the trading tab's key names stale and sends no read for them now", async () => {
    await openSettings(net);
    // The key names the trading tab read earlier in the session.
    const names = ['binance'];
    // Nothing on this screen observes the entry, so it can be marked stale without a read being
    // started.
    sessionCache().setQueryData(tradingKeys.keyedExchanges, names);
    net.reply('save-api-keys', ok());
    net.replyAlways('상세조회', ok({}));
    net.reply('get-api-keys', ok(STORED_KEYS));
    net.replyAlways('키값정보', ok());
    await saveKeys('bn-new-key', 'bn-new-secret', '');
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    await waitFor(() => expect(net.requestsFor('키값정보')).toHaveLength(1));
    await flushAsync();

    const state = sessionCache().getQueryState(tradingKeys.keyedExchanges);
    expect(state?.isInvalidated).toBe(true);
    // The very same array shows that no read has replaced the names.
    expect(state?.data).toBe(names);
    // The load's read and the copy's: nothing else reads the keys now.
    expect(net.requestsFor('get-api-keys')).toHaveLength(2);
    // The scripted second read still returns the old 'bn-key-1', so this also proves that the
    // copy's read does not refill the card.
    expect(screen.getByLabelText('API Key').props.value).toBe('bn-new-key');
  });
});
