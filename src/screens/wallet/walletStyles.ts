import { StyleSheet } from 'react-native';

import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';

// Texts inside cards name their colours themselves (cards pass theirs only to titles and bodies).
export const walletStyles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.textPrimary, marginBottom: 6 },
  required: { color: TEXT_ON_CARD.error },
  field: { marginBottom: 12 },
  empty: { fontSize: 14, color: TEXT_ON_CARD.secondary, textAlign: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recordCard: { marginBottom: 10 },
  recordTitle: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary },
  recordLine: { fontSize: 13, color: TEXT_ON_CARD.secondary, marginTop: 4 },
  recordTime: { fontSize: 12, color: TEXT_ON_CARD.secondary },
  amountOut: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary },
  amountIn: { fontSize: 16, fontWeight: '700', color: TEXT_ON_CARD.success },
  errorLine: { fontSize: 13, color: TEXT_ON_CARD.error, marginTop: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: COLORS.error, textAlign: 'center', marginBottom: 16 },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: 28, fontWeight: '800', color: COLORS.textHomePrimary },
  subtitle: { fontSize: 14, color: COLORS.textHomeSecondary, marginTop: 4 },
});
