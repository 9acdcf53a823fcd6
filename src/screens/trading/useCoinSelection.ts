// Loads and handlers of the coin selection: the store check through the customer endpoint, the
// coin load, the choice of one coin and the bot start with its duplicate check.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { TradingStackParamList } from '../../app/routes';
import { messageOf, succeeded } from '../../core/actions';
import { SessionEndedError, type ServiceResponse } from '../../core/apiClient';
import { botAPI } from '../../core/botAPI';
import { customerApiClient, getCustomerId, type CustomerReply } from '../../core/customerAPI';
import {
  isAborted,
  isNetworkFailure,
  logText,
  NETWORK_FAILURE_MESSAGE,
  userMessage,
} from '../../core/errors';
import { invalidateAndRefetch, readingAny, refetchNewest } from '../../core/queryClient';
import { tradingKeys } from '../../core/queries/tradingKeys';
import { showAlert } from '../../platform/alert';
import { error, log, warn } from '../../platform/log';
import { isOffline, useReloadOnReconnect } from '../connectivity';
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

/** What the store check and the coin load came to. */
type CoinChoice =
  | { kind: 'listed'; coins: CoinLists }
  | { kind: 'blocked'; notice: StoreNotice }
  | { kind: 'unreached'; why: Unreached };

/** A coin load that was refused or got no answer: its message is shown under "오류". */
class CoinLoadFailure extends Error {}

/** A check whose session ended: the log-in screen replaces this one, and nothing is reported. */
class CheckEnded extends Error {}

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

/** The store check, then (once it has passed) the coins of the exchange. */
async function readCoinChoice(exchange: string, signal: AbortSignal): Promise<CoinChoice> {
  // Offline nothing is sent: the check waits for the connection to come back.
  if (isOffline()) return { kind: 'unreached', why: 'offline' };
  const customerId = await getCustomerId();
  if (customerId !== null) {
    const blocked = await checkStore(customerId, signal);
    if (blocked === 'session-ended' || blocked === 'left') throw new CheckEnded(blocked);
    if (blocked === 'network')
      return { kind: 'unreached', why: isOffline() ? 'offline' : 'network' };
    if (blocked) {
      // A missing record is the user's to fix; the service is told only of a store that fails.
      if (blocked === 'server-down') {
        botAPI
          .notifyServerDown()
          .catch((e: unknown) => warn(TAG, 'notify-botserver-down failed:', logText(e)));
      }
      return { kind: 'blocked', notice: blocked };
    }
  }
  try {
    const answer = await botAPI.getTradableCoins(exchange, signal);
    if (succeeded(answer)) return { kind: 'listed', coins: readCoins(answer.data) };
    throw new CoinLoadFailure(
      messageOf(answer) || '거래 가능 코인 목록을 불러오는데 실패했습니다.',
    );
  } catch (e) {
    if (e instanceof CoinLoadFailure || signal.aborted) throw e;
    error(TAG, '코인 목록 로드 실패:', logText(e));
    throw new CoinLoadFailure(NETWORK_FAILURE_MESSAGE);
  }
}

/** The start's answer, or null when the duplicate check found the bot running already. */
async function startOne(
  coin: string,
  { exchange, mode, level }: CoinSelectionParams,
): Promise<ServiceResponse | null> {
  const status = await botAPI.getBotStatus();
  if (hasDuplicateBot(status, exchange, coin)) return null;
  return botAPI.startBot({ mode, exchange, risk_level: level, selected_coins: [coin] });
}

