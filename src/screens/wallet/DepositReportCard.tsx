// The card "입금 정보 제출": TXID, amount, date and time of a transfer to the company address.
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { DateTimePickerModal } from '../../platform/dateTimePicker';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { TextField } from '../../ui/TextField';
import type { DepositReport } from './useDepositReport';
import { walletStyles as s } from './walletStyles';

/**
 * The star is nested inside the label's text, so it flows on the same line. It is only a mark:
 * nothing here checks that the field is filled.
 */
export function RequiredLabel({ text }: { text: string }) {
  return (
    <AppText style={s.label}>
      {text}
      <AppText style={s.required}> *</AppText>
    </AppText>
  );
}

/**
 * Keeps no state: each value shown and each handler comes from `form`, and typed text is handed
 * over as it is, so the amount is still a string here. One modal serves both buttons, and
 * `form.picker` says which is open; null means closed, and the 'date' and `new Date()` fallbacks
 * then merely fill the props of a hidden modal. The promise of `submit` is dropped, so a failure
 * has to be reported inside it.
 */
export function DepositReportCard({ form }: { form: DepositReport }) {
  return (
    <Card style={s.card}>
      <AppText style={s.cardTitle}>입금 정보 제출</AppText>
      <RequiredLabel text="TXID" />
      <TextField
        style={s.field}
        placeholder="트랜잭션 ID"
        maxLength={MAX_LENGTH.txid}
        value={form.txid}
        onChangeText={form.setTxid}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <RequiredLabel text="금액 (USDT)" />
      <TextField
        style={s.field}
        placeholder="예: 100.5"
        maxLength={MAX_LENGTH.amount}
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={form.setAmount}
      />
      <RequiredLabel text="입금 일시" />
      <View style={styles.pickers}>
        <PickerButton
          label={`입금 날짜 ${form.date}`}
          text={form.date}
          onPress={() => form.openPicker('date')}
        />
        <PickerButton
          label={`입금 시간 ${form.time}`}
          text={form.time}
          onPress={() => form.openPicker('time')}
        />
      </View>
      <ActionButton title="제출" variant="primary" onPress={() => void form.submit()} />
      <DateTimePickerModal
        visible={form.picker !== null}
        mode={form.picker?.mode ?? 'date'}
        value={form.picker?.value ?? new Date()}
        onConfirm={form.confirmPicker}
        onCancel={form.cancelPicker}
      />
    </Card>
  );
}

/**
 * The label replaces the visible text for screen readers, so it must hold the value too: "입금 날짜
 * 2026-03-04" is announced where the button shows just "2026-03-04".
 */
function PickerButton({ label, text, onPress }: { label: string; text: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.pickerButton}
    >
      <AppText style={styles.pickerText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * With `flex: 1` the two buttons share what the gap leaves: a row 310 wide gives each 150.
 */
const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  pickerButton: {
    flex: 1,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pickerText: { fontSize: 16, color: COLORS.textPrimary },
});
