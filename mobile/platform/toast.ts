import { ToastAndroid } from 'react-native';
import type { ToastFacility } from './toast.shared';

/** A short toast; its text is fixed when it shows. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showToast } satisfies ToastFacility);
