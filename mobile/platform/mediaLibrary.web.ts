import {
  createStoredFile,
  readStoredFile,
  removeStoredFile,
  storedFileName,
  storedFileUri,
} from './browserFiles';
import type { MediaAsset } from './mediaLibrary.shared';
import type { MediaLibraryFacility } from './mediaLibrary.shared';

export type { MediaAsset } from './mediaLibrary.shared';
export { MediaPermissionMissing } from './mediaLibrary.shared';

// An in-browser media library for development and browser tests. Its records
// live in localStorage; each asset's file is a copy in the browser's storage (as
// the phone's library copies the download into the gallery), so it outlives the
// page and goes when the asset is deleted.
// A test decides the permission answer with localStorage "mediaLibrary:permission".

const ASSETS = 'mediaLibrary:assets';

function assets(): Record<string, MediaAsset> {
  try {
    return JSON.parse(window.localStorage.getItem(ASSETS) ?? '{}') as Record<string, MediaAsset>;
  } catch {
    return {};
  }
}

function save(all: Record<string, MediaAsset>): void {
  window.localStorage.setItem(ASSETS, JSON.stringify(all));
}

export function requestMediaLibraryPermission(): Promise<string> {
  return Promise.resolve(window.localStorage.getItem('mediaLibrary:permission') ?? 'granted');
}

export async function createAsset(fileUri: string): Promise<MediaAsset> {
  const failure = window.localStorage.getItem('mediaLibrary:createFails');
  if (failure) throw new Error(failure);
  const blob = await readStoredFile(fileUri);
  if (!blob) throw new Error(`no file at ${fileUri}`);
  const id = crypto.randomUUID();
  const name = storedFileName(fileUri) ?? 'file';
  // The extension goes with the copy: the file system gives a file's type by it.
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';
  const key = `${id}${extension}`;
  const copy = await createStoredFile('library', key, blob.type);
  try {
    await copy.write(blob);
    await copy.commit();
  } catch (failure) {
    await copy.discard();
    throw failure;
  }
  const now = Date.now();
  const asset: MediaAsset = {
    id,
    filename: name,
    uri: storedFileUri('library', key, name),
    mediaType: blob.type.startsWith('video/')
      ? 'video'
      : blob.type.startsWith('image/')
        ? 'photo'
        : 'unknown',
    width: 0,
    height: 0,
    creationTime: now,
    modificationTime: now,
    duration: 0,
  };
  save({ ...assets(), [asset.id]: asset });
  return asset;
}

export function assetExists(id: string): Promise<boolean> {
  return Promise.resolve(assets()[id] !== undefined);
}

export async function deleteAsset(id: string): Promise<boolean> {
  const all = assets();
  const asset = all[id];
  if (asset) await removeStoredFile(asset.uri);
  delete all[id];
  save(all);
  return asset !== undefined;
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  requestMediaLibraryPermission,
  createAsset,
  assetExists,
  deleteAsset,
} satisfies MediaLibraryFacility);
