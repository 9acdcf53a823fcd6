import type { OtpAutofillProps } from './otpAutofill.types';

/** Autofill hints of a field for a code sent by text message. Phones: Android's and iOS's own. */
export const OTP_AUTOFILL: OtpAutofillProps = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};
