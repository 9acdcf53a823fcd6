/*
 * Keeps pending alerts in a module-level queue and draws the first of them as a modal. showAlert
 * appends and close removes, both through setQueue, which swaps the array and notifies
 * subscribers; AlertHost subscribes and redraws when the head changes. Because the queue lives
 * outside React, showAlert can be called from any code, and an alert raised before the host mounts
 * waits and appears once it does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DIALOG_TEXT } from '../ui/accessibleColors';
import { AppText } from '../ui/AppText';

import type { AlertApi, AlertButton } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert is a no-op, so the browser build draws its own modal alerts.
// Alerts queue up like the native adapter's: the next shows once the current one is closed.

interface PendingAlert {
  /**
   * Tells apart two alerts with the same text, so closing one leaves its twin in the queue.
   */
  id: number;
  title: string;
  message?: string;
  /**
   * Never empty: showAlert puts the default button in place of a missing or empty list, so there
   * is a way out even when the alert is not cancelable.
   */
  buttons: AlertButton[];
  cancelable: boolean;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Assigns before notifying, since listeners read the queue's head as soon as they are called. The
 * array is replaced, not changed in place.
 */
function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Appending leaves the head alone: with A showing, adding B gives [A, B], the host's snapshot is
 * still the same A and nothing is redrawn. Closing A leaves [B], and B appears.
 */
export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
    },
  ]);
};

/**
 * The alert leaves the queue before its handler runs, so a handler that throws cannot keep it on
 * screen, and an alert the handler raises lines up behind those already waiting.
 */
function close(alert: PendingAlert, button?: AlertButton): void {
  setQueue(queue.filter((entry) => entry.id !== alert.id));
  button?.onPress?.();
}

/** Test hook: forget every pending alert. */
export function resetAlerts(): void {
  setQueue([]);
}

export const AlertHost: AlertApi['AlertHost'] = function AlertHost() {
  // The snapshot must be the same object between changes, or React would keep re-rendering;
  // queue[0] is, as entries are never copied. The last function is the server snapshot, which
  // shows no alert.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  // Shared by the backdrop and the modal's own close request. It passes no button, so dismissing
  // runs no handler, not even that of a cancel button.
  const dismiss = () => {
    if (current.cancelable) close(current);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      accessibilityLabel={current.title}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="알림 닫기"
        />
        <View style={styles.box} accessibilityRole="alert">
          {/* A long title or message scrolls inside the box; the buttons below always show. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <AppText style={styles.title} accessibilityRole="header">
              {current.title}
            </AppText>
            {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
          </ScrollView>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * The root's padding keeps the box 24 from each edge: a 320-wide window gives a 272-wide box,
 * while a wide one stops at 360. When the text outgrows the 80% height, the body shrinks and the
 * button row does not.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingTop: 20, paddingBottom: 20 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#111111',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: '#333333',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    flexShrink: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CCCCCC',
  },
  button: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#EEEEEE' },
  // Darker than the usual system blue and red: 4.5:1 on white.
  buttonText: { fontSize: 16, color: DIALOG_TEXT.action, fontWeight: '500' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: DIALOG_TEXT.destructive },
});
