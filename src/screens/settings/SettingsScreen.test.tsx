/*
 * Tests the settings screen as a whole: loading, coming back to it, saving the profile and
 * verifying the phone number. A test scripts the service's answers first, then opens or refocuses
 * the screen, acts as the user would and checks fields, alerts and request bodies. Where timing
 * matters, an answer is held and released later, so the state in between can be looked at. The
 * order counts: answers must be scripted before the step that sends the request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { installScreenRig, net, user } from '../../test/screenRig';
import { tabsAtRest } from '../../test/tabHarness';
import { offline, ok, refused } from '../../test/answers';
import {
  closeAlert,
  expectNoAlert,
  openSettings,
  EXCHANGES,
  PROFILE,
  remakeScreen,
  renderSettings,
  STORED_KEYS,
  scriptLoad,
  waitForLoad,
  freshDevice,
  refocus as refocusSettings,
} from './settingsTestKit';

installScreenRig(freshDevice);

const exchangeButton = (name: string) => screen.getByRole('button', { name });
/**
 * More than one card can have a "저장" button; the profile card comes first on the screen, so index
 * 0 is its button.
 */
const profileSave = () => screen.getAllByRole('button', { name: '저장' })[0];
/**
 * Index 0 is the profile card's button, which asks for a code; index 1 is the verification card's,
 * which checks the entered code. A profile that is verified, or not loaded, shifts or empties this
 * list.
 */
const verifyButtons = () => screen.getAllByRole('button', { name: '인증하기' });

const refocus = () => refocusSettings(user);

describe('SettingsScreen fields', () => {
  // The service's lengths: anything longer could only be refused.
  it.each([
    ['닉네임을 입력하세요', 30],
    ['이메일을 입력하세요', 120],
    ['휴대폰번호를 입력하세요', 20],
    ['전화번호', 20],
    ['인증코드', 10],
    ['API Key', 128],
    ['Secret Key', 128],
    ['패스워드', 128],
    ['현재 비밀번호', 128],
    ['새 비밀번호', 128],
    ['새 비밀번호 확인', 128],
  ])('"%s" takes up to %d characters', async (label, max) => {
    await openSettings(net);
    // Pressed for each row, though only the last three labels belong to the password change, so
    // one test body serves the whole table.
    await user.press(screen.getByRole('button', { name: '비밀번호 변경' }));
    expect(screen.getByLabelText(label).props.maxLength).toBe(max);
  });
});

