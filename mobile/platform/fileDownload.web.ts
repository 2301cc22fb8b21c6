import { distinctFileName } from '../util/fileNames';
import { debugLog } from './debugLog';
import { mimeTypeOf } from '../util/mediaTypes';
import type { Lender, PendingFile } from './browserFiles';
import {
  createStoredFile,
  prepareLargeWrite,
  removeStoredFile,
  replacedStoredFile,
  storedFileUri,
} from './browserFiles';
export type { DownloadResult, Progress } from './fileDownload.shared';
export { NoAnswer, Stopped } from './fileDownload.shared';
import { NoAnswer, Stopped } from './fileDownload.shared';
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

const PROGRESS_MS = 100;
/** A dropped connection is taken up again this often at most, after these pauses. */
const RETRY_PAUSES_MS = [500, 1000, 2000];

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

/** What If-Range can send for this answer: a strong ETag, else Last-Modified. */
function validatorOf(response: Response): string | undefined {
  const etag = response.headers.get('etag');
  return (
    (etag && !etag.startsWith('W/') ? etag : response.headers.get('last-modified')) ?? undefined
  );
}

/** Whether a 206 answer carries exactly the rest of the file from `offset`. */
function isRest(response: Response, offset: number, total: number): boolean {
  if (response.status !== 206) return false;
  const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  // A host that does not let the page read Content-Range still says how much follows.
  if (!range) return Number(response.headers.get('content-length')) === total - offset;
  return Number(range[1]) === offset && Number(range[2]) === total - 1;
}

/** The body broke off: the connection, not the storage. `stored` bytes are in the file. */
class BrokenOff extends Error {
  constructor(
    readonly stored: number,
    options: { cause: unknown },
  ) {
    super('the answer broke off', options);
  }
}

/**
 * Streams an answer's body into a stored file. A few writes run while the next
 * piece fills, so the network goes on while the storage works (in a worker, for a
 * large file); chunks go to storage a few megabytes at a time, since one write per
 * network chunk slows the download down several times over. Resolves with the
 * bytes stored; a connection that breaks off rejects with BrokenOff once every
 * byte read has been stored.
 */
async function store(
  body: ReadableStream<Uint8Array>,
  file: PendingFile,
  start: number,
  onBytes: (stored: number) => void,
): Promise<number> {
  const direct = file.lender && readsInto(body);
  if (direct) return storeLent(direct, file.lender!, start, onBytes);
  let received = start;
  let parts: Uint8Array[] = [];
  let filled = 0;
  const inFlight: Promise<void>[] = [];
  const flush = async () => {
    if (filled === 0) return;
    const piece = parts;
    parts = [];
    filled = 0;
    const write = file.write(piece);
    write.catch(() => undefined);
    inFlight.push(write);
    if (inFlight.length > 4) await inFlight.shift();
  };
  const reader = body.getReader();
  let broken: unknown;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (failure) {
      broken = failure;
      break;
    }
    if (chunk.done) break;
    // Read before the bytes move to the writer, which leaves the chunk empty.
    const length = chunk.value.length;
    parts.push(chunk.value);
    filled += length;
    if (filled >= WRITE_BYTES) {
      try {
        await flush();
      } catch (failure) {
        await reader.cancel().catch(() => undefined);
        throw failure;
      }
    }
    received += length;
    onBytes(received);
  }
  // Every byte read is stored before the outcome counts, also after a break.
  await flush();
  await Promise.all(inFlight);
  if (broken !== undefined) throw new BrokenOff(received, { cause: broken });
  return received;
}

/** A reader that fills buffers it is given, where the browser's bodies have one. */
function readsInto(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: the body is read as it comes.
    return undefined;
  }
}

/**
 * `store` for a writer that lends its buffers: the network fills each one whole
 * before it goes to the writer, which gives it back for another piece. A break
 * loses the bytes of the buffer being filled (the stream keeps it), so what counts
 * as stored is what reached the writer.
 */
