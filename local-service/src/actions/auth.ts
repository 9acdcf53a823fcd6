// Log-in, token renewal, registration, password reset and change, and account deletion.

import { randomBytes } from 'node:crypto';

import { fail, ok } from '../envelope';
import { maskContact } from '../log';
import type { User } from '../state';
import { lastIssued, nextId } from '../state';
import {
  hashPassword,
  hashToken,
  issueSession,
  newLinkToken,
  refreshAccess,
  revokeSessions,
  verifyPassword,
} from '../tokens';
import { InputError, PATTERNS, requireText } from '../validate';
import type { ActionDef } from './types';
import { iso, open, signedIn } from './types';

/**
 * A link asked for at time T works for 30 × 60 × 1000 = 1,800,000 ms; at exactly T + 1,800,000 it
 * is already refused.
 */
const RESET_TTL_MS = 30 * 60 * 1000;
const SESSION_ENDED = '세션이 만료되었습니다. 다시 로그인해주세요.';

/**
 * Log-in sets no minimum length; the six-character rule below applies only where a new password is
 * chosen.
 */
const password = { trim: false, max: 128 };
const newPassword = { trim: false, min: 6, max: 128 };

/**
 * Fields are picked by name, so the password hash, API keys and balances stay out of the answer,
 * and a field added to User does too until it is listed here.
 */
export const publicUser = (u: User) => ({
  id: u.id,
  username: u.username,
  nickname: u.nickname,
  email: u.email,
});

/**
 * Handlers return expected refusals with fail and throw InputError for badly formed fields.
 * Several of them await a password hash, and other requests can change the shared state meanwhile,
 * so what was read before an await is checked again before it is relied on.
 */
