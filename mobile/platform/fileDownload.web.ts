import { distinctFileName } from '../util/fileNames';
import { mimeTypeOf } from '../util/mediaTypes';
import {
  createStoredFile,
  removeStoredFile,
  replacedStoredFile,
  storedFileUri,
} from './browserFiles';
export type { DownloadResult, Progress } from './fileDownload.shared';
export { NoAnswer } from './fileDownload.shared';
import { NoAnswer } from './fileDownload.shared';
import type { DownloadResult, FileDownloadFacility, Progress } from './fileDownload.shared';

// The browser's "cache directory" is a folder of the browser's own storage, so
// downloads outlive the page. Which address each file name belongs to is kept
// beside it, so that two addresses ending in the same name keep apart after a reload too.
const NAMES = 'fileDownload:names';
const WRITE_BYTES = 4 * 1024 * 1024;
// Names taken by downloads still running: their owner is written only once the file is complete.
const running = new Map<string, string>();

function owners(): Record<string, string> {
  try {
    return JSON.parse(window.localStorage.getItem(NAMES) ?? '{}') as Record<string, string>;
  } catch {
    return {};
  }
}

/**
 * Streams the file with fetch into the browser's storage, reporting progress
 * from Content-Length. Only a complete 200 or 206 answer replaces the named
 * file; a full storage quota ends the download with an error and leaves every
 * stored file as it was.
 */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
  onProgress: Progress,
): Promise<DownloadResult> {
  const names = owners();
  const fileName = distinctFileName(
    name,
    (candidate) => running.get(candidate) ?? names[candidate],
    url,
  );
  running.set(fileName, url);
  try {
    return await download(url, fileName, headers, onProgress);
  } finally {
    if (running.get(fileName) === url) running.delete(fileName);
  }
}

async function download(
  url: string,
  fileName: string,
  headers: Record<string, string>,
  onProgress: Progress,
): Promise<DownloadResult> {
  let response: Response;
  try {
    // The browser leaves out the headers a page may not set (User-Agent, Sec-Fetch-*).
    response = await fetch(url, { headers });
  } catch (cause) {
    throw new NoAnswer(`download of ${url} failed`, { cause });
  }
  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    responseHeaders[key] = value;
  });
  const mimeType = mimeTypeOf(responseHeaders);
  const uri = storedFileUri('cache', fileName);
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel().catch(() => undefined);
    return { uri, status: response.status, mimeType, headers: responseHeaders };
  }

  const expected = Number(response.headers.get('content-length') ?? -1);
  const file = await createStoredFile('cache', fileName, mimeType ?? 'application/octet-stream');
  let written = 0;
  // Chunks are written a few at a time: one write per network chunk slows the
  // download down several times over.
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    if (pending.length === 0) return;
    const blob = new Blob(pending as BlobPart[]);
    pending = [];
    pendingBytes = 0;
    await file.write(blob);
  };
  const reader = response.body!.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (cause) {
      await file.discard();
      throw new NoAnswer(`download of ${url} broke off`, { cause });
    }
    try {
      if (chunk.done) {
        await flush();
        break;
      }
      pending.push(chunk.value);
      pendingBytes += chunk.value.length;
      if (pendingBytes >= WRITE_BYTES) await flush();
    } catch (failure) {
      // Storage full, most likely: the answer is dropped, nothing stored is touched.
      await reader.cancel().catch(() => undefined);
      await file.discard();
      throw failure;
    }
    written += chunk.value.length;
    onProgress(written, expected);
  }
  await file.commit();
  replacedStoredFile(uri);
  window.localStorage.setItem(NAMES, JSON.stringify({ ...owners(), [fileName]: url }));
  return { uri, status: response.status, mimeType, headers: responseHeaders, fileName };
}

/** A record of this file left the list: its file goes too (the browser clears no cache of ours). */
export async function releaseDownloadedFile(uri: string): Promise<void> {
  await removeStoredFile(uri);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ downloadToCache, releaseDownloadedFile } satisfies FileDownloadFacility);
