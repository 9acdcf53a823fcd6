// Loads and handlers of the bot mode selection: the status load (bot status, wallet, fee
// balance) and the exchange load on every focus and every press of the "Trading" tab, the
// strategy press with its checks, and the risk notice.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { isOffline } from '../connectivity';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import type { MainTabParamList, TradingStackParamList } from '../../app/routes';
import { isRunningValue } from '../../core/botLabels';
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

export function useBotModeData() {
  const navigation = useNavigation<StackNavigation>();
  const [status, setStatus] = useState<StatusSnapshot>(NO_STATUS);
  const latest = useRef<StatusSnapshot>(NO_STATUS);
  const [loading, setLoading] = useState(true);
  const loadingNow = useRef(true);
  // Why the latest status load failed; shown with a retry instead of a state it never got.
  const [loadError, setLoadError] = useState<string | null>(null);
  const lastError = useRef<string | null>(null);
  const [exchanges, setExchanges] = useState<ExchangeEntry[]>([]);
  const [selectedExchange, setSelectedExchange] = useState('');
  const [mode, setMode] = useState<BotMode | null>(null);
  const [strategy, setStrategy] = useState<Strategy | null>(null);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // Which exchanges have keys, by name only; null until the service has said.
  const [keyed, setKeyed] = useState<ReadonlySet<string> | null>(null);
  // Last reply wins: a load that started earlier never overwrites a later one.
  const statusLoads = useLatestRequest();
  const exchangeLoads = useLatestRequest();
  const keyLoads = useLatestRequest();

  const loadBotData = useCallback(async () => {
    const ticket = statusLoads.start();
    setLoading(true);
    loadingNow.current = true;
    const fail = (message: string) => {
      lastError.current = message;
      setLoadError(message);
    };
    try {
      const [statusAnswer, walletAnswer] = await Promise.all([
        botAPI.getBotStatus(ticket.signal),
        walletAPI.getWallet(ticket.signal),
      ]);
      let userFeeBalance = latest.current.userFeeBalance;
      try {
        userFeeBalance =
          readUserFeeBalance(await walletAPI.getUserFeeBalance(ticket.signal)) ?? userFeeBalance;
      } catch {
        // The wallet's balance stands in; nothing to tell the user.
      }
      if (!ticket.current()) return;
      const botStatus = readBotStatus(statusAnswer);
      const walletAnswered = readWalletInfo(walletAnswer);
      const walletInfo = walletAnswered ?? latest.current.walletInfo;
      if (!botStatus) {
        const message = messageOf(statusAnswer);
        error(TAG, '봇 데이터 로드 실패:', message || 'no status');
        fail(message || STATUS_FAILED);
        return;
      }
      if (userFeeBalance === null && !walletInfo) {
        error(TAG, '봇 데이터 로드 실패:', 'no balance');
        fail(BALANCE_FAILED);
        return;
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
      const next = { botStatus, walletInfo, userFeeBalance, canStartBot, answered: true };
      latest.current = next;
      setStatus(next);
      lastError.current = null;
      setLoadError(null);
    } catch (e) {
      // A load a newer one replaced ends quietly.
      if (!ticket.current()) return;
      error(TAG, '봇 데이터 로드 실패:', logText(e));
      fail(userMessage(e, STATUS_FAILED));
    } finally {
      if (ticket.current()) {
        loadingNow.current = false;
        setLoading(false);
      }
    }
  }, [statusLoads]);

  const loadExchanges = useCallback(async () => {
    const ticket = exchangeLoads.start();
    try {
      const answer = await botAPI.getExchanges(ticket.signal);
      if (!ticket.current()) return;
      const list = readExchanges(answer);
      if (list === null) {
        warn('[Exchanges]', '목록 로드 실패', answer?.message);
        return;
      }
      setExchanges(list);
      // A chosen exchange stays chosen across reloads.
      setSelectedExchange((current) =>
        current === '' && list.length > 0 ? list[0].name : current,
      );
    } catch (e) {
      if (ticket.current()) warn('[Exchanges]', '목록 로드 실패', logText(e));
    }
  }, [exchangeLoads]);

  const loadKeys = useCallback(async () => {
    const ticket = keyLoads.start();
    try {
      const names = keyedExchanges(await userAPI.getApiKeys(ticket.signal));
      if (!ticket.current()) return;
      // Unknown keeps what was known; the start's own check still refuses a keyless exchange.
      if (names) setKeyed(new Set(names));
      else warn(TAG, 'API 키 확인 실패');
    } catch (e) {
      warn(TAG, 'API 키 확인 실패', logText(e));
    }
  }, [keyLoads]);

  const loadAll = useCallback(() => {
    void loadBotData();
    void loadExchanges();
    void loadKeys();
  }, [loadBotData, loadExchanges, loadKeys]);

  // Each focus, a press of the "Trading" tab on this open screen (a press that opens it loads
  // through the focus) and a reconnect; offline nothing, the screen keeps what it shows.
  useScreenLoad(loadAll, { reloadOnTabPress: 'whenOpen' });

  const openConsent = useCallback(
    (pressedMode: BotMode, entry: Strategy) => {
      const { botStatus, userFeeBalance, walletInfo, answered } = latest.current;
      // Nothing past the notice works offline, and a state loaded earlier may be stale.
      if (isOffline()) {
        showAlert('알림', OFFLINE_TAP);
        return;
      }
      if (!answered) {
        // Nothing to check against yet: never a balance or a state the service did not give.
        if (loadingNow.current || lastError.current === null) showAlert('알림', STILL_LOADING);
        else showAlert('오류', lastError.current);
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
    [selectedExchange, keyed, exchanges, navigation],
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
    loading,
    loadError,
    retry: loadAll,
    exchanges,
    keyed,
    selectedExchange,
    selectExchange: setSelectedExchange,
    mode,
    strategy,
    noticeOpen,
    openConsent,
    handleAgree,
    closeNotice,
  };
}
