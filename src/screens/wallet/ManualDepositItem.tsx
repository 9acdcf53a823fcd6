/*
 * Draws one deposit row as a card with its amount, transaction id, time and status, passing each
 * value through a formatting helper first. memo skips the drawing while the same row object comes
 * in.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { formatUsdt } from '../amounts';
import { StatusBadge } from './StatusBadge';
import { manualDepositBadge } from './statusBadges';
import { shownText, type Row } from './walletFormat';
import { walletStyles as s } from './walletStyles';

/** One reported deposit of the card "입금 이력(수동)". */
export const ManualDepositItem = memo(function ManualDepositItem({ row }: { row: Row }) {
  // Brings its own side margin, unlike the items in RecordLists, which sit inside another card.
  return (
    <Card style={[s.recordCard, { marginHorizontal: 16 }]}>
      <View style={s.row}>
        <AppText style={s.recordTitle}>입금</AppText>
        <AppText style={s.amountIn}>{formatUsdt(row.amount, '+')}</AppText>
      </View>
      <AppText style={s.recordLine}>{`TX: ${shownText(row.txid)}`}</AppText>
      <View style={[s.row, { marginTop: 8 }]}>
        <AppText style={s.recordTime}>{shownText(row.deposit_datetime)}</AppText>
        <StatusBadge badge={manualDepositBadge(row.status)} />
      </View>
    </Card>
  );
});