export const authActions: Record<string, ActionDef> = {
  login: open(async ({ state, now, rt, clientAddress }, f) => {
    const name = requireText(f, 'username', '아이디', { trim: false, max: 100 });
    const secret = requireText(f, 'password', '비밀번호', password);
    const lower = name.toLowerCase();
    // A username must match in its exact case, an e-mail address in any case. Deactivated users
    // are found too and are turned away further down.
    const user = state.users.find((u) => u.username === name || u.email.toLowerCase() === lower);
    // One count per account, whichever of its names is typed; unknown names count on their own.
    const check = await rt.throttle.begin(
      user ? { account: user.id } : { unknownName: lower },
      clientAddress,
    );
    const tooMany = () => {
      rt.log.info('auth', 'login refused: too many failed attempts');
      return fail('잠시 후 다시 시도해주세요.', 'TOO_MANY_ATTEMPTS', 429);
    };
    // Without a check object the attempt stops before any password is verified, and there is
    // nothing to end.
    if (!check) return tooMany();
    // The user is the live state object, so its hash can be replaced during the await below. This
    // copy is what the hash is compared with afterwards.
    const checked = user?.passwordHash;
    let matches = false;
    try {
      matches = !!user && (await verifyPassword(secret, user.passwordHash));
      // A password changed while this one was being checked no longer logs in.
      matches &&= user!.passwordHash === checked;
    } finally {
      // In a finally block, so an attempt that was begun is also ended when verifyPassword throws,
      // and then counts as no match. A right password for a disabled account is reported as a
      // match, because that refusal comes later.
      check.end(matches);
    }
    // From an address over its budget a failure reads the same for every name, known or not.
    if (!matches && check.refuseFailure) return tooMany();
    // An unknown name and a wrong password share one answer and one log line.
    if (!user || !matches) {
      rt.log.info('auth', 'login refused: wrong ID or password');
      return fail('아이디 또는 비밀번호가 올바르지 않습니다.', 'INVALID_CREDENTIALS');
    }
    // Reached only after the password matched, so someone guessing names is not told that an
    // account is disabled.
    if (!user.active) return fail('비활성화된 계정입니다.', 'ACCOUNT_DISABLED');
    // The setting is in seconds and the session code takes milliseconds: 900 becomes 900,000.
    const tokens = issueSession(state, user.id, rt.settings.tokenTtlSeconds * 1000, now);
    rt.log.info('auth', `login: user ${user.id}, tokens issued`);
    return ok({ ...tokens, user: publicUser(user) }, '로그인되었습니다.');
  }),

  'refresh-token': open(({ state, now, rt }, f) => {
    const refreshToken = requireText(f, 'refreshToken', 'refreshToken', { trim: false, max: 200 });
    // Gives the same answer as a refresh token that is really refused, so the app goes through its
    // ordinary session-ended path.
    if (rt.controls.takeRefusal()) {
      rt.log.info('auth', 'refresh refused on request of the control route');
      return fail(SESSION_ENDED, 'INVALID_REFRESH_TOKEN', 401);
    }
    // Only a new access token goes back; the app keeps using the refresh token it sent.
    const accessToken = refreshAccess(state, refreshToken, rt.settings.tokenTtlSeconds * 1000, now);
    if (!accessToken) return fail(SESSION_ENDED, 'INVALID_REFRESH_TOKEN', 401);
    rt.log.info('auth', 'access token renewed');
    return ok({ accessToken }, '토큰이 갱신되었습니다.');
  }),

  register: open(async ({ state, now, rt }, f) => {
    const username = requireText(f, 'username', '아이디', { max: 20 });
    if (!PATTERNS.username.test(username)) {
      throw new InputError('아이디는 영문, 숫자, 밑줄(_)로 4~20자여야 합니다.');
    }
    const email = requireText(f, 'email', '이메일', { max: 120, pattern: PATTERNS.email });
    const phone = requireText(f, 'phone', '휴대폰 번호', { max: 20, pattern: PATTERNS.phone });
    const secret = requireText(f, 'password', '비밀번호', newPassword);
    // Codes are generated in upper case, so a typed a1b2c3d4 finds A1B2C3D4.
    const code = requireText(f, 'referral_code', '추천인 코드', { max: 20 }).toUpperCase();
    // Hashed first: the checks below and the insert run in one step, with nothing awaited
    // between them, so concurrent sign-ups cannot both pass the duplicate checks.
    const passwordHash = await hashPassword(secret);
    // Compared without case, so Kim and kim cannot both exist, though the name is stored as typed.
    if (state.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      return fail('이미 사용 중인 아이디입니다.', 'USERNAME_TAKEN');
    }
    if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return fail('이미 가입된 이메일입니다.', 'EMAIL_TAKEN');
    }
    // SYSTEM is accepted without a referrer and leaves referredBy null; any other code must belong
    // to an existing user.
    const referrer = state.users.find((u) => u.referralCode === code);
    if (code !== 'SYSTEM' && !referrer) return fail('존재하지 않는 추천인 코드입니다.');
    // The account is active at once, but no session is issued, so the user still has to log in.
    // Its own referral code is four random bytes written as eight hex digits.
    const user: User = {
      id: nextId(state),
      username,
      email,
      phone,
      nickname: username,
      passwordHash,
      phoneVerified: false,
      walletAddress: '',
      referralCode: randomBytes(4).toString('hex').toUpperCase(),
      referredBy: referrer?.referralCode ?? null,
      feeBalance: 0,
      usdtBalance: 0,
      active: true,
      createdAt: iso(now),
      apiKeys: {},
      botConfig: null,
    };
    state.users.push(user);
    rt.log.info('auth', `registered user ${user.id}`);
    return ok({ user_id: user.id }, '회원가입이 완료되었습니다.');
  }),

  'request-password-reset': open(({ state, now, rt }, f) => {
    const email = requireText(f, 'email', '이메일', { max: 120, pattern: PATTERNS.email });
    // A deactivated account is treated like an unknown address.
    const user = state.users.find((u) => u.active && u.email.toLowerCase() === email.toLowerCase());
    // The same answer for unknown addresses, so the form cannot tell who is registered.
    if (user) {
      const token = newLinkToken();
      // Stored under the token's hash, so reset-password has to hash the token it receives to find
      // this entry.
      state.resetTokens[hashToken(token)] = { userId: user.id, expiresAt: now + RESET_TTL_MS };
      lastIssued(state, user.id).reset_token = token;
      rt.log.info(
        'mail',
        `password reset link for ${maskContact(user.email)}: ${rt.baseUrl()}/reset-password?token=${token}`,
      );
    } else {
      rt.log.info('mail', 'password reset asked for an unknown address; nothing sent');
    }
    return ok(undefined, '등록된 이메일이면 비밀번호 재설정 링크가 발송됩니다.');
  }),

  'reset-password': open(async ({ state, now, rt }, f) => {
    const token = requireText(f, 'token', '재설정 토큰', { trim: false, max: 200 });
    const secret = requireText(f, 'new_password', '새 비밀번호', newPassword);
    const entry = state.resetTokens[hashToken(token)];
    // The account is looked up again because it may have been deactivated since the link was sent.
    const user = entry && state.users.find((u) => u.id === entry.userId && u.active);
    if (!entry || entry.expiresAt <= now || !user) {
      return fail('유효하지 않거나 만료된 재설정 링크입니다.', 'INVALID_RESET_TOKEN');
    }
    // Spent before the wait, so a second use of the link is refused.
    delete state.resetTokens[hashToken(token)];
    const passwordHash = await hashPassword(secret);
    // The account can be deactivated while the hash is computed. The link stays spent in that
    // case.
    if (!user.active) {
      return fail('유효하지 않거나 만료된 재설정 링크입니다.', 'INVALID_RESET_TOKEN');
    }
    // The new hash and the end of all sessions follow each other with no await between. A log-in
    // still checking the old password either got its session before this and loses it, or resumes
    // afterwards and fails its hash comparison.
    user.passwordHash = passwordHash;
    revokeSessions(state, user.id);
    rt.log.info('auth', `password reset for user ${user.id}; sessions ended`);
    return ok(undefined, '비밀번호가 변경되었습니다.');
  }),

  'change-password': signedIn(async ({ state, user, sessionId, rt }, f) => {
    const current = optionalSecret(f.current_password);
    const secret = requireText(f, 'new_password', '새 비밀번호', newPassword);
    const checked = user.passwordHash;
    if (!(await verifyPassword(current, checked))) {
      return fail('현재 비밀번호가 올바르지 않습니다.', 'INVALID_CREDENTIALS');
    }
    // The current password is proven by now, so comparing the two plain texts is enough to tell
    // that nothing would change.
    if (current === secret) return fail('새 비밀번호가 현재 비밀번호와 같습니다.');
    const passwordHash = await hashPassword(secret);
    // Checked and written in one step: a change that landed during the hashing wins, and this
    // one, made against the password it replaced, is refused.
    if (user.passwordHash !== checked || !user.active) {
      return fail('현재 비밀번호가 올바르지 않습니다.', 'INVALID_CREDENTIALS');
    }
    user.passwordHash = passwordHash;
    // Passing the session ID spares the session that made the change; a reset by link passes none
    // and ends them all.
    revokeSessions(state, user.id, sessionId);
    rt.log.info('auth', `password changed for user ${user.id}; other sessions ended`);
    return ok(undefined, '비밀번호가 변경되었습니다.');
  }),

  'delete-account': signedIn(({ state, user, rt }) => {
    // The record stays in state, so its username and e-mail remain taken for new sign-ups, and a
    // log-in with the right password answers ACCOUNT_DISABLED.
    user.active = false;
    revokeSessions(state, user.id);
    rt.log.info('auth', `account ${user.id} deactivated`);
    return ok(undefined, '계정이 비활성화되었습니다.');
  }),
};

/** The current password may come empty (the form does not check it); only its type matters. */
function optionalSecret(value: unknown): string {
  // A missing value is not a format error here; verifyPassword decides on it like on any wrong
  // password.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > 128) {
    throw new InputError('현재 비밀번호 항목의 형식이 올바르지 않습니다.');
  }
  return value;
}
