import { open } from 'node:fs/promises';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import parseRange from 'range-parser';

import type { RemuxLinks } from './links.ts';
import { RemuxRefusal } from './remuxer.ts';
import type { Remuxer } from './remuxer.ts';

export interface RemuxRouteOptions {
  remuxer: Remuxer;
  links: RemuxLinks;
  now?: () => number;
}

/**
 * The satisfiable byte range of a Range header; null for the whole file. One
 * range only: a malformed, multiple or unsatisfiable one is refused.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const ranges = parseRange(size, header.trim());
  if (typeof ranges === 'number' || ranges.type !== 'bytes' || ranges.length !== 1) {
    return 'unsatisfiable';
  }
  return { start: ranges[0]!.start, end: ranges[0]!.end };
}

/**
 * GET /media/hls/<signed link>/<pin>.mp4: an HLS-only video as one finished mp4 file,
 * made on first request. Served like Pinterest's own media files (length, ranges,
 * caching, CORS), so the app's download path and percentage work unchanged.
 * Refusals are JSON with a message and a status that says what happened: 403 for
 * a bad or expired link, 413 over the limits, 503 when busy, 502 when Pinterest
 * fails us.
 */
export function remuxRoutes(app: FastifyInstance, options: RemuxRouteOptions): Promise<void> {
  const now = options.now ?? Date.now;
  // A wildcard: the link's parts are read and checked by the signer itself.
  app.get<{ Params: { '*': string } }>(
    '/media/hls/*',
    { schema: { hide: true } },
    async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', 'content-length, content-range, content-type');
      const target = options.links.check(request.params['*']);
      if (target === 'invalid' || target === 'expired') {
        return reply.code(403).send({ message: `media link ${target}` });
      }
      let file;
      try {
        file = await options.remuxer.file(target);
      } catch (error) {
        if (error instanceof RemuxRefusal) {
          request.log.warn({ status: error.status, reason: error.message }, 'remux refused');
          if (error.status === 503) reply.header('retry-after', '60');
          return reply.code(error.status).send({ message: error.message });
        }
        throw error;
      }
      // Opened before its size is read: an eviction after this point cannot cut it short.
      const handle = await open(file.path, 'r');
      const info = await handle.stat();
      const range = byteRange(request.headers.range, info.size);
      if (range === 'unsatisfiable') {
        await handle.close();
        return reply.code(416).header('content-range', `bytes */${info.size}`).send();
      }
      const start = range?.start ?? 0;
      const end = range?.end ?? info.size - 1;
      reply
        .header('content-type', 'video/mp4')
        .header('content-length', String(end - start + 1))
        .header('accept-ranges', 'bytes')
        .header(
          'cache-control',
          `public, max-age=${Math.max(0, Math.floor(target.expires - now() / 1000))}, immutable`,
        )
        .header('etag', `"${file.key.slice(0, 32)}-${info.size}"`)
        .header('last-modified', info.mtime.toUTCString());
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
