// Loads and handlers of the coin selection: the store check through the customer endpoint, the
// coin load, the choice of one coin and the bot start with its duplicate check.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TradingStackParamList } from '../../app/routes';
import { messageOf, succeeded } from '../../core/actions';
import { SessionEndedError } from '../../core/apiClient';
import { botAPI } from '../../core/botAPI';
import { customerApiClient, getCustomerId, type CustomerReply } from '../../core/customerAPI';
import {
  isAborted,
  isNetworkFailure,
  logText,
  NETWORK_FAILURE_MESSAGE,
  userMessage,
} from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { error, log, warn } from '../../platform/log';
import { isOffline, useReloadOnReconnect } from '../connectivity';
import { useLatestRequest } from '../useScreenLoad';
import { hasDuplicateBot, judgeStart, NO_COINS, readCoins, type CoinLists } from './coinSelection';

type StackNavigation = NativeStackNavigationProp<TradingStackParamList, 'CoinSelection'>;

/** Why the start is blocked: the store cannot be reached, or it holds no record of the user. */
export type StoreNotice = 'server-down' | 'no-keys';

export interface CoinSelectionParams {
  exchange: string;
  mode: string;
  level: string;
}

const TAG = '[CoinSelection]';
const DUPLICATE = '이미 해당 거래소의 해당 코인으로 실행 중인 봇이 있습니다.';

/**
 * Why the check could not be made: the device is offline, or the request got no answer. Neither
 * says anything of the store.
 */
export type Unreached = 'offline' | 'network';

/**
 * "레코드 없음" means no exchange keys were saved yet; any other answer or failure of the
 * service, a store that is down. A session that ended in the check, or a request that never got
 * an answer, says nothing of the store; nor does a check the screen left.
 */
async function checkStore(
  customerId: string,
  signal: AbortSignal,
): Promise<StoreNotice | 'session-ended' | 'network' | 'left' | null> {
  let reply: CustomerReply | null = null;
  try {
    reply = await customerApiClient.call('조회', customerId, undefined, signal);
  } catch (e) {
    if (e instanceof SessionEndedError) return 'session-ended';
    if (isAborted(e)) return 'left';
    if (isNetworkFailure(e)) return 'network';
    // The customer client has logged the failure; it counts as unreachable.
  }
  if (succeeded(reply)) return null;
  return reply?.status === 'error' && reply.message === '레코드 없음' ? 'no-keys' : 'server-down';
}

