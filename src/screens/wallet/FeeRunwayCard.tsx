// The wallet's "예상 운영 가능 기간": how long the fee balance lasts at the recent pace.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { feeRunway, runwayText } from './feeRunway';
import { useFeeRecords } from './useFeeRecords';
import { walletStyles } from './walletStyles';

export function FeeRunwayCard({ balance }: { balance: unknown }) {
  const { records, failed, readAt } = useFeeRecords();
  // While records is null, failed picks between the dash and the working text; once there are
  // records, failed is no longer looked at. A null or undefined balance counts as 0, and other
  // values go on unchanged. readAt comes from the hook, so rendering again does not take a new
  // clock reading.
  const value =
    records === null
      ? failed
        ? '-'
        : '계산 중...'
      : runwayText(feeRunway(balance ?? 0, records, readAt));
  // The row is one accessible element, so a screen reader speaks the label and the value together.
  return (
    <Card style={walletStyles.card}>
      <View style={walletStyles.row} accessible accessibilityLabel={`예상 운영 가능 기간 ${value}`}>
        <AppText style={styles.label}>예상 운영 가능 기간</AppText>
        <AppText style={styles.value}>{value}</AppText>
      </View>
      <AppText style={styles.hint}>최근 30일 평균 수수료 기준</AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: TEXT_ON_CARD.secondary },
  value: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary },
  hint: { fontSize: 12, color: TEXT_ON_CARD.secondary, marginTop: 6 },
});
