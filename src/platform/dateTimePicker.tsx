import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps } from './dateTimePicker.types';

/**
 * The platform's own picker. Android draws it as a system dialog; iOS shows the spinner in a
 * bottom sheet with explicit confirm and cancel, since its picker has no buttons of its own.
 */
export function DateTimePickerModal(props: DateTimePickerProps) {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPickerSheet {...props} />;
}

function AndroidPicker({ mode, value, onConfirm, onCancel }: DateTimePickerProps) {
  return (
    <DateTimePicker
      mode={mode}
      value={value}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) onConfirm(date);
        else onCancel();
      }}
    />
  );
}

// Mounted afresh on every opening, so the draft starts from the current value.
function IosPickerSheet({ mode, value, onConfirm, onCancel }: DateTimePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            mode={mode}
            value={draft}
            display="spinner"
            locale="ko-KR"
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
          />
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="취소"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancel}>취소</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="확인"
              onPress={() => onConfirm(draft)}
              style={styles.button}
            >
              <Text style={styles.confirm}>확인</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { padding: 12 },
  cancel: { fontSize: 16, color: '#666666' },
  confirm: { fontSize: 16, color: '#007AFF', fontWeight: '600' },
});
