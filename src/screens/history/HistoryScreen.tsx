// The trade history: the daily profit chart, the period's figures, the filters and the trades.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alert';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { Card } from '../../ui/Card';
import { GREY_FILLS, TEXT_ON_GREY } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { useOffline } from '../../ui/offlineState';
import { SectionLoader } from '../../ui/SectionLoader';
import { CsvExportButton } from '../../export/CsvExportButton';
import { exportTrades } from './tradeExport';
import { PAGE_COLUMN } from '../../ui/layout';
import { ChoiceCard } from './ChoiceCard';
import { formatUsd } from '../amounts';
import {
  COIN_FILTERS,
  PERIODS,
  calcStats,
  coverageNote,
  filterTrades,
  periodLabel,
  periodStart,
  toChartDays,
  tradeValue,
  type HistoryTrade,
} from './historyModel';
import { coinChartDays, type Selection } from './chartModel';
import { CHART_HEIGHT, ProfitChart } from './ProfitChart';
import { StatsCard } from './StatsCard';
import { TradeCard, TradePlaceholder } from './TradeCard';
import { useHistoryData } from './useHistoryData';

const PLACEHOLDERS = [0, 1, 2, 3, 4];
export const NO_TRADES_YET = '아직 거래 내역이 없습니다.';

/**
 * Shows the stored coin and type as they are, while the card shows a display name and a Korean
 * word. The amount comes from tradeValue, as the card's total does, so the two agree. It sits at
 * module level so that the memoised TradeCard gets the same onPress on each render.
 */
function showDetail(trade: HistoryTrade) {
  showAlert(
    '상세보기',
    [
      `거래 ID: ${trade.id}`,
      `코인: ${trade.coin}`,
      `타입: ${trade.type}`,
      `금액: ${formatUsd(tradeValue(trade))}`,
    ].join('\n'),
  );
}

/**
 * Rows are matched by `key`, not by the `id` that the detail alert shows, so `key` has to be
 * unique within the list.
 */
const keyOf = (trade: HistoryTrade) => trade.key;
const renderTrade = ({ item }: { item: HistoryTrade }) => (
  <TradeCard trade={item} onPress={showDetail} />
);

/**
 * useHistoryData holds the loaded trades, the chart points and the chosen period and coin; the
 * figures below are derived from them while rendering. Choosing a period or coin goes back through
 * its setters, and the new values then reach the chart, the figures, the export and the list
 * together.
 */
