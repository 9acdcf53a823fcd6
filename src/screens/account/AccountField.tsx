// A text field of the account screens: no automatic capitals or corrections, the screens'
// spacing, the autofill hints of its kind, and a "next" key that moves to the following field.
import { forwardRef, type RefObject } from 'react';
import { StyleSheet, type TextInput, type TextInputProps } from 'react-native';

import { TextField } from '../../ui/TextField';

/** What the keyboard and the platforms' password managers need to know of a field. */
const KINDS = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: {
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
} satisfies Record<string, TextInputProps>;

export interface AccountFieldProps extends TextInputProps {
  kind?: keyof typeof KINDS;
  /** The field that the keyboard's "next" key moves to; without one the key reads "done". */
  next?: RefObject<TextInput | null>;
}

export const AccountField = forwardRef<TextInput, AccountFieldProps>(function AccountField(
  { kind, next, style, onSubmitEditing, ...props },
  ref,
) {
  return (
    <TextField
      ref={ref}
      style={[styles.input, style]}
      autoCapitalize="none"
      autoCorrect={false}
      email={kind === 'email'}
      {...(kind ? KINDS[kind] : null)}
      {...props}
      returnKeyType={next ? 'next' : 'done'}
      submitBehavior={next ? 'submit' : undefined}
      onSubmitEditing={next ? () => next.current?.focus() : onSubmitEditing}
    />
  );
});

const styles = StyleSheet.create({
  input: { marginBottom: 12 },
});
