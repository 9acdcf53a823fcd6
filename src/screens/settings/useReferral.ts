// The referral card: copying the user's own link, and the consent before an exchange's sign-up page.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { config } from '../../config';
import { readAnswer } from '../../core/actions';
import { settingsWrites } from '../../core/queries/settingsKeys';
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

/** The service gave no link: its message (or the Part's) is shown, nothing is logged. */
class LinkRefusal extends Error {}

/** Fetches the user's link and puts it on the clipboard. */
async function copyReferralLink(): Promise<void> {
  const answer = readAnswer('get-referral-link', await userAPI.getReferralLink());
  if (!answer.ok || answer.data.state === 'absent') {
    throw new LinkRefusal(answer.message || FETCH_FAILED);
  }
  const link = valueOr(answer.data, { referral_link: null }).referral_link ?? '';
  if (!link) throw new LinkRefusal('추천인 링크를 가져올 수 없습니다.');
  await copyText(link);
}

export function useReferral(exchanges: readonly ExchangeEntry[]): Referral {
  const [consentShown, setConsentShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [targetPage, setTargetPage] = useState('');
  const client = useQueryClient();
  // The link is read at each press and shown nowhere, so it is no query: the press runs as a
  // mutation, whose pending state the button shows.
  const copying = useMutation({
    mutationKey: settingsWrites.referralLink,
    mutationFn: copyReferralLink,
  });
  const { mutateAsync: copyNow } = copying;

  const copyLink = useCallback(async () => {
    // The button ignores presses once it shows the copy running; two touches in one task come
    // before that, and the cache's count already holds the first.
    if (client.isMutating({ mutationKey: settingsWrites.referralLink }) > 0) return;
    try {
      await copyNow();
      showAlert('복사 완료', '추천인 링크가 클립보드에 복사되었습니다.');
    } catch (e) {
      if (e instanceof LinkRefusal) {
        showAlert('오류', e.message);
        return;
      }
      error(TAG, '추천인 링크 가져오기 오류:', logText(e));
      showAlert('오류', userMessage(e, FETCH_FAILED));
    }
  }, [client, copyNow]);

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
    fetching: copying.isPending,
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
