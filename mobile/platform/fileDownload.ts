import * as FileSystem from 'expo-file-system/legacy';

import { distinctFileName } from '../util/fileNames';
import { mimeTypeOf } from '../util/mediaTypes';
import { newUuid } from './uuid';

export { NoAnswer, Stopped } from './fileDownload.shared';
export type { DownloadResult, Progress } from './fileDownload.shared';
import { NoAnswer, Stopped } from './fileDownload.shared';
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
  owners ??= sweepPartials().then(() =>
    FileSystem.readAsStringAsync(cacheDirectory() + NAMES_FILE)
      .then((text) => new Map(Object.entries(JSON.parse(text) as Record<string, string>)))
      .catch(() => new Map<string, string>()),
  );
  return owners;
}

// A run that ended in the middle of a download (the app swiped away, or killed in the
// background) left its temporary file. Every download of this run waits for this sweep
// before it makes its own, so only an earlier run's are removed.
async function sweepPartials(): Promise<void> {
  const directory = cacheDirectory();
  const entries = await FileSystem.readDirectoryAsync(directory).catch(() => [] as string[]);
  await Promise.all(
    entries
      .filter((entry) => entry.startsWith('partial-'))
      .map((entry) =>
        FileSystem.deleteAsync(directory + entry, { idempotent: true }).catch(() => undefined),
      ),
  );
}

async function saveOwners(map: Map<string, string>): Promise<void> {
  await FileSystem.writeAsStringAsync(
    cacheDirectory() + NAMES_FILE,
    JSON.stringify(Object.fromEntries(map)),
  );
}

/** A dropped connection is taken up again this often at most, after these pauses. */
const RETRY_PAUSES_MS = [500, 1000, 2000];
/** Below this size a dropped download simply starts again: asking about ranges costs more. */
const RESUMABLE_BYTES = 1024 * 1024;

/**
 * Downloads a file into the cache directory under `name` (or, when that name
 * belongs to another address, a distinct one). The answer is written to a
 * temporary file first; only a complete 200 or 206 answer replaces the named file.
 * A dropped connection is resumed from the bytes already written when the host
 * serves ranges of an unchanged file; otherwise the download starts once more from zero.
 */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
  onProgress: Progress,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  if (signal?.aborted) throw new Stopped(`download of ${url} stopped before it began`);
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
  const discard = () =>
    FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);

  // The module gives no headers of an answer that broke off: whether the host serves
  // ranges, and of which version of the file, is asked beside a large download.
  let support: Promise<RangeSupport | undefined> | undefined;
  let expected = -1;
  let received = false;
  const progress = (event: FileSystem.DownloadProgressData) => {
    expected = event.totalBytesExpectedToWrite;
    received = true;
    if (support === undefined && (expected < 0 || expected > RESUMABLE_BYTES)) {
      support = rangeSupport(url, headers);
    }
    onProgress(event.totalBytesWritten, event.totalBytesExpectedToWrite);
  };

  let from: { offset: number; validator: string } | undefined;
  let restarted = false;
  let result: FileSystem.FileSystemDownloadResult | undefined;
  let cancel = () => undefined as void;
  const stop = () => cancel();
  signal?.addEventListener('abort', stop);
  try {
    for (let retry = 0; ; retry++) {
      // A stop that came while nothing could be cancelled (a listing, a pause, a check of the host).
      if (signal?.aborted) {
        result = undefined;
        break;
      }
      const options = from ? { headers: { ...headers, 'If-Range': from.validator } } : { headers };
      try {
        const task = from
          ? FileSystem.createDownloadResumable(url, partial, options, progress, String(from.offset))
          : FileSystem.createDownloadResumable(url, partial, options, progress);
        // Cancelling makes the native download resolve with nothing, unless it had already completed.
        cancel = () => void task.cancelAsync().catch(() => undefined);
        result = await task.downloadAsync();
      } catch (cause) {
        // Stopped: nothing of an earlier try counts.
        if (signal?.aborted) {
          result = undefined;
          break;
        }
        // No byte came: no connection at all, which a retry would not mend.
        if (!received || retry >= RETRY_PAUSES_MS.length) {
          await discard();
          throw new NoAnswer(`download of ${url} failed`, { cause });
        }
        await pause(RETRY_PAUSES_MS[retry]!);
        if (signal?.aborted) {
          result = undefined;
          break;
        }
        const offset = await writtenBytes(partial);
        const served = await support?.catch(() => undefined);
        // Resumed only when the host serves ranges of a file as long as the one begun.
        if (served && offset > 0 && (expected < 0 || served.length === expected)) {
          from = { offset, validator: served.validator };
          continue;
        }
        if (restarted) {
          await discard();
          throw new NoAnswer(`download of ${url} failed`, { cause });
        }
        restarted = true;
        from = undefined;
        await discard();
        continue;
      }
      if (!result) break;
      const resumedWell = result.status === 206 && rangeStart(result.headers) === from?.offset;
      if (from && [200, 206, 416].includes(result.status) && !resumedWell) {
        // The file changed (If-Range answered with all of it, appended to the old part) or
        // the range no longer fits: what was written is no good, and it starts over.
        from = undefined;
        support = undefined;
        await discard();
        if (retry >= RETRY_PAUSES_MS.length) throw new NoAnswer(`download of ${url} kept changing`);
        continue;
      }
      break;
    }
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  if (!result) {
    await discard();
    throw new Stopped(`download of ${url} was stopped`);
  }
  // Android's answer has no MIME type of its own: it is the Content-Type header's.
  const mimeType = mimeTypeOf(result.headers);

  if (result.status !== 200 && result.status !== 206) {
    await discard();
    return { ...result, mimeType, uri: target };
  }
  // A rename onto the name replaces the file there in one step (rename(2)), so a file
  // downloaded again stays whole until the new one takes its place.
  try {
    await FileSystem.moveAsync({ from: partial, to: target });
  } catch (failure) {
    await discard();
    throw failure;
  }
  await saveOwners(map).catch(() => undefined);
  return { ...result, mimeType, uri: target, fileName };
}

