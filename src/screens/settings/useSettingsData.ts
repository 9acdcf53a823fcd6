// The settings screen's shared state and its load, run each time the screen comes into focus.
import { useCallback, useState } from 'react';

import { botAPI } from '../../core/botAPI';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import {
  answerMessage,
  FALLBACK_EXCHANGES,
  readExchanges,
  readProfile,
  readStoredKeys,
  type ExchangeEntry,
  type SettingsProfile,
  type StoredKeys,
} from './settingsRules';
import { succeeded } from '../../core/actions';

export const TAG = '[SettingsScreen]';
const PROFILE_FAILED = '프로필 정보를 불러오는데 실패했습니다.';
const LOAD_FAILED = '데이터를 불러오는데 실패했습니다.';

export interface SettingsData {
  profile: SettingsProfile | null;
  setProfile: (update: (profile: SettingsProfile) => SettingsProfile) => void;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  exchanges: readonly ExchangeEntry[];
  storedKeys: StoredKeys;
  setStoredKeys: (update: (keys: StoredKeys) => StoredKeys) => void;
  selectedExchange: string;
  setSelectedExchange: (name: string) => void;
  fetchInitialData: () => Promise<void>;
}

/** `onProfile` (stable) runs with each profile a load takes over; the verification card reads it. */
export function useSettingsData(onProfile: (profile: SettingsProfile) => void): SettingsData {
  const [profile, setProfileState] = useState<SettingsProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [exchanges, setExchanges] = useState<readonly ExchangeEntry[]>([]);
  const [storedKeys, setStoredKeysState] = useState<StoredKeys>({});
  const [selectedExchange, setSelectedExchange] = useState('');
  // Last reply wins: only the newest load may take over its answers.
  const latest = useLatestRequest();

  const fetchInitialData = useCallback(async () => {
    const ticket = latest.start();
    setLoading(true);
    try {
      const [profileAnswer, keyAnswer, exchangeAnswer] = await Promise.all([
        userAPI.getProfile(ticket.signal),
        userAPI.getApiKeys(ticket.signal),
        botAPI.getExchanges(ticket.signal),
      ]);
      if (!ticket.current()) return;
      const loaded = succeeded(profileAnswer) ? readProfile(profileAnswer.data) : null;
      if (!loaded) throw new Error(answerMessage(profileAnswer) || PROFILE_FAILED);

      setProfileState(loaded);
      onProfile(loaded);

      const keys = succeeded(keyAnswer) ? readStoredKeys(keyAnswer.data) : null;
      if (keys) setStoredKeysState(keys);
      else warn(TAG, 'API 키 정보를 가져오지 못했습니다');

      const list =
        (succeeded(exchangeAnswer) ? readExchanges(exchangeAnswer.data) : null) ??
        FALLBACK_EXCHANGES;
      setExchanges(list);
      if (list.length > 0) setSelectedExchange((current) => current || list[0].name);
    } catch (e) {
      if (!ticket.current()) return;
      showAlert('오류', userMessage(e, LOAD_FAILED));
    } finally {
      if (ticket.current()) setLoading(false);
    }
  }, [onProfile, latest]);

  const reload = useCallback(() => {
    void fetchInitialData();
  }, [fetchInitialData]);
  // Back online on this tab: the same load as a focus, once.
  useScreenLoad(reload);

  const setProfile = useCallback((update: (profile: SettingsProfile) => SettingsProfile) => {
    setProfileState((current) => (current ? update(current) : current));
  }, []);
  const setStoredKeys = useCallback((update: (keys: StoredKeys) => StoredKeys) => {
    setStoredKeysState(update);
  }, []);

  return {
    profile,
    setProfile,
    loading,
    setLoading,
    exchanges,
    storedKeys,
    setStoredKeys,
    selectedExchange,
    setSelectedExchange,
    fetchInitialData,
  };
}
