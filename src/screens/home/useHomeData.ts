// The home dashboard's loads and stops: the full load (three requests side by side, then one
// after another), the focus refresh, the rate lookup and the stop of one bot or of the user's
// running bot. Screens only read the state and call `stop`.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import type { ServiceResponse } from '../../core/apiClient';
import { useAuth } from '../../core/AuthProvider';
import { botAPI } from '../../core/botAPI';
import { isRunningValue } from '../../core/botLabels';
import { readUserFeeBalance } from '../../core/feeBalance';
import { logText, userMessage } from '../../core/errors';
import { fetchUsdtRate } from '../../core/usdtRate';
import { userAPI, type HomeData } from '../../core/userAPI';
import { walletAPI, type WalletInfo } from '../../core/walletAPI';
import { PushService } from '../../notifications/pushService';
import { error, log, warn } from '../../platform/log';
import { createReplyGuard, hasData, sendStop, succeeded, TAG, textMessage } from './homeRequests';
import { takeEarlyHomeStart } from './homeStart';
import { activeBotsOf, type ActiveBot, type BotSummary } from './homeValues';
import { anyBotInHistory } from './startGuide';
import { successData } from '../../core/actions';

const HOME_FAILED = '데이터를 불러오는데 실패했습니다.';
const UNKNOWN_FAILURE = '알 수 없는 오류가 발생했습니다.';
const NOT_LOGGED_IN = '로그인 정보가 없습니다. 다시 로그인해주세요.';

/** Key of the single "봇 중지" button among the stops in flight. */
export const SINGLE_STOP = 'single';

export interface HomeState {
  homeData: HomeData | null;
  isRunning: boolean;
  isFirstLoad: boolean;
  errorText: string | null;
  singleBotInfo: Record<string, unknown> | null;
  activeBots: ActiveBot[];
  walletInfo: WalletInfo | null;
  botStatus: Record<string, unknown> | null;
  assetsLoading: boolean;
  botsLoading: boolean;
  usdtRate: number;
  userFeeBalance: number | null;
  botSummary: BotSummary | null;
  /** Keys of the stops whose request runs: a bot's id as text, or SINGLE_STOP. */
  stopping: ReadonlySet<string>;
  /** When the last full load got through to the dashboard; kept when a later one fails. */
  lastUpdated: Date | null;
  /** Whether the bot history lists any bot; null until a history has been read. */
  botStarted: boolean | null;
}

