import type { ApiBreaker } from './breaker.ts';
import type { PinCache } from './cache.ts';
import { PinterestFetcher } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';
import type { ResolverOptions } from './pinterest.ts';

/**
 * The resolver the service runs with: Pinterest itself, or the local stand-in
 * when PINTEREST_ORIGIN names one.
 */
export function createResolver(options: {
  pinterestOrigin?: string | undefined;
  /** 0 keeps nothing, short links included. */
  cacheTtlSeconds: number;
  pinterest?: { apiHost: string; handlerHeader: string; userAgent: string };
  onCarrier?: ResolverOptions['onCarrier'];
  hls?: ResolverOptions['hls'];
  /** The shared cache of several instances. */
  pinCache?: PinCache | undefined;
  breaker?: ApiBreaker | undefined;
}): PinterestResolver {
  const fetcher = new PinterestFetcher({ origin: options.pinterestOrigin });
  return new PinterestResolver({
    fetcher,
    cacheTtlMs: options.cacheTtlSeconds * 1000,
    ...options.pinterest,
    onCarrier: options.onCarrier,
    hls: options.hls,
    ...(options.cacheTtlSeconds === 0 ? { cacheSize: 0 } : {}),
    ...(options.pinCache ? { pinCache: options.pinCache } : {}),
    ...(options.breaker ? { breaker: options.breaker } : {}),
  });
}
