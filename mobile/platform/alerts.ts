import { Alert } from 'react-native';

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

/**
 * Shows a system alert; its texts are fixed when it opens. Without buttons the
 * platform's single default button closes it: on Android an empty list would
 * give a dialog that nothing can close.
 */
export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined, {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}
