import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui/colors';

export interface NoticeDialogProps {
  visible: boolean;
  /** Android's back button and Escape in the browser. */
  onRequestClose: () => void;
  /** Read by screen readers when the dialog opens. */
  accessibilityLabel: string;
  children: ReactNode;
}

/** A modal dialog over a dimmed page; its open state belongs to the screen. */
export function NoticeDialog({
  visible,
  onRequestClose,
  accessibilityLabel,
  children,
}: NoticeDialogProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessibilityViewIsModal
          accessibilityRole="alert"
          accessibilityLabel={accessibilityLabel}
        >
          {/* On a short window the notice scrolls inside the box instead of running off it. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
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
    backgroundColor: COLORS.overlay,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '80%',
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 24, gap: 16 },
});
