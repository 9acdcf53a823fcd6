import type { TextInputProps } from 'react-native';

/** How an e-mail field asks for the e-mail keyboard while keeping the text exactly as typed. */
export interface EmailKeyboardApi {
  /** The field's props. */
  props: Pick<TextInputProps, 'keyboardType'>;
  /** Finishes the field's host node once it exists. */
  attach(node: unknown): void;
}
