import type { ToastFacility } from './toast.shared';
// ToastAndroid does not exist on the web: a small DOM toast stands in for it.
export function showToast(text: string): void {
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
  setTimeout(() => toast.remove(), 2500);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showToast } satisfies ToastFacility);
