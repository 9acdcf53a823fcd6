import type { TextInputProps } from 'react-native';

/** Browsers know the HTML token "one-time-code"; Android's "sms-otp" is none of theirs. */
export const OTP_AUTOFILL = {
  autoComplete: 'one-time-code',
} satisfies Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
