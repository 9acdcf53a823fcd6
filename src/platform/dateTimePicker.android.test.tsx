/*
 * Checks both ends of the Android dialog, in each mode: a picked value must reach only the confirm
 * handler, a dismissal only the cancel handler. Each test arranges the dialog's answer first and
 * then renders the picker.
 */
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { waitFor } from '@testing-library/react-native';

import { renderPicker } from '../test/renderPicker';
import { DateTimePickerModal } from './dateTimePicker';

// Android draws the picker as the system's dialog; the library's helpers answer it.
const VALUE = new Date(2024, 2, 9, 14, 5, 30);

const open = (mode: 'date' | 'time') => renderPicker(DateTimePickerModal, mode, VALUE);

afterEach(() => jest.restoreAllMocks());

describe.each(['date', 'time'] as const)('Android %s dialog', (mode) => {
  it('confirms the chosen value', async () => {
    const chosen = new Date(2025, 11, 31, 9, 41, 0);
    // Arranged before rendering, since the dialog opens without a further press and needs its
    // answer ready.
    mockAndroidDialogDateChange(chosen);
    const { onConfirm, onCancel } = await open(mode);
    // The answer may arrive after rendering has returned, hence the wait.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(chosen));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels when the dialog is dismissed', async () => {
    mockAndroidDialogDismissal();
    const { onConfirm, onCancel } = await open(mode);
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
