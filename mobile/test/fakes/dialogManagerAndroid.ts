/**
 * React Native's native dialog module on Android, behind the real Alert.js.
 *
 * Read from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
 * dialog/DialogModule.kt: the dialog shows exactly the buttons its config names (positive,
 * negative, neutral; none when none is named), can be closed from outside only when
 * `cancelable` is true, and calls back ("buttonClicked", which) or ("dismissed"), once.
 * A new alert first dismisses the one showing (`showNewAlert` → `dismissExisting`, lines
 * 43-57), whose listener then calls back "dismissed" (`AlertFragmentListener.onDismiss`,
 * lines 86-93): the old alert closes without a button, as if tapped outside. Only a
 * resumed one: two alerts asked for in one run of JavaScript both show, the later on top.
 * While the activity is paused (`onHostPause`, lines 102-105) a new alert is not shown: it is
 * kept in `fragmentToShow` of a helper made for that one call (`showNewAlert`, lines 62-69; the
 * `fragmentManagerHelper` getter, lines 164-172, makes a new one on every access), and
 * `onHostResume` (lines 109-117) asks a fresh helper, which has none: the alert never shows and
 * never calls back. A paused host dismisses nothing either (`dismissExisting`, lines 43-50).
 * Alert.js (node_modules/react-native/Libraries/Alert/Alert.js) builds that config.
 */
export interface ShownDialog {
  title: string;
  message: string;
  cancelable: boolean;
  buttons: string[];
  /** Still on the screen: no button pressed, not dismissed, not replaced by a newer alert. */
  open: boolean;
  press: (text: string) => void;
  /** A tap outside or the back button; refused when the dialog is not cancelable. */
  dismiss: () => boolean;
}

const BUTTON_POSITIVE = -1;
const BUTTON_NEGATIVE = -2;
const BUTTON_NEUTRAL = -3;

export const dialogs: (ShownDialog & { close: () => void; resumed: boolean })[] = [];

let inForeground = true;

/** The activity paused or resumed, as DialogModule hears it (see `test/appLifecycle.ts`). */
export function setHostInForeground(foreground: boolean): void {
  inForeground = foreground;
}

type Config = {
  title: string;
  message: string;
  cancelable?: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};

export const dialogManagerModule = {
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: BUTTON_POSITIVE,
      buttonNegative: BUTTON_NEGATIVE,
      buttonNeutral: BUTTON_NEUTRAL,
    }),
    showAlert: (
      config: Config,
      _onError: (message: string) => void,
      onAction: (action: string, which?: number) => void,
    ) => {
      if (!inForeground) return;
      const keyed: [string | undefined, number][] = [
        [config.buttonNeutral, BUTTON_NEUTRAL],
        [config.buttonNegative, BUTTON_NEGATIVE],
        [config.buttonPositive, BUTTON_POSITIVE],
      ];
      const present = keyed.filter((entry): entry is [string, number] => entry[0] !== undefined);
      const cancelable = config.cancelable ?? true;
      // `dismissExisting` finds the newest alert's fragment and dismisses it only once it
      // is resumed: one shown in the same run of JavaScript is not even added yet (its
      // transaction is committed after this call's runnable), so both stay, stacked.
      const showing = dialogs.findLast((d) => d.open);
      if (showing?.resumed) showing.close();
      let consumed = false;
      const callBack = (action: string, which?: number) => {
        if (consumed) return;
        consumed = true;
        dialog.open = false;
        onAction(action, which);
      };
      const dialog: ShownDialog & { close: () => void; resumed: boolean } = {
        resumed: false,
        title: config.title,
        message: config.message,
        cancelable,
        open: true,
        buttons: present.map(([text]) => text),
        press: (text) => {
          if (!dialog.open) throw new Error(`the dialog "${config.title}" is no longer shown`);
          const found = present.find(([label]) => label === text);
          if (!found) throw new Error(`the dialog has no button "${text}"`);
          callBack('buttonClicked', found[1]);
        },
        dismiss: () => {
          if (!cancelable || !dialog.open) return false;
          callBack('dismissed');
          return true;
        },
        close: () => callBack('dismissed'),
      };
      dialogs.push(dialog);
      // The fragment is resumed once the UI thread has run the transaction: after this run of JavaScript.
      void Promise.resolve().then(() => {
        dialog.resumed = true;
      });
    },
  },
};