describe('SettingsScreen load', () => {
  it('shows the profile and the version line of the build', async () => {
    const Constants = require('expo-constants').default;
    // Set before the screen is opened, since the version line is built from this shared object.
    Constants.expoConfig.version = '3.4.5';
    await openSettings(net);
    expect(screen.getByLabelText('아이디').props.value).toBe('alice');
    expect(screen.getByLabelText('닉네임을 입력하세요').props.value).toBe('앨리스');
    expect(screen.getByLabelText('TRC20 지갑 주소').props.value).toBe('TWalletAddress0001');
    expect(screen.getByLabelText('TRC20 지갑 주소').props.selectTextOnFocus).toBe(true);
    expect(screen.getByText('버전 3.4.5')).toBeOnTheScreen();
    // Taken away again, as the object is shared by the tests that follow in this file.
    delete Constants.expoConfig.version;
    // The three load requests, sent once.
    expect(net.requests.map((r) => r.action).sort()).toEqual([
      'get-api-keys',
      'get-exchanges',
      'get-profile',
    ]);
    // The fields are locked after a load; they open only through "편집".
    expect(screen.getByLabelText('닉네임을 입력하세요').props.editable).toBe(false);
  });

  // The flag may come as text, number, boolean or not at all. The texts "0" and "false" are the
  // risky ones, because a plain truthiness check would take them for verified.
  it.each([
    ['"0"', '0'],
    ['"false"', 'false'],
    ['false', false],
    ['0', 0],
    ['missing', undefined],
  ])('phone_verified %s is not verified', async (_case, value) => {
    await openSettings(net, { profile: ok({ ...PROFILE, phone_verified: value }) });
    // The profile card's badge and the verification card's status line.
    expect(screen.getAllByText('미인증')).toHaveLength(2);
    // One button in each card: the profile card's, which asks for a code, and the verification
    // card's, which checks it.
    expect(verifyButtons()).toHaveLength(2);
    // The verification card is in entry mode.
    expect(screen.getByLabelText('인증코드')).toBeOnTheScreen();
    expect(screen.queryByText('인증완료')).toBeNull();
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
    ['"true"', 'true'],
  ])('phone_verified %s is verified in both cards', async (_case, value) => {
    await openSettings(net, { profile: ok({ ...PROFILE, phone_verified: value }) });
    expect(screen.getAllByText('인증완료')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: '인증하기' })).toHaveLength(0);
    expect(screen.getByRole('button', { name: '변경하기' })).toBeOnTheScreen();
    // Found as plain text, so it comes from the verification card's verified view; the profile
    // card holds the same number as the value of an input.
    expect(screen.getByText('010-1111-2222')).toBeOnTheScreen();
  });

  it('a profile without wallet_address shows no address field', async () => {
    await openSettings(net, { profile: ok({ ...PROFILE, wallet_address: '' }) });
    expect(screen.queryByText('TRC20 지갑 주소')).toBeNull();
  });

  it.each([
    ['status "error"', refused('x')],
    ['data that is no list', ok({ upbit: {} })],
  ])(
    'with "get-exchanges" giving %s the fallback exchanges show, "upbit" selected',
    async (_c, answer) => {
      await openSettings(net, { exchanges: answer });
      // The seven built-in exchanges, each with a button to select it and one to sign up.
      for (const name of ['Upbit', 'Binance', 'Bybit', 'Bitget', 'XT', 'Deepcoin', 'LBank']) {
        expect(exchangeButton(name)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: `${name} 가입` })).toBeOnTheScreen();
      }
      expect(exchangeButton('Upbit')).toBeSelected();
      expect(exchangeButton('Binance')).not.toBeSelected();
      // The fallback is silent: a missing exchange list does not count as a failed load.
      expectNoAlert();
    },
  );

  it('"get-api-keys" answering "error" keeps the load and leaves the fields empty', async () => {
    // A refusal is still an answer, so the load goes on with no keys. The next test has no answer
    // at all for the same request, and there the whole load fails.
    await openSettings(net, { keys: refused('no keys') });
    // Another exchange is selected to show that the keys are empty there as well, not just for the
    // one selected at first.
    await user.press(exchangeButton('Binance'));
    expect(screen.getByLabelText('API Key').props.value).toBe('');
    expect(screen.getByLabelText('아이디').props.value).toBe('alice');
    expectNoAlert();
  });

  it('"get-api-keys" failing for want of a connection fails the whole load with one alert', async () => {
    await openSettings(net, { keys: offline('Network request failed') });
    await closeAlert(user, '오류', '네트워크 오류가 발생했습니다.');
    // The first alert is closed by now, so a second one for the same failed load would show up
    // here.
    expectNoAlert();
    // Nothing of the load was taken over.
    expect(screen.getByLabelText('아이디').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Upbit' })).toBeNull();
  });

  // A success with null data counts as a failure, since there is no profile to show. The last two
  // rows differ in the error's wording, yet must end in the same network message.
  it.each([
    ['a refusal with a message', refused('세션 오류'), '세션 오류'],
    ['a refusal without one', refused(), '프로필 정보를 불러오는데 실패했습니다.'],
    ['a success with null data', ok(null), '프로필 정보를 불러오는데 실패했습니다.'],
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
    [
      "no connection, in the browser's words",
      { error: new TypeError('Failed to fetch') },
      '네트워크 오류가 발생했습니다.',
    ],
  ])('a profile answer of %s fails the load with an alert', async (_case, answer, message) => {
    await openSettings(net, { profile: answer });
    await closeAlert(user, '오류', message);
    // Without a profile the profile card shows no badge.
    expect(screen.getAllByText('미인증')).toHaveLength(1);
    // The one button left is the verification card's, which shows even without a profile.
    expect(verifyButtons()).toHaveLength(1);
  });

  it('coming back to the tab discards unsaved edits, and editing stays', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: '편집' }));
    const nickname = () => screen.getByLabelText('닉네임을 입력하세요');
    await user.clear(nickname());
    await user.type(nickname(), '새 이름');
    expect(nickname().props.value).toBe('새 이름');

    // Queued before the refocus, because coming back to the tab starts the next load at once.
    scriptLoad(net);
    await refocus();
    await waitForLoad();
    await act(async () => undefined);
    expect(nickname().props.value).toBe('앨리스');
    // Only the values are replaced by the load; the editing mode is separate and survives it.
    expect(nickname().props.editable).toBe(true);
    expect(profileSave()).toBeOnTheScreen();
    expect(net.requestsFor('get-profile')).toHaveLength(2);
  });

  it('a late answer of an older load does not overwrite a newer one', async () => {
    // Holds the first load's profile so that it can be answered after the second load has
    // finished.
    const first = net.hold('get-profile');
    // Two answers for each request, one per load; just the profile requests are told apart by the
    // hold.
    net.reply('get-api-keys', ok({}), ok({}));
    net.reply('get-exchanges', ok([]), ok([]));
    await renderSettings();
    await first.sent;
    await tabsAtRest();
    // Scripted once the first request is out and held, so this answer goes to the second load.
    net.reply('get-profile', ok({ ...PROFILE, nickname: '새 답' }));
    await refocus();
    await waitForLoad();
    // The older load ends last. Were answers applied in order of arrival, the nickname would now
    // change from "새 답" to "옛 답".
    first.release(ok({ ...PROFILE, nickname: '옛 답' }));
    await act(async () => undefined);
    expect(screen.getByLabelText('닉네임을 입력하세요').props.value).toBe('새 답');
  });
});

