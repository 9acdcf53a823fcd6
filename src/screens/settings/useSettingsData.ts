// The settings screen's shared state and its load, run each time the screen comes into focus.
// The load is one query in the session's cache (the profile and the exchanges); the stored keys
// it brings are secrets and never enter the cache: they go to this screen's own state.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { botAPI } from '../../core/botAPI';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { refetchNewest } from '../../core/queryClient';
import { settingsKeys } from '../../core/queries/settingsKeys';
import { showAlert } from '../../platform/alert';
import { warn } from '../../platform/log';
import { useScreenLoad } from '../useScreenLoad';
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
const NO_EXCHANGES: readonly ExchangeEntry[] = [];

/** What one load takes over; kept in the query cache, so it holds no key. */
interface SettingsLoad {
  profile: SettingsProfile;
  exchanges: readonly ExchangeEntry[];
}

export interface SettingsData {
  profile: SettingsProfile | null;
  setProfile: (update: (profile: SettingsProfile) => SettingsProfile) => void;
  /** The first load runs: the cards with a loader show their spinners. */
  loading: boolean;
  exchanges: readonly ExchangeEntry[];
  storedKeys: StoredKeys;
  setStoredKeys: (update: (keys: StoredKeys) => StoredKeys) => void;
  selectedExchange: string;
  setSelectedExchange: (name: string) => void;
  /** Loads again (the newest load wins); resolves when this load has ended. */
  reload: () => Promise<unknown>;
}

/**
 * The three reads, sent together. The stored keys go to `handOver`, never into the result; a
 * failure is shown here unless a newer load (or the session's end) replaced this one.
 */
async function readSettings(
  signal: AbortSignal,
  handOver: (load: SettingsLoad, keys: StoredKeys) => void,
): Promise<SettingsLoad> {
  try {
    const [profileAnswer, keyAnswer, exchangeAnswer] = await Promise.all([
      userAPI.getProfile(signal),
      userAPI.getApiKeys(signal),
      botAPI.getExchanges(signal),
    ]);
    const profile = succeeded(profileAnswer) ? readProfile(profileAnswer.data) : null;
    if (!profile) throw new Error(answerMessage(profileAnswer) || PROFILE_FAILED);

    const keys = succeeded(keyAnswer) ? readStoredKeys(keyAnswer.data) : null;
    if (!keys) warn(TAG, 'API 키 정보를 가져오지 못했습니다');

    const exchanges =
      (succeeded(exchangeAnswer) ? readExchanges(exchangeAnswer.data) : null) ?? FALLBACK_EXCHANGES;
    const load = { profile, exchanges };
    if (keys) handOver(load, keys);
    return load;
  } catch (e) {
    if (signal.aborted) throw e;
    const message = userMessage(e, LOAD_FAILED);
    showAlert('오류', message);
    throw new Error(message);
  }
}

/** `onProfile` (stable) runs with each profile a load takes over; the verification card reads it. */
export function useSettingsData(onProfile: (profile: SettingsProfile) => void): SettingsData {
  const client = useQueryClient();
  // The keys each load brought, reachable only from this screen's load results: they end with
  // the screen, and a load the cache never took (a replaced one) is never read from.
  const [handed] = useState(() => new WeakMap<SettingsLoad, StoredKeys>());
  const { data, isPending, isFetching, refetch } = useQuery({
    queryKey: settingsKeys.load,
    queryFn: ({ signal }) => readSettings(signal, (load, keys) => handed.set(load, keys)),
    // Fetched only when the screen's rules say so (focus, reconnect, pull).
    enabled: false,
    // Every load is taken over, one equal to the last too: it discards the unsaved edits.
    structuralSharing: false,
  });

  const [storedKeys, setStoredKeysState] = useState<StoredKeys>({});
  const [selectedExchange, setSelectedExchange] = useState('');
  // Each load is taken over once, when the cache holds it: the verification card's number, the
  // stored keys it brought, the first exchange when none is chosen.
  const [takenOver, setTakenOver] = useState<SettingsLoad | undefined>(undefined);
  if (data && data !== takenOver) {
    setTakenOver(data);
    onProfile(data.profile);
    const keys = handed.get(data);
    if (keys) setStoredKeysState(keys);
    const first = data.exchanges[0]?.name;
    if (first) setSelectedExchange((current) => current || first);
  }

  // The user's unsaved edits belong to the load they were made on; a newer load replaces them.
  const [edited, setEdited] = useState<{ of: SettingsLoad; profile: SettingsProfile } | null>(null);
  const profile = (edited && edited.of === data ? edited.profile : data?.profile) ?? null;
  const setProfile = useCallback(
    (update: (profile: SettingsProfile) => SettingsProfile) => {
      if (!data) return;
      setEdited((current) => ({
        of: data,
        profile: update(current && current.of === data ? current.profile : data.profile),
      }));
    },
    [data],
  );
  const setStoredKeys = useCallback((update: (keys: StoredKeys) => StoredKeys) => {
    setStoredKeysState(update);
  }, []);

  const reload = useCallback(
    () => refetchNewest(client, settingsKeys.load, refetch),
    [client, refetch],
  );
  // Each focus, and once when the connection comes back on this tab.
  useScreenLoad(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // Leaving the screen for good ends its load, as it always did.
  useEffect(
    () => () => void client.cancelQueries({ queryKey: settingsKeys.load, exact: true }),
    [client],
  );

  return {
    profile,
    setProfile,
    // Shown again, the screen keeps its last values while it loads: only a first load spins.
    loading: data === undefined && (isPending || isFetching),
    exchanges: data?.exchanges ?? NO_EXCHANGES,
    storedKeys,
    setStoredKeys,
    selectedExchange,
    setSelectedExchange,
    reload,
  };
}
