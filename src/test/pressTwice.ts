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
  // React draws again only when the outermost act() ends, so the second press finds the
  // control as the first one left it.
  await act(async () => {
    await delivered(fireEvent.press(control));
    await delivered(fireEvent.press(control));
  });
}