export function useCoinSelection({ exchange, mode, level }: CoinSelectionParams) {
  const navigation = useNavigation<StackNavigation>();
  const [selectedCoin, setSelectedCoin] = useState<string | null>(null);
  const [coins, setCoins] = useState<CoinLists>(NO_COINS);
  const [coinsLoading, setCoinsLoading] = useState(true);
  const [serverChecking, setServerChecking] = useState(true);
  const [starting, setStarting] = useState(false);
  const [notice, setNotice] = useState<StoreNotice | null>(null);
  const [unreached, setUnreached] = useState<Unreached | null>(null);
  // Set at once on a press, before the disabled button has been drawn again.
  const startingNow = useRef(false);
  // The check and coin load of the exchange shown; an earlier exchange's answers are dropped.
  const coinLoads = useLatestRequest();
  // A start that ends after the screen has gone leaves its state alone.
  const starts = useLatestRequest();

  const checkAndFetch = useCallback(() => {
    const ticket = coinLoads.start();
    (async () => {
      setServerChecking(true);
      setNotice(null);
      setUnreached(null);
      setSelectedCoin(null);
      setCoins(NO_COINS);
      // Offline nothing is sent: the check waits for the connection to come back.
      if (isOffline()) {
        setUnreached('offline');
        setServerChecking(false);
        return;
      }
      const customerId = await getCustomerId();
      if (customerId !== null) {
        const blocked = await checkStore(customerId, ticket.signal);
        // Ended: the log-in screen replaces this one, and nothing is reported.
        if (!ticket.current() || blocked === 'session-ended' || blocked === 'left') return;
        if (blocked === 'network') {
          setUnreached(isOffline() ? 'offline' : 'network');
          setServerChecking(false);
          return;
        }
        if (blocked) {
          setNotice(blocked);
          // A missing record is the user's to fix; the service is told only of a store that fails.
          if (blocked === 'server-down') {
            botAPI
              .notifyServerDown()
              .catch((e: unknown) => warn(TAG, 'notify-botserver-down failed:', logText(e)));
          }
          setServerChecking(false);
          return;
        }
      }
      if (!ticket.current()) return;
      setServerChecking(false);
      setCoinsLoading(true);
      try {
        const answer = await botAPI.getTradableCoins(exchange, ticket.signal);
        if (!ticket.current()) return;
        if (succeeded(answer)) {
          setCoins(readCoins(answer.data));
        } else {
          showAlert('오류', messageOf(answer) || '거래 가능 코인 목록을 불러오는데 실패했습니다.');
        }
      } catch (e) {
        if (!ticket.current() && isAborted(e)) return;
        error(TAG, '코인 목록 로드 실패:', logText(e));
        if (ticket.current()) showAlert('오류', NETWORK_FAILURE_MESSAGE);
      } finally {
        if (ticket.current()) setCoinsLoading(false);
      }
    })();
  }, [exchange, coinLoads]);

  useEffect(checkAndFetch, [checkAndFetch]);

  // A check that found no connection runs again once there is one.
  useReloadOnReconnect(
    useCallback(() => {
      if (unreached) checkAndFetch();
    }, [unreached, checkAndFetch]),
  );

  const toggleCoinSelection = useCallback((symbol: string) => {
    setSelectedCoin((chosen) => (chosen === symbol ? null : symbol));
  }, []);

  const backToFirstScreen = useCallback(() => {
    if (navigation.getState()?.type === 'stack') navigation.popToTop();
    else (navigation as unknown as { navigate(name: string): void }).navigate('Home');
  }, [navigation]);

  const handleStartTrading = useCallback(async () => {
    if (!selectedCoin) {
      showAlert('코인 선택', '거래할 코인을 선택해주세요.');
      return;
    }
    if (startingNow.current) return;
    startingNow.current = true;
    const ticket = starts.start();
    setStarting(true);
    try {
      const status = await botAPI.getBotStatus();
      if (hasDuplicateBot(status, exchange, selectedCoin)) {
        showAlert('알림', DUPLICATE);
        return;
      }
      const answer = await botAPI.startBot({
        mode,
        exchange,
        risk_level: level,
        selected_coins: [selectedCoin],
      });
      const outcome = judgeStart(answer);
      if (outcome.kind === 'started') {
        log('봇 시작 성공 - MongoDB 전송 및 DB 저장 완료');
        showAlert('자동매매 시작', '봇이 성공적으로 시작되었습니다. 홈 화면으로 이동합니다.', [
          { text: '확인', onPress: backToFirstScreen },
        ]);
      } else if (outcome.kind === 'partial') {
        warn('봇 시작 부분 성공 - MongoDB 전송 실패 또는 DB 저장 실패');
        showAlert(
          '봇 시작 상태 확인 필요',
          '봇 시작 요청은 처리되었으나, 일부 데이터가 누락되었습니다. 관리자에게 문의하세요.',
          [{ text: '확인' }],
        );
      } else {
        error('봇 시작 실패 - MongoDB 전송 또는 DB 저장 실패', answer?.message);
        if (outcome.kind === 'duplicate') showAlert('알림', DUPLICATE);
        else showAlert('오류', outcome.message);
      }
    } catch (e) {
      error(TAG, '봇 시작 요청 실패:', logText(e));
      showAlert('오류', userMessage(e, '네트워크 요청 중 오류가 발생했습니다.'));
    } finally {
      startingNow.current = false;
      if (ticket.current()) setStarting(false);
    }
  }, [selectedCoin, exchange, mode, level, backToFirstScreen, starts]);

  const goBack = useCallback(() => {
    setNotice(null);
    try {
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      warn(TAG, 'going back failed:', logText(e));
    }
  }, [navigation]);

  const openSettings = useCallback(() => {
    setNotice(null);
    const tabs = navigation.getParent();
    // Back on the trading tab later, the user starts again from the mode selection.
    if (navigation.getState()?.type === 'stack') navigation.popToTop();
    (tabs as unknown as { navigate(name: string): void } | undefined)?.navigate('Settings');
  }, [navigation]);

  return {
    selectedCoin,
    coins,
    busy: serverChecking || coinsLoading,
    starting,
    notice,
    unreached,
    retryCheck: checkAndFetch,
    toggleCoinSelection,
    handleStartTrading,
    goBack,
    openSettings,
  };
}
