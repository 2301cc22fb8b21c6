import type { ToastFacility } from './toast.shared';
// ToastAndroid does not exist on the web: a small DOM toast stands in for it.
// One toast at a time: a new one takes the place of the one showing.

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showToast(text: string): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute('data-testid', 'toast');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '90px',
    transform: 'translateX(-50%)',
    background: 'rgba(30,30,30,0.9)',
    color: 'white',
    padding: '10px 18px',
    borderRadius: '18px',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    zIndex: '10001',
    pointerEvents: 'none',
  });
  document.body.appendChild(toast);
  const shown = {
    element: toast,
    timer: setTimeout(() => {
      toast.remove();
      if (current === shown) current = undefined;
    }, 2500),
  };
  current = shown;
}

/** The DOM toast needs no place in the React tree: it is fixed above everything. */
export function ToastHost(_props: { above?: number }) {
  return null;
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showToast, ToastHost } satisfies ToastFacility);
