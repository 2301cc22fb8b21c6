import * as FileSystem from 'expo-file-system/legacy';

import { distinctFileName } from '../util/fileNames';
import { mimeTypeOf } from '../util/mediaTypes';
import { newUuid } from './uuid';

export { NoAnswer } from './fileDownload.shared';
export type { DownloadResult, Progress } from './fileDownload.shared';
import { NoAnswer } from './fileDownload.shared';
import type { DownloadResult, FileDownloadFacility, Progress } from './fileDownload.shared';

const NAMES_FILE = 'download-names.json';
/** The owner of a name no address may take. */
const NOT_A_DOWNLOAD = '';

function cacheDirectory(): string {
  const directory = FileSystem.cacheDirectory;
  if (!directory) throw new NoAnswer('no cache directory');
  return directory;
}

// Which address each cache file belongs to, so that two addresses that end in
// the same name do not overwrite each other's file. Names in use by running
// downloads are held here as well.
let owners: Promise<Map<string, string>> | undefined;

function loadOwners(): Promise<Map<string, string>> {
  owners ??= FileSystem.readAsStringAsync(cacheDirectory() + NAMES_FILE)
    .then((text) => new Map(Object.entries(JSON.parse(text) as Record<string, string>)))
    .catch(() => new Map<string, string>());
  return owners;
}

async function saveOwners(map: Map<string, string>): Promise<void> {
  await FileSystem.writeAsStringAsync(
    cacheDirectory() + NAMES_FILE,
    JSON.stringify(Object.fromEntries(map)),
  );
}

/**
 * Downloads a file into the cache directory under `name` (or, when that name
 * belongs to another address, a distinct one). The answer is written to a
 * temporary file first; only a complete 200 or 206 answer replaces the named file.
 */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
  onProgress: Progress,
): Promise<DownloadResult> {
  const directory = cacheDirectory();
  const map = await loadOwners();
  // Entries of the cache directory that no download owns (this module's own file, its
  // temporary files, other libraries' files and folders) are never a download's name:
  // replacing one would delete it, and deleting a folder deletes all inside.
  const present = new Set(await FileSystem.readDirectoryAsync(directory).catch(() => []));
  const fileName = distinctFileName(
    name,
    (candidate) =>
      map.get(candidate) ??
      (candidate === NAMES_FILE || candidate.startsWith('partial-') || present.has(candidate)
        ? NOT_A_DOWNLOAD
        : undefined),
    url,
  );
  map.set(fileName, url);
  const target = directory + fileName;
  const partial = `${directory}partial-${newUuid()}`;

  let result: FileSystem.FileSystemDownloadResult | undefined;
  try {
    const task = FileSystem.createDownloadResumable(url, partial, { headers }, (progress) =>
      onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
    );
    result = await task.downloadAsync();
  } catch (cause) {
    await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
    throw new NoAnswer(`download of ${url} failed`, { cause });
  }
  if (!result) throw new NoAnswer(`download of ${url} was cancelled`);
  // Android's answer has no MIME type of its own: it is the Content-Type header's.
  const mimeType = mimeTypeOf(result.headers);

  if (result.status !== 200 && result.status !== 206) {
    await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
    return { ...result, mimeType, uri: target };
  }
  await FileSystem.deleteAsync(target, { idempotent: true });
  await FileSystem.moveAsync({ from: partial, to: target });
  await saveOwners(map).catch(() => undefined);
  return { ...result, mimeType, uri: target, fileName };
}

/**
 * Nothing to do on the phone: a limited-mode record's file stays in the cache
 * directory when the record is deleted, for the system to clear.
 */
export function releaseDownloadedFile(_uri: string): Promise<void> {
  return Promise.resolve();
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ downloadToCache, releaseDownloadedFile } satisfies FileDownloadFacility);
