/*
 * Tests the registration from the log-in screen to the request and back, inside the whole rendered
 * app. A visit passes through two steps, the terms and then the form, so most tests call
 * `openRegister`, then `agree`, then `fill`. Service answers are queued on `net` before the
 * submit, and requests are read from it afterwards. Links that arrive while the app runs are
 * simulated through a shared list of listeners, which the app fills when it subscribes; a launch
 * link is given before rendering instead.
 */
import { act, screen } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import { ScrollView, TextInput } from 'react-native';

import { resetLaunchLink } from '../../app/linking';
import { navigationRef } from '../../app/navigation';
import { getAccessToken } from '../../core/storage';
import { renderApp } from '../../test/renderWithProviders';
import { installScreenRig, logs, net, user } from '../../test/screenRig';
import { TAB_ROLE } from '../../test/hostPlatform';
import { offline } from '../../test/answers';
import { closeAlert as closeTopAlert } from '../../test/alerts';

type UrlListener = (event: { url: string }) => void;

/**
 * Holds the app's current link subscriptions. `receiveLink` reaches the app only through this
 * list, so the app must have been rendered first.
 */
let linkListeners: UrlListener[];

// Restoring the mocks takes back the spies on linking, scrolling and focus, which are set on
// shared modules and prototypes and would otherwise reach into other tests.
installScreenRig({ prepare: resetLaunchLink, finish: () => jest.restoreAllMocks() });

beforeEach(() => {
  // Links that arrive while the app runs, as the platform hands them to the app-link adapter.
  linkListeners = [];
  // Replaces the subscription with one the tests can trigger. Only `remove` is provided, hence the
  // cast; it takes the listener out of the list, so an unsubscribed screen hears no further links.
  jest.spyOn(ExpoLinking, 'addEventListener').mockImplementation((_type, listener) => {
    linkListeners.push(listener as UrlListener);
    return {
      remove: () => linkListeners.splice(linkListeners.indexOf(listener as UrlListener), 1),
    } as unknown as ReturnType<typeof ExpoLinking.addEventListener>;
  });
});

/**
 * `LOCKED` and `OPEN` are the two names of the same referral field. Finding one and missing the
 * other tells the tests whether the code can be edited.
 */
const LOCKED = '추천인 코드 (딥링크로 자동 입력됨)';
const USER_ID_RULE = '아이디는 영문, 숫자, 밑줄(_)로 4~20자여야 합니다.';
const OPEN = '추천인 코드 (선택)';
const TOO_LONG = '추천인 코드는 20자 이하여야 합니다.';

/**
 * Goes through the log-in screen's button and stops at the terms. The form does not exist yet, so
 * `agree` has to follow before a field can be filled.
 */
async function openRegister() {
  await renderApp();
  await user.press(await screen.findByRole('button', { name: '회원가입' }));
  expect(await screen.findByRole('header', { name: '이용약관 동의' })).toBeOnTheScreen();
}

async function agree() {
  await user.press(screen.getByRole('button', { name: '동의' }));
  expect(await screen.findByRole('header', { name: '회원가입' })).toBeOnTheScreen();
}

/**
 * `act` lets the state changes caused by the link settle before the next check reads the screen.
 */
async function receiveLink(url: string) {
  await act(async () => linkListeners.forEach((listener) => listener({ url })));
}

/**
 * The keys are the names under which the fields are found. An empty text is skipped, so `{
 * ...VALID, '휴대폰 번호': '' }` leaves the phone number untouched. Typing adds to what a field already
 * holds.
 */
async function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

/**
 * Passes the form's checks as it stands, so a case can spread it and break a single rule. It has
 * no referral code, which is optional.
 */
const VALID = {
  아이디: 'newbie',
  이메일: 'newbie@example.com',
  '휴대폰 번호': '010-9999-8888',
  '비밀번호 (6자 이상)': 'secret1',
  '비밀번호 확인': 'secret1',
};

const closeAlert = (title: string, message: string) => closeTopAlert(user, title, message);

async function expectLogin() {
  expect(await screen.findByRole('header', { name: 'HALVEN' })).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
}

