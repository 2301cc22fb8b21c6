// Alerts as an Android phone shows them: React Native's own Alert.js over the native dialog.
import { installAppState, pauseApp, resumeApp } from '../test/appLifecycle';
import { dialogs } from '../test/fakes/dialogManagerAndroid';
import { showAlert } from './alerts';

// The real module is under test, so a mock registered for its path must not take its place;
// babel-jest hoists this call above the imports.
jest.unmock('./alerts');

// The factory requires its module itself, because a hoisted mock runs before the imports above are
// ready to use.
jest.mock(
  'react-native/Libraries/Utilities/Platform',
  () => require('../test/androidPlatform').androidPlatformModule,
);
// The factory and the import at the top resolve to the same fake module, so dialogs opened through
// React Native land in the `dialogs` array read below.
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => require('../test/fakes/dialogManagerAndroid').dialogManagerModule,
);

beforeEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array. The queue in alerts.ts is
  // not reset between tests, so a test that pauses the app must also resume it.
  dialogs.length = 0;
  installAppState();
});

describe('alerts on Android', () => {
  // Both rows must reach Alert.alert as undefined: an empty list passed on would give a dialog
  // without a button.
  it.each([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('with %s shows the one default button, which closes it', (_, buttons) => {
    showAlert('Unable to connect server', 'Please check your internet connection', buttons);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({ title: 'Unable to connect server', buttons: ['OK'] });
    expect(() => dialog!.press('OK')).not.toThrow();
  });

  it('shows the buttons in order and runs the one pressed', () => {
    const settings = jest.fn();
    const cancel = jest.fn();
    showAlert(
      'Permission Required',
      'Please grant access',
      [
        { text: 'Go to Settings', onPress: settings },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ],
      { cancelable: false },
    );
    const [dialog] = dialogs;
    expect(dialog!.buttons).toEqual(['Go to Settings', 'Cancel']);
    // False means the dialog refused to close, which is why the press on the next line still finds
    // it open.
    expect(dialog!.dismiss()).toBe(false);
    dialog!.press('Go to Settings');
    expect(settings).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('lets a cancelable alert be closed from outside', () => {
    const onDismiss = jest.fn();
    showAlert('Confirm Deletion', 'Sure?', [{ text: 'Cancel' }, { text: 'Delete' }], {
      cancelable: true,
      onDismiss,
    });
    expect(dialogs[0]!.dismiss()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the alert showing when a new one opens, firing its dismiss as a tap outside would', async () => {
    const onDismiss = jest.fn();
    const retry = jest.fn();
    // Not cancelable on purpose: onDismiss still fires on replacement, so that option governs
    // outside taps and not this path.
    showAlert('Unable to connect server', 'Please check', [{ text: 'Try again', onPress: retry }], {
      cancelable: false,
      onDismiss,
    });
    // Its fragment is resumed once the UI thread has shown it.
    await Promise.resolve();
    showAlert('File Not Found', 'The file you are looking for has been deleted');
    expect(dialogs.map((d) => [d.title, d.open])).toEqual([
      ['Unable to connect server', false],
      ['File Not Found', true],
    ]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(() => dialogs[0]!.press('Try again')).toThrow(/no longer shown/);
    expect(retry).not.toHaveBeenCalled();
  });

  // No await separates the two calls, unlike the test above, so the first is not yet resumed when
  // the second opens and is not replaced.
  it('stacks two alerts asked for in one go, the later on top, dismissing neither', () => {
    const first = jest.fn();
    showAlert('Not Found', 'The pin is gone.', undefined, { onDismiss: first });
    showAlert('Saved', 'One file was saved.');
    expect(dialogs.map((d) => [d.title, d.open])).toEqual([
      ['Not Found', true],
      ['Saved', true],
    ]);
    expect(first).not.toHaveBeenCalled();
  });

  it('waits while the app is away and shows on its return what was asked for meanwhile, in order', async () => {
    const retry = jest.fn();
    const onDismiss = jest.fn();
    showAlert('Saved', 'One file was saved.');
    await Promise.resolve();
    // From here showAlert queues its calls, so the dialog count stays at one until the resume.
    pauseApp();
    showAlert('Not Found', 'The pin is gone.', undefined, { onDismiss });
    showAlert('Unable to connect server', 'Please check', [{ text: 'Try again', onPress: retry }]);
    // The one on the screen before stays there while the app is away.
    expect(dialogs.map((d) => [d.title, d.open])).toEqual([['Saved', true]]);

    resumeApp();
    // The first replaces the one shown before; the second, asked for in the same run,
    // stacks over it.
    expect(dialogs.map((d) => [d.title, d.open])).toEqual([
      ['Saved', false],
      ['Not Found', true],
      ['Unable to connect server', true],
    ]);
    // This callback belongs to 'Not Found', which was stacked under the later alert, not replaced
    // by it.
    expect(onDismiss).not.toHaveBeenCalled();
    dialogs[2]!.press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
    // Closing by a button is not a dismissal, so onDismiss stays uncalled here too.
    dialogs[1]!.press('OK');
    expect(onDismiss).not.toHaveBeenCalled();

    // Back in the foreground, alerts show at once again.
    showAlert('Saved', 'One file was saved.');
    // One before the pause, two from the queue and this one make four, with no further resume
    // needed.
    expect(dialogs).toHaveLength(4);
  });
});
