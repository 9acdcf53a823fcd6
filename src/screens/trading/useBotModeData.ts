// Loads and handlers of the bot mode selection: the status load (bot status, wallet, fee
// balance) and the exchange load on every focus and every press of the "Trading" tab, the
// strategy press with its checks, and the risk notice.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { isOffline } from '../connectivity';
import { useScreenLoad } from '../useScreenLoad';
import type { MainTabParamList, TradingStackParamList } from '../../app/routes';
import { isRunningValue } from '../../core/botLabels';
import { refetchNewest } from '../../core/queryClient';
import { tradingKeys } from '../../core/queries/tradingKeys';
import { feeBalanceOf, readUserFeeBalance } from '../../core/feeBalance';
import { messageOf } from '../../core/actions';
import { botAPI, type BotMode } from '../../core/botAPI';
import { userAPI } from '../../core/userAPI';
import { walletAPI, type WalletInfo } from '../../core/walletAPI';
import { logText, userMessage } from '../../core/errors';
import { keyedExchanges } from '../../core/keyedExchanges';
import { showAlert } from '../../platform/alert';
import { error, log, warn } from '../../platform/log';
import { openKeySettings } from '../landings';
import {
  keysNeededMessage,
  lacksKeys,
  readBotStatus,
  readExchanges,
  readWalletInfo,
  strategyRefusal,
  type ExchangeEntry,
  type ModeBotStatus,
} from './modeChecks';
import type { Strategy } from './strategies';

type StackNavigation = NativeStackNavigationProp<TradingStackParamList, 'TradingHome'>;

interface StatusSnapshot {
  botStatus: ModeBotStatus | null;
  walletInfo: WalletInfo | null;
  /** The latest balance read from "get-user-fee-balance", kept across loads. */
  userFeeBalance: number | null;
  canStartBot: boolean;
  /** A load has got the bot status and a balance: until then no state is shown or checked. */
  answered: boolean;
}

const NO_STATUS: StatusSnapshot = {
  botStatus: null,
  walletInfo: null,
  userFeeBalance: null,
  canStartBot: false,
  answered: false,
};

const TAG = '[BotModeSelection]';
export const STILL_LOADING = '불러오는 중입니다. 잠시 후 다시 시도해주세요.';
export const OFFLINE_TAP = '오프라인 상태입니다. 연결된 뒤 다시 시도해주세요.';
export const STATUS_FAILED = '봇 상태를 불러오지 못했습니다.';
export const BALANCE_FAILED = '수수료 잔액을 불러오지 못했습니다.';

/** The status load: the bot status and the wallet side by side, then the fee balance. */
async function readModeStatus(
  held: StatusSnapshot | undefined,
  signal: AbortSignal,
): Promise<StatusSnapshot> {
  try {
    const [statusAnswer, walletAnswer] = await Promise.all([
      botAPI.getBotStatus(signal),
      walletAPI.getWallet(signal),
    ]);
    let userFeeBalance = held?.userFeeBalance ?? null;
    try {
      userFeeBalance =
        readUserFeeBalance(await walletAPI.getUserFeeBalance(signal)) ?? userFeeBalance;
    } catch {
      // The wallet's balance stands in; nothing to tell the user.
    }
    const botStatus = readBotStatus(statusAnswer);
    const walletInfo = readWalletInfo(walletAnswer) ?? held?.walletInfo ?? null;
    if (!botStatus) {
      const message = messageOf(statusAnswer);
      error(TAG, '봇 데이터 로드 실패:', message || 'no status');
      throw new LoadFailure(message || STATUS_FAILED);
    }
    if (userFeeBalance === null && !walletInfo) {
      error(TAG, '봇 데이터 로드 실패:', 'no balance');
      throw new LoadFailure(BALANCE_FAILED);
    }
    const feeBalance = feeBalanceOf(userFeeBalance, walletInfo);
    const hasRunningBot = isRunningValue(botStatus?.is_running);
    const hasSufficientBalance = feeBalance > 0;
    const canStartBot = !hasRunningBot && hasSufficientBalance;
    log(TAG, '봇 시작 가능 여부:', {
      hasRunningBot,
      hasSufficientBalance,
      feeBalance,
      canStartBot,
    });
    return { botStatus, walletInfo, userFeeBalance, canStartBot, answered: true };
  } catch (e) {
    if (e instanceof LoadFailure || signal.aborted) throw e;
    error(TAG, '봇 데이터 로드 실패:', logText(e));
    throw new LoadFailure(userMessage(e, STATUS_FAILED));
  }
}

/** A status load that ended without a state: its message is shown with a retry. */
class LoadFailure extends Error {}

async function readExchangeList(
  held: ExchangeEntry[] | undefined,
  signal: AbortSignal,
): Promise<ExchangeEntry[]> {
  try {
    const answer = await botAPI.getExchanges(signal);
    const list = readExchanges(answer);
    if (list !== null) return list;
    warn('[Exchanges]', '목록 로드 실패', answer?.message);
  } catch (e) {
    if (!signal.aborted) warn('[Exchanges]', '목록 로드 실패', logText(e));
  }
  // A failed load keeps the list shown.
  return held ?? [];
}

async function readKeyedNames(
  held: string[] | null | undefined,
  signal: AbortSignal,
): Promise<string[] | null> {
  try {
    const names = keyedExchanges(await userAPI.getApiKeys(signal));
    if (names) return [...names];
    warn(TAG, 'API 키 확인 실패');
  } catch (e) {
    warn(TAG, 'API 키 확인 실패', logText(e));
  }
  // Unknown keeps what was known; the start's own check still refuses a keyless exchange.
  return held ?? null;
}

