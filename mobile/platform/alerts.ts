import { Alert, AppState } from 'react-native';

import type { AlertButton, AlertOptions, AlertsFacility } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';

// Android drops a dialog asked for while the activity is paused: it keeps it for the resume
// in a helper that it makes anew there, so the dialog never shows and never calls back, and
// what waits for its buttons (the connection alert's "Try again") waits for good. Alerts
// asked for while the app is away are shown, in order, when it is active again.
const held: (() => void)[] = [];
let watching = false;

function whenActive(show: () => void): void {
  if (AppState.currentState === 'active') {
    show();
    return;
  }
  held.push(show);
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') for (const next of held.splice(0)) next();
  });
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
  whenActive(() =>
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined, {
      cancelable: options.cancelable ?? false,
      onDismiss: options.onDismiss,
    }),
  );
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showAlert } satisfies AlertsFacility);