describe('RegisterScreen, terms phase', () => {
  // Declining must end the visit: a second one begins at the terms again, with no form field on
  // the screen.
  it('"비동의" explains, returns to the log-in screen, and a new visit starts at the terms', async () => {
    await openRegister();
    await user.press(screen.getByRole('button', { name: '비동의' }));
    await closeAlert('알림', '이용약관에 동의해야 회원가입을 진행할 수 있습니다.');
    await expectLogin();
    await user.press(screen.getByRole('button', { name: '회원가입' }));
    expect(await screen.findByRole('header', { name: '이용약관 동의' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('아이디')).toBeNull();
  });

  it('pages the terms text by 300 units, never above the top', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openRegister();
    const up = screen.getByRole('button', { name: '▲ 이전 페이지' });
    const down = screen.getByRole('button', { name: '▼ 다음 페이지' });
    await user.press(up);
    // At the top a page up would lead to -300; the offset is held at 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    await user.press(down);
    await user.press(down);
    // The second press has to build on the target of the first: 300, then 600.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 600, animated: true });
    // The user drags the text itself; the buttons page on from where it is.
    await user.scrollTo(screen.getByLabelText('이용약관'), { y: 1000 });
    await user.press(up);
    // Counts from the dragged position, 1000 - 300 = 700. Counting on from the last button target
    // of 600 would give 300.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 700, animated: true });
  });

  // The limit comes from the sizes reported by the scroll event. From offset 10 the presses lead
  // to 310 and 610; the third would reach 910 and is cut to 660.
  it('"▼ 다음 페이지" stops at the end of the measured text', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openRegister();
    // A text of 1000 units in a box of 340: its last offset is 660.
    await user.scrollTo(screen.getByLabelText('이용약관'), {
      y: 10,
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 340 },
    });
    const down = screen.getByRole('button', { name: '▼ 다음 페이지' });
    await user.press(down);
    await user.press(down);
    await user.press(down);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 660, animated: true });
    await user.press(screen.getByRole('button', { name: '▲ 이전 페이지' }));
    // The page up starts at the limited offset, 660 - 300 = 360. Had the position been remembered
    // as 910, it would give 610.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 360, animated: true });
  });
});

