// Verification codes sent by e-mail and text message. Codes are logged for the developer, since
// no mail or text is really sent; /__control/codes shows the last ones too.

import { randomInt } from 'node:crypto';

import { fail, ok } from '../envelope';
import { maskContact } from '../log';
import type { IssuedCode } from '../state';
import { lastIssued } from '../state';
import { digitsOf, InputError, PATTERNS, requireText } from '../validate';
import type { ActionDef } from './types';
import { signedIn } from './types';

const PHONE_TTL_MS = 5 * 60 * 1000;
const EMAIL_TTL_MS = 10 * 60 * 1000;
/** How long a verified e-mail allows a withdrawal. */
const VERIFIED_WINDOW_MS = 10 * 60 * 1000;
/**
 * Five tries in all, the right one included: after five wrong codes a sixth try is refused even if
 * it is correct.
 */
const MAX_ATTEMPTS = 5;

/**
 * The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042, and the
 * value stays a string to keep those zeros.
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

type Check = 'ok' | 'none' | 'expired' | 'spent' | 'wrong';

function check(
  codes: Record<string, IssuedCode>,
  userId: number,
  code: string,
  now: number,
): Check {
  const issued = codes[userId];
  if (!issued) return 'none';
  // A code is dead at the very millisecond it expires. Expiry is tested before the attempt limit,
  // so a code that is both reports 'expired'.
  if (issued.expiresAt <= now) return 'expired';
  if (issued.attempts >= MAX_ATTEMPTS) return 'spent';
  // Counted before the comparison, so a wrong guess costs a try: the fifth finds 4, raises it to 5
  // and is still compared.
  issued.attempts++;
  if (issued.value !== code) return 'wrong';
  // A correct code works once; repeating it gets 'none'.
  delete codes[userId];
  return 'ok';
}

const REFUSALS: Record<Exclude<Check, 'ok'>, string> = {
  none: '인증코드를 먼저 요청해주세요.',
  expired: '인증코드가 만료되었습니다. 다시 요청해주세요.',
  spent: '인증 시도 횟수를 초과했습니다. 인증코드를 다시 요청해주세요.',
  wrong: '인증코드가 올바르지 않습니다.',
};

function readCode(f: Record<string, unknown>): string {
  const code = requireText(f, 'code', '인증코드', { trim: false, max: 10 });
  // Thrown before check runs, so a malformed code costs no attempt.
  if (!PATTERNS.code6.test(code)) throw new InputError('인증코드는 6자리 숫자입니다.');
  return code;
}

export const codeActions: Record<string, ActionDef> = {
  'send-phone-otp': signedIn(({ state, user, now, rt }, f) => {
    const phone = requireText(f, 'phone', '휴대폰 번호', { max: 20, pattern: PATTERNS.phone });
    const value = newCode();
    // One slot per user: a new request replaces the previous code, its number and its attempt
    // count.
    state.phoneCodes[user.id] = {
      value,
      expiresAt: now + PHONE_TTL_MS,
      attempts: 0,
      phone: digitsOf(phone),
    };
    lastIssued(state, user.id).phone_code = value;
    rt.log.info('sms', `code for ${maskContact(digitsOf(phone))}: ${value}`);
    return ok(undefined, '인증코드가 발송되었습니다.');
  }),

  'verify-phone-otp': signedIn(({ state, user, now }, f) => {
    const phone = requireText(f, 'phone', '휴대폰 번호', { max: 20, pattern: PATTERNS.phone });
    const code = readCode(f);
    // Tested ahead of check, so a mismatched number uses up no attempt and leaves the code valid.
    if (state.phoneCodes[user.id] && state.phoneCodes[user.id].phone !== digitsOf(phone)) {
      return fail('인증코드를 요청한 휴대폰 번호와 다릅니다.');
    }
    const result = check(state.phoneCodes, user.id, code, now);
    if (result !== 'ok') return fail(REFUSALS[result], 'INVALID_CODE');
    user.phone = phone;
    user.phoneVerified = true;
    return ok(undefined, '휴대폰 인증이 완료되었습니다.');
  }),

  'send-email-code': signedIn(({ state, user, now, rt }) => {
    const value = newCode();
    state.emailCodes[user.id] = { value, expiresAt: now + EMAIL_TTL_MS, attempts: 0 };
    lastIssued(state, user.id).email_code = value;
    rt.log.info('mail', `code for ${maskContact(user.email)}: ${value}`);
    return ok(undefined, '이메일로 인증코드가 발송되었습니다.');
  }),

  'verify-email-code': signedIn(({ state, user, now }, f) => {
    const code = readCode(f);
    const result = check(state.emailCodes, user.id, code, now);
    if (result !== 'ok') return fail(REFUSALS[result], 'INVALID_CODE');
    // withdraw in wallet.ts requires this mark and deletes it once a withdrawal goes through.
    state.emailVerifiedUntil[user.id] = now + VERIFIED_WINDOW_MS;
    return ok(undefined, '이메일 인증이 완료되었습니다.');
  }),
};
