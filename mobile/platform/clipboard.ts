import * as Clipboard from 'expo-clipboard';

/** The clipboard's current text ("" when it holds none). */
export function readClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}
