/*
 * Covers the addresses Settings builds and what the screen does with them. The address tests
 * compare exact strings, using fixed base settings put in place before each test. The screen tests
 * press real buttons and read the calls made to the mocked link, share and help page modules. The
 * last group runs the Android link settings against a fake intent launcher, with the platform
 * version set by each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { settings } from '../constants/settings';
import { recordNonFatal } from '../platform/crashReporter';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/shareText';
import { AuthContext, i18n } from '../store/AuthContext';
import { authValue } from '../test/authContext';
import { comeBack, missingActions, resetIntents, started } from '../test/fakes/expoIntentLauncher';
import ja from '../translations/ja';
import tr from '../translations/tr';
import Settings from './Settings';
import { contactUsAddress, shareMessage, termsOfUseAddress } from './settingsAddresses';

// The fake is loaded inside the factory, because Jest lifts this call above the imports.
jest.mock(
  'expo-intent-launcher',
  () => require('../test/fakes/expoIntentLauncher').intentLauncherModule,
);
// The mock has to return a promise: Settings calls catch on the result, and a bare jest.fn() would
// give undefined and throw there.
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/shareText', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
// The help page becomes a plain text holding its address, so a test can read which page was opened
// without loading it.
jest.mock('../platform/HelpPageView', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // Together with the __esModule flag this makes the component arrive as the default import.
    default: ({ address }: { address: string }) => <Text testID="help-page">{address}</Text>,
  };
});

beforeEach(() => {
  jest.replaceProperty(settings, 'supportMailAddress', 'help@korvane.test');
  jest.replaceProperty(settings, 'storeListingBaseUrl', 'https://play.example');
  jest.replaceProperty(settings, 'helpSiteBaseUrl', 'https://help.example/site');
});
// Also puts the locale back when a test fails before reaching its own reset.
afterEach(() => {
  i18n.locale = 'en';
});

describe('the addresses of Settings', () => {
  // Rating 0 means no rating and adds nothing to the subject; 3 adds a bar and "3 rating". The
  // round brackets are expected in encoded form too, which encodeURIComponent alone would leave as
  // they are.
  it.each([
    [0, 'mailto:help@korvane.test?subject=Contact%20Us%20%7C%20Korvane%28android%29&body='],
    [
      3,
      'mailto:help@korvane.test?subject=Contact%20Us%20%7C%20Korvane%28android%29%20%7C%203%20rating&body=',
    ],
  ])('builds the mail address for rating %i', (rating, address) => {
    expect(contactUsAddress(rating)).toBe(address);
  });

  it.each([
    [
      'en',
      'Download Pinterest Video, Photo & Gifs in HD Without Login: https://play.example/store/apps/details?id=app.korvane.saver',
    ],
    [
      'tr',
      `${tr.settingsScreen.shareHandler.shareMessage}https://play.example/store/apps/details?id=app.korvane.saver`,
    ],
    [
      'ja',
      `${ja.settingsScreen.shareHandler.shareMessage}https://play.example/store/apps/details?id=app.korvane.saver`,
    ],
  ])('puts the store listing straight after the %s share text', (code, message) => {
    i18n.locale = code;
    const built = shareMessage(i18n.t('settingsScreen.shareHandler.shareMessage'));
    expect(built).toBe(message);
    // The English text brings its own space before the link. The other two must run straight into
    // it, so a space added while joining would fail here.
    if (code !== 'en') expect(built).not.toMatch(/\s+https:/);
  });

  it('ends the terms address in /term-of-use', () => {
    expect(termsOfUseAddress()).toBe('https://help.example/site/term-of-use');
  });
});

/**
 * One value serves all the tests of the screen, and its setter is the mock that the picker test
 * inspects.
 */
const auth = authValue();

function start() {
  render(
    <AuthContext.Provider value={auth}>
      <Settings />
    </AuthContext.Provider>,
  );
}
/** Which stars are drawn filled: 1 for the "star" glyph, 0 for "star-border". */
const starsShown = () =>
  [1, 2, 3, 4, 5].map((star) => {
    // The icon's name prop sits on a node somewhere below the pressable, so every node under the
    // star is gathered.
    const glyphs = screen.getByTestId(`star-${star}`).findAll(() => true) as {
      props: { name?: string };
    }[];
    // Compared in full, so "star-border" does not count as filled.
    return glyphs.some((node) => node.props.name === 'star') ? 1 : 0;
  });

