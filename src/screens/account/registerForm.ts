// The registration form: its fields, the input checks in their fixed order, and the request.
import {
  isBlanksOnly,
  isEmail,
  isPhone,
  isUserId,
  MAX_LENGTH,
  USER_ID_RULE,
} from '../../core/inputRules';
import type { RegisterFields } from '../../core/actions';

export interface RegisterForm {
  username: string;
  email: string;
  phone: string;
  password: string;
  confirm_password: string;
  referral_code: string;
}

export const EMPTY_REGISTER_FORM: RegisterForm = {
  username: '',
  email: '',
  phone: '',
  password: '',
  confirm_password: '',
  referral_code: '',
};

export const REFERRAL_TOO_LONG = `추천인 코드는 ${MAX_LENGTH.referralCode}자 이하여야 합니다.`;

/** The sign-up code the service files a user under when nobody referred them. */
export const NO_REFERRAL = 'SYSTEM';

/**
 * The message of the first check that fails, or null. The screen's own three checks come first;
 * then, field by field, what the service would refuse. Nothing is trimmed for sending.
 */
export function registerInputError(form: RegisterForm): string | null {
  if (form.password !== form.confirm_password) return '비밀번호가 일치하지 않습니다.';
  if (form.password.length < 6) return '비밀번호는 최소 6자 이상이어야 합니다.';
  if (!form.username || !form.email || !form.phone) {
    return '아이디, 이메일, 휴대폰번호를 모두 입력해주세요.';
  }
  if (!isUserId(form.username)) return USER_ID_RULE;
  if (!isEmail(form.email)) return '이메일 형식이 올바르지 않습니다.';
  if (!isPhone(form.phone)) return '휴대폰 번호 형식이 올바르지 않습니다. (예: 010-1234-5678)';
  if (isBlanksOnly(form.password)) return '비밀번호는 공백만으로 만들 수 없습니다.';
  if (form.referral_code.length > MAX_LENGTH.referralCode) return REFERRAL_TOO_LONG;
  return null;
}

/** The fields of "register": as typed, without the confirmation. */
export function registerFields(form: RegisterForm): RegisterFields {
  return {
    username: form.username,
    email: form.email,
    phone: form.phone,
    referral_code: form.referral_code || NO_REFERRAL,
    password: form.password,
  };
}
