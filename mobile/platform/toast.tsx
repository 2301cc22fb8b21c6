import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import type { ToastFacility } from './toast.shared';

// ToastAndroid cannot replace a toast: react-native's ToastModule.kt
// (ReactAndroid/.../modules/toast) makes a new android.widget.Toast on every
// show() and keeps no handle to cancel it, and Android queues text toasts, so
// two toasts in a row show one after the other. An in-app toast that replaces
// the one showing is drawn instead, looking like the system's short toast.
const SHORT_MS = 2000;
// The bottom tab bar's height above the navigation inset
// (@react-navigation/bottom-tabs src/views/BottomTabBar.tsx, TABBAR_HEIGHT_UIKIT, line 43).
const TAB_BAR_HEIGHT = 49;
const GAP = 16;

const config: ToastConfig = {
  short: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** A short toast; its text is fixed when it shows, and it replaces the one showing. */
export function showToast(text: string): void {
  Toast.show({ type: 'short', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
}

/**
 * Draws the toasts: once, last, at the root of the app, clear of the tab bar; and
 * inside each modal, which on Android is a window of its own that a host at the
 * root is never drawn over. The host mounted last shows the toasts.
 */
export function ToastHost({ above = TAB_BAR_HEIGHT }: { above?: number }) {
  const insets = useSafeAreaInsets();
  return <Toast config={config} bottomOffset={insets.bottom + above + GAP} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40,40,40,0.92)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});

// The same surface on every platform; the type check of each build holds both files to it.
void ({ showToast, ToastHost } satisfies ToastFacility);
