import { PinterestFetcher } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';
import type { Resolver } from './types.ts';

/**
 * The resolver the service runs with: Pinterest itself, or the local stand-in
 * when PINTEREST_ORIGIN names one.
 */
export function createResolver(options: {
  pinterestOrigin?: string | undefined;
  cacheTtlSeconds: number;
}): Resolver {
  const fetcher = new PinterestFetcher({ origin: options.pinterestOrigin });
  return new PinterestResolver({ fetcher, cacheTtlMs: options.cacheTtlSeconds * 1000 });
}
