import type { ReactNode } from 'react';

/** Short toasts: one at a time, a new one replacing the one showing. */
export interface ToastFacility {
  showToast(text: string): void;
  /** Where the toasts are drawn, if the platform draws them inside the app; placed once at the root. */
  ToastHost: () => ReactNode;
}
