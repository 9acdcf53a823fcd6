// One trade of the list, and the grey stand-in shown while the first load runs.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { codeToExchange } from '../../core/exchangeCodes';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { GREY_FILLS, cardStateText, TEXT_ON_CARD, TEXT_ON_GREY } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { formatAmount, formatSignedUsd, formatUsd } from '../amounts';
import { formatTradeTime } from '../dates';
import { statusWord, tradeValue, type HistoryTrade } from './historyModel';

/**
 * Keyed by the raw status. The Record type promises a string for any key, yet an unlisted one
 * gives undefined, so read it through statusLook.
 */
const STATUS_COLOURS: Record<string, string> = {
  completed: TEXT_ON_GREY.success,
  pending: TEXT_ON_GREY.warning,
  cancelled: TEXT_ON_GREY.error,
};

/** The status word and its colour; any unlisted status reads "취소" in the secondary colour. */
export function statusLook(status: string): { word: string; colour: string } {
  // An own-property check, because a plain lookup also finds inherited names: a status of
  // "constructor" would yield a function instead of a colour.
  const known = Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status);
  return {
    word: statusWord(status),
    colour: known ? STATUS_COLOURS[status] : TEXT_ON_GREY.secondary,
  };
}

/**
 * What a completed trade made, from its own `profit`: the signed amount and its colour (gains and
 * losses apart, neither for zero). Null for a trade that is not completed, whose status says it,
 * and for one that carries no profit.
 */
export function realisedLook(trade: HistoryTrade): { text: string; colour: string } | null {
  // Compared with null below, not tested for truth, so a completed trade that made exactly 0 still
  // gets its line.
  const profit = trade.profit;
  if (trade.status !== 'completed' || profit === null) return null;
  // The sign is judged in whole cents, so a trace of profit is not coloured as a gain or loss.
  // 0.004 becomes 0.4 and rounds to 0, the neutral colour; 0.006 rounds to 1, a gain. -0.004
  // rounds to -0, which also equals 0.
  const cents = Math.round(profit * 100);
  return {
    text: formatSignedUsd(profit),
    colour: cents === 0 ? TEXT_ON_CARD.secondary : cardStateText(cents > 0),
  };
}

/**
 * onPress is handed the trade, so a list can share one function among its rows instead of making a
 * closure for each.
 */
export interface TradeCardProps {
  trade: HistoryTrade;
  onPress(trade: HistoryTrade): void;
}

/**
 * memo skips a row while `trade` and `onPress` keep their identity; a parent that passes a new
 * onPress on each render loses that. The texts are worked out first because the visible card and
 * the spoken label share them.
 */
export const TradeCard = memo(function TradeCard({ trade, onPress }: TradeCardProps) {
  // This name stands for the coin in the heading, beside the amount and in the spoken label; the
  // trade itself keeps its code.
  const name = String(codeToExchange(trade.coin));
  // Any type other than 'buy' is shown as a sale. The flag also picks the side's colour through
  // cardStateText, so a buy shares its colour with a gain and a sale with a loss.
  const buy = trade.type === 'buy';
  const status = statusLook(trade.status);
  const time = formatTradeTime(trade.time);
  const total = formatUsd(tradeValue(trade));
  const side = buy ? '매수' : '매도';
  // Null leaves out both the bottom line and its part of the spoken label, so the two cannot
  // disagree.
  const realised = realisedLook(trade);
  // Starts with its own comma, so without a realised profit the label simply ends after the total.
  // The Pressable is read out as one button with this label, hence it must carry what the card
  // shows that matters.
  const realisedLabel = realised ? `, 실현 수익 ${realised.text}` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${side} ${time} ${status.word}, 총 ${total}${realisedLabel}`}
      onPress={() => onPress(trade)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <View style={styles.row}>
          <View style={styles.shrink}>
            <AppText style={styles.coin}>{name}</AppText>
            <AppText style={styles.muted}>{time}</AppText>
          </View>
          <View style={styles.badge}>
            <AppText style={[styles.badgeText, { color: status.colour }]}>{status.word}</AppText>
          </View>
        </View>
        <View style={[styles.row, styles.bottom]}>
          <View style={styles.shrink}>
            <AppText style={[styles.side, { color: cardStateText(buy) }]}>{side}</AppText>
            <AppText style={styles.amount}>{`${formatAmount(trade.amount)} ${name}`}</AppText>
          </View>
          <View style={styles.right}>
            {/* The label beside the price: one line fewer than under it. */}
            <View style={styles.priceRow}>
              <AppText style={styles.priceLabel}>가격</AppText>
              <AppText style={styles.price}>{formatUsd(trade.price)}</AppText>
            </View>
            <AppText style={styles.total}>{`총 ${total}`}</AppText>
          </View>
        </View>
        {realised ? (
          <View style={[styles.row, styles.realised]}>
            <AppText style={styles.priceLabel}>실현 수익</AppText>
            <AppText style={[styles.profit, { color: realised.colour }]}>{realised.text}</AppText>
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
});

export function TradePlaceholder() {
  return (
    <Card style={styles.card} accessibilityLabel="불러오는 중">
      <View style={styles.row}>
        <View style={[styles.grey, { width: 96 }]} />
        <View style={[styles.grey, { width: 48 }]} />
      </View>
      <View style={[styles.row, styles.bottom]}>
        <View style={[styles.grey, { width: 128 }]} />
        <View style={[styles.grey, { width: 80 }]} />
      </View>
    </Card>
  );
}

/**
 * `shrink` lets the left column give way, so a long name or amount wraps instead of pushing the
 * badge or price out of the row. `realised` comes after `row` in its style array, so its centred
 * alignment wins over the row's flex-start.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8, padding: 12 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  bottom: { marginTop: 6, alignItems: 'flex-end' },
  shrink: { flexShrink: 1, paddingRight: 8 },
  right: { alignItems: 'flex-end' },
  coin: { fontSize: 15, fontWeight: '700', color: COLORS.textPrimary },
  muted: { fontSize: 12, color: TEXT_ON_CARD.secondary, marginTop: 1 },
  badge: {
    backgroundColor: GREY_FILLS.field,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  side: { fontSize: 13, fontWeight: '700' },
  amount: { fontSize: 13, color: COLORS.textPrimary, marginTop: 1 },
  price: { fontSize: 13, color: COLORS.textPrimary },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  priceLabel: { fontSize: 12, color: TEXT_ON_CARD.secondary },
  total: { fontSize: 13, fontWeight: '700', color: COLORS.textPrimary, marginTop: 1 },
  grey: { height: 16, borderRadius: 6, backgroundColor: COLORS.border },
  realised: {
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    alignItems: 'center',
  },
  profit: { fontSize: 15, fontWeight: '700' },
});
