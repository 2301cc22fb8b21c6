/*
 * Renders the settings page and turns each press into an outside action, a request to the context
 * or a help page in a modal. A star press sets the rating and then goes to the support mail or the
 * store, depending on its height. Help pages share one modal, driven by an address and an open
 * flag. Failures to open something are caught here: the mail case is only logged, the store and
 * share cases are recorded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ModalComponent from '../components/ModalComponent';
import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { settings } from '../constants/settings';
import HelpPageView from '../platform/HelpPageView';
import { recordNonFatal } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/shareText';
import { hasLinkSettings, openLinkSettings } from '../platform/systemSettings';
import { AuthContext, i18n } from '../store/AuthContext';
import {
  RATE_US_LINK,
  contactUsAddress,
  howToUseAddress,
  privacyPolicyAddress,
  shareMessage,
  termsOfUseAddress,
} from './settingsAddresses';

/**
 * Each number is at once the key, the accessibility label and the rating that a press sets.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Gives the origin that is handed to the help page as the allowed one. It is called while
 * rendering, so an address that cannot be parsed yields an empty string instead of breaking the
 * screen.
 */
function helpOrigin(): string {
  try {
    return new URL(settings.helpSiteBaseUrl).origin;
  } catch {
    return '';
  }
}

/** Rating, help pages, language, contact, store rating and sharing. */
export default function Settings() {
  // The texts are read through i18n.t during render; using the context makes the screen render
  // again, and so read them again, when the context value changes.
  const { setShowLanguageSelection, language } = useContext(AuthContext);
  // Zero means no star has been pressed. The rating is kept nowhere else in this component, so a
  // new mount starts with empty stars.
  const [rating, setRating] = useState(0);
  const [pageOpen, setPageOpen] = useState(false);
  // Keeps the last address after closing; it has no effect while pageOpen is false.
  const [pageAddress, setPageAddress] = useState('');

  // Takes 1 to 3 from the stars and 0 from the Contact Us button, where 0 leaves the rating out of
  // the subject.
  const contactUs = (stars: number) => {
    // No mail app: nothing to do and nothing to report.
    openUrl(contactUsAddress(stars)).catch((failure: unknown) =>
      debugLog('no app for the mail address', failure),
    );
  };
  // Used by the button and by high ratings alike. Unlike a missing mail app, a store link that
  // fails to open is recorded.
  const rateUs = () => {
    openUrl(RATE_US_LINK).catch((failure: unknown) =>
      recordNonFatal('could not open the store', failure),
    );
  };
  // The text is translated at the time of the press, so it follows the current locale, and the
  // store link is appended to it by shareMessage.
  const shareHandler = () => {
    shareText(shareMessage(i18n.t('settingsScreen.shareHandler.shareMessage'))).catch(
      (failure: unknown) => recordNonFatal('could not open the share sheet', failure),
    );
  };
  // Every press acts, even on the star already chosen, so pressing it again opens the mail or the
  // store again.
  const starPressedHandler = (stars: number) => {
    setRating(stars);
    // The limit is inclusive: 3 opens the mail with "3 rating" in its subject, 4 opens the store.
    if (stars <= 3) contactUs(stars);
    else rateUs();
  };
  // React applies both updates in one render when called from a press, so the modal opens with the
  // new address and not the previous one.
  const showPage = (address: string) => {
    setPageAddress(address);
    setPageOpen(true);
  };

  // A star is filled when the rating reaches it: rating 3 fills 1 to 3 and leaves 4 and 5 as
  // outlines. Contact Us wraps its call in a function, since passing contactUs directly would hand
  // it the press event as the rating; rateUs takes no argument and needs no wrapper. The link
  // settings row depends on hasLinkSettings at each render. The modal sits beside the ScrollView,
  // not inside it, and is mounted only while open, so each opening builds the help page anew.
  return (
    <View style={styles.screen} testID="screen-settings">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.ratingBox}>
          <Text style={styles.heading}>
            {i18n.t('settingsScreen.ratingsContainer.ratingHeading')}
          </Text>
          <View style={styles.stars}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                onPress={() => starPressedHandler(star)}
                accessibilityRole="button"
                accessibilityLabel={`${star}`}
                testID={`star-${star}`}
              >
                <MaterialIcons
                  name={rating >= star ? 'star' : 'star-border'}
                  size={32}
                  color={GlobalStyles.colors.text}
                />
              </Pressable>
            ))}
          </View>
        </View>

        <Pressable style={[styles.button, styles.wide]} onPress={() => showPage(howToUseAddress())}>
          <Text style={styles.label}>{i18n.t('settingsScreen.buttonsContainer.howToUse')}</Text>
        </Pressable>

        <View style={styles.box}>
          <View style={styles.row}>
            <Pressable
              style={[styles.button, styles.half]}
              onPress={() => setShowLanguageSelection(true)}
            >
              <Text style={styles.label}>
                {i18n.t('settingsScreen.buttonsContainer.changeLanguage')}
              </Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.half]}
              onPress={() => showPage(privacyPolicyAddress())}
            >
              <Text style={styles.label}>
                {i18n.t('settingsScreen.buttonsContainer.privacyPolicy')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.row}>
            <Pressable style={[styles.button, styles.half]} onPress={() => contactUs(0)}>
              <Text style={styles.label}>
                {i18n.t('settingsScreen.buttonsContainer.contactUs')}
              </Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.half]}
              onPress={() => showPage(termsOfUseAddress())}
            >
              <Text style={styles.label}>
                {i18n.t('settingsScreen.buttonsContainer.termsOfUse')}
              </Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.row}>
          <Pressable style={[styles.button, styles.half, styles.rateUs]} onPress={rateUs}>
            <Text style={styles.label}>{i18n.t('settingsScreen.buttonsContainer.rateUs')}</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.half, styles.shareUs]} onPress={shareHandler}>
            <Text style={styles.label}>{i18n.t('settingsScreen.buttonsContainer.shareUs')}</Text>
          </Pressable>
        </View>

        {hasLinkSettings() && (
          <View style={styles.linkSettings}>
            <Pressable
              style={[styles.button, styles.wide]}
              onPress={openLinkSettings}
              accessibilityRole="button"
              testID="open-by-default"
            >
              <Text style={styles.label}>{i18n.t('extra.openByDefault.button')}</Text>
            </Pressable>
            <Text style={styles.hint}>{i18n.t('extra.openByDefault.hint')}</Text>
          </View>
        )}
      </ScrollView>
      {pageOpen && (
        <ModalComponent onClose={() => setPageOpen(false)}>
          <HelpPageView address={pageAddress} allowedOrigin={helpOrigin()} language={language} />
        </ModalComponent>
      )}
    </View>
  );
}

/**
 * Two half buttons with the gap between them span 41 + 1 + 1 + 41 = 84%, so their outer edges line
 * up with a wide button. The rateUs and shareUs colours work because they come after button in the
 * style arrays, where later entries win. With flexGrow 1 the content spreads over a tall screen
 * and still scrolls on a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GlobalStyles.colors.background },
  content: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 32,
  },
  ratingBox: { alignItems: 'center' },
  heading: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
  stars: { flexDirection: 'row' },
  box: { width: '100%', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', width: '100%', marginVertical: 6 },
  button: {
    backgroundColor: GlobalStyles.colors.secondary,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { width: '84%' },
  half: { width: '41%', marginHorizontal: '1%' },
  rateUs: { backgroundColor: ScreenColors.rateUs },
  shareUs: { backgroundColor: ScreenColors.shareUs },
  linkSettings: { width: '100%', alignItems: 'center' },
  hint: {
    color: GlobalStyles.colors.text,
    fontSize: 13,
    textAlign: 'center',
    width: '84%',
    marginTop: 6,
  },
  label: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
