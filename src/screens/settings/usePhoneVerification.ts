// State and handlers of the phone verification; the profile card's "인증하기" shares them.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidateAndRefetch, readingAny } from '../../core/queryClient';
import { SECRET_WRITE } from '../../core/queries/settingsKeys';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { answerMessage, isPhoneVerified, type SettingsProfile } from './settingsRules';
import { succeeded } from '../../core/actions';

/**
 * The form state and the two service calls behind it. `changing` is kept apart from `verified`, so
 * a user whose number is already verified can enter a new one without losing that status.
 */
export interface PhoneVerification {
  phone: string;
  setPhone: (phone: string) => void;
  code: string;
  setCode: (code: string) => void;
  /**
   * True while either call runs, since sendCode and checkCode share this one flag.
   */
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
  const [verified, setVerified] = useState(false);
  const [changing, setChanging] = useState(false);
  const client = useQueryClient();
  // The buttons stay usable while a request runs: no guard against a second press.
  const codeRequest = useMutation({ mutationFn: userAPI.sendPhoneOtp });
  const codeCheck = useMutation({
    mutationFn: ({ number, typed }: { number: string; typed: string }) =>
      userAPI.verifyPhoneOtp(number, typed),
    ...SECRET_WRITE,
  });
  const { mutateAsync: requestCode } = codeRequest;
  const { mutateAsync: sendCheck, reset: forgetCheck } = codeCheck;

  const takeOver = useCallback((profile: SettingsProfile) => {
    setPhone(profile.phone);
    setVerified(isPhoneVerified(profile.phone_verified));
  }, []);

  const sendCode = useCallback(async () => {
    try {
      // The number of this card, not the profile card's field.
      const answer = await requestCode(phone);
      if (succeeded(answer)) showAlert('발송', '인증코드를 입력해 주세요.');
      else showAlert('오류', answerMessage(answer) || '전송 실패');
    } catch (e) {
      showAlert('오류', userMessage(e, '전송 실패'));
    }
  }, [phone, requestCode]);

  const checkCode = useCallback(async () => {
    try {
      const answer = await sendCheck({ number: phone, typed: code });
      if (succeeded(answer)) {
        setVerified(true);
        setChanging(false);
        onVerified(phone);
        showAlert('완료', '휴대폰 인증이 완료되었습니다.');
        // The service holds the number as verified: every read of the profile is stale. Nothing
        // is read again now (the cards have followed already).
        void invalidateAndRefetch(client, readingAny('get-profile'), []);
      } else {
        showAlert('오류', answerMessage(answer) || '인증 실패');
      }
    } catch (e) {
      showAlert('오류', userMessage(e, '인증 실패'));
    } finally {
      forgetCheck();
    }
  }, [client, phone, code, onVerified, sendCheck, forgetCheck]);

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
    sending: codeRequest.isPending || codeCheck.isPending,
    verified,
    changing,
    sendCode,
    checkCode,
    startChange,
    cancelChange,
    takeOver,
  };
}
