/** Short toasts. */
export interface ToastFacility {
  showToast(text: string): void;
}
