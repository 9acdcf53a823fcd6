import type { EmailKeyboardApi } from './emailKeyboard.types';

/** Phones: the keyboard kind alone; the native field never changes what was typed. */
export const emailKeyboard: EmailKeyboardApi = {
  props: { keyboardType: 'email-address' },
  attach() {},
};
