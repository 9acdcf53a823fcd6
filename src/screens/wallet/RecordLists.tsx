// The three record cards under the forms. Each list holds at most the ten records of one page.
import { memo } from 'react';
import { View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { StatusBadge } from './StatusBadge';
import { depositBadge, withdrawalBadge } from './statusBadges';
import { formatUsdt } from '../amounts';
import { formatServiceTime } from '../dates';
import { rowKey, shortened, shownText, type Row } from './walletFormat';
import { walletStyles as s } from './walletStyles';

/**
 * Shows the `empty` text when there are no rows, otherwise one `Item` per row. The index is handed
 * to rowKey along with the row to form the key.
 */
function ListCard({
  title,
  empty,
  rows,
  Item,
}: {
  title: string;
  empty: string;
  rows: Row[];
  /**
   * Pass a component defined at module level. One created during a render would be a new type each
   * time, and React would mount all its rows again.
   */
  Item: React.ComponentType<{ row: Row }>;
}) {
  return (
    <Card style={s.card}>
      <AppText style={s.cardTitle}>{title}</AppText>
      {rows.length === 0 ? (
        <AppText style={s.empty}>{empty}</AppText>
      ) : (
        rows.map((row, index) => <Item key={rowKey(row, index)} row={row} />)
      )}
    </Card>
  );
}

/**
 * The '-' is put in front of the amount, so 10 reads '-10.00 USDT'. The amount is typed unknown
 * because it comes straight from the service's record.
 */
const OutHeading = ({ title, amount }: { title: string; amount: unknown }) => (
  <View style={s.row}>
    <AppText style={s.recordTitle}>{title}</AppText>
    <AppText style={s.amountOut}>{formatUsdt(amount, '-')}</AppText>
  </View>
);

/**
 * Shared by both kinds of outgoing record, which take their badge from withdrawalBadge; deposits
 * use their own.
 */
const TimeAndStatus = ({ row }: { row: Row }) => (
  <View style={[s.row, { marginTop: 8 }]}>
    <AppText style={s.recordTime}>{formatServiceTime(row.created_at)}</AppText>
    <StatusBadge badge={withdrawalBadge(row.status)} />
  </View>
);

/**
 * memo skips a row whose object is the same as before. A changed record must therefore arrive as a
 * new object, not be altered in place.
 */
export const FeeWithdrawalItem = memo(function FeeWithdrawalItem({ row }: { row: Row }) {
  // An empty text leaves out the whole line below, so a record without a hash shows no bare 'TX:'
  // label.
  const tx = shownText(row.tx_hash);
  // Shown in full, unlike the hash, which is cut to its first ten characters.
  const failure = shownText(row.error_message);
  return (
    <Card style={s.recordCard}>
      <OutHeading title="수수료 출금" amount={row.amount} />
      <AppText style={s.recordLine}>{`주소: ${shortened(row.withdrawal_address, 20)}`}</AppText>
      {tx ? <AppText style={s.recordLine}>{`TX: ${tx.slice(0, 10)}...`}</AppText> : null}
      <TimeAndStatus row={row} />
      {failure ? <AppText style={s.errorLine}>{`오류: ${failure}`}</AppText> : null}
    </Card>
  );
});

/**
 * Has neither hash nor error line, which is what sets it apart from the fee withdrawal record.
 */
export const WithdrawalItem = memo(function WithdrawalItem({ row }: { row: Row }) {
  return (
    <Card style={s.recordCard}>
      <OutHeading title="출금 요청" amount={row.amount} />
      <AppText style={s.recordLine}>{`주소: ${shortened(row.withdrawal_address, 20)}`}</AppText>
      <TimeAndStatus row={row} />
    </Card>
  );
});

/**
 * Amount, date and hash come already formatted in their own fields, so they bypass the formatters
 * used above. An empty description falls back to 'USDT 입금'.
 */
export const DepositItem = memo(function DepositItem({ row }: { row: Row }) {
  return (
    <Card style={s.recordCard}>
      <View style={s.row}>
        <AppText style={s.recordTitle}>입금</AppText>
        {/* The service's own display text, shown as it arrives (never read again as a number). */}
        <AppText style={s.amountIn}>{`+${shownText(row.formatted_amount, '-')} USDT`}</AppText>
      </View>
      <AppText style={s.recordLine}>{shownText(row.description) || 'USDT 입금'}</AppText>
      <AppText style={s.recordLine}>{shownText(row.formatted_date)}</AppText>
      <View style={[s.row, { marginTop: 8 }]}>
        <StatusBadge badge={depositBadge(row.status)} />
        <AppText style={s.recordTime}>{`TX: ${shownText(row.short_tx_hash)}`}</AppText>
      </View>
    </Card>
  );
});

/**
 * Each list is paired with the item that knows its fields, and an empty list still gets its card.
 */
export function RecordLists({
  feeWithdrawals,
  withdrawals,
  deposits,
}: {
  feeWithdrawals: Row[];
  withdrawals: Row[];
  deposits: Row[];
}) {
  return (
    <>
      <ListCard
        title="수수료 출금 내역"
        empty="수수료 출금 내역이 없습니다."
        rows={feeWithdrawals}
        Item={FeeWithdrawalItem}
      />
      <ListCard
        title="출금 내역"
        empty="출금 내역이 없습니다."
        rows={withdrawals}
        Item={WithdrawalItem}
      />
      <ListCard
        title="입금 내역"
        empty="입금 내역이 없습니다."
        rows={deposits}
        Item={DepositItem}
      />
    </>
  );
}