describe('the Settings screen', () => {
  it('sends a low rating to the support mail and a high one to the store', () => {
    start();
    fireEvent.press(screen.getByTestId('star-5'));
    expect(starsShown()).toEqual([1, 1, 1, 1, 1]);
    expect(openUrl).toHaveBeenLastCalledWith(
      'market://details?id=app.korvane.saver&showAllReviews=true',
    );
    // Going from 5 down to 2 empties the upper stars again and changes the target from the store
    // to the mail.
    fireEvent.press(screen.getByTestId('star-2'));
    expect(starsShown()).toEqual([1, 1, 0, 0, 0]);
    expect(openUrl).toHaveBeenLastCalledWith(contactUsAddress(2));
    // Three is the highest rating that still leads to the mail.
    fireEvent.press(screen.getByTestId('star-3'));
    expect(openUrl).toHaveBeenLastCalledWith(
      'mailto:help@korvane.test?subject=Contact%20Us%20%7C%20Korvane%28android%29%20%7C%203%20rating&body=',
    );
  });

  it('opens Contact Us without the rating and leaves the stars as they are', () => {
    start();
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.press(screen.getByText('Contact Us'));
    // The mail carries no rating although three stars are lit: the button passes 0 rather than the
    // chosen rating.
    expect(openUrl).toHaveBeenLastCalledWith(contactUsAddress(0));
    expect(starsShown()).toEqual([1, 1, 1, 0, 0]);
    // The store button opens the listing without counting as a rating, so the stars stay at three.
    fireEvent.press(screen.getByText('Rate Us'));
    expect(starsShown()).toEqual([1, 1, 1, 0, 0]);
  });

  it('opens the help pages in the modal, asks for the picker and shares the message', () => {
    start();
    fireEvent.press(screen.getByText('Terms of Use'));
    expect(screen.getByTestId('help-page').props.children).toBe(
      'https://help.example/site/term-of-use',
    );
    // The page has to be gone after Close, and the next one must show its own address, not the one
    // left from before.
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('help-page')).toBeNull();
    fireEvent.press(screen.getByText('How to Use'));
    expect(screen.getByTestId('help-page').props.children).toBe(
      'https://help.example/site/how-to-use',
    );
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Change Language'));
    // Settings only asks for the picker through the context; showing it is left to whoever reads
    // that value.
    expect(auth.setShowLanguageSelection).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByText('SHARE US'));
    expect(shareText).toHaveBeenCalledWith(
      shareMessage('Download Pinterest Video, Photo & Gifs in HD Without Login: '),
    );
  });

  it('records a store link that cannot be opened', async () => {
    // Fails the next call only; later calls resolve again.
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    start();
    fireEvent.press(screen.getByText('Rate Us'));
    // The failure is handled in a promise callback, so the test yields twice before looking at the
    // record.
    await Promise.resolve();
    await Promise.resolve();
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
  });
});

describe('letting the app open Pinterest links', () => {
  // The fake launcher is shared by these tests, so each one starts from a reset state.
  beforeEach(resetIntents);
  // Version is replaced through its getter. 31 is the API level of Android 12 and 30 the one just
  // before it, so the tests sit on both sides of the limit.
  const onAndroid = (version: number) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };

  it('opens the system\'s "Open by default" page of the app on Android 12 and later', async () => {
    onAndroid(31);
    i18n.locale = 'ja';
    start();
    expect(screen.getByText(ja.extra.openByDefault.hint)).toBeTruthy();
    fireEvent.press(screen.getByText(ja.extra.openByDefault.button));
    expect(started).toEqual([
      {
        action: 'android.settings.APP_OPEN_BY_DEFAULT_SETTINGS',
        data: 'package:app.korvane.saver',
      },
    ]);
    // A second tap while the page is open is refused by the module and only logged.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    fireEvent.press(screen.getByTestId('open-by-default'));
    comeBack();
    expect(started).toHaveLength(1);
    // Gives a refused second launch a turn to reach the fallback, which must stay unused: being
    // busy is not the same as the page missing.
    await Promise.resolve();
    expect(openSettings).not.toHaveBeenCalled();
    i18n.locale = 'en';
  });

  it('opens the app\'s own settings on a phone without the "Open by default" page', async () => {
    onAndroid(31);
    // Makes the launcher behave like a phone that has no such page.
    missingActions.add('android.settings.APP_OPEN_BY_DEFAULT_SETTINGS');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    start();
    fireEvent.press(screen.getByTestId('open-by-default'));
    // The fallback runs only after the launch has failed, which happens asynchronously, so the
    // test waits for the call.
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  });

  it('shows no such row before Android 12, where the app is offered for the links anyway', () => {
    // One level below the limit, the row is left out altogether rather than shown disabled.
    onAndroid(30);
    start();
    expect(screen.queryByTestId('open-by-default')).toBeNull();
  });
});
