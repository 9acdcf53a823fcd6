import { forwardRef, useCallback } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { emailKeyboard } from '../platform/emailKeyboard';
import { lineBreaking } from '../platform/lineBreaking';
import { COLORS } from './colors';

export interface TextFieldProps extends TextInputProps {
  /** An e-mail address: the e-mail keyboard, and the text sent exactly as typed. */
  email?: boolean;
}

/**
 * The app's text input: white fill, light border, dark text and grey placeholder. Its accessible
 * label is its placeholder unless one is given.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, placeholder, accessibilityLabel, email = false, ...props },
  ref,
) {
  const setRef = useCallback(
    (node: TextInput | null) => {
      if (email && node) emailKeyboard.attach(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [email, ref],
  );
  return (
    <TextInput
      ref={setRef}
      placeholder={placeholder}
      placeholderTextColor={COLORS.textSecondary}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      // Typed Korean wraps between words, as the app's other text does.
      style={[styles.input, lineBreaking.style, style]}
      {...lineBreaking.props}
      {...(email ? emailKeyboard.props : null)}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    // In the browser an input is not positioned by default, so a card's absolutely placed fill
    // would paint over it; a positioned input paints in document order, like on the phone.
    position: 'relative',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    color: COLORS.textPrimary,
  },
});
