import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { COLORS } from './colors';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** The system's back action: Android's back button, Escape in the browser. */
  onClose: () => void;
  children: ReactNode;
}

/** A dialog sliding in over the dimmed page; the system back action closes it. */
export function DialogFrame({ visible, title, onClose, children }: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <KeyboardAvoidingView
        style={styles.overlay}
        // iOS moves nothing by itself; Android's window already shrinks for the keyboard.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.box} accessibilityViewIsModal>
          <AppText accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    padding: 20,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: 16,
  },
});
