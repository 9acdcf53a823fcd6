/*
 * Draws the home page from one state object that `useHomeData` supplies; nothing is fetched in the
 * code here. A first load without held data gives a loading page, an error replaces the whole
 * page, and otherwise one scrolling list holds everything, with the dashboard cards as its header
 * and the active bots as its rows. Stops go back through the state's `stop`: with a bot's id from
 * a row, or without one from the header's button when a bot runs but the list is empty. `stopping`
 * then tells which of these buttons shows as busy.
 */
import { feeBalanceOf, knownFeeBalanceOf } from '../../core/feeBalance';
import { formatClock } from '../dates';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { PageLoading } from '../../ui/PageLoading';
import { COLORS } from '../../ui/colors';
import { SectionLoader } from '../../ui/SectionLoader';
import { PAGE_COLUMN } from '../../ui/layout';
import { ActiveBotCard } from './cards/ActiveBotCard';
import { AssetsCard } from './cards/AssetsCard';
import { BotStatusCard } from './cards/BotStatusCard';
import { FeeRunwayWarning } from './cards/FeeRunwayWarning';
import { LiveTradingCard } from './cards/LiveTradingCard';
import { NoticeCard } from './cards/NoticeCard';
import { ProfitCard } from './cards/ProfitCard';
import { SingleBotCard } from './cards/SingleBotCard';
import { StartGuideCard } from './cards/StartGuideCard';
import { cumulativeProfit, todayProfit, todayTrades, winRate, type ActiveBot } from './homeValues';
import { SINGLE_STOP, useHomeData, type HomeState } from './useHomeData';
import { useStartGuide } from './useStartGuide';
import { isServiceRecord } from '../../core/serviceValues';

/**
 * The index keeps keys distinct when ids repeat or are missing: two bots without an id at
 * positions 0 and 1 become `undefined-0` and `undefined-1`.
 */
const keyOf = (bot: ActiveBot, index: number) => `${String(bot.id)}-${index}`;

/**
 * The fee balance is read in two ways: the warning takes null for "not known yet" and draws
 * nothing, while the assets card gets the value of `feeBalanceOf`. Profit and notice come from
 * loosely shaped service data, so their cards are drawn only after `isServiceRecord` has accepted
 * the value.
 */
function DashboardCards({ state }: { state: HomeState }) {
  const { homeData, botSummary, usdtRate } = state;
  // Must come before the reads of `homeData` below; until it has arrived, no card is drawn, not
  // even those fed from the wallet or the bot status.
  if (!homeData) return null;
  const notice = homeData.latestNotification;
  return (
    <>
      <FeeRunwayWarning balance={knownFeeBalanceOf(state.userFeeBalance, state.walletInfo)} />
      <AssetsCard
        loading={state.assetsLoading}
        hasWallet={state.walletInfo != null}
        feeBalance={feeBalanceOf(state.userFeeBalance, state.walletInfo)}
      />
      {state.botStatus ? (
        <BotStatusCard status={state.botStatus} activeCount={state.activeBots.length} />
      ) : null}
      {isServiceRecord(homeData.profitStats) ? (
        <ProfitCard
          today={todayProfit(botSummary, homeData)}
          cumulative={cumulativeProfit(botSummary, homeData)}
          winRate={winRate(homeData)}
          rate={usdtRate}
        />
      ) : null}
      <LiveTradingCard trades={todayTrades(botSummary, homeData)} running={state.isRunning} />
      {isServiceRecord(notice) ? <NoticeCard notice={notice} /> : null}
    </>
  );
}

/**
 * Stands in the error view as well as in the header, so the reader can tell how old the last data
 * is; draws nothing before a first update.
 */
function LastUpdated({ at }: { at: Date | null }) {
  if (!at) return null;
  return <AppText style={styles.updated}>{`마지막 업데이트 ${formatClock(at)}`}</AppText>;
}