export function HistoryScreen() {
  const insets = useSafeAreaInsets();
  const history = useHistoryData();
  const {
    trades,
    chartPoints,
    loading,
    statsLoading,
    reach,
    now,
    period,
    setPeriod,
    coin,
    setCoin,
  } = history;
  // Null until a bar is tapped. It holds the bar's index and the tooltip's position, as worked out
  // by ProfitChart from its own geometry.
  const [selection, setSelection] = useState<Selection | null>(null);

  // One start serves the trades, the chart days and the coverage note, so the three speak of the
  // same period.
  const start = periodStart(period, now);
  // Feeds the list, the figures and the coin's chart. The memo keeps the array's identity, which
  // the memos below depend on.
  const passing = useMemo(() => filterTrades(trades, start, coin), [trades, start, coin]);
  const days = useMemo(() => toChartDays(chartPoints, start), [chartPoints, start]);
  // Gets the all-coin days even when one coin is chosen, along with that coin's trades and the
  // choice itself.
  const stats = useMemo(() => calcStats(passing, days, coin), [passing, days, coin]);
  // Counts the trades before filtering, so choosing a coin does not change the note.
  const note = coverageNote(reach, start, trades.length);
  const label = periodLabel(period);
  // A coin's own profit when its trades carry it; otherwise the chart says it shows every coin.
  const coinDays = useMemo(() => coinChartDays(days, passing, coin), [days, passing, coin]);
  // `??` matters here: null means the coin's profit is unknown and falls back to the all-coin
  // days, while an empty array is a real answer and must stay empty. With BTC chosen, a completed
  // trade without a profit gives null; pending trades alone give [], and the card says there is
  // nothing to show.
  const chartDays = coinDays ?? days;
  // With BTC chosen the brackets name BTC when coinDays exists, even if it is empty, and '전체 코인'
  // when the chart fell back, so the all-coin bars are not taken for BTC's.
  const chartTitle =
    coin === 'all'
      ? `수익 차트 (${label})`
      : `수익 차트 (${label} · ${coinDays ? coin : '전체 코인'})`;
  // Keeps one identity, so a render caused elsewhere does not redraw the memoised ProfitChart.
  const onSelect = useCallback((next: Selection) => setSelection(next), []);
  // Rebuilt when either filter changes; with a missing dependency the export would use the earlier
  // choice.
  const exportChosen = useCallback(() => exportTrades(period, coin), [period, coin]);

  // An element rather than a component made inside the render, which React would remount on each
  // render, losing the chart's measured width. The order of the chart card's branches matters:
  // loading comes first, then an account with no trades, which needs `answered` as well as an
  // empty list, then a selection without days.
  const header = (
    <View>
      <View style={styles.header}>
        <AppText accessibilityRole="header" style={styles.title}>
          매매 내역
        </AppText>
        <AppText style={styles.subtitle}>거래 기록 및 통계</AppText>
      </View>
      <Card style={styles.card}>
        <AppText style={styles.cardTitle}>{chartTitle}</AppText>
        {loading ? (
          <View style={styles.empty}>
            <SectionLoader loading />
          </View>
        ) : history.answered && trades.length === 0 ? (
          // An account without a single trade: words, not a row of empty bars.
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>{NO_TRADES_YET}</AppText>
          </View>
        ) : chartDays.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>표시할 데이터가 없습니다</AppText>
          </View>
        ) : (
          <ProfitChart days={chartDays} selection={selection} onSelect={onSelect} />
        )}
      </Card>
      <StatsCard
        title={`수익 통계 (${label})`}
        stats={stats}
        loading={loading || statsLoading}
        note={note}
      />
      <ChoiceCard title="기간 선택" options={PERIODS} chosen={period} onChoose={setPeriod} />
      <ChoiceCard title="코인 선택" options={COIN_FILTERS} chosen={coin} onChoose={setCoin} />
      <CsvExportButton makeExport={exportChosen} style={styles.card} />
      <AppText style={styles.listTitle}>최근 거래 내역</AppText>
    </View>
  );

  // The header scrolls with the rows as part of the same list. Once loading is over, an empty
  // result adds nothing below the header.
  return (
    <Background>
      <FlatList
        data={passing}
        keyExtractor={keyOf}
        renderItem={renderTrade}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? <Placeholders /> : null}
        initialNumToRender={8}
        windowSize={7}
        testID="history-list"
        refreshControl={
          <RefreshControl refreshing={history.refreshing} onRefresh={history.refresh} />
        }
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 80 },
        ]}
      />
    </Background>
  );
}

function Placeholders() {
  // Offline the trades wait for the connection, as the chart card says; no rows pretend to load.
  if (useOffline()) return null;
  return (
    <View>
      {PLACEHOLDERS.map((n) => (
        <TradePlaceholder key={n} />
      ))}
    </View>
  );
}

/**
 * `empty` is CHART_HEIGHT + 16 = 196 high: the chart's 180 plus its 16 of labels. The card
 * therefore keeps its height when the bars replace the loader or a message.
 */
const styles = StyleSheet.create({
  page: { ...PAGE_COLUMN, paddingHorizontal: 16 },
  header: { marginBottom: 20 },
  title: { fontSize: 28, fontWeight: '700', color: COLORS.textHomePrimary },
  subtitle: { fontSize: 15, color: COLORS.textHomeSecondary, marginTop: 4 },
  card: { marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 12 },
  empty: {
    height: CHART_HEIGHT + 16,
    borderRadius: 12,
    backgroundColor: GREY_FILLS.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: 14, color: TEXT_ON_GREY.secondary },
  listTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.textHomePrimary,
    textAlign: 'center',
    marginBottom: 12,
  },
});