export function useHomeData(): HomeState & { stop: (botId?: number | string) => void } {
  const { isLoggedIn } = useAuth();

  const [homeData, setHomeData] = useState<HomeData | null>(null);
  const [isRunning, setIsRunning] = useState(false);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [singleBotInfo, setSingleBotInfo] = useState<Record<string, unknown> | null>(null);
  const [activeBots, setActiveBots] = useState<ActiveBot[]>([]);
  const [walletInfo, setWalletInfo] = useState<WalletInfo | null>(null);
  const [botStatus, setBotStatus] = useState<Record<string, unknown> | null>(null);
  const [assetsLoading, setAssetsLoading] = useState(true);
  const [botsLoading, setBotsLoading] = useState(true);
  const [usdtRate, setUsdtRate] = useState(0);
  const [userFeeBalance, setUserFeeBalance] = useState<number | null>(null);
  const [botSummary, setBotSummary] = useState<BotSummary | null>(null);
  const [stopping, setStopping] = useState<ReadonlySet<string>>(new Set());
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  // Any bot in the history, for the newcomer's steps; null until a history has been read.
  const [botStarted, setBotStarted] = useState<boolean | null>(null);

  const guard = useRef(createReplyGuard()).current;
  // Only the latest full load drives the loading flags and the error view.
  const fullLoads = useLatestRequest();
  const stopsInFlight = useRef(new Set<string>());

  const applyHistory = useCallback(
    (response: ServiceResponse, sent: number): boolean => {
      if (!hasData(response) || !guard.fresh('bots', sent)) return false;
      setActiveBots(activeBotsOf(response.data));
      setBotStarted(anyBotInHistory(response.data));
      return true;
    },
    [guard],
  );

  const fullLoad = useCallback(async () => {
    const ticket = fullLoads.start();
    const current = () => ticket.current();
    setIsFirstLoad(true);
    setAssetsLoading(true);
    setBotsLoading(true);
    setErrorText(null);
    try {
      // Right after a log-in, the first two steps are on their way already (homeStart.ts).
      const early = takeEarlyHomeStart();
      const statusSent = guard.ticket();
      const [home, wallet, status] = await (early?.first ??
        Promise.all([userAPI.getHomeData(), walletAPI.getWallet(), botAPI.getBotStatus()]));
      if (!current()) return;

      const feeSent = guard.ticket();
      try {
        const balance = readUserFeeBalance(await (early?.fee ?? walletAPI.getUserFeeBalance()));
        if (balance !== null && guard.fresh('fee', feeSent)) setUserFeeBalance(balance);
      } catch (e) {
        error(TAG, 'get-user-fee-balance err', logText(e));
      }
      if (!current()) return;

      const homeRecord = successData('get-home-data', home);
      if (!homeRecord) throw new Error(textMessage(home) || HOME_FAILED);
      setHomeData(homeRecord as HomeData);
      setAssetsLoading(false);

      const walletData = successData('get-wallet', wallet);
      if (walletData) {
        setWalletInfo(walletData.wallet_info as WalletInfo | null);
      } else {
        warn(TAG, '지갑 정보를 가져오지 못했습니다:', textMessage(wallet));
      }

      const statusData = successData('get-bot-status', status);
      if (statusData) {
        setBotStatus(statusData.record);
        if (guard.fresh('running', statusSent)) setIsRunning(isRunningValue(statusData.is_running));
      } else {
        warn(TAG, '봇 상태 정보를 가져오지 못했습니다:', textMessage(status));
      }

      try {
        const summary = successData('get-bot-summary', await botAPI.getBotSummary());
        if (current() && summary) setBotSummary(summary);
      } catch (e) {
        error(TAG, 'get-bot-summary err', logText(e));
      }
      if (!current()) return;

      try {
        const sent = guard.ticket();
        const again = await botAPI.getBotStatus();
        if (current() && succeeded(again)) {
          const data = successData('get-bot-status', again);
          const running = isRunningValue(data?.is_running);
          if (guard.fresh('running', sent)) setIsRunning(running);
          if (running && data?.bot_info && guard.fresh('single', sent)) {
            setSingleBotInfo(data.bot_info);
          }
        }
      } catch (e) {
        error(TAG, 'bot status fetch err', logText(e));
      }
      if (!current()) return;

      try {
        const sent = guard.ticket();
        const history = await botAPI.getBotHistory();
        if (current() && hasData(history)) {
          applyHistory(history, sent);
          setBotsLoading(false);
        }
      } catch (e) {
        error(TAG, 'bot history fetch err', logText(e));
      }
      if (current()) setLastUpdated(new Date());
    } catch (e) {
      if (current()) {
        setErrorText(userMessage(e, UNKNOWN_FAILURE));
        setAssetsLoading(false);
        setBotsLoading(false);
      }
    } finally {
      if (current()) setIsFirstLoad(false);
    }
  }, [applyHistory, guard, fullLoads]);

  const lookUpRate = useCallback(async () => {
    const sent = guard.ticket();
    const rate = await fetchUsdtRate();
    if (
      typeof rate === 'number' &&
      Number.isFinite(rate) &&
      rate > 0 &&
      guard.fresh('rate', sent)
    ) {
      setUsdtRate(rate);
    }
  }, [guard]);

  const refreshActiveBots = useCallback(async () => {
    try {
      const statusSent = guard.ticket();
      const status = await botAPI.getBotStatus();
      if (succeeded(status)) {
        const data = successData('get-bot-status', status);
        const running = isRunningValue(data?.is_running);
        if (guard.fresh('running', statusSent)) setIsRunning(running);
        if (guard.fresh('single', statusSent)) {
          setSingleBotInfo(running ? (data?.bot_info ?? null) : null);
        }
      }
      const historySent = guard.ticket();
      applyHistory(await botAPI.getBotHistory(), historySent);
    } catch (e) {
      error(TAG, 'active bot refresh err', logText(e));
    }
  }, [applyHistory, guard]);

  const reload = useCallback(() => {
    void fullLoad();
    void lookUpRate();
  }, [fullLoad, lookUpRate]);

  useEffect(() => {
    if (!isLoggedIn) return;
    // The load starts when the screen is set up; its first step sets the loading flags.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    reload();
  }, [isLoggedIn, reload]);

  const askPermission = useCallback(() => {
    if (!isLoggedIn) return;
    // Beside the refresh, not before it: after the first answer the remembered one returns.
    PushService.requestPermission()
      .then((answer) => log(TAG, `Push permission result -> ${answer}`))
      .catch((e: unknown) => error(TAG, 'Push permission failed', logText(e)));
  }, [isLoggedIn]);
  // The permission needs no network: it is asked on every focus, offline too.
  useFocusEffect(askPermission);
  const refreshOnFocus = useCallback(() => {
    if (isLoggedIn) void refreshActiveBots();
  }, [isLoggedIn, refreshActiveBots]);
  const reloadOnPress = useCallback(() => {
    if (isLoggedIn) reload();
  }, [isLoggedIn, reload]);
  // Each focus refreshes the bots; every press of the tab, the one that opens it too, and the
  // return of the connection on this tab (once) run the full load. Offline nothing is sent: the
  // screen keeps its figures.
  useScreenLoad(refreshOnFocus, {
    reconnectLoad: reload,
    reloadOnTabPress: 'always',
    tabPressLoad: reloadOnPress,
  });

  /** After a stop: the bot status, the summary and the fee balance, so no card contradicts another. */
  const refreshAfterStop = useCallback(async () => {
    const sent = guard.ticket();
    const [status, summary, fee] = await Promise.allSettled([
      botAPI.getBotStatus(),
      botAPI.getBotSummary(),
      walletAPI.getUserFeeBalance(),
    ]);
    const statusData = status.status === 'fulfilled' && successData('get-bot-status', status.value);
    if (statusData) {
      const running = isRunningValue(statusData.is_running);
      if (guard.fresh('status', sent)) setBotStatus(statusData.record);
      if (guard.fresh('running', sent)) setIsRunning(running);
      if (guard.fresh('single', sent)) {
        setSingleBotInfo(running ? statusData.bot_info : null);
      }
    } else if (status.status === 'rejected') {
      error(TAG, 'bot status after stop err', logText(status.reason));
    }
    const summaryData =
      summary.status === 'fulfilled' && successData('get-bot-summary', summary.value);
    if (summaryData) {
      if (guard.fresh('summary', sent)) setBotSummary(summaryData);
    } else if (summary.status === 'rejected') {
      error(TAG, 'get-bot-summary after stop err', logText(summary.reason));
    }
    if (fee.status === 'fulfilled') {
      const balance = readUserFeeBalance(fee.value);
      if (balance !== null && guard.fresh('fee', sent)) setUserFeeBalance(balance);
    } else {
      error(TAG, 'get-user-fee-balance after stop err', logText(fee.reason));
    }
  }, [guard]);

  const reloadBotsAfterStop = useCallback(async () => {
    try {
      const sent = guard.ticket();
      const history = await botAPI.getBotHistory();
      if (applyHistory(history, sent) && activeBotsOf(history.data).length === 0) {
        if (guard.fresh('running', sent)) setIsRunning(false);
        if (guard.fresh('single', sent)) setSingleBotInfo(null);
      }
    } catch (e) {
      error(TAG, 'bot history reload after stop err', logText(e));
    }
  }, [applyHistory, guard]);

  const runStop = useCallback(
    async (botId: number | string | undefined) => {
      if (!(await sendStop(botId))) return;
      // The stop already succeeded: a failed reload is only logged.
      await Promise.all([reloadBotsAfterStop(), refreshAfterStop()]);
    },
    [reloadBotsAfterStop, refreshAfterStop],
  );

  const stop = useCallback(
    (botId?: number | string) => {
      const key = botId === undefined ? SINGLE_STOP : String(botId);
      // A second press while this stop runs is ignored.
      if (stopsInFlight.current.has(key)) return;
      stopsInFlight.current.add(key);
      setStopping(new Set(stopsInFlight.current));
      void runStop(botId).finally(() => {
        stopsInFlight.current.delete(key);
        setStopping(new Set(stopsInFlight.current));
      });
    },
    [runStop],
  );

  return {
    homeData,
    isRunning,
    // Without a log-in nothing is sent and the error view explains why.
    isFirstLoad: isLoggedIn && isFirstLoad,
    errorText: isLoggedIn ? errorText : NOT_LOGGED_IN,
    singleBotInfo,
    activeBots,
    walletInfo,
    botStatus,
    assetsLoading,
    botsLoading,
    usdtRate,
    userFeeBalance,
    botSummary,
    stopping,
    lastUpdated,
    botStarted,
    stop,
  };
}
