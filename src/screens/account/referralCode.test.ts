/*
 * Checks that referralCodeFrom hands on a plain code unchanged and answers null for text outside
 * the pattern or for fields without a usable code.
 */
import { REFERRAL_CODE_MAX, referralCodeFrom } from './referralCode';

describe('referralCodeFrom', () => {
  it.each([
    ['a plain code', 'DEMO2025'],
    ['dashes, underscores, mixed case', 'ab-CD_09'],
    ['one character', 'x'],
    ['exactly the longest length', 'a'.repeat(REFERRAL_CODE_MAX)],
  ])('takes %s', (_case, code) => {
    // The extra field shows that the rest of a link's fields has no influence on the code.
    expect(referralCodeFrom({ referral_code: code, other: 'x' })).toBe(code);
  });

  it.each([
    ['one character too many', 'a'.repeat(REFERRAL_CODE_MAX + 1)],
    ['an empty code', ''],
    ['a blank', 'AB CD'],
    ['surrounding blanks', ' AB '],
    ['Korean letters', '추천코드'],
    ['markup', '<script>'],
    ['a path', '../admin'],
    ['a line break', 'AB\nCD'],
    ['a look-alike letter', 'DEMO2025\u0430'],
    ['a URL', 'https://evil.example'],
  ])('ignores %s', (_case, code) => {
    // The value is judged whole, never trimmed or cut: " AB " gives null, not "AB". The look-alike
    // case ends in a Cyrillic letter, which the ASCII-only pattern refuses.
    expect(referralCodeFrom({ referral_code: code })).toBeNull();
  });

  it.each([
    ['no fields', undefined],
    ['no referral code', { token: 'abc' }],
    ['a code that is not text', { referral_code: ['AB', 'CD'] }],
  ])('gives nothing for %s', (_case, fields) => {
    expect(referralCodeFrom(fields as Record<string, unknown> | undefined)).toBeNull();
  });
});
