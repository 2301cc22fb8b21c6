/* eslint-disable @typescript-eslint/require-await -- async, as the native calls they stand for */
/**
 * expo-media-library/legacy as it answers on Android (API 29 and later).
 *
 * Read from node_modules/expo-media-library/android/src/main/java/expo/modules/medialibrary/:
 * - assets/AssetUtils.kt `putAssetsInfo` (lines 84-148): an asset is `id`, `filename`, `uri`
 *   ("file://" + the file's path), `mediaType` ("photo", "video", "audio" or "unknown"),
 *   `width`, `height`, `creationTime`, `modificationTime` (seconds × 1000.0), `duration`
 *   (seconds) and `albumId`; with full info (always, for getAssetInfoAsync: GetAssetInfo.kt)
 *   a photo's location is read through `getExifLocationForUri` (lines 172-193), which throws
 *   without ACCESS_MEDIA_LOCATION, and `queryAssetInfo` (lines 36-75) hands that on as
 *   UnableToLoadException: code ERR_UNABLE_TO_LOAD;
 * - `queryAssetInfo`: an asset that is not there gives null, which
 *   build/legacy/MediaLibrary.js `getAssetInfoAsync` hands on as it is;
 * - assets/GetAssetContentUri.kt (lines 16-70): reads only the row's id and media type and
 *   gives "content://media/external/images/media/<id>" (video: .../video/media/<id>), or
 *   rejects with AssetNotFound (ERR_ASSET_NOT_FOUND, "Couldn't find asset with id: <id>");
 * - MediaLibraryModule.kt `requireSystemPermissions` (lines 357-366): read calls reject with
 *   PermissionsException (ERR_PERMISSIONS, "Missing MEDIA_LIBRARY permissions.") when no read
 *   permission (nor Android 14's READ_MEDIA_VISUAL_USER_SELECTED) is granted; the write check
 *   never fails on Android 13 and later (`hasWritePermissions`, lines 395-401);
 * - assets/CreateAsset.kt `execute` (lines 141-144): a file whose last segment has no "."
 *   rejects with AssetFileException (ERR_ASSET_FILE, "Could not get the file's extension.");
 * - MediaLibraryPermissionPromiseWrapper.kt: a permission answer is `status` ("granted",
 *   "denied" or "undetermined"), `granted`, `canAskAgain`, `expires` ("never") and
 *   `accessPrivileges` ("all", "limited" or "none"); on Android 14 "selected photos" is
 *   `granted` with `accessPrivileges` "limited" (lines 49-68);
 * - `requestPermissionsAsync` asks Android for READ_MEDIA_IMAGES and READ_MEDIA_VIDEO
 *   (Android 13+), which shows the system dialog unless both are granted or refused for good;
 * - `deleteAssetsAsync` resolves with true once the assets are gone. An asset the app may not
 *   write (one it did not make, or made by an older Android's copy) is first put to the user in
 *   Android 11's own delete request (`requestMediaLibraryActionPermission`, lines 403-429;
 *   contracts/DeleteContract.kt); declined, the call rejects with PermissionsException
 *   (ERR_PERMISSIONS, "User didn't grant write permission to requested files.",
 *   MediaLibraryConstants.kt line 16) and nothing is deleted.
 * Errors reach JS as expo-modules-core's FunctionCallException (kotlin/exception/
 * CodedException.kt lines 156-172): the cause's code, and a message that begins with the call.
 */
export interface FakeAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: string;
  width: number;
  height: number;
  creationTime: number;
  modificationTime: number;
  duration: number;
  albumId: string;
}

type Access = 'all' | 'limited' | 'none';

export const library = new Map<string, FakeAsset>();
/**
 * The phone's state: the access held now, whether a dialog may still be shown, what
 * the user answers in it, and whether ACCESS_MEDIA_LOCATION is granted (never, for this app).
 */
export const permission = {
  access: 'all' as Access,
  undetermined: false,
  canAskAgain: true,
  userAnswers: 'all' as Access,
  mediaLocation: false,
  /** System permission dialogs shown. */
  dialogs: 0,
  /** What the user answers in the system's delete request. */
  deleteAnswer: 'allow' as 'allow' | 'deny',
};
/** Assets the app has no write grant on: deleting them asks the user first. */
export const notWritable = new Set<string>();
let nextId = 1000;

