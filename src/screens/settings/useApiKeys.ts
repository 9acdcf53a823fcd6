// The API key card's form and save: first to the service, then a copy to the bot server's record.
// The three texts are secrets: they reach only the fields and the two requests, never a log line.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { succeeded, type FieldsOf } from '../../core/actions';
import { invalidateAndRefetch, readingAny } from '../../core/queryClient';
import { SECRET_WRITE, settingsWrites } from '../../core/queries/settingsKeys';
import { userAPI } from '../../core/userAPI';
import { customerAPI } from '../../core/customerAPI';
import { exchangeToCode } from '../../core/exchangeCodes';
import { isKeyText } from '../../core/inputRules';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { confirmOwner } from '../../platform/confirmOwner';
import { error } from '../../platform/log';
import {
  answerMessage,
  KEY_LIMIT,
  keysOf,
  loggableFailure,
  type StoredKeys,
} from './settingsRules';
import { TAG } from './useSettingsData';

export type SecretField = 'key' | 'secret' | 'pwd';

export const COPY_FAILED = '봇 서버에 키를 반영하지 못했습니다. 다시 저장해 주세요.';

const LIMIT_MESSAGES: Record<'key' | 'secret', string> = {
  key: 'API 키는 128자까지만 입력 가능합니다.',
  secret: '시크릿 키는 128자까지만 입력 가능합니다.',
};

const HIDDEN = { key: false, secret: false, pwd: false };

/** The save to the service; a refusal fails it with the service's message. */
async function sendKeys(fields: FieldsOf<'save-api-keys'>): Promise<void> {
  const answer = await userAPI.saveApiKeys(fields);
  if (!succeeded(answer)) throw new Error(answerMessage(answer) || 'API 키 저장에 실패했습니다.');
}

export interface ApiKeyForm {
  texts: Record<SecretField, string>;
  shown: Record<SecretField, boolean>;
  saving: boolean;
  change: (field: SecretField, text: string) => void;
  toggleShown: (field: SecretField) => void;
  save: () => Promise<void>;
}

export function useApiKeys(
  selectedExchange: string,
  storedKeys: StoredKeys,
  setStoredKeys: (update: (keys: StoredKeys) => StoredKeys) => void,
): ApiKeyForm {
  const [texts, setTexts] = useState(() => keysOf(storedKeys, selectedExchange));
  const [shown, setShown] = useState(HIDDEN);
  const client = useQueryClient();
  const saving = useMutation({
    mutationKey: settingsWrites.saveKeys,
    mutationFn: sendKeys,
    ...SECRET_WRITE,
  });
  const { mutateAsync: sendSave, reset: forgetSave } = saving;

  // Refill whenever the exchange or the stored keys change; unsaved typing is discarded. A new
  // exchange also masks every field, so one exchange's revealed secret never shows the next one's.
  const [source, setSource] = useState({ storedKeys, selectedExchange });
  if (source.storedKeys !== storedKeys || source.selectedExchange !== selectedExchange) {
    setSource({ storedKeys, selectedExchange });
    setTexts(keysOf(storedKeys, selectedExchange));
    if (source.selectedExchange !== selectedExchange) setShown(HIDDEN);
  }

  const change = useCallback((field: SecretField, text: string) => {
    if (field !== 'pwd' && text.length > KEY_LIMIT) {
      // The field's own limit cuts typing; a longer paste is cut here, and the user told.
      setTexts((current) => ({ ...current, [field]: text.slice(0, KEY_LIMIT) }));
      showAlert('입력 제한', LIMIT_MESSAGES[field]);
      return;
    }
    setTexts((current) => ({ ...current, [field]: text }));
  }, []);

  // The exchange whose texts the fields hold now, for an owner check that ends after a switch.
  const exchangeRef = useRef(selectedExchange);
  useEffect(() => {
    exchangeRef.current = selectedExchange;
  }, [selectedExchange]);
  const checkingRef = useRef(false);

  const toggleShown = useCallback(
    (field: SecretField) => {
      // Masking again, or showing an empty field, needs no owner check.
      if (shown[field] || !texts[field]) {
        setShown((current) => ({ ...current, [field]: !current[field] }));
        return;
      }
      if (checkingRef.current) return;
      checkingRef.current = true;
      const exchange = selectedExchange;
      void confirmOwner('API 키 보기')
        .then((owner) => {
          if (owner === 'failed') {
            showAlert('본인 확인 실패', '기기 인증에 실패해 키를 표시하지 않았습니다.');
          }
          // Another exchange's secrets fill the fields now: they stay masked.
          if (owner !== 'success' || exchangeRef.current !== exchange) return;
          setShown((current) => ({ ...current, [field]: true }));
        })
        .finally(() => {
          checkingRef.current = false;
        });
    },
    [shown, texts, selectedExchange],
  );

  const save = useCallback(async () => {
    // The button ignores presses once it shows the save running; two touches in one task come
    // before that, and the cache's count already holds the first.
    if (client.isMutating({ mutationKey: settingsWrites.saveKeys }) > 0) return;
    if (!selectedExchange) {
      showAlert('입력 오류', '거래소를 먼저 선택하세요.');
      return;
    }
    const { key, secret, pwd } = texts;
    if (!key.trim() || !secret.trim()) {
      showAlert('입력 오류', 'API 키와 시크릿 키를 모두 입력해주세요.');
      return;
    }
    // Exchanges issue keys of printable characters only; a space is a slip of the paste.
    if (!isKeyText(key) || !isKeyText(secret)) {
      showAlert('입력 오류', 'API 키와 시크릿 키는 공백 없이 영문, 숫자, 기호로만 입력해주세요.');
      return;
    }
    const exchange = selectedExchange;
    try {
      // Sent as typed: blanks at the ends belong to the key.
      await sendSave({ exchange, apiKey: key, secretKey: secret, pwd });
      showAlert('성공', 'API 키 저장이 완료되었습니다.');
      // The bot server trades from this copy; not awaited, but a failure is reported.
      customerAPI
        .saveApiKeys({ [exchangeToCode(exchange)]: { key, secret, pwd } })
        .then((reply) => {
          if (reply.status === 'error') throw new Error(answerMessage(reply));
        })
        .catch((e: unknown) => {
          error(TAG, 'Mongo saveApiKeys error', loggableFailure(e));
          showAlert('오류', COPY_FAILED);
        });
      setStoredKeys((current) => ({ ...current, [exchange]: { key, secret, pwd } }));
      // Every read of the keys (the trading tab's marks, the home's guide) is stale now and
      // reads again on its screen's next focus; the card already shows the saved keys.
      void invalidateAndRefetch(client, readingAny('get-api-keys'), []);
    } catch (e) {
      error(TAG, 'API 키 저장 중 오류 발생:', loggableFailure(e));
      showAlert('오류', userMessage(e, '알 수 없는 오류가 발생했습니다.'));
    } finally {
      forgetSave();
    }
  }, [client, selectedExchange, texts, setStoredKeys, sendSave, forgetSave]);

  return { texts, shown, saving: saving.isPending, change, toggleShown, save };
}
