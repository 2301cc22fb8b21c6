import * as Clipboard from 'expo-clipboard';

import type { ClipboardUnasked } from './clipboardUnasked.shared';

// Android asks no permission for the clipboard (12 and later show their own
// notice that the app read it).
export const clipboardUnasked = {
  readText: () => Clipboard.getStringAsync(),
} satisfies ClipboardUnasked;
