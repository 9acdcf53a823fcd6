import type { TextInputProps } from 'react-native';

/** Autofill hints of a field for a code sent by text message. Phones: Android's and iOS's own. */
export const OTP_AUTOFILL = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
} satisfies Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
