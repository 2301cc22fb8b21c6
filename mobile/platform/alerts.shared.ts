export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside or the back button may close the alert. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** What the app needs of alerts, on every platform. */
export interface AlertsFacility {
  showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
