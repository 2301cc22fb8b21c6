/*
 * Covers the two places that send the user to the store: the banner and the full update screen.
 * Raw configurations go through decodeServerConfig before they reach the context, so the banner
 * cases test decoding and display together. Opening the store is mocked to fail, and both parts
 * must still be on screen after the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openUrl } from '../platform/openUrl';
import { AuthContext } from '../store/AuthContext';
import type { AuthContextValue } from '../store/AuthContext';
import { decodeServerConfig } from '../util/answers';
import UpdateBanner from './UpdateBanner';
import Update from '../screens/Update';
import { i18n } from '../store/AuthContext';

// Rejects on every call, so each press below runs the case of a phone that cannot open the
// address.
jest.mock('../platform/openUrl', () => ({
  openUrl: jest.fn(() => Promise.reject(new Error('no store app'))),
}));

// Configurations as the wire brings them, decoded as registration decodes them.
const withConfig = (raw: unknown) => (
  <AuthContext.Provider value={{ config: decodeServerConfig(raw) } as AuthContextValue}>
    <UpdateBanner />
  </AuthContext.Provider>
);

describe('the soft-update banner', () => {
  it.each([
    ['no configuration', undefined],
    ['softUpdate left out', {}],
    ['softUpdate false', { softUpdate: false }],
    ['softUpdate 0', { softUpdate: 0 }],
    ['softUpdate ""', { softUpdate: '' }],
    ['softUpdate null', { softUpdate: null }],
  ])('is absent with %s', (_, config) => {
    // Values that are falsy in JavaScript, such as 0, "" and null, count as no offer, just like a
    // missing field.
    render(withConfig(config));
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['a non-empty text', 'yes'],
  ])('stands with softUpdate %s and opens the store, whatever comes of it', (_, softUpdate) => {
    // Any truthy value is enough: 1 and "yes" work like true.
    render(withConfig({ softUpdate }));
    expect(screen.getByText('Update for new features and fixes')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=app.korvane.saver');
    // The press does not dismiss the banner; it depends on the configuration alone.
    expect(screen.getByTestId('update-banner')).toBeTruthy();
  });
});

describe('the update screen', () => {
  it('shows its texts in the catalog language and only opens the store', () => {
    // Update receives the catalog as a prop, and it is the same shared object the other tests use,
    // hence the return to English at the end.
    i18n.locale = 'de';
    render(<Update i18n={i18n} />);
    const de = require('../translations/de').default as typeof import('../translations/de').default;
    expect(screen.getByText(de.updateScreen.title)).toBeTruthy();
    expect(screen.getByText(de.updateScreen.subtitle)).toBeTruthy();
    fireEvent.press(screen.getByText(de.updateScreen.buttonText));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=app.korvane.saver');
    expect(screen.getByTestId('screen-update')).toBeTruthy();
    i18n.locale = 'en';
  });
});