export function useBotModeData() {
  const navigation = useNavigation<StackNavigation>();
  const client = useQueryClient();
  const [chosenExchange, setChosenExchange] = useState('');
  const [mode, setMode] = useState<BotMode | null>(null);
  const [strategy, setStrategy] = useState<Strategy | null>(null);
  const [noticeOpen, setNoticeOpen] = useState(false);

  // Fetched only when the screen's rules say so (focus, tab press, reconnect, retry).
  const statusQuery = useQuery({
    queryKey: tradingKeys.modeStatus,
    queryFn: ({ signal }) =>
      readModeStatus(client.getQueryData<StatusSnapshot>(tradingKeys.modeStatus), signal),
    enabled: false,
  });
  const exchangeQuery = useQuery({
    queryKey: tradingKeys.exchanges,
    queryFn: ({ signal }) =>
      readExchangeList(client.getQueryData<ExchangeEntry[]>(tradingKeys.exchanges), signal),
    enabled: false,
  });
  const keyQuery = useQuery({
    queryKey: tradingKeys.keyedExchanges,
    queryFn: ({ signal }) =>
      readKeyedNames(client.getQueryData<string[] | null>(tradingKeys.keyedExchanges), signal),
    enabled: false,
  });
  const status = statusQuery.data ?? NO_STATUS;
  const exchanges = useMemo(() => exchangeQuery.data ?? [], [exchangeQuery.data]);
  const keyedNames = keyQuery.data;
  // Which exchanges have keys, by name only; null until the service has said.
  const keyed = useMemo(() => (keyedNames ? new Set(keyedNames) : null), [keyedNames]);

  // The exchange the user chose, else the list's first.
  const selectedExchange = chosenExchange || (exchanges[0]?.name ?? '');

  const { refetch: refetchStatus } = statusQuery;
  const { refetch: refetchExchanges } = exchangeQuery;
  const { refetch: refetchKeys } = keyQuery;
  const loadAll = useCallback(() => {
    // The newest sent load wins; an earlier one still on the wire is cancelled.
    void refetchNewest(client, tradingKeys.modeStatus, refetchStatus);
    void refetchNewest(client, tradingKeys.exchanges, refetchExchanges);
    void refetchNewest(client, tradingKeys.keyedExchanges, refetchKeys);
  }, [client, refetchStatus, refetchExchanges, refetchKeys]);

  // Each focus, a press of the "Trading" tab on this open screen (a press that opens it loads
  // through the focus) and a reconnect; offline nothing, the screen keeps what it shows.
  useScreenLoad(loadAll, { reloadOnTabPress: 'whenOpen' });

  const failure = statusQuery.error instanceof LoadFailure ? statusQuery.error.message : null;

  const openConsent = useCallback(
    (pressedMode: BotMode, entry: Strategy) => {
      // Read from the cache, not the last render: a load may have ended since.
      const held = client.getQueryState<StatusSnapshot>(tradingKeys.modeStatus);
      const { botStatus, userFeeBalance, walletInfo, answered } = held?.data ?? NO_STATUS;
      // Nothing past the notice works offline, and a state loaded earlier may be stale.
      if (isOffline()) {
        showAlert('알림', OFFLINE_TAP);
        return;
      }
      if (!answered) {
        // Nothing to check against yet: never a balance or a state the service did not give.
        const lastError = held?.error instanceof LoadFailure ? held.error.message : null;
        if (held?.fetchStatus !== 'idle' || lastError === null) showAlert('알림', STILL_LOADING);
        else showAlert('오류', lastError);
        return;
      }
      const refusal = strategyRefusal(
        botStatus,
        selectedExchange,
        feeBalanceOf(userFeeBalance, walletInfo),
      );
      if (refusal) {
        showAlert(refusal.title, refusal.message);
        return;
      }
      if (lacksKeys(keyed, selectedExchange)) {
        const label =
          exchanges.find((e) => e.name === selectedExchange)?.display_name ?? selectedExchange;
        showAlert('API 키 필요', keysNeededMessage(label), [
          { text: '취소', style: 'cancel' },
          {
            text: 'API 키 등록',
            onPress: () =>
              openKeySettings(
                navigation as unknown as NavigationProp<MainTabParamList>,
                selectedExchange,
              ),
          },
        ]);
        return;
      }
      setMode(pressedMode);
      setStrategy(entry);
      setNoticeOpen(true);
    },
    [client, selectedExchange, keyed, exchanges, navigation],
  );

  const handleAgree = useCallback(() => {
    if (!mode || !strategy) return;
    setNoticeOpen(false);
    if (mode === 'aggressive') {
      showAlert('알림', '출시 준비 중입니다.');
      return;
    }
    const params = {
      exchange: selectedExchange,
      mode: 'stable',
      strategy: { level: strategy.level, description: strategy.description },
    };
    if (navigation.getState()?.routeNames.includes('CoinSelection')) {
      navigation.navigate('CoinSelection', params);
    } else {
      (navigation as unknown as NavigationProp<MainTabParamList>).navigate('Trading', {
        screen: 'CoinSelection',
        params,
      });
    }
  }, [mode, strategy, selectedExchange, navigation]);

  const closeNotice = useCallback(() => setNoticeOpen(false), []);

  return {
    ...status,
    loading: statusQuery.isPending || statusQuery.isFetching,
    loadError: failure,
    retry: loadAll,
    exchanges,
    keyed,
    selectedExchange,
    selectExchange: setChosenExchange,
    mode,
    strategy,
    noticeOpen,
    openConsent,
    handleAgree,
    closeNotice,
  };
}
