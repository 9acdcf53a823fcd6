import { useCallback, useEffect, useState } from 'react';

import { MAX_LENGTH } from '../../core/inputRules';
import { showAlert } from '../../platform/alert';
import { subscribeToLinks } from '../../platform/deepLinks';
import { referralCodeFrom } from './referralCode';
import {
  EMPTY_REGISTER_FORM,
  registerFields,
  registerInputError,
  type RegisterForm,
} from './registerForm';
import { useAccountRequest } from './useAccountRequest';

const FAILURE = { title: '회원가입 실패', fallback: '알 수 없는 오류가 발생했습니다.' };

/**
 * The registration form's state and its submission. A referral code from an app link fills the
 * code field and locks it, unless it is longer than the service takes: links arrive through the app-link adapter while the screen is open, and
 * `linkedCode` is the code of the link that opened the screen.
 */
export function useRegisterForm(
  linkedCode: string | null,
  onRegistered: (username: string) => void,
) {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [referralLocked, setReferralLocked] = useState(false);
  const { busy, send } = useAccountRequest(FAILURE);

  const lockCode = useCallback((code: string | null) => {
    if (!code) return;
    setForm((current) => ({ ...current, referral_code: code }));
    // A code the service would refuse stays editable, or the user could never register.
    setReferralLocked(code.length <= MAX_LENGTH.referralCode);
  }, []);

  useEffect(() => subscribeToLinks((fields) => lockCode(referralCodeFrom(fields))), [lockCode]);

  // A new code in the route (a link opened over the screen) is taken while rendering.
  const [routeCode, setRouteCode] = useState<string | null>(null);
  if (linkedCode !== routeCode) {
    setRouteCode(linkedCode);
    lockCode(linkedCode);
  }

  const setField = useCallback((name: keyof RegisterForm, value: string) => {
    setForm((current) => ({ ...current, [name]: value }));
  }, []);

  const submit = () => {
    if (busy) return;
    const problem = registerInputError(form);
    if (problem) {
      showAlert('오류', problem);
      return;
    }
    void send('register', registerFields(form), () => {
      showAlert('성공', '회원가입이 완료되었습니다. 로그인해주세요.');
      onRegistered(form.username);
    });
  };

  return { form, setField, referralLocked, busy, submit };
}
