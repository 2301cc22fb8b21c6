/*
 * Tests the tab shell in two settings. The first runs the real app context, changes the language
 * through the picker and shows that everything inside the provider is torn down and built again.
 * The second supplies a ready context value and fixed safe-area metrics to see which strip, tab
 * bar or update banner, takes the bottom inset. Rendered screens, a mount counter and the log of
 * storage reads serve as evidence.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Pressable } from 'react-native';

import { settings } from '../constants/settings';
import { sharedBackendStub } from '../test/sharedBackendStub';

import { keyValueStore, secureStore } from '../test/memoryStore';
import de from '../translations/de';
import { AuthContext, AuthContextProvider, i18n } from '../store/AuthContext';
import { DownloadsContextProvider } from '../store/DownloadsContext';
import Tabs from './Tabs';
import { settle } from '../test/wait';

const backend = sharedBackendStub(() => ({
  status: 200,
  body: { data: { token: 't', config: {} } },
}));
beforeEach(() => {
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  // The stored language keeps the picker away at the start, so Home is the first screen.
  keyValueStore.reset({ language: 'en', downloadedItems: '[]' });
  secureStore.reset({ deviceId: 'd1' });
  i18n.locale = 'en';
});

/**
 * Never reset, so the exact count below holds because a single test renders ChangeLanguage.
 */
let mounts = 0;
/** Stands for the screens: counts how often the interface inside the provider is built. */
function ChangeLanguage() {
  const { setShowLanguageSelection } = useContext(AuthContext);
  // The empty dependency list makes this count mounts; plain re-renders leave the number alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Pressable testID="change-language" onPress={() => setShowLanguageSelection(true)} />;
}

describe('the shell', () => {
  it('rebuilds everything inside the app context after the picker: Home, fresh screens, the list read again', async () => {
    render(
      <AuthContextProvider>
        <DownloadsContextProvider>
          <ChangeLanguage />
          <NavigationContainer>
            <Tabs />
          </NavigationContainer>
        </DownloadsContextProvider>
      </AuthContextProvider>,
    );
    await settle();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-settings'));
    await waitFor(() => expect(screen.getByTestId('screen-settings')).toBeTruthy());
    fireEvent.press(screen.getByTestId('change-language'));
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    // While the picker is up the tabs are gone, not merely covered.
    expect(screen.queryByTestId('screen-settings')).toBeNull();

    fireEvent.press(screen.getByText('Deutsch'));
    fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(screen.queryByText('Select Your Language')).toBeNull();
    // Settings was open before the picker. Landing on Home shows that the navigation state was
    // dropped with the old tree.
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-settings')).toBeNull();
    expect(screen.getByLabelText(de.home)).toBeTruthy();
    expect(screen.getByLabelText(de.settings)).toBeTruthy();
    expect(i18n.locale).toBe('de');
    // One mount at the start and one after the picker closed.
    expect(mounts).toBe(2);
    await settle();
    // The downloads provider sits inside the app context as well, so its second mount reads the
    // stored list again.
    expect(keyValueStore.operations.filter((o) => o === 'read downloadedItems')).toHaveLength(2);
    expect(keyValueStore.peek('language')).toBe('de');
  });
});

describe('on an edge-to-edge phone (bottom inset 48)', () => {
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  const { authValue } = require('../test/authContext') as typeof import('../test/authContext');
  const { EDGE_TO_EDGE } =
    require('../test/fakes/safeAreaContext') as typeof import('../test/fakes/safeAreaContext');
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');

  /** The tab bar's own bottom padding: the nearest ancestor of a tab button that sets one. */
  const tabBarPadding = () => {
    // Walks up from the button through its ancestors. The test against undefined, not for
    // truthiness, lets a padding of 0 end the search; with a banner, 0 is the very answer
    // expected.
    let node = screen.getByTestId('tab-home').parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as { paddingBottom?: number } | undefined;
      if (style?.paddingBottom !== undefined) return style.paddingBottom;
      node = node.parent;
    }
    // No ancestor sets a padding. Both tests expect a number, so this fails them.
    return undefined;
  };
  // Provides the context value directly, without AuthContextProvider, so softUpdate is decided by
  // the argument and not by a backend answer.
  const show = (config: { softUpdate: boolean }) =>
    render(
      <SafeAreaProvider initialMetrics={EDGE_TO_EDGE}>
        <AuthContext.Provider value={authValue({ config: { ...config, full: false } })}>
          <DownloadsContextProvider>
            <NavigationContainer>
              <Tabs />
            </NavigationContainer>
          </DownloadsContextProvider>
        </AuthContext.Provider>
      </SafeAreaProvider>,
    );

  it('keeps the banner, the lowest strip, clear of the navigation bar and gives the inset once', async () => {
    show({ softUpdate: true });
    await settle();
    const banner = StyleSheet.flatten(screen.getByTestId('update-banner').props.style);
    // The banner adds the inset to its own 6, giving 54 here.
    expect(banner.paddingBottom).toBeGreaterThanOrEqual(48);
    // Tabs hands the bar a bottom inset of 0 while the banner is shown; with 48 in both places the
    // gap would be doubled.
    expect(tabBarPadding()).toBe(0);
  });

  it('lets the tab bar keep clear of it when no banner is shown', async () => {
    show({ softUpdate: false });
    await settle();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // Without a banner the bar is the lowest strip and gets the full 48.
    expect(tabBarPadding()).toBe(48);
  });
});
