/*
 * Exercises the browser picker, imported by its `.web` path so that the browser build is the one
 * under test. Each test opens it on the same value, types into the input through a change event
 * and reads the result from the two handlers.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { renderPicker } from '../test/renderPicker';
import { DateTimePickerModal } from './dateTimePicker.web';

// 2024-03-09 14:05 local time
const VALUE = new Date(2024, 2, 9, 14, 5, 30);

async function open(mode: 'date' | 'time') {
  const { onConfirm, onCancel } = await renderPicker(DateTimePickerModal, mode, VALUE);
  const input = screen.getByLabelText(mode === 'date' ? '날짜 선택' : '시간 선택');
  return { onConfirm, onCancel, input };
}

describe('browser date and time picker', () => {
  // From 14:05:30 on 9 March, a new date keeps the time with its seconds, while a new time keeps
  // the day but sets the seconds to 0, so 09:41 gives 9:41:00.
  it.each([
    ['date', '2024-03-09', '2025-12-31', new Date(2025, 11, 31, 14, 5, 30)],
    ['time', '14:05', '09:41', new Date(2024, 2, 9, 9, 41, 0)],
  ] as const)(
    '%s mode starts at the value and changes only its own fields',
    async (mode, shown, typed, expected) => {
      const user = userEvent.setup();
      const { input, onConfirm } = await open(mode);
      expect(input.props.value).toBe(shown);
      // The component reads `event.target.value`, so the event has to carry a target of that
      // shape.
      fireEvent(input, 'change', { target: { value: typed } });
      await user.press(screen.getByRole('button', { name: '확인' }));
      expect(onConfirm).toHaveBeenCalledWith(expected);
    },
  );

  it('cannot confirm a cleared field, and cancel reports nothing chosen', async () => {
    const user = userEvent.setup();
    const { input, onConfirm, onCancel } = await open('date');
    // Empty text parses to no date, so the confirm press has nothing to hand over.
    fireEvent(input, 'change', { target: { value: '' } });
    await user.press(screen.getByRole('button', { name: '확인' }));
    expect(onConfirm).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('renders nothing while closed', async () => {
    await render(
      <DateTimePickerModal
        visible={false}
        mode="date"
        value={VALUE}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.queryByLabelText('날짜 선택')).toBeNull();
  });
});
