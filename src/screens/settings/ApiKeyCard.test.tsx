/*
 * Exercises the API key card on the opened settings page: filling, masking, validating, saving and
 * revealing keys. A save goes first to the JSON API, whose success raises "성공"; then a copy reads
 * the bot server's record and the stored keys, merges them and writes the record back under short
 * names such as "bn" and "bb". The copy can still be running, or fail with its own alert, after
 * the success was closed, so tests close alerts in that order and wait before they look at the
 * copy. The network, the signed-in user and the device's owner check are replaced for these tests.
 */
import Feather from '@expo/vector-icons/Feather';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { captureLogs } from '../../platform/log';
import { flushAsync } from '../../test/fakeFetch';
import { pressTwice, pressTwiceInOneTask } from '../../test/pressTwice';
import { installScreenRig, net, user } from '../../test/screenRig';
import { offline, ok, refused } from '../../test/answers';
import {
  closeAlert,
  expectNoAlert,
  openSettings,
  freshDevice,
  STORED_KEYS,
} from './settingsTestKit';

jest.mock('expo-local-authentication', () => jest.requireActual('../../test/deviceOwnerStandIn'));

const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
type AuthAnswer = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;

installScreenRig(async () => {
  // Most devices here have no owner check; the reveal tests enrol one.
  enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
  // Drops recorded calls as well as answers, so a test that counts authentication prompts starts
  // from zero.
  authenticate.mockReset();
  await freshDevice();
  await AsyncStorage.setItem('user_data', JSON.stringify({ id: 7 }));
});

const glyph = (name: 'eye' | 'eye-off') => String.fromCodePoint(Number(Feather.glyphMap[name]));
/**
 * The children may be one string or an array of pieces; wrapping and flattening gives the same
 * text for both. A button without a Text node yields an empty string, which matches neither glyph.
 */
const glyphOf = (button: ReturnType<typeof screen.getByRole>) =>
  [button.queryAll((node) => node.type === 'Text')[0]?.props.children].flat().join('');
const field = (label: 'API Key' | 'Secret Key' | '패스워드') => screen.getByLabelText(label);
const MISSING = 'API 키와 시크릿 키를 모두 입력해주세요.';
const KEY_FORM = 'API 키와 시크릿 키는 공백 없이 영문, 숫자, 기호로만 입력해주세요.';
/**
 * Takes the last button of this name on the page, so the helper depends on the card's save button
 * coming after others that share the label.
 */
const saveButton = () => screen.getAllByRole('button', { name: '저장' }).at(-1)!;
const select = (name: string) => user.press(screen.getByRole('button', { name }));

/** The customer record as the bot server holds it before the copy. */
const RECORD = {
  json: {
    status: 'success',
    data: { key_info: { bb: { key: 'old-bb', secret: 'old-bb-s', pwd: '' } } },
  },
};

/**
 * The entry the save below types in, used both as the JSON API's stored answer and as the expected
 * "bn" entry of the copy. It must stay equal to the texts typed there.
 */
const TYPED = { key: 'new-key/+=', secret: '~new_secret!', pwd: '' };

/**
 * Clears before typing because typing adds to the value already filled in from the stored keys. An
 * empty `text` leaves the field cleared, which is how a password is removed.
 */
async function retype(label: 'API Key' | 'Secret Key' | '패스워드', text: string) {
  await user.clear(field(label));
  if (text) await user.type(field(label), text);
}

