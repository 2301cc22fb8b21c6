import { ToastAndroid } from 'react-native';

/** A short toast; its text is fixed when it shows. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
