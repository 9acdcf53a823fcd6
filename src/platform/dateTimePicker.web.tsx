/*
 * Shows a modal around the browser's date or time input and reports the choice as a `Date`. The
 * input's text is the only state: it is formatted from the value on opening and parsed back on
 * every render. Confirming passes on the parsed date, and is disabled while the text does not
 * parse.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { DateTimePickerProps } from './dateTimePicker.types';
import { PickerButtons } from './pickerButtons';

export type { DateTimePickerProps } from './dateTimePicker.types';

// The browser's own input does not take the font that react-native-web gives the app's text.
const APP_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local getters, because `toISOString` would give the UTC day, which can differ from the
 * user's. Months count from 0, so March (2) becomes "03".
 */
function toInputValue(mode: 'date' | 'time', value: Date): string {
  return mode === 'date'
    ? `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
    : `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

function fromInputValue(mode: 'date' | 'time', text: string, base: Date): Date | null {
  const parts = text.split(mode === 'date' ? '-' : ':').map(Number);
  // `Number('')` is 0 and passes the finite test; the length test is what turns a cleared field
  // into null.
  if (parts.length < 2 || parts.some((n) => !Number.isFinite(n))) return null;
  // A copy, so the caller's `value` is not changed by the setters.
  const next = new Date(base);
  // All three parts go in one call: setting the month alone on 31 January would overflow February
  // into March.
  if (mode === 'date') next.setFullYear(parts[0], parts[1] - 1, parts[2]);
  else next.setHours(parts[0], parts[1], 0, 0);
  return next;
}

/** Browser twin: a modal around the browser's own date or time input. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  // Mounted afresh on every opening, so the input starts from the current value.
  return props.visible ? <PickerDialog {...props} /> : null;
}

function PickerDialog({ mode, value, onConfirm, onCancel }: DateTimePickerProps) {
  // Formatted once at mounting; a later change of `value` does not replace what the user typed.
  const [text, setText] = useState(() => toInputValue(mode, value));
  const chosen = fromInputValue(mode, text, value);
  const label = mode === 'date' ? '날짜 선택' : '시간 선택';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={`${label} 창`}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <input
            type={mode}
            value={text}
            aria-label={label}
            onChange={(event) => setText(event.target.value)}
            style={{ fontSize: 18, padding: 8, fontFamily: APP_FONT }}
          />
          <PickerButtons
            style={styles.row}
            onCancel={onCancel}
            onConfirm={() => chosen && onConfirm(chosen)}
            confirmDisabled={!chosen}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, minWidth: 280 },
  row: { marginTop: 8 },
});