export function resetLibrary(): void {
  library.clear();
  Object.assign(permission, {
    access: 'all',
    undetermined: false,
    canAskAgain: true,
    userAnswers: 'all',
    mediaLocation: false,
    dialogs: 0,
    deleteAnswer: 'allow',
  });
  notWritable.clear();
  nextId = 1000;
}

/** Settings → Apps → Permissions → Photos and videos → Don't allow (or Android's auto-reset). */
export function revokeAccess(): void {
  permission.access = 'none';
}

function kindOf(name: string): string {
  if (/\.(jpe?g|png|gif|webp)$/i.test(name)) return 'photo';
  if (/\.(mp4|mov|webm)$/i.test(name)) return 'video';
  return 'unknown';
}

function rejection(method: string, code: string, message: string): Error {
  return Object.assign(
    new Error(
      `Call to function 'ExpoMediaLibrary.${method}' has been rejected.\n→ Caused by: ${message}`,
    ),
    { code },
  );
}

function requireRead(method: string): void {
  if (permission.access === 'none') {
    throw rejection(method, 'ERR_PERMISSIONS', 'Missing MEDIA_LIBRARY permissions.');
  }
}

function answer() {
  const granted = permission.access !== 'none';
  return {
    status: granted ? 'granted' : permission.undetermined ? 'undetermined' : 'denied',
    granted,
    canAskAgain: granted || permission.canAskAgain,
    expires: 'never',
    accessPrivileges: permission.access,
  };
}

export const mediaLibraryModule = {
  getPermissionsAsync: jest.fn(async () => answer()),
  requestPermissionsAsync: jest.fn(async () => {
    // Android shows no dialog for permissions all granted or no longer to be asked for; with
    // selected photos READ_MEDIA_IMAGES/VIDEO are still denied, so Android 14 asks again
    // (the request names them: MediaLibraryModule.kt `getManifestPermissions`, lines 294-325).
    if (permission.access !== 'all' && permission.canAskAgain) {
      permission.dialogs++;
      permission.access = permission.userAnswers;
      permission.undetermined = false;
      if (permission.access === 'none') permission.canAskAgain = false;
    }
    return answer();
  }),
  createAssetAsync: jest.fn(async (localUri: string) => {
    const filename = decodeURIComponent(localUri.slice(localUri.lastIndexOf('/') + 1));
    if (!filename.includes('.')) {
      throw rejection('createAssetAsync', 'ERR_ASSET_FILE', "Could not get the file's extension.");
    }
    const id = String(nextId++);
    const asset: FakeAsset = {
      id,
      filename,
      uri: `file:///storage/emulated/0/DCIM/${filename}`,
      mediaType: kindOf(filename),
      width: 736,
      height: 1104,
      creationTime: 0,
      modificationTime: 1_767_000_000 * 1000.0,
      duration: 0,
      albumId: '-1739773001',
    };
    library.set(id, asset);
    return { ...asset };
  }),
  getAssetInfoAsync: jest.fn(async (id: string) => {
    requireRead('getAssetInfoAsync');
    const asset = library.get(id);
    if (!asset) return null;
    if (asset.mediaType === 'photo' && !permission.mediaLocation) {
      throw rejection(
        'getAssetInfoAsync',
        'ERR_UNABLE_TO_LOAD',
        'Cannot access ExifInterface because of missing ACCESS_MEDIA_LOCATION permission',
      );
    }
    return { ...asset, localUri: asset.uri, exif: {}, location: null };
  }),
  getAssetContentUriAsync: jest.fn(async (id: string) => {
    requireRead('getAssetContentUriAsync');
    const asset = library.get(id);
    if (!asset) {
      throw rejection(
        'getAssetContentUriAsync',
        'ERR_ASSET_NOT_FOUND',
        `Couldn't find asset with id: ${id}`,
      );
    }
    const kind = asset.mediaType === 'video' ? 'video' : 'images';
    return `content://media/external/${kind}/media/${id}`;
  }),
  deleteAssetsAsync: jest.fn(async (ids: string[]) => {
    if (ids.some((id) => notWritable.has(id))) {
      permission.dialogs++;
      if (permission.deleteAnswer === 'deny') {
        throw rejection(
          'deleteAssetsAsync',
          'ERR_PERMISSIONS',
          "User didn't grant write permission to requested files.",
        );
      }
    }
    for (const id of ids) library.delete(id);
    return true;
  }),
};