describe('RegisterScreen, form phase', () => {
  // The cases also fix the order of the checks. An empty form breaks several rules but reports the
  // password length, and '12345' typed twice reports it before the missing ID. The cases that
  // spread `VALID` change one thing each, so their message belongs to that rule alone. Six spaces
  // are long enough and equal, and still fail for being blank.
  it.each([
    ['both passwords empty: the length first', {}, '비밀번호는 최소 6자 이상이어야 합니다.'],
    [
      '5 matching characters',
      { '비밀번호 (6자 이상)': '12345', '비밀번호 확인': '12345' },
      '비밀번호는 최소 6자 이상이어야 합니다.',
    ],
    [
      'different passwords',
      { ...VALID, '비밀번호 확인': 'secret2' },
      '비밀번호가 일치하지 않습니다.',
    ],
    [
      'no phone number',
      { ...VALID, '휴대폰 번호': '' },
      '아이디, 이메일, 휴대폰번호를 모두 입력해주세요.',
    ],
    ['an ID of 3 characters', { ...VALID, 아이디: 'new' }, USER_ID_RULE],
    [
      'an e-mail without @',
      { ...VALID, 이메일: 'newbie.example.com' },
      '이메일 형식이 올바르지 않습니다.',
    ],
    [
      'a phone number with letters',
      { ...VALID, '휴대폰 번호': '010-CALL-ME' },
      '휴대폰 번호 형식이 올바르지 않습니다. (예: 010-1234-5678)',
    ],
    [
      'a password of six spaces',
      { ...VALID, '비밀번호 (6자 이상)': '      ', '비밀번호 확인': '      ' },
      '비밀번호는 공백만으로 만들 수 없습니다.',
    ],
  ])('with %s refuses and sends nothing', async (_case, values, message) => {
    await openRegister();
    await agree();
    await fill(values);
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('오류', message);
    // No answer is queued for these cases: the refusal has to come from the form before anything
    // reaches the network.
    expect(net.requests).toHaveLength(0);
    expect(screen.getByRole('header', { name: '회원가입' })).toBeOnTheScreen();
  });

  it('registers with "SYSTEM" for an empty code and returns to the log-in screen, logged out', async () => {
    net.reply('register', { json: { status: 'success', message: '회원가입이 완료되었습니다.' } });
    await openRegister();
    await agree();
    await fill(VALID);
    // "done" on the confirmation submits like the button.
    await user.type(screen.getByLabelText('비밀번호 확인'), '', { submitEditing: true });
    await closeAlert('성공', '회원가입이 완료되었습니다. 로그인해주세요.');
    await expectLogin();
    // The new ID is filled in; only the password is typed again.
    expect(screen.getByLabelText('아이디 또는 이메일').props.value).toBe('newbie');
    expect(screen.getByLabelText('비밀번호').props.value).toBe('');
    // The repeated password is used for comparison on the device and is not among the fields sent.
    // The untouched referral field goes out as 'SYSTEM'.
    expect(net.requestsFor('register').map((r) => r.body)).toEqual([
      {
        action: 'register',
        username: 'newbie',
        email: 'newbie@example.com',
        phone: '010-9999-8888',
        referral_code: 'SYSTEM',
        password: 'secret1',
      },
    ]);
    // Registering creates an account but no session, so neither a token nor the home tab may exist
    // afterwards.
    expect(await getAccessToken()).toBeNull();
    expect(screen.queryByRole(TAB_ROLE, { name: '홈' })).toBeNull();
    expect(logs.text()).not.toContain('secret1');
  });

  it('sends a typed code as typed', async () => {
    net.reply('register', { json: { status: 'success' } });
    await openRegister();
    await agree();
    // The blank at the end and the lower case letters must both arrive unchanged.
    await fill({ ...VALID, [OPEN]: 'demo2025 ' });
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('성공', '회원가입이 완료되었습니다. 로그인해주세요.');
    expect(net.requestsFor('register')[0].body?.referral_code).toBe('demo2025 ');
  });

  // A message is shown only if it is text: the number 42 is passed over for the general wording.
  // An answer that has data but no status counts as a failure, even though it looks like a created
  // account.
  it.each([
    [
      'a refusal with its message',
      { json: { status: 'error', message: '이미 사용 중인 아이디입니다.' } },
      '이미 사용 중인 아이디입니다.',
    ],
    [
      'a refusal without a message',
      { json: { status: 'error', message: 42 } },
      '알 수 없는 오류가 발생했습니다.',
    ],
    [
      'an answer without a status',
      { json: { data: { id: 1 } } },
      '알 수 없는 오류가 발생했습니다.',
    ],
    ['no connection', offline(), '네트워크 오류가 발생했습니다.'],
  ])('shows %s under "회원가입 실패" and keeps the form', async (_case, answer, message) => {
    net.reply('register', answer);
    await openRegister();
    await agree();
    await fill(VALID);
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('회원가입 실패', message);
    // Both the first and a late field are checked, so a rebuilt or emptied form after the failure
    // would be noticed.
    expect(screen.getByLabelText('아이디').props.value).toBe('newbie');
    expect(screen.getByLabelText('비밀번호 확인').props.value).toBe('secret1');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register');
  });

  // The columns are the field's name, keyboard, autofill hint, return key, whether the text is
  // hidden, and the longest text. Undefined means that the property is not set. The confirmation
  // and the referral code both show "done", because no further field follows them in the chain.
  it.each([
    ['아이디', undefined, 'username', 'next', undefined, 20],
    ['이메일', 'email-address', 'email', 'next', undefined, 120],
    ['휴대폰 번호', 'phone-pad', 'tel', 'next', undefined, 20],
    ['비밀번호 (6자 이상)', undefined, 'new-password', 'next', true, 128],
    ['비밀번호 확인', undefined, 'new-password', 'done', true, 128],
    [OPEN, undefined, 'off', 'done', undefined, 20],
  ])(
    '"%s" has keyboard %s, hint %s, return key %s',
    async (label, keyboard, hint, key, hidden, max) => {
      await openRegister();
      await agree();
      const field = screen.getByLabelText(label);
      expect(field.props).toMatchObject({ autoComplete: hint, returnKeyType: key, maxLength: max });
      expect(field.props.keyboardType).toBe(keyboard);
      expect(field.props.secureTextEntry).toBe(hidden);
    },
  );

  it('shows the ID rule under its field, and a wrong ID before anything is sent', async () => {
    await openRegister();
    await agree();
    expect(screen.getByText('영문, 숫자, 밑줄(_)로 4~20자')).toBeOnTheScreen();
    // 'ab-' breaks the rule twice, by its 3 characters and by its hyphen. The warning has to
    // appear while typing, without a submit.
    await user.type(screen.getByLabelText('아이디'), 'ab-');
    expect(screen.getByText(`⚠️ ${USER_ID_RULE}`)).toBeOnTheScreen();
    // Clears the field first, because typing would otherwise add to 'ab-' and the ID would stay
    // wrong.
    await user.clear(screen.getByLabelText('아이디'));
    await user.type(screen.getByLabelText('아이디'), 'new_bie');
    expect(screen.queryByText(`⚠️ ${USER_ID_RULE}`)).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  it('moves the focus field by field with the return key', async () => {
    const focused: string[] = [];
    // Records the target of each focus call by its placeholder instead of moving a real focus. It
    // has to be a `function`, since an arrow function would not receive the input as `this`.
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push((this.props as { placeholder: string }).placeholder);
    });
    await openRegister();
    await agree();
    // The confirmation is left out because its return key submits. Four presses therefore give
    // four entries, starting with the second field.
    for (const label of ['아이디', '이메일', '휴대폰 번호', '비밀번호 (6자 이상)']) {
      await user.type(screen.getByLabelText(label), 'x', { submitEditing: true });
    }
    expect(focused).toEqual(['이메일', '휴대폰 번호', '비밀번호 (6자 이상)', '비밀번호 확인']);
  });

  // For the password and the referral code the visible label is shorter than the placeholder, so
  // the two texts are listed separately.
  it.each([
    ['아이디', '아이디'],
    ['이메일', '이메일'],
    ['휴대폰 번호', '휴대폰 번호'],
    ['비밀번호', '비밀번호 (6자 이상)'],
    ['비밀번호 확인', '비밀번호 확인'],
    ['추천인 코드', '추천인 코드 (선택)'],
  ])('shows the label "%s" right above the field "%s"', async (label, placeholder) => {
    await openRegister();
    await agree();
    const field = screen.getByPlaceholderText(placeholder);
    const box = field.parent!;
    // Takes the first child of the box around the field, so the label must come before the input
    // inside the same parent.
    const [shown] = box.children as { props: { children?: unknown } }[];
    expect(shown.props.children).toBe(label);
  });

  it('"로그인 화면으로" returns to the log-in screen', async () => {
    await openRegister();
    await agree();
    await user.press(screen.getByRole('button', { name: '로그인 화면으로' }));
    await expectLogin();
  });
});

