import { Alert } from 'react-native';

import type { AlertApi } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The native platform draws alerts itself; nothing to mount. */
export const AlertHost: AlertApi['AlertHost'] = () => null;