async function storeLent(
  reader: ReadableStreamBYOBReader,
  lender: Lender,
  start: number,
  onBytes: (stored: number) => void,
): Promise<number> {
  let written = start;
  const inFlight: Promise<void>[] = [];
  let failed: Error | undefined;
  const hand = (buffer: ArrayBuffer, length: number) => {
    const write = lender.write(buffer, length);
    write.catch((failure: unknown) => {
      failed ??= failure instanceof Error ? failure : new Error(String(failure));
    });
    inFlight.push(write);
    written += length;
  };
  let broken: unknown;
  try {
    let buffer = await lender.lend();
    let filled = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read(new Uint8Array(buffer, filled, buffer.byteLength - filled));
      } catch (failure) {
        broken = failure;
        break;
      }
      // The buffer moved into the stream and back: it is the chunk's now.
      if (chunk.value === undefined) {
        // An end that kept the buffer keeps its bytes too: they are fetched again.
        broken = new Error('the answer ended without its last bytes');
        break;
      }
      buffer = chunk.value.buffer as ArrayBuffer;
      if (chunk.done) {
        if (filled > 0) hand(buffer, filled);
        else lender.giveBack(buffer);
        break;
      }
      filled += chunk.value.length;
      onBytes(written + filled);
      if (filled < buffer.byteLength) continue;
      hand(buffer, filled);
      filled = 0;
      if (failed) throw failed;
      buffer = await lender.lend();
    }
  } catch (failure) {
    // The writer failed: the answer goes, and nothing more is written.
    await reader.cancel().catch(() => undefined);
    await Promise.allSettled(inFlight);
    throw failure;
  }
  // Every piece that reached the writer is stored before the outcome counts, also after a break.
  await Promise.all(inFlight);
  if (broken !== undefined) throw new BrokenOff(written, { cause: broken });
  return written;
}

async function fetchOrNoAnswer(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (cause) {
    if (init.signal?.aborted) throw new Stopped(`download of ${url} was stopped`);
    throw new NoAnswer(`download of ${url} failed`, { cause });
  }
}

/**
 * Streams the file with fetch into the browser's storage, reporting progress
 * from Content-Length. Only a complete 200 or 206 answer replaces the named
 * file; a full storage quota ends the download with an error and leaves every
 * stored file as it was. A dropped connection is resumed from the bytes stored
 * (Range, with If-Range so that a changed file is sent whole and written afresh),
 * or, where the host names no validator, started once more from zero.
 */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
  onProgress: Progress,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  if (signal?.aborted) throw new Stopped(`download of ${url} stopped before it began`);
  const names = owners();
  const fileName = distinctFileName(
    name,
    (candidate) => running.get(candidate) ?? names[candidate],
    url,
  );
  running.set(fileName, url);
  try {
    return await download(url, fileName, headers, onProgress, signal);
  } finally {
    if (running.get(fileName) === url) running.delete(fileName);
  }
}

