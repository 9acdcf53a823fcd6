// The home's early warning: the fee balance runs out within a week at the recent pace. A card,
// not an alert; it goes away once the balance covers the week again.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { MainTabParamList } from '../../../app/routes';
import { ActionButton } from '../../../ui/ActionButton';
import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { TEXT_ON_CARD } from '../../../ui/accessibleColors';
import { feeRunway, warningDays } from '../../wallet/feeRunway';
import { useFeeRecords } from '../../wallet/useFeeRecords';
import { homeCardStyles } from './InfoRow';

/** `balance`: the fee balance the home shows, or null while none has arrived. */
export function FeeRunwayWarning({ balance }: { balance: number | null }) {
  const { records, readAt } = useFeeRecords();
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();
  if (balance === null || records === null) return null;
  const days = warningDays(feeRunway(balance, records, readAt));
  if (days === null) return null;
  return (
    <Card variant="warning" style={homeCardStyles.card}>
      <AppText style={styles.text}>{`수수료 잔액이 약 ${days}일 후 소진됩니다.`}</AppText>
      <ActionButton
        title="입금하기"
        variant="warning"
        size="small"
        onPress={() => navigation.navigate('Wallet', { screen: 'WalletHome' })}
        style={styles.button}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, fontWeight: '600', color: TEXT_ON_CARD.warning, lineHeight: 22 },
  button: { marginTop: 10, alignSelf: 'flex-start' },
});
