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

interface PressFiber {
  memoizedProps?: { onPress?: unknown } | null;
  return: PressFiber | null;
}

/**
 * Two presses in one task, as two touches the platform delivers together would: the control's
 * press handler (found as fireEvent finds it, on the control or a component above it) runs twice
 * before anything the first call started can tell the screen, so only a synchronous guard in the
 * handler ignores the second.
 */
export async function pressTwiceInOneTask(control: Control): Promise<void> {
  let fiber = (control as unknown as { unstable_fiber?: PressFiber | null }).unstable_fiber ?? null;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as (() => void) | undefined;
  if (!onPress) throw new Error('pressTwiceInOneTask: the control has no press handler');
  await act(async () => {
    onPress();
    onPress();
  });
}
