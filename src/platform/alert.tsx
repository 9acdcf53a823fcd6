import { Alert } from 'react-native';

import type { AlertApi, AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// A new Alert.alert replaces the open dialog on Android and covers it on iOS, so two alerts in a
// row would lose or reverse one. Alerts queue here: the next is shown once the current one is
// closed, by a button or by a dismissal, in the order they were asked for.

interface PendingAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: PendingAlert[] = [];
let showing = false;

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  let closed = false;
  // A dialog closes once; a dismissal reported after a press must not skip an alert.
  const close = (handler?: () => void) => {
    if (closed) return;
    closed = true;
    try {
      handler?.();
    } finally {
      showNext();
    }
  };
  const given = next.buttons && next.buttons.length > 0 ? next.buttons : DEFAULT_BUTTONS;
  Alert.alert(
    next.title,
    next.message,
    given.map((button) => ({ ...button, onPress: () => close(button.onPress) })),
    { cancelable: next.options?.cancelable ?? false, onDismiss: () => close() },
  );
}

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  queue.push({ title, message, buttons, options });
  if (!showing) showNext();
};

/** Test hook: forget every pending alert. */
export function resetAlerts(): void {
  queue = [];
  showing = false;
}

/** The native platform draws alerts itself; nothing to mount. */
export const AlertHost: AlertApi['AlertHost'] = () => null;
