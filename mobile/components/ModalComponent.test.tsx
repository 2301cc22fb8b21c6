/*
 * Checks the modal's Close bar through rendered output: presses reach the owner's callback even
 * with no children, and the label follows the shared locale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '../store/AuthContext';
import de from '../translations/de';
import ModalComponent from './ModalComponent';

describe('the modal', () => {
  afterEach(() => {
    // The i18n object is shared by the tests, so a locale left at 'de' would break a later lookup
    // of 'Close'.
    i18n.locale = 'en';
  });

  it('calls onClose once per press of the Close bar, also without content', () => {
    const onClose = jest.fn();
    render(<ModalComponent onClose={onClose} />);
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows its owner content above a Close bar in the current language', () => {
    i18n.locale = 'de';
    render(
      <ModalComponent onClose={jest.fn()}>
        <Text>preview</Text>
      </ModalComponent>,
    );
    expect(screen.getByText('preview')).toBeTruthy();
    expect(screen.getByText(de.modalComponent.closeButton)).toBeTruthy();
  });
});
