import type { EmailKeyboardApi } from './emailKeyboard.types';

/**
 * Browser: an input of type "email" strips the blanks around its value (the HTML standard's value
 * sanitisation), so the field would send something else than was typed. It stays a text input,
 * and only its `inputmode` asks for the e-mail keyboard; react-native-web derives the type from
 * the input mode, so the attribute is set on the node itself.
 */
export const emailKeyboard: EmailKeyboardApi = {
  props: { keyboardType: 'default' },
  attach(node) {
    if (typeof (node as Element | null)?.setAttribute === 'function') {
      (node as Element).setAttribute('inputmode', 'email');
    }
  },
};
