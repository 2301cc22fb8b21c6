/*
 * Takes a link from the field, the clipboard, the banner or outside the app, looks it up and draws
 * the media it finds. Each search goes through `searchHandler`, which fixes the request at the
 * press, awaits `lookUp` and branches on the outcome: media fills `result`, a refusal shows the
 * backend's texts, and other failures show the server-error alert, with a report when the outcome
 * asks for one. `itemsToShow` then turns `result` into a single card or a list. The results are
 * left out while the keyboard is up, but `result` itself is kept.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import type { MediaResult } from 'contract';
import { useContext, useEffect, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import BoardHeader from '../components/BoardHeader';
import DownloadAll from '../components/DownloadAll';
import LoadingOverlay from '../components/LoadingOverlay';
import MediaItem from '../components/MediaItem';
import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { fittingLabel, fittingLabelProps } from '../constants/textFit';
import { showAlert } from '../platform/alerts';
import { readClipboardText } from '../platform/clipboard';
import { isOffline } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { AuthContext, i18n } from '../store/AuthContext';
import { describeFailure } from '../util/backend';
import { postErrorReport } from '../util/errorReports';
import { lookUp } from '../util/answers';
import { showConnectionAlert } from '../util/connectionAlert';
import ClipboardBanner from './ClipboardBanner';
import { useIncomingLinks } from './incomingLinks';
import { itemsToShow, linkToSend } from './lookup';

/** The main road: paste a link, search, and get the media as cards. */
export default function Home() {
  const { language, deviceID, token, handleFetchAppToken } = useContext(AuthContext);
  // Absent when Home is drawn outside the tabs.
  const navigation = useContext(NavigationContext);
  const [link, setLink] = useState('');
  // Kept apart from `link`, which is cleared after a lookup and changes as the user types. The
  // cards need the link that found them.
  const [successLink, setSuccessLink] = useState('');
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<MediaResult | undefined>(undefined);
  const [keyboardShown, setKeyboardShown] = useState(false);

  // Subscribed once for the life of the screen; the cleanup removes both listeners so none sets
  // state after the screen is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const linkChangeHandler = (text: string) => setLink(text);
  const handleClear = () => setLink('');
  const pasteHandler = () => {
    // The text replaces the whole field, even when it is empty. A failed read is only logged and
    // leaves the field as it was.
    readClipboardText().then(setLink, (failure: unknown) =>
      debugLog('could not read the clipboard', failure),
    );
  };
  const handleRestart = () => handleFetchAppToken();

  // Close leaves the user on the tabs; Try again registers anew.
  const showServerError = () =>
    showConnectionAlert(
      i18n.t('homeScreen.serverError.title'),
      i18n.t('homeScreen.serverError.message'),
      [
        { text: i18n.t('homeScreen.searchError.close'), style: 'cancel' },
        { text: i18n.t('homeScreen.serverError.retry'), onPress: handleRestart },
      ],
    );

  // `sent` is the field's text, or a link that came from outside the app.
  const searchHandler = async (sent: string = link) => {
    // Only the empty string stops here. A field of blanks counts as text and is sent.
    if (sent === '') return;
    if (isOffline()) {
      // Nothing can be sent: say so at once, and keep the link in the field for later.
      showServerError();
      Keyboard.dismiss();
      return;
    }
    // What was current at the press holds for the whole lookup.
    const request = { link: linkToSend(sent), locale: language, device_id: deviceID, token };
    // The old cards go before the new answer is known, so a lookup that fails leaves the results
    // empty. Both this and `loading` are set ahead of the first await, so the indicator is up as
    // soon as the press is handled.
    setResult(undefined);
    setLoading(true);
    // Failures are expected as an outcome, not as a rejection: a throw here would skip the lines
    // at the end that take the indicator down and clear the field.
    const outcome = await lookUp(request);
    if (outcome.kind === 'media') {
      // Uses the link that was sent, which `linkToSend` may have cut out of a longer text, and not
      // what the field holds by now.
      setSuccessLink(request.link);
      setResult(outcome.media);
    } else if (outcome.kind === 'refused') {
      showAlert(
        outcome.title,
        outcome.message,
        [{ text: i18n.t('homeScreen.searchError.close'), style: 'cancel' }],
        {
          cancelable: false,
        },
      );
    } else {
      // The outcome decides whether a failure is worth a report. The user's alert does not wait
      // for the report to be sent.
      if (outcome.report) {
        postErrorReport(request.device_id, request.link, {
          error: describeFailure(outcome.failure),
        });
      }
      showServerError();
    }
    // Reached after a result, a refusal and a failure alike. With two lookups under way, the first
    // to end takes the indicator down, and the other still fills the results when it arrives.
    setLoading(false);
    // The field is emptied even after a refusal or a failure. Only the offline branch, which
    // returned earlier, keeps the link.
    setLink('');
    Keyboard.dismiss();
  };

  // A link shared with the app, or opened with it, may come while another tab shows: the
  // user is brought here, where its search runs and its answer shows.
  const dropWaitingLink = useIncomingLinks(
    token,
    (text) => {
      // This callback only puts the text in the field and brings the screen forward. The search is
      // started by the separate callback below it.
      setLink(text);
      navigation?.navigate('Home');
    },
    (text) => void searchHandler(text),
  );
  // The text is passed on explicitly because `setLink` takes effect at the next render; the
  // default argument of `searchHandler` would still read the old field.
  const searchLink = (text: string) => {
    setLink(text);
    void searchHandler(text);
  };

  // Undefined while the keyboard is up, which takes the cards, the board header and the Download
  // all control off the screen. They come back from the untouched `result` when it hides.
  const shown = keyboardShown ? undefined : itemsToShow(result);

  return (
    <View style={styles.screen} testID="screen-home">
      <View style={styles.form}>
        <View style={styles.labels}>
          <Text style={styles.label}>{i18n.t('homeScreen.video')}</Text>
          <View style={styles.divider} />
          <Text style={styles.label}>{i18n.t('homeScreen.gifs')}</Text>
          <View style={styles.divider} />
          <Text style={styles.label}>{i18n.t('homeScreen.photo')}</Text>
        </View>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={link}
            onChangeText={linkChangeHandler}
            placeholder={i18n.t('homeScreen.pasteLinkPlaceholder')}
            placeholderTextColor={ScreenColors.fieldPlaceholder}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="URL"
            inputMode="url"
            testID="link-field"
          />
          <Pressable
            onPress={handleClear}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('extra.accessibility.clearLink')}
            testID="link-clear"
          >
            <MaterialCommunityIcons
              name="close-circle"
              size={20}
              color={GlobalStyles.colors.secondary}
            />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.pasteButton]}
            onPress={pasteHandler}
            accessibilityRole="button"
          >
            <Text style={styles.pasteText} {...fittingLabelProps}>
              {i18n.t('homeScreen.pasteLinkButton')}
            </Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.searchButton]}
            onPress={() => {
              dropWaitingLink();
              // Called with no argument so that the default, the field's text, applies. Given
              // directly as `onPress`, the handler would receive the press event as `sent`.
              void searchHandler();
            }}
            accessibilityRole="button"
          >
            <Text style={styles.searchText} {...fittingLabelProps}>
              {i18n.t('homeScreen.searchButton')}
            </Text>
          </Pressable>
        </View>
        <ClipboardBanner onSearch={searchLink} />
      </View>
      {loading && (
        <View style={styles.loading}>
          <LoadingOverlay />
        </View>
      )}
      {shown?.kind === 'single' && (
        // It scrolls too: on a short screen (or in split screen) the card's Download
        // would otherwise sit under the tab bar, out of reach.
        <ScrollView
          style={styles.results}
          showsVerticalScrollIndicator={false}
          testID="media-single"
        >
          <MediaItem item={shown.items[0]!} successLink={successLink} />
        </ScrollView>
      )}
      {shown?.kind === 'list' && shown.board && <BoardHeader header={shown.board} />}
      {shown?.kind === 'list' && shown.items.length > 1 && (
        <DownloadAll items={shown.items} successLink={successLink} />
      )}
      {shown?.kind === 'list' && (
        <FlatList
          style={styles.results}
          data={shown.items}
          keyExtractor={(item, index) => `${index}:${item.url}`}
          renderItem={({ item }) => <MediaItem item={item} successLink={successLink} />}
          // A board can hold hundreds of cards: only a few screens of them are built at a time.
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
          testID="media-list"
        />
      )}
    </View>
  );
}