interface RangeSupport {
  /** A strong ETag, else Last-Modified: what If-Range sends. */
  validator: string;
  /** The file's length, -1 when not said. */
  length: number;
}

/** Whether the host serves byte ranges of the file, and the validator of its version. */
async function rangeSupport(
  url: string,
  headers: Record<string, string>,
): Promise<RangeSupport | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 8000);
  try {
    const answer = await fetch(url, { method: 'HEAD', headers, signal: abort.signal });
    if (answer.status !== 200) return undefined;
    return rangeSupportOf((name) => answer.headers.get(name));
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function rangeSupportOf(header: (name: string) => string | null): RangeSupport | undefined {
  if (!/\bbytes\b/i.test(header('accept-ranges') ?? '')) return undefined;
  const etag = header('etag');
  // A weak ETag cannot vouch for bytes: RFC 9110 keeps it out of If-Range.
  const validator = etag && !etag.startsWith('W/') ? etag : header('last-modified');
  if (!validator) return undefined;
  const length = Number(header('content-length') ?? -1);
  return { validator, length: Number.isFinite(length) ? length : -1 };
}

/** Where the answer's Content-Range starts, or undefined without one. */
function rangeStart(headers: Record<string, string>): number | undefined {
  const value = Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-range')?.[1];
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

async function writtenBytes(uri: string): Promise<number> {
  const info = await FileSystem.getInfoAsync(uri).catch(() => undefined);
  return info?.exists ? (info.size ?? 0) : 0;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Nothing to do on the phone: a limited-mode record's file stays in the cache
 * directory when the record is deleted, for the system to clear.
 */
export function releaseDownloadedFile(_uri: string): Promise<void> {
  return Promise.resolve();
}

/** The phone's downloader needs nothing started ahead. */
export function expectLargeDownload(): void {}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  downloadToCache,
  releaseDownloadedFile,
  expectLargeDownload,
} satisfies FileDownloadFacility);
