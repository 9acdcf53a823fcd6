// The fee management screen's pieces: statistics, filter buttons and one record.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import {
  ACCESSIBLE_FILLS,
  GREY_FILLS,
  cardStateText,
  TEXT_ON_CARD,
  TEXT_ON_GREY,
} from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { MIN_TAP } from '../../ui/layout';
import type { FeeStatistics } from './feeStatistics';
import type { FeeFilter } from './useFeeData';
import { formatUsdt, formatUsdtFixed, formatUsdtNumber } from '../amounts';
import { formatServiceTime } from '../dates';
import { shownText, type Row } from './walletFormat';
import { walletStyles as s } from './walletStyles';

/**
 * The order here is the order on the card. The key type rejects a misspelt statistic, but a newly
 * added one stays off the card until it gets a pair here; if it is a sum, it belongs in `SUMS` as
 * well.
 */
const CELLS: [keyof FeeStatistics, string][] = [
  ['total_fee_balance', '현재 잔액'],
  ['total_fees_paid', '총 지불 수수료'],
  ['monthly_fees', '이번 달 수수료'],
  ['daily_fees', '오늘 수수료'],
  ['avg_daily_fee', '일평균 수수료'],
];

/** Sums over the records: they wait for the last page; the balance reads the newest record. */
const SUMS: ReadonlySet<keyof FeeStatistics> = new Set([
  'total_fees_paid',
  'monthly_fees',
  'daily_fees',
  'avg_daily_fee',
]);

/**
 * While `complete` is false, the balance is the one cell with a figure and the other four read
 * "불러오는 중". The note is held back for that time too, since it describes sums that are not shown
 * yet; null or an empty text shows no note at all.
 */
export function FeeStatisticsCard({
  statistics,
  complete = true,
  note,
}: {
  /**
   * Read for the balance even while pages are still arriving; the sums in it are ignored until
   * `complete` is true.
   */
  statistics: FeeStatistics;
  /** Every page has been read; until then the sums read "불러오는 중". */
  complete?: boolean;
  /** Says which records the sums cover when they are not all of them. */
  note?: string | null;
}) {
  return (
    <Card style={s.card}>
      <AppText style={s.cardTitle}>수수료 통계</AppText>
      <View style={styles.grid}>
        {CELLS.map(([key, label]) => (
          <View key={key} style={styles.cell} accessible accessibilityLabel={label}>
            <AppText style={styles.cellLabel}>{label}</AppText>
            <AppText style={styles.cellValue}>
              {complete || !SUMS.has(key)
                ? `${formatUsdtFixed(statistics[key], 4)} USDT`
                : '불러오는 중'}
            </AppText>
          </View>
        ))}
      </View>
      {complete && note ? <AppText style={styles.note}>{note}</AppText> : null}
    </Card>
  );
}

/**
 * Buttons appear in this order. The first item of a pair is the value handed to `onChange`, the
 * second is the text on the button.
 */
export const FILTERS: [FeeFilter, string][] = [
  ['all', '전체'],
  ['fee', '수수료'],
  ['deposit', '입금'],
  ['withdrawal', '출금'],
];

/**
 * Holds no choice of its own: a press only reports the value, and the highlight moves when the
 * parent passes the new `filter` back.
 */
export function FeeFilterCard({
  filter,
  onChange,
}: {
  filter: FeeFilter;
  /**
   * Also called when the button already selected is pressed, so the parent must cope with
   * receiving the present value again.
   */
  onChange(next: FeeFilter): void;
}) {
  return (
    <Card style={s.card}>
      <AppText style={s.cardTitle}>필터</AppText>
      <View style={styles.filters}>
        {FILTERS.map(([value, label]) => {
          // Drives the selected state, the fill and the text style together. Fill and text have to
          // change as a pair, because the white text is meant for the primary fill and the grey
          // one for the chip.
          const on = value === filter;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...controlState({ selected: on })}
              onPress={() => onChange(value)}
              style={[styles.filter, { backgroundColor: on ? COLORS.primary : GREY_FILLS.chip }]}
            >
              <AppText style={on ? styles.filterOn : styles.filterOff}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * Takes `unknown` because the row's fields are not narrowed here. Anything other than the two
 * exact strings, a missing type included, gets the "수수료" badge.
 */
function kindBadge(type: unknown): { label: string; color: string } {
  if (type === 'deposit') return { label: '입금', color: ACCESSIBLE_FILLS.success };
  if (type === 'withdrawal') return { label: '출금', color: COLORS.primary };
  return { label: '수수료', color: ACCESSIBLE_FILLS.warning };
}

/**
 * `memo` compares the `row` reference, so a record is drawn again only when it arrives as a new
 * object. A row changed in place would keep showing its old values.
 */
export const FeeRecordItem = memo(function FeeRecordItem({ row }: { row: Row }) {
  const kind = kindBadge(row.transaction_type);
  // Only an exact 'deposit' counts as incoming. Withdrawals, fees and unknown types all take the
  // minus sign and the other colour, which agrees with the badge's fallback to a fee.
  const incoming = row.transaction_type === 'deposit';
  // Kept in a variable because it serves as both the condition and the text: an empty result
  // leaves out the whole "처리자" line instead of showing the prefix alone.
  const admin = shownText(row.admin_name);
  return (
    <Card style={[s.recordCard, styles.record]}>
      <View style={s.row}>
        <View style={[styles.kind, { backgroundColor: kind.color }]}>
          <AppText style={styles.kindText}>{kind.label}</AppText>
        </View>
        <AppText style={[s.amountOut, { color: cardStateText(incoming) }]}>
          {formatUsdt(row.amount, incoming ? '+' : '-')}
        </AppText>
      </View>
      <AppText style={s.recordLine}>{shownText(row.description)}</AppText>
      <View style={styles.change}>
        <AppText style={styles.changeText}>
          {`잔액 변화: ${formatUsdtNumber(row.balance_before)} → ${formatUsdtNumber(row.balance_after)} USDT`}
        </AppText>
      </View>
      <View style={s.row}>
        <AppText style={s.recordTime}>{formatServiceTime(row.created_at)}</AppText>
        {admin ? <AppText style={styles.admin}>{`처리자: ${admin}`}</AppText> : null}
      </View>
    </Card>
  );
});

/**
 * Cells of 48% stand two to a row, and `space-between` turns the remaining 4% into the gap: a grid
 * 300 wide has cells of 144 with 12 between them. The fifth cell sits alone at the left of the
 * last row. The filter buttons share their row equally, and `minHeight` keeps them from falling
 * below the tap size, however short the label.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  cellLabel: { fontSize: 12, color: TEXT_ON_CARD.secondary },
  cellValue: { fontSize: 15, fontWeight: '700', color: COLORS.textPrimary, marginTop: 4 },
  note: { fontSize: 12, color: TEXT_ON_CARD.secondary, textAlign: 'center' },
  filters: { flexDirection: 'row', gap: 8 },
  filter: {
    flex: 1,
    minHeight: MIN_TAP,
    borderRadius: 10,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterOn: { color: '#FFFFFF', fontWeight: '700' },
  filterOff: { color: TEXT_ON_GREY.secondary },
  kind: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  kindText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  record: { marginHorizontal: 16, marginBottom: 8, padding: 12 },
  change: {
    backgroundColor: GREY_FILLS.panel,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginVertical: 6,
  },
  changeText: { fontSize: 13, color: TEXT_ON_GREY.secondary },
  admin: { fontSize: 12, fontStyle: 'italic', color: TEXT_ON_CARD.secondary },
});