describe('SettingsScreen shown again', () => {
  const nickname = () => screen.getByLabelText('닉네임을 입력하세요').props.value;
  const apiKey = () => screen.getByLabelText('API Key').props.value;
  // Differs from the stored keys only for Bybit, so a test can tell which load the shown key came
  // from: "bb-key-1" is the old one, "bb-key-2" the newer.
  const NEWER_KEYS = { ...STORED_KEYS, bybit: { key: 'bb-key-2', secret: 'bb-s-2', pwd: '' } };

  /** A load whose profile answer waits; the other two answer at once. */
  function holdLoad() {
    const held = net.hold('get-profile');
    net.reply('get-api-keys', ok(NEWER_KEYS));
    net.reply('get-exchanges', ok(EXCHANGES));
    return held;
  }

  it('coming back shows the last values at once while the load runs, without spinners', async () => {
    await openSettings(net);
    // The selection is made before leaving, so the checks below also show that it is kept on
    // coming back.
    await user.press(exchangeButton('Bybit'));
    const held = holdLoad();
    await refocus();
    await held.sent;
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(nickname()).toBe('앨리스');
    // Still the old key, though the newer keys are not held back: the load is taken over as a
    // whole, and its profile is missing so far.
    expect(apiKey()).toBe('bb-key-1');
    expect(screen.getByRole('button', { name: 'Bybit 가입' })).toBeOnTheScreen();

    held.release(ok({ ...PROFILE, nickname: '새 답' }));
    await waitFor(() => expect(nickname()).toBe('새 답'));
    expect(apiKey()).toBe('bb-key-2');
  });

  it('made afresh in the session, the profile and exchanges show at once, the keys once loaded', async () => {
    await openSettings(net);
    const held = holdLoad();
    await remakeScreen();
    await held.sent;
    await tabsAtRest();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(nickname()).toBe('앨리스');
    // Both cards already treat the kept profile as unverified, without waiting for the new load.
    expect(verifyButtons()).toHaveLength(2);
    // The keys never outlive the screen that loaded them: none until this load brings them.
    await user.press(exchangeButton('Bybit'));
    expect(apiKey()).toBe('');

    held.release(ok(PROFILE));
    // The key appears once the profile is released, which completes the load; the exchange
    // selected meanwhile stays selected.
    await waitFor(() => expect(apiKey()).toBe('bb-key-2'));
  });
});

