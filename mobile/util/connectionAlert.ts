import { showAlert } from '../platform/alerts';
import type { AlertButton } from '../platform/alerts';

// One "Unable to connect server" alert at a time: offline, a lookup, a download
// and a registration can fail together, and alerts behind alerts only trap the user.
let open = false;

/** Shows the connection alert unless one is open already; its buttons close it. */
export function showConnectionAlert(title: string, message: string, buttons: AlertButton[]): void {
  if (open) return;
  open = true;
  showAlert(
    title,
    message,
    buttons.map((button) => ({
      ...button,
      onPress: () => {
        open = false;
        button.onPress?.();
      },
    })),
    // Android can still dismiss it without a button (its activity going away).
    {
      cancelable: false,
      onDismiss: () => {
        open = false;
      },
    },
  );
}

/** Forgets an alert still counted as open: each test starts with none shown. */
export function resetConnectionAlert(): void {
  open = false;
}
