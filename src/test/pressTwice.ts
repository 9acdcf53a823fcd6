// Two presses of one control before React draws again: the second reaches the same handler
// while the button still looks enabled, so only a guard inside the handler can ignore it.
import { act, fireEvent } from '@testing-library/react-native';

type Control = Parameters<typeof fireEvent.press>[0];

export async function pressTwice(control: Control): Promise<void> {
  await act(async () => {
    // Both handlers run before either press is awaited; the outer act() holds the re-render.
    await Promise.all([fireEvent.press(control), fireEvent.press(control)]);
  });
}
