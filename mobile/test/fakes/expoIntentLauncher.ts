/**
 * expo-intent-launcher as it answers on Android.
 *
 * Read from node_modules/expo-intent-launcher/android/src/main/java/expo/modules/
 * intentlauncher/IntentLauncherModule.kt (lines 38-94, 132-146): `startActivity` builds Intent(action) with the
 * `data` as its URI and starts it for a result; the promise settles only when that
 * activity returns (OnActivityResult), with `resultCode` (0 when the user backs out of a
 * settings page); a second start while one is pending rejects with
 * ActivityAlreadyStartedException, and an intent no activity takes rejects as well.
 */
export interface StartedIntent {
  action: string;
  data?: string;
}

export const started: StartedIntent[] = [];
let pending: (() => void) | undefined;
/** Actions no activity of this phone takes: startActivityForResult throws ActivityNotFoundException. */
export const missingActions = new Set<string>();

/** The user comes back from the page that was opened. */
export function comeBack(): void {
  const finish = pending;
  pending = undefined;
  finish?.();
}

export function resetIntents(): void {
  started.length = 0;
  pending = undefined;
  missingActions.clear();
}

export const intentLauncherModule = {
  startActivityAsync: jest.fn((action: string, params: { data?: string } = {}) => {
    if (pending) {
      return Promise.reject(
        Object.assign(
          new Error(
            'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
          ),
          {
            code: 'E_ACTIVITY_ALREADY_STARTED',
          },
        ),
      );
    }
    if (missingActions.has(action)) {
      // Caught in the module and passed on through toCodedException (expo-modules-core
      // CodedException.kt lines 13-16): an UnexpectedException, whose code is ERR_UNEXPECTED.
      return Promise.reject(
        Object.assign(
          new Error(
            `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`,
          ),
          { code: 'ERR_UNEXPECTED' },
        ),
      );
    }
    started.push({ action, ...(params.data === undefined ? {} : { data: params.data }) });
    return new Promise<{ resultCode: number }>((resolve) => {
      pending = () => resolve({ resultCode: 0 });
    });
  }),
};