describe('profile save', () => {
  it('sends email, phone and nickname as edited and ends editing on success', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: '편집' }));
    await user.clear(screen.getByLabelText('이메일을 입력하세요'));
    await user.type(screen.getByLabelText('이메일을 입력하세요'), 'new@example.com');
    net.reply('update-profile', ok(undefined, '프로필이 저장되었습니다.'));
    await user.press(profileSave());
    await closeAlert(user, '성공', '프로필이 저장되었습니다.');
    // The three editable fields are sent together, even those left unchanged; user name and wallet
    // address are not part of the request.
    expect(net.requestsFor('update-profile')[0].body).toEqual({
      action: 'update-profile',
      email: 'new@example.com',
      phone: '010-1111-2222',
      nickname: '앨리스',
    });
    expect(screen.getByRole('button', { name: '편집' })).toBeOnTheScreen();
    // Not loaded again: the card keeps the edited values.
    expect(net.requestsFor('get-profile')).toHaveLength(1);
    expect(screen.getByLabelText('이메일을 입력하세요').props.value).toBe('new@example.com');
  });

  // The status alone decides on success. A message that is missing or is an object cannot be
  // shown, so the standard text takes its place.
  it.each([
    ['a message that is no text', { json: { status: 'success', message: { text: '저장' } } }],
    ['no message', { json: { status: 'success', data: null } }],
  ])('a success with %s still says the profile was saved', async (_case, answer) => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: '편집' }));
    net.reply('update-profile', answer);
    await user.press(profileSave());
    await closeAlert(user, '성공', '프로필이 저장되었습니다.');
    expect(screen.getByRole('button', { name: '편집' })).toBeOnTheScreen();
  });

  it.each([
    [
      'an "error" answer',
      refused('이미 다른 계정에서 사용 중인 이메일입니다.'),
      '이미 다른 계정에서 사용 중인 이메일입니다.',
    ],
    ['an answer without a message', refused(), '프로필 저장에 실패했습니다.'],
    ['no connection', offline(), '네트워크 오류가 발생했습니다.'],
    [
      "no connection, in the browser's words",
      { error: new TypeError('Failed to fetch') },
      '네트워크 오류가 발생했습니다.',
    ],
  ])('%s shows "오류" and leaves the card in editing', async (_case, answer, message) => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: '편집' }));
    net.reply('update-profile', answer);
    await user.press(profileSave());
    await closeAlert(user, '오류', message);
    // The save button is there only while editing, so finding it shows that the user can correct
    // the input and try again.
    expect(profileSave()).toBeOnTheScreen();
  });
});