export function useCoinSelection({ exchange, mode, level }: CoinSelectionParams) {
  const navigation = useNavigation<StackNavigation>();
  const client = useQueryClient();
  // A coin chosen from one load's list; a later load's list starts with none chosen.
  const [choice, setChoice] = useState<{ coin: string; from: CoinChoice } | null>(null);
  // The notice the user closed; a later check that is blocked again opens its own.
  const [closedNotice, setClosedNotice] = useState<CoinChoice | null>(null);

  const queryKey = useMemo(() => tradingKeys.coinChoice(exchange), [exchange]);
  const coinQuery = useQuery({
    queryKey,
    queryFn: ({ signal }) => readCoinChoice(exchange, signal),
    enabled: false,
    // Each opening checks the store afresh: no list of an earlier opening shows before this
    // opening's check has passed, and leaving ends the check or the load on the wire.
    gcTime: 0,
    // The load itself sends nothing offline and says so, instead of waiting paused.
    networkMode: 'always',
  });

  const { refetch } = coinQuery;
  const checkAndFetch = useCallback(() => {
    void refetchNewest(client, queryKey, refetch).then(({ error: failure }) => {
      if (failure instanceof CoinLoadFailure) showAlert('오류', failure.message);
    });
  }, [client, queryKey, refetch]);

  // On opening, and again for another exchange.
  useEffect(checkAndFetch, [checkAndFetch]);

  const { data, status, isFetching, error: loadError } = coinQuery;
  // What this load came to; nothing while it runs.
  const settled = !isFetching && status === 'success' ? data : undefined;
  const unreached = settled?.kind === 'unreached' ? settled.why : null;

  // A check that found no connection runs again once there is one.
  useReloadOnReconnect(
    useCallback(() => {
      if (unreached) checkAndFetch();
    }, [unreached, checkAndFetch]),
  );

  const selectedCoin = settled && choice?.from === settled ? choice.coin : null;
  const toggleCoinSelection = useCallback(
    (symbol: string) => {
      if (!settled) return;
      setChoice((chosen) =>
        chosen?.from === settled && chosen.coin === symbol ? null : { coin: symbol, from: settled },
      );
    },
    [settled],
  );

  const backToFirstScreen = useCallback(() => {
    if (navigation.getState()?.type === 'stack') navigation.popToTop();
    else (navigation as unknown as { navigate(name: string): void }).navigate('Home');
  }, [navigation]);

  const start = useMutation({
    mutationKey: tradingKeys.start,
    mutationFn: (coin: string) => startOne(coin, { exchange, mode, level }),
    onSuccess: async (answer) => {
      if (answer === null) {
        showAlert('알림', DUPLICATE);
        return;
      }
      const outcome = judgeStart(answer);
      if (outcome.kind === 'started' || outcome.kind === 'partial') {
        // A bot runs now: every bot status, summary, fee balance and bot history read is stale,
        // and each screen reads it again on its next focus. The start itself re-reads nothing.
        await invalidateAndRefetch(
          client,
          readingAny(
            'get-bot-status',
            'get-bot-summary',
            'get-user-fee-balance',
            'get-bot-history',
          ),
          [],
        );
      }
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
        error('봇 시작 실패 - MongoDB 전송 또는 DB 저장 실패', answer.message);
        if (outcome.kind === 'duplicate') showAlert('알림', DUPLICATE);
        else showAlert('오류', outcome.message);
      }
    },
    onError: (e) => {
      error(TAG, '봇 시작 요청 실패:', logText(e));
      showAlert('오류', userMessage(e, '네트워크 요청 중 오류가 발생했습니다.'));
    },
  });

  const { mutateAsync: startAsync } = start;
  /** Ends when the start does; its outcome is reported by the mutation's own handlers. */
  const handleStartTrading = useCallback(async () => {
    if (!selectedCoin) {
      showAlert('코인 선택', '거래할 코인을 선택해주세요.');
      return;
    }
    // The mutation's pending state reaches the button only on the next render: a second press
    // before it is stopped by the cache, which knows of the start at once.
    if (client.isMutating({ mutationKey: tradingKeys.start }) > 0) return;
    await startAsync(selectedCoin).catch(() => undefined);
  }, [client, selectedCoin, startAsync]);

  const closeNotice = useCallback(() => setClosedNotice(settled ?? null), [settled]);

  const goBack = useCallback(() => {
    closeNotice();
    try {
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      warn(TAG, 'going back failed:', logText(e));
    }
  }, [navigation, closeNotice]);

  const openSettings = useCallback(() => {
    closeNotice();
    const tabs = navigation.getParent();
    // Back on the trading tab later, the user starts again from the mode selection.
    if (navigation.getState()?.type === 'stack') navigation.popToTop();
    (tabs as unknown as { navigate(name: string): void } | undefined)?.navigate('Settings');
  }, [navigation, closeNotice]);

  // A coin load that failed shows an empty list; a check that ended keeps the busy card.
  const loadFailed = !isFetching && status === 'error' && loadError instanceof CoinLoadFailure;
  return {
    selectedCoin,
    coins: settled?.kind === 'listed' ? settled.coins : NO_COINS,
    busy: settled ? settled.kind === 'blocked' : !loadFailed,
    starting: start.isPending,
    notice: settled?.kind === 'blocked' && settled !== closedNotice ? settled.notice : null,
    unreached,
    retryCheck: checkAndFetch,
    toggleCoinSelection,
    handleStartTrading,
    goBack,
    openSettings,
  };
}
