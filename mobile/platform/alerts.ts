import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertsFacility } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';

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

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showAlert } satisfies AlertsFacility);
