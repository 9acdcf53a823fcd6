// Two presses of one control before React draws again: the second reaches the same handler
// while the button still looks enabled, so only a guard inside the handler can ignore it.
import { act, fireEvent } from '@testing-library/react-native';
import { setImmediate as afterMicrotasks } from 'timers';

type Control = Parameters<typeof fireEvent.press>[0];

/**
 * fireEvent resolves only when the handler's own promise does, which a held answer keeps open;
 * the press has been delivered once the pending microtasks have run (the real setImmediate,
 * which fake timers leave alone).
 */
function delivered(press: Promise<void>): Promise<void> {
  return Promise.race([press, new Promise<void>((resolve) => afterMicrotasks(resolve))]);
}

export async function pressTwice(control: Control): Promise<void> {
  // The state the first press sets (busy, disabled) is drawn only when the outer act() ends, so
  // the second press finds the control as it was. A synchronous store (the browser alert host)
  // still redraws in between: guards behind an alert are tested by calling the handler twice.
  await act(async () => {
    await delivered(fireEvent.press(control));
    await delivered(fireEvent.press(control));
  });
}
