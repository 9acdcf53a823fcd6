import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS } from './colors';

/**
 * The app's text input: white fill, light border, dark text and grey placeholder. Its accessible
 * label is its placeholder unless one is given.
 */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, placeholder, accessibilityLabel, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      placeholderTextColor={COLORS.textSecondary}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      style={[styles.input, style]}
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
