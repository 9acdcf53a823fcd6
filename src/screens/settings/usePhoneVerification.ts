// State and handlers of the phone verification; the profile card's "인증하기" shares them.
import { useCallback, useState } from 'react';

import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { answerMessage, isPhoneVerified, type SettingsProfile } from './settingsRules';
import { succeeded } from '../../core/actions';

export interface PhoneVerification {
  phone: string;
  setPhone: (phone: string) => void;
  code: string;
  setCode: (code: string) => void;
  sending: boolean;
  verified: boolean;
  changing: boolean;
  sendCode: () => Promise<void>;
  checkCode: () => Promise<void>;
  startChange: () => void;
  cancelChange: () => void;
  /** Takes over the number and the verified flag of a loaded profile. */
  takeOver: (profile: SettingsProfile) => void;
}

/** `onVerified` runs with the number after a successful check, so the profile can follow at once. */
export function usePhoneVerification(
  onVerified: (phone: string) => void = () => undefined,
): PhoneVerification {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [verified, setVerified] = useState(false);
  const [changing, setChanging] = useState(false);

  const takeOver = useCallback((profile: SettingsProfile) => {
    setPhone(profile.phone);
    setVerified(isPhoneVerified(profile.phone_verified));
  }, []);

  const sendCode = useCallback(async () => {
    setSending(true);
    try {
      // The number of this card, not the profile card's field.
      const answer = await userAPI.sendPhoneOtp(phone);
      if (succeeded(answer)) showAlert('발송', '인증코드를 입력해 주세요.');
      else showAlert('오류', answerMessage(answer) || '전송 실패');
    } catch (e) {
      showAlert('오류', userMessage(e, '전송 실패'));
    } finally {
      setSending(false);
    }
  }, [phone]);

  const checkCode = useCallback(async () => {
    setSending(true);
    try {
      const answer = await userAPI.verifyPhoneOtp(phone, code);
      if (succeeded(answer)) {
        setVerified(true);
        setChanging(false);
        onVerified(phone);
        showAlert('완료', '휴대폰 인증이 완료되었습니다.');
      } else {
        showAlert('오류', answerMessage(answer) || '인증 실패');
      }
    } catch (e) {
      showAlert('오류', userMessage(e, '인증 실패'));
    } finally {
      setSending(false);
    }
  }, [phone, code, onVerified]);

  const startChange = useCallback(() => {
    setChanging(true);
    setCode('');
  }, []);
  const cancelChange = useCallback(() => {
    setChanging(false);
    setCode('');
  }, []);

  return {
    phone,
    setPhone,
    code,
    setCode,
    sending,
    verified,
    changing,
    sendCode,
    checkCode,
    startChange,
    cancelChange,
    takeOver,
  };
}
