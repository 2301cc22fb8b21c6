import { Platform } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';

/**
 * A button's label in a language whose word is longer than the button: it wraps,
 * breaking the word where it must, instead of running past the button's edges.
 * Android breaks such a word by itself (with hyphens, where its dictionary has the
 * word); a browser needs `overflow-wrap: anywhere`, or the word sets the label's
 * smallest width.
 */
export const fittingLabel: TextStyle = {
  textAlign: 'center',
  flexShrink: 1,
  ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {}),
};

/** The Text props that go with `fittingLabel`. */
export const fittingLabelProps: Pick<TextProps, 'android_hyphenationFrequency'> = {
  android_hyphenationFrequency: 'normal',
};
