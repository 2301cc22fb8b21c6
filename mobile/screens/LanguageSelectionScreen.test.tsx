/*
 * Checks the language picker: the tiles follow the catalog, a press only moves the mark, and Apply
 * hands the marked code to the callback. The locale is shared with the rest of the app, so tests
 * that set it also check or restore it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE_CODES } from '../translations';
import { i18n } from '../store/AuthContext';
import { LANGUAGES } from '../translations/languageNames';
import LanguageSelectionScreen from './LanguageSelectionScreen';

/**
 * Collects the codes of all checked tiles, so two marks at once would show. The state is taken
 * from either prop, depending on which one the rendered element carries.
 */
const marked = () =>
  LANGUAGES.filter(({ code }) => {
    const props = screen.getByTestId(`language-${code}`).props as {
      'aria-checked'?: boolean;
      accessibilityState?: { checked?: boolean };
    };
    return props['aria-checked'] ?? props.accessibilityState?.checked;
  }).map(({ code }) => code);

describe('the language picker', () => {
  it('lists the 20 catalog languages in order, in their own names, with English marked', () => {
    render(<LanguageSelectionScreen onSelectLanguage={jest.fn()} />);
    expect(LANGUAGES.map((l) => l.code)).toEqual([...LOCALE_CODES]);
    for (const { name } of LANGUAGES) expect(screen.getByText(name)).toBeTruthy();
    expect(marked()).toEqual(['en']);
  });

  it('applies the last pressed tile, once per press of Apply, without touching the catalog', () => {
    const onSelect = jest.fn();
    i18n.locale = 'en';
    render(<LanguageSelectionScreen onSelectLanguage={onSelect} />);
    fireEvent.press(screen.getByText('Deutsch'));
    fireEvent.press(screen.getByText('日本語'));
    // The second press on the same tile must not unmark it.
    fireEvent.press(screen.getByText('日本語'));
    expect(marked()).toEqual(['ja']);
    expect(i18n.locale).toBe('en');
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Apply'));
    fireEvent.press(screen.getByText('Apply'));
    expect(onSelect.mock.calls).toEqual([['ja'], ['ja']]);
  });

  // The mark belongs to the mounted screen: neither the German locale nor the earlier press on
  // Türkçe carries over.
  it('marks English again when built anew, whatever the current language', () => {
    i18n.locale = 'de';
    const first = render(<LanguageSelectionScreen onSelectLanguage={jest.fn()} />);
    fireEvent.press(screen.getByText('Türkçe'));
    first.unmount();
    render(<LanguageSelectionScreen onSelectLanguage={jest.fn()} />);
    expect(marked()).toEqual(['en']);
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    i18n.locale = 'en';
  });
});
