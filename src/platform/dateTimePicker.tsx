import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import type { DateTimePickerProps } from './dateTimePicker.types';
import { PickerButtons } from './pickerButtons';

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
          <PickerButtons
            style={styles.row}
            onCancel={onCancel}
            onConfirm={() => onConfirm(draft)}
          />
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
  row: { paddingHorizontal: 4 },
});
