/**
 * React Native's native dialog module on Android, behind the real Alert.js.
 *
 * Read from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
 * dialog/DialogModule.kt: the dialog shows exactly the buttons its config names (positive,
 * negative, neutral; none when none is named), can be closed from outside only when
 * `cancelable` is true, and calls back ("buttonClicked", which) or ("dismissed").
 * Alert.js (node_modules/react-native/Libraries/Alert/Alert.js) builds that config.
 */
export interface ShownDialog {
  title: string;
  message: string;
  cancelable: boolean;
  buttons: string[];
  press: (text: string) => void;
  /** A tap outside or the back button; refused when the dialog is not cancelable. */
  dismiss: () => boolean;
}

const BUTTON_POSITIVE = -1;
const BUTTON_NEGATIVE = -2;
const BUTTON_NEUTRAL = -3;

export const dialogs: ShownDialog[] = [];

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
      const keyed: [string | undefined, number][] = [
        [config.buttonNeutral, BUTTON_NEUTRAL],
        [config.buttonNegative, BUTTON_NEGATIVE],
        [config.buttonPositive, BUTTON_POSITIVE],
      ];
      const present = keyed.filter((entry): entry is [string, number] => entry[0] !== undefined);
      const cancelable = config.cancelable ?? true;
      dialogs.push({
        title: config.title,
        message: config.message,
        cancelable,
        buttons: present.map(([text]) => text),
        press: (text) => {
          const found = present.find(([label]) => label === text);
          if (!found) throw new Error(`the dialog has no button "${text}"`);
          onAction('buttonClicked', found[1]);
        },
        dismiss: () => {
          if (!cancelable) return false;
          onAction('dismissed');
          return true;
        },
      });
    },
  },
};
