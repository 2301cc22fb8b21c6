import type { UpstreamBudget } from '../budget/budget.ts';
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
  /** How long refusals are kept (default 300 s); 0 keeps none. */
  refusalTtlSeconds?: number;
  /** Paces requests to Pinterest's page and API hosts; none when absent. */
  budget?: UpstreamBudget | undefined;
  pinterest?: {
    apiHost: string;
    handlerHeader: string;
    boardHandlerHeader: string;
    userAgent: string;
  };
  /** Pins read per board, and how long a board's answer is kept (0: not kept). */
  boards?: { maxPins: number; cacheSeconds: number };
  /** The shared cache of boards, like `pinCache`. */
  boardCache?: PinCache | undefined;
  onCarrier?: ResolverOptions['onCarrier'];
  hls?: ResolverOptions['hls'];
  /** The shared cache of several instances. */
  pinCache?: PinCache | undefined;
  breaker?: ApiBreaker | undefined;
}): PinterestResolver {
  const fetcher = new PinterestFetcher({
    origin: options.pinterestOrigin,
    ...(options.budget ? { budget: options.budget } : {}),
  });
  const { boardHandlerHeader, ...pinterest } = options.pinterest ?? {};
  return new PinterestResolver({
    fetcher,
    cacheTtlMs: options.cacheTtlSeconds * 1000,
    refusalTtlMs: (options.refusalTtlSeconds ?? 300) * 1000,
    ...pinterest,
    boards: {
      ...(options.boards
        ? { maxPins: options.boards.maxPins, cacheTtlMs: options.boards.cacheSeconds * 1000 }
        : {}),
      ...(boardHandlerHeader ? { handlerHeader: boardHandlerHeader } : {}),
      ...(options.boardCache ? { cache: options.boardCache } : {}),
    },
    onCarrier: options.onCarrier,
    hls: options.hls,
    ...(options.cacheTtlSeconds === 0 ? { cacheSize: 0 } : {}),
    ...(options.pinCache ? { pinCache: options.pinCache } : {}),
    ...(options.breaker ? { breaker: options.breaker } : {}),
  });
}
