import type { TextInputProps } from 'react-native';

/** The props of a field that let the platform fill in a code sent by text message. */
export type OtpAutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
