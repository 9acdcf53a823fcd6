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
}
