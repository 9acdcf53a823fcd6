/*
 * Pins down the registration form's rules without drawing a screen: which input is refused and
 * with which message, what is sent, and how the terms text is built up. Most cases start from one
 * valid form and change a few fields, so the expected message can be traced to that change. Cases
 * with several wrong fields fix the order of the checks, because registerInputError returns only
 * the first failure.
 */
import { TERMS_TEXT } from './registerTerms';
import {
  EMPTY_REGISTER_FORM,
  registerFields,
  registerInputError,
  type RegisterForm,
} from './registerForm';

/**
 * Passes every check as it stands. The empty referral code is valid and is what makes
 * registerFields fall back to "SYSTEM".
 */
const FILLED: RegisterForm = {
  username: 'newbie',
  email: 'newbie@example.com',
  phone: '010-9999-8888',
  password: 'secret1',
  confirm_password: 'secret1',
  referral_code: '',
};

/**
 * The messages are written out here instead of being imported, so a change of wording in the
 * form's code fails these tests.
 */
const MISMATCH = '비밀번호가 일치하지 않습니다.';
const TOO_SHORT = '비밀번호는 최소 6자 이상이어야 합니다.';
const MISSING = '아이디, 이메일, 휴대폰번호를 모두 입력해주세요.';

describe('registerInputError', () => {
  // The order shown here is mismatch, length, then missing fields. In the empty form both
  // passwords are '' and therefore match, so the length check is the first to fail. "a" and "b"
  // are too short as well, yet the mismatch is reported because it is compared first.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['an empty form: the length comes before the other fields', EMPTY_REGISTER_FORM, TOO_SHORT],
    ['5 matching characters', { password: '12345', confirm_password: '12345' }, TOO_SHORT],
    [
      'different passwords, both long',
      { password: 'secret1', confirm_password: 'secret2' },
      MISMATCH,
    ],
    ['different passwords, both short', { password: 'a', confirm_password: 'b' }, MISMATCH],
    ['an empty confirmation', { confirm_password: '' }, MISMATCH],
    ['no ID', { username: '' }, MISSING],
    ['no e-mail', { email: '' }, MISSING],
    ['no phone', { phone: '' }, MISSING],
  ])('refuses %s', (_case, change, message) => {
    const form = change === EMPTY_REGISTER_FORM ? EMPTY_REGISTER_FORM : { ...FILLED, ...change };
    expect(registerInputError(form)).toBe(message);
  });

  // Values at the edges of the rules: 6 password characters, IDs of 4 and of 19 + 1 = 20
  // characters. Blanks around a field pass here and are also sent, since registerFields does not
  // trim.
  it.each<[string, Partial<RegisterForm>]>([
    ['a filled form', {}],
    ['6 characters exactly', { password: '123456', confirm_password: '123456' }],
    [
      'blanks around the ID, e-mail and phone, which the service trims',
      { username: ' new_bie ', email: ' a@b.cc ', phone: '01012345678 ' },
    ],
    ['an ID of 4 characters', { username: 'abcd' }],
    ['an ID of 20 characters', { username: 'A'.repeat(19) + '_' }],
    ['a phone without dashes and a two-digit area code', { phone: '0212345678' }],
    ['a password with blanks inside', { password: ' pass 1 ', confirm_password: ' pass 1 ' }],
  ])('passes %s', (_case, change) => {
    expect(registerInputError({ ...FILLED, ...change })).toBeNull();
  });
});

describe("registerInputError after the screen's own checks", () => {
  const ID = '아이디는 영문, 숫자, 밑줄(_)로 4~20자여야 합니다.';
  const EMAIL = '이메일 형식이 올바르지 않습니다.';
  const PHONE = '휴대폰 번호 형식이 올바르지 않습니다. (예: 010-1234-5678)';
  const BLANKS = '비밀번호는 공백만으로 만들 수 없습니다.';

  // Each case gets past the three earlier checks unless it says otherwise. Six spaces match their
  // confirmation and have length 6, so only the blanks check stops them; an ID of four spaces is
  // not empty text, so it fails as a malformed ID and not as a missing one.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['an ID of 3 characters', { username: 'abc' }, ID],
    ['an ID of 21 characters', { username: 'a'.repeat(21) }, ID],
    ['an ID with a hyphen', { username: 'new-bie' }, ID],
    ['an ID in Korean', { username: '새사용자' }, ID],
    ['an ID of blanks', { username: '    ' }, ID],
    ['an e-mail without @', { email: 'newbie.example.com' }, EMAIL],
    ['an e-mail without a domain ending', { email: 'newbie@example' }, EMAIL],
    ['an e-mail with a blank inside', { email: 'new bie@example.com' }, EMAIL],
    ['a phone with letters', { phone: 'call me' }, PHONE],
    ['a phone not starting with 0', { phone: '10-1234-5678' }, PHONE],
    ['a phone too short', { phone: '010-123-45' }, PHONE],
    ['a password of six spaces', { password: '      ', confirm_password: '      ' }, BLANKS],
    // In the fields' order: the first wrong field names the message.
    ['a wrong ID and e-mail', { username: 'a', email: 'x' }, ID],
    ['a wrong e-mail and phone', { email: 'x', phone: 'y' }, EMAIL],
    [
      'a wrong phone and a password of blanks',
      { phone: 'y', password: '      ', confirm_password: '      ' },
      PHONE,
    ],
    // The screen's own checks still come first.
    ['a wrong ID and an empty phone', { username: 'a', phone: '' }, MISSING],
  ])('refuses %s', (_case, change, message) => {
    expect(registerInputError({ ...FILLED, ...change })).toBe(message);
  });
});

describe('registerFields', () => {
  it('sends the texts as typed, without the confirmation, and "SYSTEM" for no code', () => {
    // The whole object is compared, so a confirmation slipping into the request would fail here.
    // The blanks around the ID must survive.
    expect(registerFields({ ...FILLED, username: ' newbie ' })).toEqual({
      username: ' newbie ',
      email: 'newbie@example.com',
      phone: '010-9999-8888',
      referral_code: 'SYSTEM',
      password: 'secret1',
    });
  });

  it('sends a typed code unchanged', () => {
    // The code keeps its lower case; only an empty one is replaced.
    expect(registerFields({ ...FILLED, referral_code: 'demo2025' }).referral_code).toBe('demo2025');
  });
});

describe('the terms text', () => {
  it('has nine articles, the document lines, and the contract with six articles', () => {
    const lines = TERMS_TEXT.split('\n');
    // The first line made of nothing but ten or more hyphens divides the terms from the contract.
    const separator = lines.findIndex((line) => /^-{10,}$/.test(line));
    // Counts a heading only when it fills its line, so an article mentioned within a sentence does
    // not add to the number.
    const articles = (part: string[]) => part.filter((line) => /^제\d+조 \(.+\)$/.test(line));
    expect(articles(lines.slice(0, separator))).toHaveLength(9);
    // Looks at just the three lines after the separator. The pattern spans line breaks and wants
    // the version before the date.
    expect(lines.slice(separator + 1, separator + 4).join('\n')).toMatch(
      /v1\.0[\s\S]*2025\.07\.15/,
    );
    // The slice still includes the separator, which does not match the heading pattern and so
    // leaves the count alone.
    expect(articles(lines.slice(separator))).toHaveLength(6);
    expect(TERMS_TEXT.match(/HALVEN/g)).toHaveLength(3);
  });
});
