/* eslint-disable @typescript-eslint/require-await -- async, as the native calls they stand for */
/**
 * expo-file-system/legacy as it behaves on Android, over an in-memory disk.
 *
 * Read from node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/
 * FileSystemLegacyModule.kt:
 * - every call turns its address into a file with `Uri.parse(slashifyFilePath(uri)).toFile()`,
 *   that is `File(uri.path)`: the path part (before "?" and "#") with its percent-escapes
 *   decoded; the kernel then resolves "." and ".." when the file is opened;
 * - `downloadResumableStartAsync` resolves with exactly `uri` (`Uri.fromFile(file)`), `status`
 *   (the HTTP code, whatever it is), `headers` (the response's header names as the server sent
 *   them, repeated ones joined with ", ") and `md5` only when asked for; there is no `mimeType`.
 *   It rejects when the request fails without a response, and resolves with null when cancelled;
 * - `networkTaskCancelAsync` (DownloadResumable.cancelAsync, lines 636-639) cancels the OkHttp
 *   call; `downloadResumableTask` (lines 940-967) then resolves with null because
 *   `call.isCanceled()`, while a download that had already completed resolves with its result;
 * - progress events carry `totalBytesWritten` and `totalBytesExpectedToWrite` (-1 when the
 *   length is unknown), at most one per 100 ms (`MIN_EVENT_DT_MS`, line 65; lines 647-666)
 *   except the one that reaches the expected size: with an unknown length the last may not come;
 * - `deleteAsync` (lines 228-250) deletes with `FileUtils.forceDelete`: a folder goes with
 *   everything inside it; with `idempotent` a missing file is ignored; `moveAsync` is a rename;
 * - `readDirectoryAsync` (lines 377-391) gives the names of a folder's entries, files and folders.
 * - `getInfoAsync` of an existing file gives `exists`, `isDirectory`, `uri`, `size` and
 *   `modificationTime` (seconds); of a missing one only `exists: false, isDirectory: false`
 *   (lines 122-150);
 * - given `resumeData` (a byte count, as text), `downloadResumableStartAsync` adds the header
 *   "Range: bytes=<resumeData>-" before the caller's headers, appends whatever the answer's body
 *   is to the file (`FileOutputStream(file, isResume)`, whatever the status), and reports
 *   progress as the body's bytes plus `resumeData` of the body's length plus `resumeData`
 *   (lines 641-703 and 940-966). A broken answer leaves the bytes written so far in the file.
 *
 * The planned servers are HTTP servers, not the module: with `ranges` they honour Range and
 * If-Range (RFC 9110) against their ETag, as a media host does.
 */
import { posix } from 'path';

export const CACHE_DIRECTORY = 'file:///data/user/0/app.korvane.saver/cache/';
export const CACHE_PATH = '/data/user/0/app.korvane.saver/cache/';

/** What a planned server answers for one address. */
export interface ServerPlan {
  status: number;
  body: string;
  headers?: Record<string, string>;
  /** The connection breaks after the first bytes, without a complete answer. */
  fail?: boolean;
  /** Leave out Content-Length, so the size is unknown. */
  unknownLength?: boolean;
  /** The answer stalls after its first half until this settles (a slow file). */
  hold?: Promise<void>;
  /** How long the second half takes to arrive, in ms (0: at once). */
  millis?: number;
  /** Serves byte ranges, with this strong ETag (and Accept-Ranges: bytes). */
  ranges?: { etag: string };
  /** Successive answers break after this many bytes of their body, one entry each. */
  drops?: number[];
  /** Runs after each answer that broke: the place to change the file on the server. */
  afterDrop?: () => void;
}

/** Every request the module sent: address and headers, in order. */
export const requests: { url: string; headers: Record<string, string> }[] = [];

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** What a planned server answers a request: status, headers and body. */
export function serverAnswer(
  url: string,
  requestHeaders: Record<string, string>,
): { status: number; headers: Record<string, string>; body: string } | undefined {
  const plan = plans.get(url);
  if (!plan) return undefined;
  const headers: Record<string, string> = { ...plan.headers };
  let { status, body } = plan;
  if (plan.ranges) {
    headers.ETag = plan.ranges.etag;
    headers['Accept-Ranges'] = 'bytes';
    const range = /^bytes=(\d+)-$/.exec(headerOf(requestHeaders, 'range') ?? '');
    const ifRange = headerOf(requestHeaders, 'if-range');
    if (status === 200 && range && (ifRange === undefined || ifRange === plan.ranges.etag)) {
      const start = Number(range[1]);
      if (start >= body.length) {
        return { status: 416, headers: { 'Content-Range': `bytes */${body.length}` }, body: '' };
      }
      headers['Content-Range'] = `bytes ${start}-${body.length - 1}/${body.length}`;
      status = 206;
      body = body.slice(start);
    }
  }
  if (!plan.unknownLength) headers['Content-Length'] = String(body.length);
  return { status, headers, body };
}

export const disk = new Map<string, string>();
/** Folders on the disk, by path without the trailing "/". */
export const folders = new Set<string>();
/** The clock the progress events are throttled by, in ms; a test may move it on. */
export const clock = { now: 1_767_000_000_000 };
export const plans = new Map<string, ServerPlan>();
/** Every path the module wrote, moved to or deleted, in order. */
export const touchedPaths: string[] = [];

// android.net.Uri's decoding: valid %XX escapes become bytes, read as UTF-8 with replacement.
function uriDecode(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(text[i]));
    }
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(bytes));
}

