import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clientKey, tooManyRequests } from '../plugins/limits.ts';
import type { RemuxLinks } from './links.ts';
import { RemuxRefusal } from './remuxer.ts';
import type { Remuxer } from './remuxer.ts';

export interface RemuxRouteOptions {
  remuxer: Remuxer;
  links: RemuxLinks;
  now?: () => number;
}

const ONE_RANGE = /^(\d*)-(\d*)$/;

/**
 * The byte range a Range header asks of a file of `size` bytes: null to serve
 * the whole file, 'unsatisfiable' for a 416. As RFC 9110 has it, a header that
 * is malformed or of another unit is ignored, not refused; so is a request of
 * several ranges, which is served whole rather than as a multipart answer.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).trim().toLowerCase() !== 'bytes') return null;
  const parts = header
    .slice(equals + 1)
    .split(',')
    .map((part) => part.trim());
  const parsed: { first: string; last: string }[] = [];
  for (const part of parts) {
    const match = ONE_RANGE.exec(part);
    if (!match || (match[1] === '' && match[2] === '')) return null;
    if (match[1] !== '' && match[2] !== '' && Number(match[2]) < Number(match[1])) return null;
    parsed.push({ first: match[1]!, last: match[2]! });
  }
  if (parsed.length !== 1) return null;
  const { first, last } = parsed[0]!;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** Whether an If-None-Match header names this entity tag (weak comparison). */
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/**
 * Whether a Range applies under If-Range: always without one; with an entity
 * tag only when it is ours, strongly (a weak tag never matches); with a date only
 * when it is our Last-Modified exactly.
 */
export function rangeStillValid(
  header: string | undefined,
  etag: string,
  lastModified: string,
): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === etag;
  return value === lastModified;
}

/**
 * GET /media/hls/<signed link>/<pin>.mp4: an HLS-only video as one finished mp4 file,
 * made on first request. Served like Pinterest's own media files (length, ranges,
 * validators, caching, CORS), so the app's download path and percentage work
 * unchanged. Refusals are JSON with a message and a status that says what
 * happened: 403 for a bad or expired link, 413 over the limits, 429 over the
 * request limits, 503 when busy, 504 past the deadline, 502 when Pinterest
 * fails us. A HEAD never starts a remux.
 */
export function remuxRoutes(app: FastifyInstance, options: RemuxRouteOptions): Promise<void> {
  const now = options.now ?? Date.now;
  // A wildcard: the link's parts are read and checked by the signer itself.
  app.get<{ Params: { '*': string } }>(
    '/media/hls/*',
    { schema: { hide: true } },
    async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header(
        'access-control-expose-headers',
        'content-length, content-range, content-type, etag',
      );
      const overAddress = await app.limits.remux.address(request);
      if (overAddress !== undefined) return tooManyRequests(reply, overAddress);
      const target = options.links.check(request.params['*']);
      if (target === 'invalid' || target === 'expired') {
        return reply.code(403).send({ message: `media link ${target}` });
      }
      const maxAge = Math.max(0, Math.floor(target.expires - now() / 1000));

      // The remux stops when every request waiting for it has gone.
      const gone = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) gone.abort();
      });
      let file;
      try {
        if (!(await options.remuxer.cached(target))) {
          if (request.method === 'HEAD') {
            return reply
              .header('content-type', 'video/mp4')
              .header('cache-control', 'no-store')
              .send(Readable.from([]));
          }
          // Only requests that make (or wait for) a remux count per link: a
          // finished file is as cheap to serve as any, however popular the video.
          const overLink = await app.limits.remux.of(`${target.pinId}.${target.variant}`);
          if (overLink !== undefined) return tooManyRequests(reply, overLink);
        }
        // An IPv6 client holds its whole /64, so slots are shared out by the limits' key.
        const address = clientKey(request);
        file = await options.remuxer.open(target, { address, signal: gone.signal });
      } catch (error) {
        if (error instanceof RemuxRefusal) {
          // Nobody is left to answer.
          if (error.status === 499 && gone.signal.aborted) return reply;
          request.log.warn(
            { status: error.status, reason: error.message, detail: error.detail },
            'remux refused',
          );
          if (error.status === 503) reply.header('retry-after', '60');
          return reply.code(error.status).send({ message: error.message });
        }
        throw error;
      }
      const { handle } = file;
      // Opened before its size is read: an eviction after this point cannot cut it short.
      const info = await handle.stat();
      const etag = `"${file.key.slice(0, 32)}-${info.size}"`;
      const lastModified = info.mtime.toUTCString();
      reply
        .header('content-type', 'video/mp4')
        .header('accept-ranges', 'bytes')
        .header('cache-control', `public, max-age=${maxAge}, immutable`)
        .header('etag', etag)
        .header('last-modified', lastModified);
      if (noneMatch(request.headers['if-none-match'], etag)) {
        await handle.close();
        return reply.code(304).send();
      }
      const ifRange = request.headers['if-range'];
      const range = rangeStillValid(
        typeof ifRange === 'string' ? ifRange : undefined,
        etag,
        lastModified,
      )
        ? byteRange(request.headers.range, info.size)
        : null;
      if (range === 'unsatisfiable') {
        await handle.close();
        return reply.code(416).header('content-range', `bytes */${info.size}`).send();
      }
      const start = range?.start ?? 0;
      const end = range?.end ?? info.size - 1;
      reply.header('content-length', String(end - start + 1));
      if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${info.size}`);
      if (request.method === 'HEAD') {
        await handle.close();
        // A stream keeps the length set above (an empty body would be counted as 0).
        return reply.send(Readable.from([]));
      }
      return reply.send(handle.createReadStream({ start, end }));
    },
  );
  return Promise.resolve();
}
