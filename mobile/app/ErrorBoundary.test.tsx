/*
 * Drives the error boundary with a child that throws or draws according to a shared flag. One test
 * follows a fault from the error screen and its record through Continue back to the interface, and
 * the other shows that a healthy child passes through unrecorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordNonFatal } from '../platform/crashReporter';
import { i18n } from '../store/AuthContext';
import ErrorBoundary from './ErrorBoundary';

let failing = true;
function Flaky() {
  if (failing) throw new Error('render fault');
  return <Text>interface</Text>;
}

describe('the error boundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports the caught fault on the console as well; the test looks at the record.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    i18n.locale = 'en';
  });

  it('shows a plain screen instead of a blank app, records the fault, and carries on', () => {
    i18n.locale = 'de';
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Etwas ist schiefgelaufen')).toBeTruthy();
    // Only part of the text is compared, because the component stack follows it in the same
    // string.
    expect(recordNonFatal).toHaveBeenCalledWith(
      expect.stringContaining('interface failed to render'),
      expect.objectContaining({ message: 'render fault' }),
    );

    // Must change before the press: Continue renders the child again, and a second throw would
    // bring the error screen back.
    failing = false;
    fireEvent.press(screen.getByText('Weiter'));
    expect(screen.getByText('interface')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('draws the interface untouched while nothing fails', () => {
    failing = false;
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('interface')).toBeTruthy();
    expect(recordNonFatal).not.toHaveBeenCalled();
  });
});
