// The user's own account: profile, home summary, referral link and stored exchange API keys.

import { EXCHANGE_NAMES } from '../catalog';
import { fail, ok } from '../envelope';
import {
  digitsOf,
  InputError,
  optionalText,
  PATTERNS,
  requireOneOf,
  requireText,
} from '../validate';
import type { ActionDef } from './types';
import { signedIn } from './types';
import { profitStats } from './trading';

/**
 * Each entry maps an action name to a handler that signedIn supplies with the request's user. The
 * handlers work on that user's record in the shared state, so a field assigned here is what the
 * next read returns.
 */
export const accountActions: Record<string, ActionDef> = {
  'get-profile': signedIn(({ user }) =>
    ok({
      id: user.id,
      username: user.username,
      nickname: user.nickname,
      email: user.email,
      phone: user.phone,
      phone_verified: user.phoneVerified ? 1 : 0,
      wallet_address: user.walletAddress,
      referral_code: user.referralCode,
    }),
  ),

  'update-profile': signedIn(({ state, user }, f) => {
    const email = optionalText(f, 'email', '이메일', { max: 120, pattern: PATTERNS.email });
    const phone = optionalText(f, 'phone', '휴대폰번호', { max: 20, pattern: PATTERNS.phone });
    const nickname = optionalText(f, 'nickname', '닉네임', { max: 30 });
    // The three fields are optional one by one, but a request that brings none is refused rather
    // than answered as saved.
    if (email === undefined && phone === undefined && nickname === undefined) {
      throw new InputError('변경할 항목이 없습니다.');
    }
    // An empty string is refused here because the truthiness tests further down would skip it, and
    // the caller would be told that a blank field had been saved.
    if (email === '') throw new InputError('이메일 항목이 필요합니다.');
    if (phone === '') throw new InputError('휴대폰번호 항목이 필요합니다.');
    if (nickname === '') throw new InputError('닉네임 항목이 필요합니다.');
    const lower = email?.toLowerCase();
    // The user's own record is left out of the search, so sending back the same address, or
    // changing only its letter case, is not a conflict.
    if (lower && state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === lower)) {
      return fail('이미 다른 계정에서 사용 중인 이메일입니다.', 'EMAIL_TAKEN');
    }
    // The writes start only after each check has passed, so a refused request leaves the profile
    // as it was.
    if (email) user.email = email;
    if (nickname) user.nickname = nickname;
    if (phone) {
      // A new number has to be verified again.
      if (digitsOf(phone) !== digitsOf(user.phone)) user.phoneVerified = false;
      // The text is stored as sent even when its digits are unchanged; in that case phoneVerified
      // keeps its value.
      user.phone = phone;
    }
    return ok(undefined, '프로필이 저장되었습니다.');
  }),

  'get-home-data': signedIn(({ state, user, now }) =>
    ok({
      profitStats: profitStats(state, user.id, now),
      latestNotification: state.latestNotice,
    }),
  ),

  'get-referral-link': signedIn(({ user, rt }) =>
    ok({
      referral_link: `${rt.baseUrl()}/register?referral_code=${encodeURIComponent(user.referralCode)}`,
      referral_code: user.referralCode,
    }),
  ),

  'get-api-keys': signedIn(({ user }) =>
    ok(Object.fromEntries(EXCHANGE_NAMES.map((name) => [name, user.apiKeys[name] ?? null]))),
  ),

  'save-api-keys': signedIn(({ user, rt }, f) => {
    const exchange = requireOneOf(f, 'exchange', '거래소', EXCHANGE_NAMES);
    const key = requireText(f, 'apiKey', 'API 키', { trim: false, max: 128 });
    const secret = requireText(f, 'secretKey', '시크릿 키', { trim: false, max: 128 });
    const pwd = optionalText(f, 'pwd', '패스워드', { trim: false, max: 128 }) ?? '';
    // Trimming is off above so that the credentials are kept exactly as entered, which means a
    // value made only of spaces has to be caught here.
    if (!key.trim() || !secret.trim())
      throw new InputError('API 키와 시크릿 키를 모두 입력해주세요.');
    // The whole entry for this exchange is replaced: saving again without pwd sets the stored
    // password to an empty string, while entries for other exchanges stay.
    user.apiKeys[exchange] = { key, secret, pwd };
    rt.log.info(
      'keys',
      `keys saved for user ${user.id} on ${exchange} (key ${key.length} chars, password ${pwd ? 'set' : 'empty'})`,
    );
    return ok(undefined, 'API 키가 저장되었습니다.');
  }),
};
