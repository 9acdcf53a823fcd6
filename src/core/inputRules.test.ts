import { PATTERNS } from '../../local-service/src/validate';
import { isBlanksOnly, isEmail, isKeyText, isPhone, isTxid, isUserId } from './inputRules';

// Each reading against the local service's own pattern, on the text as the service trims it.
describe.each([
  [
    'user id',
    isUserId,
    PATTERNS.username,
    ['new_bie', ' abcd ', 'A'.repeat(20)],
    ['abc', 'a'.repeat(21), 'new-bie', '새사용자', '    '],
  ],
  [
    'e-mail',
    isEmail,
    PATTERNS.email,
    ['a@b.cc', ' demo@halven.local '],
    ['a@b', 'a@b.c', 'a b@c.dd', 'ab.cc', '@b.cc', `${'a'.repeat(65)}@b.cc`],
  ],
  [
    'phone',
    isPhone,
    PATTERNS.phone,
    ['010-1234-5678', '01012345678', '02-123-4567 '],
    ['10-1234-5678', '010-CALL-5678', '010-123-45', '010-1234-567', '+82-10-1234-5678'],
  ],
  [
    'TXID',
    isTxid,
    PATTERNS.txid,
    ['a1b2c3d4', ' e2e-1-report ', 'f'.repeat(128)],
    ['short', 'a1b2 c3d4e5', 'f'.repeat(129), '        '],
  ],
])('the %s reading', (_name, reading, servicePattern, accepted, refused) => {
  it.each(accepted)('accepts %j, as the service does', (text) => {
    expect(reading(text)).toBe(true);
    // The app's reading trims for itself, the bare pattern does not, so the text is trimmed here.
    expect(servicePattern.test(text.trim())).toBe(true);
  });

  it.each(refused)('refuses %j, as the service does', (text) => {
    expect(reading(text)).toBe(false);
    expect(servicePattern.test(text.trim())).toBe(false);
  });
});

describe('readings of the app alone', () => {
  // Empty text is not blanks: nothing was typed.
  it.each([
    ['      ', true],
    ['\t \n', true],
    ['', false],
    [' pass 1 ', false],
  ])('%j is blanks only: %s', (text, blanks) => {
    expect(isBlanksOnly(text)).toBe(blanks);
  });

  // Nothing is trimmed, so one trailing space refuses the whole key.
  it.each([
    ['AKIA-1234_abcd/+=', true],
    ['~!@#$%^&*()', true],
    ['key with space', false],
    ['key-with-blank-at-end ', false],
    ['tab\tkey', false],
    ['키값', false],
    ['', false],
  ])('%j is a key text: %s', (text, ok) => {
    expect(isKeyText(text)).toBe(ok);
  });
});