async function download(
  url: string,
  fileName: string,
  headers: Record<string, string>,
  onProgress: Progress,
  signal: AbortSignal | undefined,
): Promise<DownloadResult> {
  const stopped = () => new Stopped(`download of ${url} was stopped`);
  // The browser leaves out the headers a page may not set (User-Agent, Sec-Fetch-*).
  // Not through the browser's HTTP cache: it would keep a second copy of every file
  // stored here, written to disk while the download is.
  const answer = fetchOrNoAnswer(url, { headers, signal, cache: 'no-store' });
  // A worker for a large file starts while the answer is on its way.
  prepareLargeWrite();
  let response = await answer;
  const uri = storedFileUri('cache', fileName);
  // The answer of the whole file, whose status and headers the result carries.
  let whole = response;
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel().catch(() => undefined);
    return {
      uri,
      status: response.status,
      mimeType: mimeTypeOf(headersOf(response)),
      headers: headersOf(response),
    };
  }

  let total = Number(response.headers.get('content-length') ?? -1);
  let validator = validatorOf(response);
  let mimeType = mimeTypeOf(headersOf(response));
  let file = await createStoredFile(
    'cache',
    fileName,
    mimeType ?? 'application/octet-stream',
    total,
  );
  let offset = 0;
  let restarted = false;
  // At most one report each 100 ms, and the last, as Android's downloader sends them:
  // the page's thread is left to the download.
  let reported = -Infinity;
  // A resume may take up a little before the last figure shown, which then holds.
  let shown = 0;
  const report = (bytes: number) => {
    const now = performance.now();
    if (bytes < shown || (now - reported < PROGRESS_MS && bytes !== total)) return;
    shown = bytes;
    reported = now;
    onProgress(bytes, total);
  };
  for (let retry = 0; ; retry++) {
    try {
      offset = await store(response.body!, file, offset, report);
      break;
    } catch (failure) {
      // Stopped: what was stored of this file goes.
      if (signal?.aborted) {
        await file.discard();
        throw stopped();
      }
      if (!(failure instanceof BrokenOff)) {
        // Storage full, most likely: the answer is dropped, nothing stored is touched.
        await response.body?.cancel().catch(() => undefined);
        await file.discard();
        throw failure;
      }
      offset = failure.stored;
    }
    // The connection broke: take it up again from what is stored, a few times at most.
    let next: Response | undefined;
    while (next === undefined) {
      if (retry >= RETRY_PAUSES_MS.length) {
        await file.discard();
        throw new NoAnswer(`download of ${url} broke off`);
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSES_MS[retry]));
      if (signal?.aborted) {
        await file.discard();
        throw stopped();
      }
      const resume = validator !== undefined && offset > 0 && total > 0;
      if (!resume && restarted) {
        await file.discard();
        throw new NoAnswer(`download of ${url} broke off`);
      }
      try {
        next = await fetch(
          url,
          resume
            ? {
                headers: { ...headers, Range: `bytes=${offset}-`, 'If-Range': validator! },
                signal,
                cache: 'no-store',
              }
            : { headers, signal, cache: 'no-store' },
        );
      } catch {
        if (signal?.aborted) {
          await file.discard();
          throw stopped();
        }
        retry++;
        continue;
      }
      if (resume && isRest(next, offset, total)) break;
      if (resume && (next.status === 206 || next.status === 416)) {
        // A range that does not fit what is stored: the whole file once more, from zero.
        await next.body?.cancel().catch(() => undefined);
        validator = undefined;
        next = undefined;
        retry++;
        continue;
      }
      if (next.status !== 200) {
        // Neither the rest nor the whole file: this address fails now.
        await next.body?.cancel().catch(() => undefined);
        await file.discard();
        return {
          uri,
          status: next.status,
          mimeType: mimeTypeOf(headersOf(next)),
          headers: headersOf(next),
        };
      }
      // The whole file again (it changed, or no range was asked): written afresh.
      if (!resume) restarted = true;
      await file.discard();
      offset = 0;
      shown = 0;
      total = Number(next.headers.get('content-length') ?? -1);
      validator = validatorOf(next);
      mimeType = mimeTypeOf(headersOf(next));
      file = await createStoredFile(
        'cache',
        fileName,
        mimeType ?? 'application/octet-stream',
        total,
      );
      whole = next;
    }
    response = next;
  }
  await file.commit();
  replacedStoredFile(uri);
  try {
    window.localStorage.setItem(NAMES, JSON.stringify({ ...owners(), [fileName]: url }));
  } catch (failure) {
    // The file is stored; only the note of its address is lost, as on Android.
    debugLog('could not note the downloaded file', failure);
  }
  return { uri, status: whole.status, mimeType, headers: headersOf(whole), fileName };
}

/** A record of this file left the list: its file goes too (the browser clears no cache of ours). */
export async function releaseDownloadedFile(uri: string): Promise<void> {
  await removeStoredFile(uri);
}

/** A video on screen may be downloaded: its writer starts now rather than after the tap. */
export function expectLargeDownload(): void {
  prepareLargeWrite();
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  downloadToCache,
  releaseDownloadedFile,
  expectLargeDownload,
} satisfies FileDownloadFacility);