function slashify(uri: string): string {
  return uri.startsWith('file:///') ? uri : uri.replace(/^file:\/*/, 'file:///');
}

/** The file a `file://` address names on the device, as the kernel resolves it. */
export function pathOf(uri: string): string {
  const address = slashify(uri);
  if (!address.startsWith('file://')) throw new Error(`Unsupported scheme for location '${uri}'.`);
  const rest = address.slice('file://'.length);
  const end = rest.search(/[?#]/);
  const path = uriDecode(end === -1 ? rest : rest.slice(0, end));
  return posix.normalize(path);
}

// Uri.fromFile(file).toString(): each segment encoded, "/" kept.
function fromFile(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function touch(uri: string): string {
  const path = pathOf(uri);
  touchedPaths.push(path);
  return path;
}

export function resetDisk(): void {
  disk.clear();
  folders.clear();
  clock.now = 1_767_000_000_000;
  plans.clear();
  touchedPaths.length = 0;
  requests.length = 0;
}

/** Files on the disk, by path, leaving out the module's own bookkeeping file. */
export function cacheFiles(): string[] {
  return [...disk.keys()]
    .filter((path) => !path.endsWith('/download-names.json'))
    .map((path) => (path.startsWith(CACHE_PATH) ? path.slice(CACHE_PATH.length) : path));
}

type ProgressEvent = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

export const fileSystemModule = {
  cacheDirectory: CACHE_DIRECTORY,
  readAsStringAsync: jest.fn(async (uri: string) => {
    const path = pathOf(uri);
    const text = disk.get(path);
    if (text === undefined) throw new Error(`File '${uri}' could not be read.`);
    return text;
  }),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
    disk.set(touch(uri), text);
  }),
  deleteAsync: jest.fn(async (uri: string, options: { idempotent?: boolean } = {}) => {
    const path = touch(uri);
    if (folders.has(path)) {
      for (const inside of [...disk.keys()]) if (inside.startsWith(`${path}/`)) disk.delete(inside);
      for (const inside of [...folders])
        if (inside === path || inside.startsWith(`${path}/`)) folders.delete(inside);
      return;
    }
    if (!disk.delete(path) && !options.idempotent) throw new Error(`File '${uri}' not found.`);
  }),
  readDirectoryAsync: jest.fn(async (uri: string) => {
    const path = pathOf(uri).replace(/\/$/, '');
    if (!folders.has(path) && path !== CACHE_PATH.slice(0, -1)) {
      throw new Error(`Directory '${uri}' could not be read.`);
    }
    const names = new Set<string>();
    for (const entry of [...disk.keys(), ...folders]) {
      if (entry.startsWith(`${path}/`)) names.add(entry.slice(path.length + 1).split('/')[0]!);
    }
    return [...names];
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    const source = pathOf(from);
    const text = disk.get(source);
    if (text === undefined) throw new Error(`File '${from}' could not be moved to '${to}'.`);
    disk.delete(source);
    disk.set(touch(to), text);
  }),
  getInfoAsync: jest.fn(async (uri: string) => {
    const path = pathOf(uri);
    const text = disk.get(path);
    if (text === undefined) return { exists: false, isDirectory: false };
    return {
      exists: true,
      isDirectory: false,
      uri: fromFile(path),
      size: text.length,
      modificationTime: 0,
    };
  }),
  createDownloadResumable: jest.fn(
    (
      url: string,
      fileUri: string,
      options: { headers?: Record<string, string>; md5?: boolean },
      callback?: (event: ProgressEvent) => void,
      resumeData?: string,
    ) => {
      let cancelled = false;
      let wake = () => undefined as void;
      const woken = new Promise<void>((resolve) => (wake = resolve));
      return {
        cancelAsync: jest.fn(async () => {
          cancelled = true;
          wake();
        }),
        downloadAsync: async () => {
          const path = touch(fileUri);
          const resumed = resumeData === undefined ? 0 : Number(resumeData);
          const headers = {
            ...(resumeData !== undefined ? { Range: `bytes=${resumeData}-` } : {}),
            ...options.headers,
          };
          requests.push({ url, headers });
          const plan = plans.get(url);
          const answer = serverAnswer(url, headers);
          if (!plan || !answer) throw new Error(`Unable to resolve host for ${url}`);
          const length = plan.unknownLength ? -1 : answer.body.length;
          let lastUpdate = -1;
          const report = (read: number) => {
            const written = read + resumed;
            const expected = length + resumed;
            if (clock.now > lastUpdate + 100 || written === expected) {
              lastUpdate = clock.now;
              callback?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
            }
          };
          const before = resumeData !== undefined ? (disk.get(path) ?? '') : '';
          const drop = plan.drops?.shift();
          if (drop !== undefined && drop < answer.body.length) {
            disk.set(path, before + answer.body.slice(0, drop));
            report(drop);
            plan.afterDrop?.();
            throw new Error('unexpected end of stream');
          }
          const half = Math.floor(answer.body.length / 2);
          disk.set(path, before + answer.body.slice(0, half));
          report(half);
          if (plan.hold) await Promise.race([plan.hold, woken]);
          // The call was cancelled before its answer was complete: null, the partial file stays.
          if (cancelled) return null;
          if (plan.fail) throw new Error('unexpected end of stream');
          disk.set(path, before + answer.body);
          clock.now += plan.millis ?? 0;
          report(answer.body.length);
          return {
            uri: fromFile(path),
            status: answer.status,
            headers: answer.headers,
            ...(options.md5 ? { md5: 'd41d8cd98f00b204e9800998ecf8427e' } : {}),
          };
        },
      };
    },
  ),
};
