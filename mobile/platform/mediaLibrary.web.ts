import type { MediaAsset } from './mediaLibrary.shared';
import type { MediaLibraryFacility } from './mediaLibrary.shared';

export type { MediaAsset } from './mediaLibrary.shared';

// An in-browser media library for development and browser tests. Its records
// live in localStorage; the files behind them (object URLs) live as long as the page.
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
  const blob = await (await fetch(fileUri)).blob();
  const name = decodeURIComponent(new URL(fileUri).hash.slice(1)) || 'file';
  const now = Date.now();
  const asset: MediaAsset = {
    id: crypto.randomUUID(),
    filename: name,
    uri: fileUri,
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

export function findAsset(id: string): Promise<MediaAsset | null> {
  return Promise.resolve(assets()[id] ?? null);
}

export function deleteAsset(id: string): Promise<boolean> {
  const all = assets();
  const existed = id in all;
  delete all[id];
  save(all);
  return Promise.resolve(existed);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  requestMediaLibraryPermission,
  createAsset,
  findAsset,
  deleteAsset,
} satisfies MediaLibraryFacility);
