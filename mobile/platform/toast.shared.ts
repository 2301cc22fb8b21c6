import type { ReactNode } from 'react';

/** Short toasts: one at a time, a new one replacing the one showing. */
export interface ToastFacility {
  showToast(text: string): void;
  /**
   * Where the toasts are drawn, if the platform draws them inside the app: at the root,
   * and in each modal. `above`: the height of what the toasts must keep clear of above
   * the bottom inset (the tab bar at the root, the Close bar in a modal).
   */
  ToastHost: (props: { above?: number }) => ReactNode;
}