describe('API key card', () => {
  it('fills the fields from the stored keys of the selected exchange', async () => {
    await openSettings(net);
    // "upbit" comes first and has a null entry.
    expect(field('API Key').props.value).toBe('');
    await select('Bybit');
    expect(field('API Key').props.value).toBe('bb-key-1');
    expect(field('Secret Key').props.value).toBe('bb-secret-1');
    expect(field('패스워드').props.value).toBe('bb-pass');
    expect(screen.getByRole('button', { name: 'Bybit' })).toBeSelected();
  });

  it('keeps the key fields masked, without autocorrect, autocomplete or spell-check', async () => {
    await openSettings(net);
    for (const label of ['API Key', 'Secret Key', '패스워드'] as const) {
      expect(field(label).props).toMatchObject({
        secureTextEntry: true,
        autoCorrect: false,
        autoComplete: 'off',
        spellCheck: false,
        autoCapitalize: 'none',
      });
    }
    expect(field('API Key').props.maxLength).toBe(128);
    // The key password too takes the service's 128 characters.
    expect(field('패스워드').props.maxLength).toBe(128);
  });

  // The button's label changes with its state, from "보기" to "숨기기", so it is looked up again after
  // the press. The API Key field is checked in between to show that each field has its own mask.
  it('the eye toggles one field between "eye" and "eye-off"', async () => {
    await openSettings(net);
    const eye = screen.getByRole('button', { name: 'Secret Key 보기' });
    expect(glyphOf(eye)).toBe(glyph('eye'));
    await user.press(eye);
    expect(field('Secret Key').props.secureTextEntry).toBe(false);
    expect(field('API Key').props.secureTextEntry).toBe(true);
    const hide = screen.getByRole('button', { name: 'Secret Key 숨기기' });
    expect(glyphOf(hide)).toBe(glyph('eye-off'));
    await user.press(hide);
    expect(field('Secret Key').props.secureTextEntry).toBe(true);
  });

  // Reveals two fields, then expects three masked ones: the choice of an exchange must reset the
  // whole card, or Bybit's secret would appear in clear because Binance's had been shown.
  it('masks a revealed field again when another exchange is chosen', async () => {
    await openSettings(net);
    await select('Binance');
    await user.press(screen.getByRole('button', { name: 'Secret Key 보기' }));
    await user.press(screen.getByRole('button', { name: '패스워드 보기' }));
    expect(field('Secret Key').props.secureTextEntry).toBe(false);
    await select('Bybit');
    for (const label of ['API Key', 'Secret Key', '패스워드'] as const) {
      expect(field(label).props.secureTextEntry).toBe(true);
    }
  });

  // Blanks alone count as missing, although the text is not empty. A blank at the end is refused
  // and not trimmed: "new-key " gives the form message instead of being sent as "new-key".
  it.each([
    ['a key made only of blanks', '   ', 'secret', MISSING],
    ['a secret made only of blanks', 'key', ' \t ', MISSING],
    // The blanks check comes first, then the form the exchanges give their keys.
    ['a blank key and a secret with a space', ' ', 'sec ret', MISSING],
    ['a key with a blank at its end', 'new-key ', 'secret', KEY_FORM],
    ['a secret with a blank inside', 'key', 'sec ret', KEY_FORM],
    ['a key in Korean letters', '키값', 'secret', KEY_FORM],
  ])('refuses %s and sends nothing', async (_c, key, secret, message) => {
    await openSettings(net);
    await retype('API Key', key);
    await retype('Secret Key', secret);
    await user.press(saveButton());
    await closeAlert(user, '입력 오류', message);
    expect(net.requestsFor('save-api-keys')).toHaveLength(0);
  });

  it('sends the keys as typed, and the copy files them under "bn" for binance', async () => {
    await openSettings(net);
    await select('Binance');
    await retype('API Key', 'new-key/+=');
    await retype('Secret Key', '~new_secret!');
    await retype('패스워드', '');
    // The save needs four answers: storing the keys, reading the record, reading the stored keys
    // and writing the merged record. The stored keys already include the new binance entry,
    // because the copy takes its entries from there.
    net.reply('save-api-keys', ok(undefined, 'API 키가 저장되었습니다.'));
    net.reply('상세조회', RECORD);
    net.reply('get-api-keys', ok({ ...STORED_KEYS, binance: TYPED }));
    net.reply('키값정보', ok());
    await user.press(saveButton());
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    // The success alert does not wait for the copy, so the pending work is flushed before its
    // request is inspected.
    await flushAsync();
    expect(net.requestsFor('save-api-keys')[0].body).toEqual({
      action: 'save-api-keys',
      exchange: 'binance',
      apiKey: 'new-key/+=',
      secretKey: '~new_secret!',
      pwd: '',
    });
    // The customer id goes out as the string "7", although the stored user holds the number 7, and
    // the merged keys travel as JSON text in `value`. The null "upbit" entry must not turn up in
    // that text.
    const copy = net.requestsFor('키값정보')[0].body!;
    expect(copy.customer_id).toBe('7');
    // The JSON API's bybit keys win over the record's older ones.
    expect(JSON.parse(copy.value as string)).toEqual({
      bb: STORED_KEYS.bybit,
      bn: TYPED,
    });
    expectNoAlert();
    // The stored keys hold the new entry: back on binance after another exchange, it shows.
    await select('Bybit');
    // Choosing an exchange refills the fields from the entries the card holds, so this round trip
    // shows that the save updated them and that the value is not just leftover typing.
    await select('Binance');
    expect(field('API Key').props.value).toBe('new-key/+=');
  });

  it.each([
    ['refuses the copy', { json: { status: 'error', message: '봇 서버 오류' } }],
    ['cannot be reached', offline()],
  ])('when the bot server %s, "성공" shows and then the bot-server warning', async (_c, answer) => {
    // The keys are stored by the JSON API before the copy fails, so success is reported first and
    // the warning second. Both failures, an error answer and no connection, lead to the same
    // warning.
    await openSettings(net);
    await select('Binance');
    net.reply('save-api-keys', ok());
    net.reply('상세조회', RECORD);
    net.reply('get-api-keys', ok(STORED_KEYS));
    net.reply('키값정보', answer);
    const logs = captureLogs();
    await user.press(saveButton());
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
    await closeAlert(user, '오류', '봇 서버에 키를 반영하지 못했습니다. 다시 저장해 주세요.');
    expect(logs.text()).toContain('[SettingsScreen] Mongo saveApiKeys error');
    logs.stop();
  });

  // The service's own message is shown when there is one; a refusal without a message and a lost
  // connection each have a fixed text.
  it.each([
    [
      'an "error" answer',
      refused('거래소 키가 올바르지 않습니다.'),
      '거래소 키가 올바르지 않습니다.',
    ],
    ['an answer without a message', refused(), 'API 키 저장에 실패했습니다.'],
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
  ])(
    '%s shows "오류", keeps the stored entry and leaves the record alone',
    async (_c, answer, message) => {
      await openSettings(net);
      await select('Binance');
      await retype('API Key', 'typed-key');
      net.reply('save-api-keys', answer);
      await user.press(saveButton());
      await closeAlert(user, '오류', message);
      // A failed save must stop before the copy. Otherwise the bot server could be given a key
      // that the JSON API had refused.
      expect(net.requestsFor('상세조회')).toHaveLength(0);
      expect(net.requestsFor('키값정보')).toHaveLength(0);
      // Leaving binance and coming back drops "typed-key" and shows the stored "bn-key-1": a
      // failed save must not change the entry the card holds.
      await select('Bybit');
      await select('Binance');
      expect(field('API Key').props.value).toBe('bn-key-1');
    },
  );

  it('without any exchange the save asks for one first and sends nothing', async () => {
    await openSettings(net, { exchanges: ok([]) });
    expect(screen.queryByRole('button', { name: 'Upbit' })).toBeNull();
    // Both fields get valid text, so the missing exchange is the sole reason left to refuse the
    // save.
    await user.type(field('API Key'), 'key');
    await user.type(field('Secret Key'), 'secret');
    await user.press(saveButton());
    await closeAlert(user, '입력 오류', '거래소를 먼저 선택하세요.');
    expect(net.requestsFor('save-api-keys')).toHaveLength(0);
  });

  it('choosing another exchange discards the typing', async () => {
    await openSettings(net);
    await select('Binance');
    await retype('API Key', 'unsaved');
    await select('Bybit');
    expect(field('API Key').props.value).toBe('bb-key-1');
    await select('Binance');
    expect(field('API Key').props.value).toBe('bn-key-1');
  });

  it('a pasted text of 200 characters leaves its first 128 and says so', async () => {
    await openSettings(net);
    // The two halves differ so the cut can be located: the first 128 characters are 100 "k" and 28
    // "x". Keeping the last 128 instead would give 28 "k" and 100 "x" and fail.
    const text = 'k'.repeat(100) + 'x'.repeat(100);
    await user.paste(field('API Key'), text);
    await closeAlert(user, '입력 제한', 'API 키는 128자까지만 입력 가능합니다.');
    expect(field('API Key').props.value).toBe(text.slice(0, 128));
    await user.paste(field('Secret Key'), text);
    await closeAlert(user, '입력 제한', '시크릿 키는 128자까지만 입력 가능합니다.');
    expect(field('Secret Key').props.value).toHaveLength(128);
  });

  it('ignores a second press before a re-render and more while the save runs', async () => {
    await openSettings(net);
    await select('Binance');
    // Holding the answer keeps the save running while the extra presses arrive. It is then
    // released as a refusal, so no copy to the bot server follows and the count concerns the save
    // alone.
    const held = net.hold('save-api-keys');
    await pressTwice(saveButton());
    await held.sent;
    await user.press(saveButton());
    held.release(refused('no'));
    await closeAlert(user, '오류', 'no');
    expect(net.requestsFor('save-api-keys')).toHaveLength(1);
  });

  // Here both touches fall in one task, so nothing scheduled by the first can have run before the
  // second. The guard has to take effect synchronously.
  it('two touches in one task send one save', async () => {
    await openSettings(net);
    await select('Binance');
    const held = net.hold('save-api-keys');
    await pressTwiceInOneTask(saveButton());
    await held.sent;
    held.release(refused('no'));
    await closeAlert(user, '오류', 'no');
    expect(net.requestsFor('save-api-keys')).toHaveLength(1);
  });

  it('no log line of a save holds the key, the secret or the password', async () => {
    await openSettings(net);
    await select('Binance');
    const secrets = ['KEY-Zq81-visible', 'SECRET-Wm27-visible', 'PASS-Jr55-visible'];
    await retype('API Key', secrets[0]);
    await retype('Secret Key', secrets[1]);
    await retype('패스워드', secrets[2]);
    // Capture starts after the typing, so the lines examined below are those of the save and its
    // copy.
    const logs = captureLogs();
    net.reply('save-api-keys', ok());
    net.reply('상세조회', RECORD);
    net.reply('get-api-keys', ok(STORED_KEYS));
    // A broken reply that starts with a key: a parser's message would quote it.
    net.reply('키값정보', { text: secrets[1] });
    await user.press(saveButton());
    await closeAlert(user, '성공');
    await closeAlert(user, '오류');
    // Without this check the loop would also pass if nothing had been logged. The failed copy is
    // what makes sure there is something to search.
    expect(logs.lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(logs.text()).not.toContain(secret);
    logs.stop();
  });
});

describe('the copy to the bot server', () => {
  // Keys by exchange; null stands for an exchange without stored keys, as "upbit" has. The JSON
  // API uses full names and the record short ones, but both fit this shape.
  type Keys = Record<string, { key: string; secret: string; pwd: string } | null>;

  /** The JSON API's keys and the bot server's record, kept as the two services keep them. */
  function services(keyInfo: Keys | undefined) {
    // Saves replace entries of `held`, so it starts as a copy; writing into `STORED_KEYS` itself
    // would carry one test's keys into the next.
    const state = { held: { ...STORED_KEYS } as Keys, keyInfo };
    net.replyAlways('save-api-keys', ({ body }) => {
      const { exchange, apiKey, secretKey, pwd } = body as Record<string, string>;
      state.held[exchange] = { key: apiKey, secret: secretKey, pwd };
      return ok();
    });
    // A function, so the keys are read when the request arrives and include the saves made up to
    // then.
    net.replyAlways('get-api-keys', () => ok(state.held));
    // A record without `key_info` at all, as the bot server sometimes answers.
    net.replyAlways('상세조회', () =>
      ok(state.keyInfo === undefined ? {} : { key_info: state.keyInfo }),
    );
    // A write replaces the whole record, so a key that the copy leaves out is lost here. That is
    // what makes a bad merge visible in `state.keyInfo`.
    net.replyAlways('키값정보', (request) => {
      state.keyInfo = JSON.parse(String(request.body!.value));
      return ok();
    });
    return state;
  }

  // Saves `key` with the secret `key` plus "-s" and leaves the password as the card filled it. It
  // returns once the success alert is closed, when the copy may still be running, so callers wait
  // for the copy themselves.
  async function saveFor(exchange: string, key: string) {
    await select(exchange);
    await retype('API Key', key);
    await retype('Secret Key', `${key}-s`);
    await user.press(saveButton());
    await closeAlert(user, '성공', 'API 키 저장이 완료되었습니다.');
  }

  // In the first row each save must survive the other's copy. In the second, binance ends with the
  // later key, while bybit becomes "bb-key-1" from the JSON API, replacing the record's "old-bb".
  it.each([
    ['Binance then Bybit', 'Bybit', { bn: 'first', bb: 'second' }],
    ['Binance twice', 'Binance', { bn: 'second', bb: 'bb-key-1' }],
  ])('two saves in a row (%s) with a slow copy keep both', async (_c, second, expected) => {
    await openSettings(net);
    const state = services({ bb: { key: 'old-bb', secret: 'old-bb-s', pwd: '' } });
    const slow = net.hold('키값정보');
    await saveFor('Binance', 'first');
    const request = await slow.sent;
    await saveFor(second, 'second');
    await flushAsync();
    // The second copy waits for the first to be written before it reads the record.
    expect(net.requestsFor('상세조회')).toHaveLength(1);

    // The held write has not reached the record yet, so the test stores its value by hand just
    // before releasing it. The second copy then reads a record that already contains the first.
    state.keyInfo = JSON.parse(String(request.body!.value));
    slow.release(ok());
    await waitFor(() => expect(net.requestsFor('키값정보')).toHaveLength(2));
    await flushAsync();

    expect(state.keyInfo!.bn!.key).toBe(expected.bn);
    expect(state.keyInfo!.bb!.key).toBe(expected.bb);
    expectNoAlert();
  });

  it('a record without key_info keeps the keys the JSON API holds for other exchanges', async () => {
    await openSettings(net);
    // With `undefined` the record is answered as an empty object, so the bybit entry expected
    // below can come from the JSON API's list alone.
    const state = services(undefined);
    await saveFor('Binance', 'fresh');
    await waitFor(() => expect(net.requestsFor('키값정보')).toHaveLength(1));

    expect(state.keyInfo).toEqual({
      bn: { key: 'fresh', secret: 'fresh-s', pwd: '' },
      bb: STORED_KEYS.bybit,
    });
    expectNoAlert();
  });

  it('an unreadable key list writes nothing and asks for the save again', async () => {
    await openSettings(net);
    // The record itself is readable and empty, so the refused key list is what stops the write.
    // The save to the JSON API still succeeds, which is why `saveFor` can close its success alert.
    services({});
    net.reply('get-api-keys', refused('잠시 후 다시 시도해 주세요.'));
    await saveFor('Binance', 'fresh');

    await closeAlert(user, '오류', '봇 서버에 키를 반영하지 못했습니다. 다시 저장해 주세요.');
    expect(net.requestsFor('키값정보')).toHaveLength(0);
  });
});

describe('revealing a stored key', () => {
  const revealSecret = () => user.press(screen.getByRole('button', { name: 'Secret Key 보기' }));
  const secretShown = () => field('Secret Key').props.secureTextEntry === false;

  // Replaces the NONE set for the whole file; with NONE a reveal would show the key without
  // asking, as a test below relies on.
  beforeEach(() => enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG));

  // Each row gives the check's answer, whether the secret ends up shown, and the title of the
  // alert, or null for none. A cancelled check stays silent, while a failed one is explained.
  it.each<[string, AuthAnswer, boolean, string | null]>([
    ['a confirmed check shows it', { success: true }, true, null],
    ['a cancelled check keeps it masked', { success: false, error: 'user_cancel' }, false, null],
    [
      'a refused check keeps it masked and says so',
      { success: false, error: 'authentication_failed' },
      false,
      '본인 확인 실패',
    ],
  ])('%s', async (_c, answer, shows, alert) => {
    authenticate.mockResolvedValue(answer);
    await openSettings(net);
    await select('Binance');
    await revealSecret();
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    expect(authenticate.mock.calls[0][0]).toMatchObject({ promptMessage: 'API 키 보기' });
    if (alert) await closeAlert(user, alert, '기기 인증에 실패해 키를 표시하지 않았습니다.');
    // Lets the answer take effect first. The field starts masked, so looking too early would pass
    // the masked rows without testing them.
    await flushAsync();
    expect(secretShown()).toBe(shows);
    expect(field('API Key').props.secureTextEntry).toBe(true);
    if (!alert) expectNoAlert();
  });

  it('without a check on the device it shows at once, and masking again never asks', async () => {
    enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    await openSettings(net);
    await select('Binance');
    await revealSecret();
    await waitFor(() => expect(secretShown()).toBe(true));
    await user.press(screen.getByRole('button', { name: 'Secret Key 숨기기' }));
    expect(secretShown()).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });

  // A check is enrolled here, so it is the empty value that lets the reveal skip it, not the
  // device.
  it('an empty field shows without a check', async () => {
    await openSettings(net);
    // "upbit" comes first and holds no keys.
    await revealSecret();
    expect(secretShown()).toBe(true);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('a check that ends after another exchange was chosen shows nothing of it', async () => {
    // `confirm` is set when the mocked check is called, so the test must wait for that call before
    // using it. Until then the check stays open, which leaves time to change the exchange.
    let confirm!: (answer: AuthAnswer) => void;
    authenticate.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    await openSettings(net);
    await select('Binance');
    await revealSecret();
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    await select('Bybit');
    confirm({ success: true });
    await flushAsync();
    // The success belonged to binance's secret. Bybit's value is in the field by now and must stay
    // masked, or one confirmation would reveal a key it was not given for.
    expect(field('Secret Key').props.value).toBe('bb-secret-1');
    expect(secretShown()).toBe(false);
  });
});
