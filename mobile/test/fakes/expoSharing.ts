/**
 * expo-sharing as it answers on Android.
 *
 * Read from node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/
 * SharingModule.kt (lines 25-58, 80-85): `shareAsync` opens the chooser and settles only
 * when it returns (OnActivityResult), resolving with null; a second call while one is
 * pending rejects with SharingInProgressException (ERR_SHARING_IN_PROGRESS, "Another share
 * request is being processed now.", SharingExceptions.kt); only file:// addresses are taken.
 */
let pending: (() => void) | undefined;

/** The user picks an app in the chooser or backs out of it. */
export function closeChooser(): void {
  const finish = pending;
  pending = undefined;
  finish?.();
}

export function resetSharing(): void {
  pending = undefined;
}

export const sharingModule = {
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn((url: string) => {
    if (pending) {
      return Promise.reject(
        Object.assign(
          new Error(
            "Call to function 'ExpoSharing.shareAsync' has been rejected.\n→ Caused by: Another share request is being processed now.",
          ),
          { code: 'ERR_SHARING_IN_PROGRESS' },
        ),
      );
    }
    if (!url.startsWith('file://')) {
      return Promise.reject(
        Object.assign(new Error('Only local file URLs are supported'), {
          code: 'ERR_SHARING_INVALID_ARGS',
        }),
      );
    }
    return new Promise<null>((resolve) => {
      pending = () => resolve(null);
    });
  }),
};
