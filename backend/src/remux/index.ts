import { execFile } from 'node:child_process';

import type { Config } from '../config.ts';
import { PinterestFetcher } from '../resolver/fetcher.ts';
import { RemuxLinks } from './links.ts';
import type { RemuxTarget } from './links.ts';
import { Remuxer } from './remuxer.ts';
import type { RemuxRouteOptions } from './route.ts';

export { remuxRoutes } from './route.ts';
export type { RemuxRouteOptions } from './route.ts';

/** Whether ffmpeg runs at all here (found on PATH or at FFMPEG_PATH). */
export function ffmpegWorks(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    execFile(path, ['-hide_banner', '-version'], { timeout: 10_000 }, (error) => resolve(!error));
  });
}

/** The remux service of one backend instance: its signed links and its remuxer. */
export function createRemux(
  config: Config,
  source: (target: RemuxTarget) => Promise<string | undefined>,
  now: () => number = Date.now,
  baseUrl: string | (() => string) = config.remux.publicBaseUrl,
): RemuxRouteOptions {
  const r = config.remux;
  const links = new RemuxLinks(config.tokenSecret, baseUrl, r.linkSeconds, now);
  const remuxer = new Remuxer({
    fetcher: new PinterestFetcher({ origin: config.pinterestOrigin }),
    source,
    ffmpegPath: r.ffmpegPath,
    dir: r.dir,
    cacheBytes: r.cacheBytes,
    maxSeconds: r.maxSeconds,
    maxBytes: r.maxBytes,
    concurrency: r.concurrency,
    deadlineMs: r.deadlineMs,
    failureMs: r.failureMs,
  });
  return { remuxer, links, now };
}
