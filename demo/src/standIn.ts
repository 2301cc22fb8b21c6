import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { answerBoardResource } from './boardApi.ts';
import type { BoardFault } from './boardApi.ts';
import { BOARDS } from './boards.ts';
import type { BoardFixtures } from './boards.ts';
import { envelope, pinPage } from './pins.ts';
import type { Json } from './pins.ts';
import { SAMPLES, SHORT_LINKS } from './samples.ts';
import type { Sample } from './samples.ts';
import parseRange from 'range-parser';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpegts': 'video/mp2t',
};

export interface StandInOptions {
  samples?: Sample[];
  shortLinks?: Record<string, string>;
  /** Makes the resource API answer this status for a pin instead (403, 429, 500...). */
  apiStatus?: (id: string) => number | undefined;
  /** Makes a pin page answer with this HTML (or this redirect) instead. */
  page?: (id: string) => string | { status: number; location: string } | undefined;
  /** Pins beyond the samples, made when asked for (many synthetic pins for load runs). */
  sampleOf?: (id: string) => Sample | undefined;
  /** Sent as Retry-After with a forced 429 of the resource API. */
  retryAfter?: string;
  /** The resource API refuses every request, as when Pinterest changes its rules: pages only. */
  apiRefuses?: boolean;
  /** The boards served (the demo's by default); their pins answer pin lookups too. */
  boards?: BoardFixtures;
  /** Makes a board resource answer this status instead, by resource and page offset. */
  boardFault?: BoardFault;
  /** Sees every request before it is answered. */
  onRequest?: (req: IncomingMessage) => void;
  /** Answers of the API and the pin pages wait this long, as a far server's would. */
  delayMs?: number;
  /** Media files trickle out: this many bytes, then a pause of `pauseMs`, and so on. */
  trickle?: { bytes: number; pauseMs: number };
  /**
   * Media answers asked without a Range header break off, the connection closed,
   * after this share of their bytes (0.9: at 90 %); asked with one, they are whole.
   */
  dropMidFile?: number;
  /** Each media file that broke off is a new version afterwards (new ETag and Last-Modified). */
  changeAfterDrop?: boolean;
  /** Makes the media host answer this status for a file instead (403 for a refused original). */
  mediaStatus?: (path: string) => number | undefined;
  host?: string;
  port?: number;
}

export interface StandIn {
  url: string;
  /** Every request, as "<host> <method> <path>". */
  requests: string[];
  close(): Promise<void>;
}

