/*
 * Shows a copied link with a dismiss and a search button for as long as the clipboard hook holds
 * an offer. The hook owns the link; this component keeps no state and ends the offer through
 * `clear` on either button. Search also hands the link to the parent's `onSearch`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { fittingLabel, fittingLabelProps } from '../constants/textFit';
import { i18n } from '../store/AuthContext';
import { useClipboardOffer } from './clipboardOffer';

/** Offers to search a Pinterest link the user copied before coming back to the app. */
export default function ClipboardBanner({ onSearch }: { onSearch: (link: string) => void }) {
  const { link, clear } = useClipboardOffer();
  // Stands after the hook call, because hooks must run on every render, banner or not.
  if (link === undefined) return null;

  const search = () => {
    // The offer is ended before the parent acts. `link` is this render's constant, so `onSearch`
    // still gets the text after the clear.
    clear();
    onSearch(link);
  };

  // The link is held to one line and shortened in the middle, so its start and its end both stay
  // readable.
  return (
    <View style={styles.banner} testID="clipboard-banner" accessibilityRole="alert">
      <Text style={styles.message}>{i18n.t('extra.clipboardBanner.message')}</Text>
      <Text style={styles.link} numberOfLines={1} ellipsizeMode="middle">
        {link}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          style={styles.button}
          testID="clipboard-banner-dismiss"
        >
          <Text style={styles.dismissText} {...fittingLabelProps}>
            {i18n.t('extra.clipboardBanner.dismissButton')}
          </Text>
        </Pressable>
        <Pressable
          onPress={search}
          accessibilityRole="button"
          style={[styles.button, styles.searchButton]}
          testID="clipboard-banner-search"
        >
          <Text style={styles.searchText} {...fittingLabelProps}>
            {i18n.t('extra.clipboardBanner.searchButton')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexShrink` is 0 by default in React Native; 1 lets long translated labels narrow the buttons
 * instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    marginTop: 14,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: GlobalStyles.colors.secondary,
  },
  message: { color: 'black', fontWeight: 'bold', fontSize: 14 },
  link: { color: '#555', fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    flexShrink: 1,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginLeft: 8,
  },
  searchButton: { backgroundColor: GlobalStyles.colors.secondary },
  dismissText: {
    ...fittingLabel,
    color: GlobalStyles.colors.secondary,
    fontWeight: 'bold',
    fontSize: 14,
  },
  searchText: { ...fittingLabel, color: 'white', fontWeight: 'bold', fontSize: 14 },
});
