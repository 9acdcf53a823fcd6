import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap beside the alert (Android back, web backdrop) closes it. */
  cancelable?: boolean;
}

export interface AlertApi {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Mounted once at the root; draws the alerts where the platform does not. */
  AlertHost(): ReactElement | null;
}