export function HomeScreen() {
  const state = useHomeData();
  const { activeBots, isRunning, singleBotInfo, botsLoading, stopping, stop } = state;
  const insets = useSafeAreaInsets();
  const tabBarHeight = useBottomTabBarHeight();
  // Takes exactly one id and keeps its identity while `stop` does, so the memoised bot cards are
  // not redrawn for a new callback.
  const stopOne = useCallback((botId: number | string) => stop(botId), [stop]);
  const startSteps = useStartGuide(state);
  // Depends on `stopping` so that a row's busy state follows the set. The lookup is by string: a
  // bot with the id 7 is busy while the set holds `'7'`.
  const renderBot = useCallback(
    ({ item }: { item: ActiveBot }) => (
      <ActiveBotCard bot={item} stopping={stopping.has(String(item.id))} onStop={stopOne} />
    ),
    [stopping, stopOne],
  );

  // These early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render. Data already held, for instance from the cache, skips the loading page
  // even during the first load.
  if (state.isFirstLoad && !state.homeData) {
    return <PageLoading text="데이터를 불러오는 중..." />;
  }
  // Checked after the loading case but before any held data is drawn, so an error hides the cards
  // even when `homeData` is there.
  if (state.errorText !== null) {
    return (
      <Background>
        <View style={styles.centre}>
          <AppText style={styles.errorText}>{`오류: ${state.errorText}`}</AppText>
          <LastUpdated at={state.lastUpdated} />
        </View>
      </Background>
    );
  }

  // Decides how a running bot can be stopped. With two bots listed, each row brings its own
  // control and the heading counts 2; with an empty list and `isRunning` true, the header offers
  // one stop button, tracked under `SINGLE_STOP` because there is no id to track.
  const noList = activeBots.length === 0;
  // An element rather than an inline component: a component function created on each render would
  // be a new type to React, which would then remount the cards and lose their state.
  const header = (
    <>
      <AppText accessibilityRole="header" style={styles.title}>
        HALVEN
      </AppText>
      <LastUpdated at={state.lastUpdated} />
      <AppText style={styles.subtitle}>실시간 트레이딩 봇</AppText>
      {startSteps ? <StartGuideCard steps={startSteps} /> : null}
      <DashboardCards state={state} />
      {noList && isRunning && singleBotInfo ? <SingleBotCard info={singleBotInfo} /> : null}
      {noList && isRunning ? (
        <ActionButton
          title="봇 중지"
          variant="error"
          size="large"
          loading={stopping.has(SINGLE_STOP)}
          onPress={() => stop()}
          style={styles.stopButton}
        />
      ) : null}
      <SectionLoader loading={botsLoading} minHeight={160}>
        {noList ? null : (
          <AppText accessibilityRole="header" style={styles.sectionTitle}>
            {`활성 봇 (${activeBots.length}개)`}
          </AppText>
        )}
      </SectionLoader>
    </>
  );

  // Rows are held back while the bots load, so old ones don't stand under the section's loader.
  // The top padding adds 24 to the safe area: an inset of 44 gives 68.
  return (
    <Background>
      <FlatList
        data={botsLoading ? [] : activeBots}
        keyExtractor={keyOf}
        renderItem={renderBot}
        ListHeaderComponent={header}
        // The tab bar lies over the end of the page.
        ListFooterComponent={<View style={{ height: tabBarHeight + 24 }} />}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 24 }]}
        // Without a bot (or while they load) the page holds no control: a keyboard still scrolls it.
        focusable
      />
    </Background>
  );
}

/**
 * In `page`, the padding follows the spread of `PAGE_COLUMN`, so 20 wins over a horizontal padding
 * set there.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: COLORS.error, textAlign: 'center' },
  updated: { fontSize: 13, color: COLORS.textHomeSecondary, textAlign: 'center', marginTop: 6 },
  page: { ...PAGE_COLUMN, paddingHorizontal: 20 },
  title: {
    fontSize: 32,
    fontWeight: '800',
    letterSpacing: 2,
    color: COLORS.textHomePrimary,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: 15,
    color: COLORS.textHomeSecondary,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 24,
  },
  stopButton: { marginBottom: 16 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.textHomePrimary,
    marginTop: 8,
    marginBottom: 12,
  },
});
