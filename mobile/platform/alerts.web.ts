/*
 * Draws an alert as plain DOM elements: a full-page overlay holding a dialog with a heading, a
 * message and a row of buttons. Each call builds its own tree, wires the handlers and appends it
 * to the body last, sharing no state with other calls and not waiting for the page to be active.
 * An alert goes away when its overlay is removed, by a button press or, if cancelable, by a click
 * on the backdrop; only the latter runs onDismiss.
 */
import type { AlertButton, AlertOptions, AlertsFacility } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';

// react-native-web's Alert does nothing, so the browser build draws its own
// dialog with the same title, message and buttons.
export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'alert-overlay');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '10000',
  });

  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  Object.assign(dialog.style, {
    background: 'white',
    color: '#222',
    borderRadius: '8px',
    padding: '20px 24px 12px',
    maxWidth: '320px',
    width: '80%',
    fontFamily: 'sans-serif',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
  });

  // Each text takes its direction from its first strong letter, as Android's dialog does.
  const heading = document.createElement('h2');
  heading.dir = 'auto';
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '18px', margin: '0 0 8px' });
  const body = document.createElement('p');
  body.dir = 'auto';
  body.textContent = message;
  Object.assign(body.style, { fontSize: '15px', margin: '0 0 16px' });
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });

  const close = () => overlay.remove();
  // A missing or empty list falls back to one OK button, so there is always a way to close the
  // alert.
  for (const button of buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    Object.assign(element.style, {
      background: 'none',
      border: 'none',
      color: button.style === 'destructive' ? '#c00' : '#00796b',
      fontSize: '15px',
      fontWeight: 'bold',
      padding: '8px',
      cursor: 'pointer',
      textTransform: 'uppercase',
    });
    element.addEventListener('click', () => {
      // Closed before the callback runs, so a handler that throws or opens another alert does not
      // leave this one behind.
      close();
      button.onPress?.();
    });
    row.appendChild(element);
  }

  if (options.cancelable) {
    overlay.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the overlay; only those on the backdrop itself count
      // as outside.
      if (event.target !== overlay) return;
      close();
      options.onDismiss?.();
    });
  }

  dialog.append(heading, body, row);
  overlay.appendChild(dialog);
  // Overlays share one z-index, so a later alert covers an earlier one by document order.
  document.body.appendChild(overlay);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showAlert } satisfies AlertsFacility);
