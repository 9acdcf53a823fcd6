import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ActionButton } from './ActionButton';
import { AppText } from './AppText';
import { COLORS } from './colors';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** The system's back action: Android's back button, Escape in the browser. */
  onClose: () => void;
  children: ReactNode;
  /** Stays below the scrolling body, so the closing buttons never leave the box. */
  footer?: ReactNode;
}

/** A dialog sliding in over the dimmed page; the system back action closes it. */
export function DialogFrame({ visible, title, onClose, children, footer }: DialogFrameProps) {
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
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {footer}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export interface DialogButtonsProps {
  onCancel: () => void;
  confirmTitle: string;
  onConfirm: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The dialog's closing row: "취소" beside the button that carries the dialog out. */
export function DialogButtons({ onCancel, confirmTitle, onConfirm, style }: DialogButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <ActionButton title="취소" variant="secondary" onPress={onCancel} style={styles.button} />
      <ActionButton title={confirmTitle} onPress={onConfirm} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  overlay: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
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
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 16 },
});
