/* eslint-disable @typescript-eslint/require-await -- async, as the native calls they stand for */
/**
 * expo-media-library/legacy as it answers on Android.
 *
 * Read from node_modules/expo-media-library/android/src/main/java/expo/modules/medialibrary/:
 * - assets/AssetUtils.kt `putAssetsInfo`: an asset is `id`, `filename`, `uri` ("file://" + the
 *   file's path), `mediaType` ("photo", "video", "audio" or "unknown"), `width`, `height`,
 *   `creationTime`, `modificationTime` (seconds × 1000.0), `duration` (seconds) and `albumId`;
 * - assets/AssetUtils.kt `queryAssetInfo`: an asset that is not there gives null, which
 *   build/legacy/MediaLibrary.js `getAssetInfoAsync` hands on as it is;
 * - MediaLibraryPermissionPromiseWrapper.kt: a permission answer is `status` ("granted",
 *   "denied" or "undetermined"), `granted`, `canAskAgain`, `expires` ("never") and
 *   `accessPrivileges` ("all", "limited" or "none");
 * - `deleteAssetsAsync` resolves with true once the assets are gone.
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

export const library = new Map<string, FakeAsset>();
export const permission = { status: 'granted' as 'granted' | 'denied' | 'undetermined' };
let nextId = 1000;

export function resetLibrary(): void {
  library.clear();
  permission.status = 'granted';
  nextId = 1000;
}

function kindOf(name: string): string {
  if (/\.(jpe?g|png|gif|webp)$/i.test(name)) return 'photo';
  if (/\.(mp4|mov|webm)$/i.test(name)) return 'video';
  return 'unknown';
}

export const mediaLibraryModule = {
  requestPermissionsAsync: jest.fn(async () => ({
    status: permission.status,
    granted: permission.status === 'granted',
    canAskAgain: permission.status !== 'denied',
    expires: 'never',
    accessPrivileges: permission.status === 'granted' ? 'all' : 'none',
  })),
  createAssetAsync: jest.fn(async (localUri: string) => {
    const filename = decodeURIComponent(localUri.slice(localUri.lastIndexOf('/') + 1));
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
    const asset = library.get(id);
    return asset ? { ...asset, localUri: asset.uri } : null;
  }),
  deleteAssetsAsync: jest.fn(async (ids: string[]) => {
    for (const id of ids) library.delete(id);
    return true;
  }),
};