/**
 * A local stand-in for Pinterest: its resource API, pin pages, shortener and media
 * hosts, all on one origin. The resolver tells which host it meant in the
 * X-Pinterest-Host header; media paths of i.pinimg.com and v1.pinimg.com do not clash.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const samples = new Map((options.samples ?? SAMPLES).map((s) => [s.id, s]));
  const shortLinks = options.shortLinks ?? SHORT_LINKS;
  const boards = options.boards ?? BOARDS;
  const files = new Map<string, string>(Object.entries(boards.files));
  for (const sample of samples.values()) {
    for (const [path, file] of Object.entries(sample.files)) files.set(path, file);
  }
  const requests: string[] = [];
  const sampleOf = (id: string) => samples.get(id) ?? options.sampleOf?.(id);

  const server: Server = createServer((req, res) => {
    const host = String(req.headers['x-pinterest-host'] ?? 'media');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    requests.push(`${host} ${req.method} ${url.pathname}`);
    options.onRequest?.(req);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader(
      'access-control-expose-headers',
      'content-length, content-range, content-type, accept-ranges, etag, last-modified',
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD',
        'access-control-allow-headers': String(
          req.headers['access-control-request-headers'] ?? '*',
        ),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const answer = () => {
      try {
        route(req, res, host, url);
      } catch {
        res.writeHead(500).end();
      }
    };
    const slow = host !== 'media' && options.delayMs !== undefined && options.delayMs > 0;
    if (slow) setTimeout(answer, options.delayMs);
    else answer();
  });

  // How often each media file broke off: its version, when that changes it.
  const drops = new Map<string, number>();
  function dropOf(path: string): Drop {
    return {
      share: options.dropMidFile,
      generation: options.changeAfterDrop ? (drops.get(path) ?? 0) : 0,
      dropped: () => drops.set(path, (drops.get(path) ?? 0) + 1),
    };
  }

  function route(req: IncomingMessage, res: ServerResponse, host: string, url: URL): void {
    const segments = url.pathname.split('/').filter(Boolean);
    if (host === 'pin.it') {
      redirect(res, 301, `https://api.pinterest.com/url_shortener/${segments[0] ?? ''}/redirect/`);
      return;
    }
    if (
      host === 'api.pinterest.com' &&
      segments[0] === 'url_shortener' &&
      segments[2] === 'redirect'
    ) {
      const code = segments[1] ?? '';
      // Unknown codes get what the real shortener gives them.
      redirect(
        res,
        302,
        shortLinks[code] ?? `https://api.pinterest.com/url_shortener/${code}/redirect/None`,
      );
      return;
    }
    if (url.pathname === '/resource/PinResource/get/') {
      const id = pinIdOfQuery(url);
      const forced =
        options.apiStatus?.(id) ??
        sampleOf(id)?.apiStatus ??
        (options.apiRefuses ? 403 : undefined);
      if (forced !== undefined) {
        const headers: Record<string, string> = { 'content-type': 'text/plain' };
        if (forced === 429 && options.retryAfter !== undefined) {
          headers['retry-after'] = options.retryAfter;
        }
        res.writeHead(forced, headers).end(forced === 403 ? 'Invalid Resource Request' : '');
        return;
      }
      const sample = sampleOf(id);
      const pin: Json | undefined =
        sample === undefined
          ? boards.pins.get(id)
          : typeof sample.pin === 'object'
            ? sample.pin
            : undefined;
      json(res, pin ? 200 : 404, envelope(pin ?? null, id));
      return;
    }
    const board = answerBoardResource(boards, req, url, options.boardFault);
    if (board) {
      if (typeof board.body === 'string') {
        res.writeHead(board.status, { 'content-type': 'text/plain' }).end(board.body);
      } else {
        json(res, board.status, board.body);
      }
      return;
    }
    if (segments[0] === 'pin' && segments[1] && host !== 'media') {
      const id = segments[1];
      const custom = options.page?.(id);
      const sample = sampleOf(id);
      if (typeof custom === 'string') {
        html(res, 200, custom);
      } else if (custom !== undefined) {
        redirect(res, custom.status, custom.location);
      } else if (sample?.page !== undefined) {
        html(res, 200, sample.page);
      } else if (!sample || typeof sample.pin !== 'object') {
        html(res, 404, '<!doctype html><script>{"__typename":"PinNotFound"}</script>');
      } else {
        html(res, 200, pinPage({ [id]: sample.pin }));
      }
      return;
    }
    const refused = host === 'media' ? options.mediaStatus?.(url.pathname) : undefined;
    if (refused !== undefined) {
      res
        .writeHead(refused, { 'content-type': 'application/xml' })
        .end('<Error>AccessDenied</Error>');
      return;
    }
    // `<n>mb-<k>.mp4` is the same file under another name, and `<n>mb-<k>-no-store.mp4` the
    // same again, answered as never to be kept; `<n>kb.mp4` is sized in KiB.
    const bench =
      /^\/videos\/bench\/(?:(\d{1,4})mb(?:-\d{1,3}(-no-store)?)?|(\d{1,6})kb)\.mp4$/.exec(
        url.pathname,
      );
    if (bench) {
      const size = bench[1] ? Number(bench[1]) * 1024 * 1024 : Number(bench[3]) * 1024;
      serveGenerated(req, res, size, dropOf(url.pathname), bench[2] !== undefined);
      return;
    }
    const file = files.get(url.pathname);
    if (file) {
      serveFile(req, res, join(MEDIA_DIR, file), options.trickle, dropOf(url.pathname));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function pinIdOfQuery(url: URL): string {
  try {
    const data = JSON.parse(url.searchParams.get('data') ?? '{}') as { options?: { id?: unknown } };
    const id = data.options?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    return '';
  }
}

function redirect(res: ServerResponse, status: number, location: string): void {
  res.writeHead(status, { location, 'content-length': '0' }).end();
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

function html(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(body);
}

/** The satisfiable byte range of a Range header, or null for the whole file. */
function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const ranges = parseRange(size, header.trim());
  if (typeof ranges === 'number' || ranges.type !== 'bytes' || ranges.length !== 1) return 'bad';
  return { start: ranges[0]!.start, end: ranges[0]!.end };
}

/** Where media answers break off, and the file's version so far. */
interface Drop {
  share: number | undefined;
  generation: number;
  dropped: () => void;
}

