import type { OtpAutofillProps } from './otpAutofill.types';

/** Browsers know the HTML token "one-time-code"; Android's "sms-otp" is none of theirs. */
export const OTP_AUTOFILL: OtpAutofillProps = {
  autoComplete: 'one-time-code',
};