describe('phone verification', () => {
  it('the code request sends the number of the verification card, not the profile field', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: '편집' }));
    await user.clear(screen.getByLabelText('휴대폰번호를 입력하세요'));
    await user.type(screen.getByLabelText('휴대폰번호를 입력하세요'), '010-9999-9999');
    await user.clear(screen.getByLabelText('전화번호'));
    await user.type(screen.getByLabelText('전화번호'), '01033334444');
    // Two answers, because the code is requested twice below, once from each card.
    net.reply('send-phone-otp', ok(), ok());
    // Both buttons: the profile card's "인증하기" and the card's "인증코드 전송".
    await user.press(verifyButtons()[0]);
    await closeAlert(user, '발송', '인증코드를 입력해 주세요.');
    await user.press(screen.getByRole('button', { name: '인증코드 전송' }));
    await closeAlert(user, '발송', '인증코드를 입력해 주세요.');
    // Both requests carry the verification card's number exactly as typed, without hyphens;
    // "010-9999-9999" from the profile field is in neither.
    expect(net.requestsFor('send-phone-otp').map((r) => r.body)).toEqual([
      { action: 'send-phone-otp', phone: '01033334444' },
      { action: 'send-phone-otp', phone: '01033334444' },
    ]);
  });

  it('labels the send button "전송중..." while the request runs', async () => {
    await openSettings(net);
    // Keeps the request running, as the busy label would otherwise be gone before it could be
    // checked.
    const held = net.hold('send-phone-otp');
    await user.press(screen.getByRole('button', { name: '인증코드 전송' }));
    expect(await screen.findByRole('button', { name: '전송중...' })).toBeOnTheScreen();
    // A refusal without a message, so the standard text is alerted; the button must get its normal
    // label back after a failure too.
    held.release(refused());
    await closeAlert(user, '오류', '전송 실패');
    expect(screen.getByRole('button', { name: '인증코드 전송' })).toBeOnTheScreen();
  });

  it('a successful check turns both cards to verified at once, without a reload', async () => {
    await openSettings(net);
    // Counted before the check, so the comparison further down sees only loads that the
    // verification itself would cause.
    const profileLoads = net.requestsFor('get-profile').length;
    await user.type(screen.getByLabelText('인증코드'), '123456');
    net.reply('verify-phone-otp', ok());
    await user.press(verifyButtons()[1]);
    await closeAlert(user, '완료', '휴대폰 인증이 완료되었습니다.');
    // The number comes from the verification card's field, which starts out with the profile's
    // phone.
    expect(net.requestsFor('verify-phone-otp')[0].body).toEqual({
      action: 'verify-phone-otp',
      phone: '010-1111-2222',
      code: '123456',
    });
    expect(screen.getByRole('button', { name: '변경하기' })).toBeOnTheScreen();
    // The profile card agrees with the phone card: no "미인증" above an "인증완료".
    expect(screen.queryByText('미인증')).toBeNull();
    expect(screen.getAllByText('인증완료')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: '인증하기' })).toHaveLength(0);
    expect(net.requestsFor('get-profile')).toHaveLength(profileLoads);

    // The next load brings the flag as the number 1, and both cards must stay verified when it
    // replaces the state set on the spot.
    scriptLoad(net, { profile: ok({ ...PROFILE, phone_verified: 1 }) });
    await refocus();
    await waitForLoad();
    await act(async () => undefined);
    expect(screen.queryByText('미인증')).toBeNull();
    expect(screen.getAllByText('인증완료')).toHaveLength(2);
  });

  it('"변경하기" opens the entry mode with an empty code and "취소" returns', async () => {
    await openSettings(net, { profile: ok({ ...PROFILE, phone_verified: true }) });
    await user.press(screen.getByRole('button', { name: '변경하기' }));
    expect(screen.getByLabelText('인증코드').props.value).toBe('');
    // The number counts as verified while a change is being entered; opening the entry mode does
    // not undo it.
    expect(screen.getByText('인증됨')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('인증코드'), '99');
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.getByRole('button', { name: '변경하기' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '변경하기' }));
    // The "99" typed before the cancel is gone, so an old code is not carried into the next
    // attempt.
    expect(screen.getByLabelText('인증코드').props.value).toBe('');
  });

  it.each([
    ['a refusal', refused('인증코드가 올바르지 않습니다.'), '인증코드가 올바르지 않습니다.'],
    ['a refusal without a message', refused(), '인증 실패'],
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
  ])(
    'a check ending in %s alerts the failure and stays unverified',
    async (_c, answer, message) => {
      await openSettings(net);
      net.reply('verify-phone-otp', answer);
      // No code is typed here: the request goes out all the same, and its answer decides which
      // alert is shown.
      await user.press(verifyButtons()[1]);
      await closeAlert(user, '오류', message);
      // Still one badge in each card, so the failed check has changed neither of them.
      expect(screen.getAllByText('미인증')).toHaveLength(2);
    },
  );

  it('the verification card shows its fields while the other cards load', async () => {
    // Holding one of the three answers is enough to keep the whole load running.
    const held = net.hold('get-profile');
    net.reply('get-api-keys', ok({}));
    net.reply('get-exchanges', ok([]));
    await renderSettings();
    await held.sent;
    await tabsAtRest();
    expect(screen.getByLabelText('전화번호')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // The profile card's labels are hidden behind its spinner, while the verification card above
    // can already be used.
    expect(screen.queryByText('아이디')).toBeNull();
    held.release(ok(PROFILE));
    await waitForLoad();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});
