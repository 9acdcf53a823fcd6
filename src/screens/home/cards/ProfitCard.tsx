/*
 * Shows today's profit as a large won figure with the USDT amount below it, then the cumulative
 * profit in both currencies and the win rate. The amounts come in as USDT and are converted here
 * while rendering.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { formatUsdt, toWon } from '../../amounts';
import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { TEXT_ON_CARD } from '../../../ui/accessibleColors';
import { CardTitle, homeCardStyles, InfoRow } from './InfoRow';

export interface ProfitCardProps {
  /** Today's profit in USDT: the headline, in won. */
  today: number;
  /**
   * In USDT, like `today`.
   */
  cumulative: number;
  /**
   * Already a percentage: 55 is shown as "55%", with no scaling.
   */
  winRate: number;
  /**
   * Passed to `toWon` for both amounts, so the headline and the cumulative figure rest on the same
   * rate.
   */
  rate: number;
}

export const ProfitCard = memo(function ProfitCard({
  today,
  cumulative,
  winRate,
  rate,
}: ProfitCardProps) {
  return (
    <Card variant="success" style={homeCardStyles.card}>
      <CardTitle>오늘 수익</CardTitle>
      <AppText style={styles.headline} accessibilityLabel={`오늘 수익 ${toWon(today, rate)}`}>
        {toWon(today, rate)}
      </AppText>
      <AppText style={styles.usdt}>{formatUsdt(today)}</AppText>
      <InfoRow label="누적 수익:">
        {`${formatUsdt(cumulative)} / ${toWon(cumulative, rate)}`}
      </InfoRow>
      <InfoRow label="승률:">{`${winRate}%`}</InfoRow>
    </Card>
  );
});

const styles = StyleSheet.create({
  headline: { fontSize: 32, fontWeight: '800', color: TEXT_ON_CARD.success, marginTop: 4 },
  usdt: { fontSize: 14, color: TEXT_ON_CARD.secondary, marginBottom: 4 },
});
