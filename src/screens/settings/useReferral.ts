// The referral card: copying the user's own link, and the consent before an exchange's sign-up page.
import { useCallback, useRef, useState } from 'react';

import { config } from '../../config';
import { readAnswer } from '../../core/actions';
import { valueOr } from '../../core/serviceValues';
import { userAPI } from '../../core/userAPI';
import { logText, userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { error, log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import { signupPageFor, type ExchangeEntry } from './settingsRules';
import { TAG } from './useSettingsData';

const FETCH_FAILED = '추천인 링크를 가져오는데 실패했습니다.';

export interface Referral {
  fetching: boolean;
  consentShown: boolean;
  agreed: boolean;
  targetPage: string;
  copyLink: () => Promise<void>;
  pressSignup: (name: string) => void;
  toggleAgreed: () => void;
  confirm: () => void;
  close: () => void;
}

export function useReferral(exchanges: readonly ExchangeEntry[]): Referral {
  const [fetching, setFetching] = useState(false);
  const [consentShown, setConsentShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [targetPage, setTargetPage] = useState('');
  const fetchingRef = useRef(false);

  const copyLink = useCallback(async () => {
    if (fetchingRef.current) return;
    fetchingRef.current = true;
    setFetching(true);
    try {
      const answer = readAnswer('get-referral-link', await userAPI.getReferralLink());
      if (!answer.ok || answer.data.state === 'absent') {
        showAlert('오류', answer.message || FETCH_FAILED);
        return;
      }
      const link = valueOr(answer.data, { referral_link: null }).referral_link ?? '';
      if (link) {
        await copyText(link);
        showAlert('복사 완료', '추천인 링크가 클립보드에 복사되었습니다.');
      } else {
        showAlert('오류', '추천인 링크를 가져올 수 없습니다.');
      }
    } catch (e) {
      error(TAG, '추천인 링크 가져오기 오류:', logText(e));
      showAlert('오류', userMessage(e, FETCH_FAILED));
    } finally {
      fetchingRef.current = false;
      setFetching(false);
    }
  }, []);

  const pressSignup = useCallback(
    (name: string) => {
      setTargetPage(signupPageFor(exchanges, name, config));
      setAgreed(false);
      setConsentShown(true);
    },
    [exchanges],
  );

  const close = useCallback(() => {
    setConsentShown(false);
    setAgreed(false);
    setTargetPage('');
  }, []);

  const confirm = useCallback(() => {
    if (!agreed) {
      showAlert('동의 필요', '주의사항에 동의하셔야 가입을 진행할 수 있습니다.');
      return;
    }
    const page = targetPage;
    log(TAG, 'opening a sign-up page');
    openUrl(page).catch((e: unknown) => error(TAG, "Couldn't load page", logText(e)));
    close();
  }, [agreed, targetPage, close]);

  const toggleAgreed = useCallback(() => setAgreed((current) => !current), []);

  return {
    fetching,
    consentShown,
    agreed,
    targetPage,
    copyLink,
    pressSignup,
    toggleAgreed,
    confirm,
    close,
  };
}
