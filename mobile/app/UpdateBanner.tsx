/*
 * Draws a strip with a message and a button to the store, or nothing when the configuration in the
 * app context offers no soft update. It keeps no state: a changed context value is what shows or
 * hides it. The caller passes the bottom inset, which is added to the strip's own padding.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { fittingLabel, fittingLabelProps } from '../constants/textFit';
import { openPlayStore } from '../screens/openPlayStore';
import { AuthContext, i18n } from '../store/AuthContext';
import { offersSoftUpdate } from '../util/serverConfig';

export interface UpdateBannerProps {
  /** The system navigation bar's height: the banner is the lowest strip, so it keeps clear of it. */
  bottomInset?: number;
}

/** The strip below the tab bar that offers a newer version while the backend says so. */
export default function UpdateBanner({ bottomInset = 0 }: UpdateBannerProps) {
  const { config } = useContext(AuthContext);
  // Tabs makes the same check to decide who takes the bottom inset. The two must agree: if this
  // returned null while Tabs gave the bar 0, nothing would keep clear of the navigation bar.
  if (!offersSoftUpdate(config)) return null;
  // paddingBottom wins over the style's paddingVertical, so an inset of 48 gives 54 below and
  // leaves 6 above.
  return (
    <View style={[styles.strip, { paddingBottom: 6 + bottomInset }]} testID="update-banner">
      <Text style={styles.text}>{i18n.t('updateMessage')}</Text>
      <Pressable style={styles.button} onPress={openPlayStore} accessibilityRole="button">
        <Text style={styles.buttonText} {...fittingLabelProps}>
          {i18n.t('update')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * React Native does not shrink items by default; flexShrink on text and button lets long
 * translations narrow within the row.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: ScreenColors.updateBanner,
    paddingVertical: 6,
    paddingHorizontal: 25,
  },
  text: {
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 14,
    flexShrink: 1,
    marginRight: 8,
  },
  button: {
    flexShrink: 1,
    backgroundColor: ScreenColors.updateButton,
    borderRadius: 20,
    paddingVertical: 6,
    paddingHorizontal: 20,
  },
  buttonText: {
    ...fittingLabel,
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 14,
  },
});
