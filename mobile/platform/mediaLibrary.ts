import * as MediaLibrary from 'expo-media-library/legacy';
import type { MediaLibraryFacility } from './mediaLibrary.shared';

import type { MediaAsset } from './mediaLibrary.shared';

export type { MediaAsset } from './mediaLibrary.shared';

/** Asks for access to the media library: "granted", "denied" or "undetermined". */
export async function requestMediaLibraryPermission(): Promise<string> {
  const answer = await MediaLibrary.requestPermissionsAsync();
  return answer.status;
}

/** Adds a local file to the media library and gives the new asset's record. */
export async function createAsset(fileUri: string): Promise<MediaAsset> {
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  return { ...asset };
}

/** The asset's record, or null when the library no longer has it. */
export async function findAsset(id: string): Promise<MediaAsset | null> {
  const asset = await MediaLibrary.getAssetInfoAsync(id);
  return asset ? { ...asset } : null;
}

export async function deleteAsset(id: string): Promise<boolean> {
  return MediaLibrary.deleteAssetsAsync([id]);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  requestMediaLibraryPermission,
  createAsset,
  findAsset,
  deleteAsset,
} satisfies MediaLibraryFacility);