describe('RegisterScreen, referral code from app links', () => {
  it('locks a code received during the terms, and a later link replaces it', async () => {
    net.reply('register', { json: { status: 'success' } });
    await openRegister();
    // Sent while the terms are still showing, when there is no field to hold the code yet; it has
    // to survive the change to the form.
    await receiveLink('halven://register?referral_code=FRIEND_01');
    await agree();
    const field = screen.getByLabelText(LOCKED);
    expect(field.props.value).toBe('FRIEND_01');
    expect(field.props.editable).toBe(false);
    expect(screen.queryByLabelText(OPEN)).toBeNull();

    // The lock stops the user from editing, not a newer link: 'other-2' replaces the code on the
    // open form and is the one sent.
    await receiveLink('https://api.halven.io/register?referral_code=other-2');
    expect(screen.getByLabelText(LOCKED).props.value).toBe('other-2');
    await fill(VALID);
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('성공', '회원가입이 완료되었습니다. 로그인해주세요.');
    expect(net.requestsFor('register')[0].body?.referral_code).toBe('other-2');
  });

  // A link without a usable code must neither clear nor replace the one already taken. The first
  // case has 65 letters, one over the limit for links; in the second, %3B and %20 decode to a
  // semicolon and a space, which a code may not contain.
  it.each([
    ['over 64 characters', `halven://register?referral_code=${'A'.repeat(65)}`],
    ['other characters', 'halven://register?referral_code=AB%3BDROP%20TABLE'],
    ['Korean letters', 'halven://register?referral_code=%EC%B6%94%EC%B2%9C'],
    ['an empty code', 'halven://register?referral_code='],
    ['no code', 'halven://register?ref=ABC'],
  ])('ignores a link with %s', async (_case, url) => {
    await openRegister();
    await receiveLink('halven://register?referral_code=FIRST');
    await agree();
    await receiveLink(url);
    expect(screen.getByLabelText(LOCKED).props.value).toBe('FIRST');
  });

  // Starts without an earlier code, so it shows that a rejected link does not lock the field
  // either.
  it('ignores a bad code in a fresh form and leaves the field open', async () => {
    await openRegister();
    await receiveLink(`halven://register?referral_code=${'A'.repeat(65)}`);
    await agree();
    const field = screen.getByLabelText(OPEN);
    expect(field.props.value).toBe('');
    expect(field.props.editable).toBe(true);
  });

  it('leaves a linked code longer than the service takes open, says why, and sends it fixed', async () => {
    net.reply('register', { json: { status: 'success' } });
    // 21 characters lie between two limits: a link may carry up to 64, but the service takes 20.
    // The code is therefore filled in, yet left open, since a locked one could never be shortened.
    const tooLong = 'A'.repeat(21);
    await openRegister();
    await receiveLink(`halven://register?referral_code=${tooLong}`);
    await agree();
    const field = screen.getByLabelText(OPEN);
    expect(field.props.value).toBe(tooLong);
    expect(field.props.editable).toBe(true);
    expect(screen.queryByLabelText(LOCKED)).toBeNull();
    const why = `⚠️ 링크로 받은 코드가 너무 깁니다. ${TOO_LONG}`;
    expect(screen.getByText(why)).toBeOnTheScreen();

    await fill(VALID);
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('오류', TOO_LONG);
    // The warning alone does not block the button; the submit has to refuse the long code itself.
    expect(net.requestsFor('register')).toHaveLength(0);

    await user.clear(field);
    await user.type(field, 'A'.repeat(20));
    // With 20 characters the code is at the limit and no longer over it, so the warning goes and
    // the next submit is sent.
    expect(screen.queryByText(why)).toBeNull();
    await user.press(screen.getByRole('button', { name: '가입하기' }));
    await closeAlert('성공', '회원가입이 완료되었습니다. 로그인해주세요.');
    expect(net.requestsFor('register')[0].body?.referral_code).toBe('A'.repeat(20));
  });

  // The other side of the limit: 20 characters are still accepted, so the code is locked like any
  // shorter one.
  it('locks a linked code of exactly the longest length', async () => {
    await openRegister();
    await receiveLink(`halven://register?referral_code=${'A'.repeat(20)}`);
    await agree();
    expect(screen.getByLabelText(LOCKED).props.editable).toBe(false);
  });

  it('opens from a launch link with the code locked, over the log-in screen', async () => {
    jest
      .spyOn(ExpoLinking, 'getInitialURL')
      .mockResolvedValue('https://api.halven.io/register?referral_code=DEMO2025');
    // The launch link must be mocked before this call, because the app asks for it while starting.
    await renderApp();
    expect(await screen.findByRole('header', { name: '이용약관 동의' })).toBeOnTheScreen();
    await agree();
    expect(screen.getByLabelText(LOCKED).props.value).toBe('DEMO2025');
    // The app was opened directly on the registration, so this shows that the way back still leads
    // to the log-in screen.
    await user.press(screen.getByRole('button', { name: '로그인 화면으로' }));
    await expectLogin();
  });

  it('takes the code of a link that opens the screen while the app runs', async () => {
    await renderApp();
    await expectLogin();
    // Hands the code over as a route parameter instead of through the link listeners, so the
    // screen has to read it when it opens. `act` is needed because the navigation is started from
    // outside the components.
    await act(async () => navigationRef.navigate('Register', { referral_code: 'LATER_9' }));
    await agree();
    expect(screen.getByLabelText(LOCKED).props.value).toBe('LATER_9');
  });
});
