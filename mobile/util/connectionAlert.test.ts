// The connection alert as an Android phone shows it: the real alerts adapter and
// React Native's Alert.js over the native dialog.
import { showAlert } from '../platform/alerts';
import { installAppState, pauseApp, resumeApp } from '../test/appLifecycle';
import { dialogs } from '../test/fakes/dialogManagerAndroid';
import { showConnectionAlert } from './connectionAlert';

// The alert has to pass through the real adapter to end up in the dialogs list that these tests
// read.
jest.unmock('../platform/alerts');

// Jest lifts these mock calls above the imports, so each factory requires its fake itself instead
// of using an imported name.
jest.mock(
  'react-native/Libraries/Utilities/Platform',
  () => require('../test/androidPlatform').androidPlatformModule,
);
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => require('../test/fakes/dialogManagerAndroid').dialogManagerModule,
);

beforeEach(() => {
  dialogs.length = 0;
  installAppState();
});

const connectionAlert = (retry = jest.fn()) =>
  showConnectionAlert('Unable to connect server', 'Please check your internet connection', [
    { text: 'Close', style: 'cancel' },
    { text: 'Try again', onPress: retry },
  ]);
/**
 * Filtered by title, so an alert shown directly through showAlert is not counted.
 */
const shown = () => dialogs.filter((d) => d.title === 'Unable to connect server');

describe('the connection alert on Android', () => {
  it('stands alone while it is open, offers Close and Try again, and either button frees the next', () => {
    const retry = jest.fn();
    connectionAlert(retry);
    connectionAlert();
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({ buttons: ['Close', 'Try again'], cancelable: false });
    // The dialog is not cancelable, so trying to dismiss it is refused and it still waits for a
    // button.
    expect(shown()[0]!.dismiss()).toBe(false);

    shown()[0]!.press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
    connectionAlert();
    expect(shown()).toHaveLength(2);
    // Close has no handler of its own; the wrapper put around every button is what frees the next
    // alert.
    shown()[1]!.press('Close');
    connectionAlert();
    expect(shown()).toHaveLength(3);
  });

  it('is shown again after another alert has replaced it on the screen', async () => {
    connectionAlert();
    await Promise.resolve();
    showAlert('Kein Pin', 'Öffne den Pin selbst.', [{ text: 'Close', style: 'cancel' }]);
    // No button was pressed on the replaced dialog. Only its onDismiss clears the open flag, and
    // without that the next call would return early and show nothing.
    expect(shown()[0]!.open).toBe(false);
    connectionAlert();
    expect(shown()).toHaveLength(2);
    expect(shown()[1]!.open).toBe(true);
  });

  it('asked for while the app is away, shows on the return, and the next failure still gets one', () => {
    const retry = jest.fn();
    pauseApp();
    connectionAlert(retry);
    // The alert already counts as open although no dialog is visible yet.
    expect(shown()).toHaveLength(0);
    resumeApp();
    expect(shown()).toHaveLength(1);
    shown()[0]!.press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);

    // Leaving and returning after the alert was answered must not replay it: the total is two
    // dialogs, not three.
    pauseApp();
    resumeApp();
    connectionAlert();
    expect(shown()).toHaveLength(2);
  });
});
