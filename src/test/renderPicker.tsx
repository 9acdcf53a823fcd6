// A date or time picker opened on a value, with the two callbacks a test reads back.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { DateTimePickerProps } from '../platform/dateTimePicker.types';

export async function renderPicker(
  Picker: ComponentType<DateTimePickerProps>,
  mode: DateTimePickerProps['mode'],
  value: Date,
) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <Picker visible mode={mode} value={value} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel };
}
