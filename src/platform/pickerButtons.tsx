/*
 * Draws the cancel and confirm buttons of a picker and passes presses straight to the caller's
 * callbacks. It holds no state: the picker decides what a press means and when confirming is
 * possible.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DIALOG_TEXT } from '../ui/accessibleColors';
import { AppText } from '../ui/AppText';
import { controlState } from '../ui/controlState';

interface PickerButtonsProps {
  onCancel(): void;
  onConfirm(): void;
  /**
   * Blocks only the confirm button, so the user can still cancel; left out, it counts as enabled.
   */
  confirmDisabled?: boolean;
  /**
   * Applied after the row's own style, so the caller's values win where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}

/** The "취소" / "확인" row under a date or time picker, on every platform. */
export function PickerButtons({ onCancel, onConfirm, confirmDisabled, style }: PickerButtonsProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="취소"
        onPress={onCancel}
        style={styles.button}
      >
        <AppText style={styles.cancel}>취소</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="확인"
        {...controlState({ disabled: !!confirmDisabled })}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={styles.button}
      >
        <AppText style={styles.confirm}>확인</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { padding: 12 },
  cancel: { fontSize: 16, color: DIALOG_TEXT.cancel },
  confirm: { fontSize: 16, color: DIALOG_TEXT.action, fontWeight: '600' },
});