/**
 * Two buttons of 48% with `space-between` leave a gap of 4% of the row. They have a minimum height
 * and not a fixed one, so a taller label can stretch them. `fittingLabel` is spread first in the
 * text styles, so the keys after it win. `flex: 1` on `results` gives the list the height left
 * under the form, within which it scrolls.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: GlobalStyles.colors.background,
    paddingTop: 48,
  },
  form: { width: '90%', maxWidth: 420, alignItems: 'center' },
  labels: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  label: {
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 16,
    marginHorizontal: 12,
  },
  divider: { width: 1, height: 10, backgroundColor: GlobalStyles.colors.text },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: ScreenColors.field,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: GlobalStyles.colors.secondary,
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    color: ScreenColors.fieldText,
    textAlign: 'center',
    paddingVertical: 10,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 14 },
  button: {
    width: '48%',
    minHeight: 40,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pasteButton: {
    backgroundColor: ScreenColors.field,
    borderWidth: 2,
    borderColor: GlobalStyles.colors.secondary,
  },
  pasteText: {
    ...fittingLabel,
    color: GlobalStyles.colors.secondary,
    fontWeight: 'bold',
    fontSize: 15,
  },
  searchButton: { backgroundColor: GlobalStyles.colors.secondary },
  searchText: {
    ...fittingLabel,
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 15,
  },
  loading: { marginVertical: 24 },
  results: { flex: 1, width: '100%', marginTop: 8 },
});
