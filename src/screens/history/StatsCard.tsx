// The four figures of the period in a two-by-two grid.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { OFFLINE_LOADING, useOffline } from '../../ui/offlineState';
import { formatUsd, NO_VALUE } from '../amounts';
import type { Stats } from './historyModel';

/**
 * The figures arrive already worked out; the win rate and the two money values may be null,
 * meaning there is no value to show.
 */
export interface StatsCardProps {
  title: string;
  stats: Stats;
  /** Until every page the figures need has arrived. */
  loading: boolean;
  /** Says which trades the figures cover when they are not all of the period's. */
  note?: string | null;
}

/**
 * Null and zero differ: null shows NO_VALUE, while 0 is formatted as an amount.
 */
const money = (value: number | null) => (value === null ? NO_VALUE : formatUsd(value));

/**
 * Loading replaces just the values with grey boxes; title and labels stay, so the grid keeps its
 * shape. The note is held back too, since it describes figures not yet on show.
 */
export function StatsCard({ title, stats, loading, note }: StatsCardProps) {
  // The hook runs on every render, loading or not, as React requires. The wording is spoken for
  // the grey boxes and is not drawn.
  const waiting = useOffline() ? OFFLINE_LOADING : '불러오는 중';
  // The labels double as React keys and must stay distinct. A win rate of 0 reads "0%", because
  // the check is for null and not for a falsy value.
  const cells: [label: string, value: string][] = [
    ['총 거래', `${stats.totalTrades}건`],
    ['승률', stats.winRate === null ? NO_VALUE : `${stats.winRate}%`],
    ['총 수익', money(stats.totalProfit)],
    ['평균 수익', money(stats.averageProfit)],
  ];
  return (
    <Card variant="success" style={styles.card} role="group" accessibilityLabel="수익 통계">
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.grid}>
        {cells.map(([label, value]) => (
          <View key={label} style={styles.cell} role="group" accessibilityLabel={label}>
            <AppText style={styles.label}>{label}</AppText>
            {loading ? (
              <View style={styles.placeholder} accessibilityLabel={waiting} />
            ) : (
              <AppText style={styles.value}>{value}</AppText>
            )}
          </View>
        ))}
      </View>
      {note && !loading ? <AppText style={styles.note}>{note}</AppText> : null}
    </Card>
  );
}

/**
 * Cells half the row wide wrap after two, which makes the two-by-two grid; a fifth cell would
 * start a third row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', alignItems: 'center' },
  label: { fontSize: 13, color: TEXT_ON_CARD.secondary, marginBottom: 4 },
  value: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary },
  note: { fontSize: 12, color: TEXT_ON_CARD.secondary, marginTop: 12, textAlign: 'center' },
  placeholder: { width: 72, height: 22, borderRadius: 6, backgroundColor: COLORS.border },
});
