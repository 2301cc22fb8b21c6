import * as MediaLibrary from 'expo-media-library/legacy';

import { MediaPermissionMissing } from './mediaLibrary.shared';
import type { MediaAsset, MediaLibraryFacility } from './mediaLibrary.shared';

export type { MediaAsset } from './mediaLibrary.shared';
export { MediaPermissionMissing } from './mediaLibrary.shared';

/**
 * The access the app has, asking only when it has none: a granted answer (all
 * photos, or Android 14's selected photos) shows no system dialog at all.
 */
export async function requestMediaLibraryPermission(): Promise<string> {
  const current = await MediaLibrary.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted ? 'granted' : current.status;
  const answer = await MediaLibrary.requestPermissionsAsync();
  return answer.granted ? 'granted' : answer.status;
}

/** Adds a local file to the media library and gives the new asset's record. */
export async function createAsset(fileUri: string): Promise<MediaAsset> {
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  return { ...asset };
}

function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { code?: unknown }).code
    : undefined;
}

/**
 * Asks for the asset's content address, which reads only its row. The full
 * record (getAssetInfoAsync) also reads a photo's location, and on Android 10+
 * that throws without ACCESS_MEDIA_LOCATION, which the app neither needs nor asks for.
 */
export async function assetExists(id: string): Promise<boolean> {
  try {
    await MediaLibrary.getAssetContentUriAsync(id);
    return true;
  } catch (failure) {
    const code = codeOf(failure);
    if (code === 'ERR_ASSET_NOT_FOUND') return false;
    if (code === 'ERR_PERMISSIONS') {
      throw new MediaPermissionMissing('no access to the media library', { cause: failure });
    }
    throw failure;
  }
}

// Android 11 and later put the deletion of an asset the app may not write to the user;
// a "Deny" there comes back with the code of a missing permission, which it is not.
const DECLINED = "User didn't grant write permission to requested files.";

export async function deleteAsset(id: string): Promise<boolean> {
  try {
    return await MediaLibrary.deleteAssetsAsync([id]);
  } catch (failure) {
    const declined = failure instanceof Error && failure.message.endsWith(DECLINED);
    if (codeOf(failure) === 'ERR_PERMISSIONS' && !declined) {
      throw new MediaPermissionMissing('no access to the media library', { cause: failure });
    }
    throw failure;
  }
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  requestMediaLibraryPermission,
  createAsset,
  assetExists,
  deleteAsset,
} satisfies MediaLibraryFacility);