/** A file's version, as a media host names it: a strong ETag and its Last-Modified date. */
interface Version {
  etag: string;
  lastModified: string;
}

/** Whether If-Range (absent, or naming this version) lets a Range header count. */
function rangeApplies(req: IncomingMessage, version: Version): boolean {
  const ifRange = req.headers['if-range'];
  return ifRange === undefined || ifRange === version.etag || ifRange === version.lastModified;
}

function sendRange(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  type: string,
  version: Version,
  drop: Drop,
  body: (start: number, end: number) => NodeJS.ReadableStream | Buffer,
): void {
  const range = rangeApplies(req, version) ? rangeOf(req.headers.range, size) : null;
  if (range === 'bad') {
    res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const headers: Record<string, string> = {
    'content-type': type,
    'content-length': String(end - start + 1),
    'accept-ranges': 'bytes',
    etag: version.etag,
    'last-modified': version.lastModified,
  };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const content = body(start, end);
  const stream = Buffer.isBuffer(content) ? Readable.from([content]) : content;
  if (drop.share === undefined || req.headers.range !== undefined) {
    stream.pipe(res);
    return;
  }
  breakOff(stream, res, Math.floor((end - start + 1) * drop.share), drop.dropped);
}

/** Sends the first `bytes` of the body, then closes the connection mid-answer. */
function breakOff(
  stream: NodeJS.ReadableStream,
  res: ServerResponse,
  bytes: number,
  dropped: () => void,
): void {
  let left = bytes;
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (left > 0) {
        const piece = chunk.length > left ? chunk.subarray(0, left) : chunk;
        left -= piece.length;
        this.push(piece);
        // Let the last bytes leave before the connection goes.
        if (left <= 0) {
          dropped();
          setTimeout(() => res.socket?.destroy(), 50);
        }
      }
      done();
    },
  });
  stream.pipe(limit).pipe(res);
}

function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  trickle: StandInOptions['trickle'],
  drop: Drop,
): void {
  const { size, mtime } = statSync(file);
  mtime.setMilliseconds(0);
  // A new version is a second later.
  const changed = new Date(mtime.getTime() + drop.generation * 1000);
  const version = {
    etag: `"${size.toString(16)}-${changed.getTime().toString(16)}"`,
    lastModified: changed.toUTCString(),
  };
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  sendRange(req, res, size, type, version, drop, (start, end) => {
    const stream = createReadStream(file, { start, end, highWaterMark: trickle?.bytes });
    if (!trickle) return stream;
    return Readable.from(
      (async function* () {
        for await (const chunk of stream) {
          yield chunk as Buffer;
          await new Promise((resolve) => setTimeout(resolve, trickle.pauseMs));
        }
      })(),
    );
  });
}

// The synthetic files repeat a pattern of a prime length, so a piece stored at
// the wrong place (network chunks are never aligned to it) changes the file.
const PERIOD = 65_521;
const PATTERN = Buffer.alloc(PERIOD * 16);
for (let at = 0; at < PATTERN.length; at++) PATTERN[at] = (at % PERIOD) * 31 + ((at % PERIOD) >> 8);

/** Bytes `start` to `end` (inclusive) of a synthetic file, as the stand-in sends them. */
function* generatedBytes(start: number, end: number): Generator<Buffer> {
  for (let at = start; at <= end;) {
    const from = at % PERIOD;
    const piece = PATTERN.subarray(from, from + Math.min(end - at + 1, PERIOD * 15));
    at += piece.length;
    yield piece;
  }
}

/** A whole synthetic file of `size` bytes, as `/videos/bench/<n>mb[-<k>[-no-store]].mp4` and `<n>kb.mp4` serve it. */
export function generatedFile(size: number): Buffer {
  return Buffer.concat([...generatedBytes(0, size - 1)]);
}

/** A large synthetic file, made on the fly, for download benchmarks. */
function serveGenerated(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  drop: Drop,
  noStore = false,
): void {
  // Chromium hands such an answer's body to the page as it comes; any other it first buffers.
  if (noStore) res.setHeader('cache-control', 'no-store');
  const version = {
    etag: `"generated-${size}-${drop.generation}"`,
    lastModified: new Date(drop.generation * 1000).toUTCString(),
  };
  sendRange(req, res, size, 'video/mp4', version, drop, (start, end) =>
    Readable.from(generatedBytes(start, end)),
  );
}
