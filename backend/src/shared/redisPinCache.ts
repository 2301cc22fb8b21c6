import { randomBytes } from 'node:crypto';

import { REFUSAL_KINDS } from '../messages/index.ts';
import { BOARDS_KEPT, MemoryPinCache } from '../resolver/cache.ts';
import type { PinCache } from '../resolver/cache.ts';
import { ResolverRefusal } from '../resolver/types.ts';
import type { MediaResult } from '../resolver/types.ts';
import { RedisUnavailable } from './redis.ts';
import type { SharedRedis } from './redis.ts';

export interface RedisPinCacheOptions {
  /** How long a resolved pin is kept; 0 keeps none and shares only this instance's lookups. */
  ttlMs: number;
  /** How long a lasting refusal (a removed pin) is answered to every lookup; 0: only to those that waited for it. */
  refusalTtlMs?: number;
  /** How long one instance may hold a pin's lookup before others stop waiting for it. */
  lockMs?: number;
  /** How often a waiting lookup looks for the other instance's answer. */
  pollMs?: number;
  prefix?: string;
  /** How many pins this instance keeps for itself while Redis is away. */
  localSize?: number;
}

// Deletes the lock only while it is still ours: it may have expired and been taken.
const RELEASE = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

/** How long a refusal stays readable for the lookups that waited on it. */
const REFUSAL_SHARE_MS = 5000;

type Kind = ConstructorParameters<typeof ResolverRefusal>[0];
const isKind = (text: string | null): text is Kind =>
  text !== null &&
  text !== 'tooManyRequests' &&
  (REFUSAL_KINDS as readonly string[]).includes(text);

/**
 * The lookup cache shared by every instance. A pin is resolved by the one
 * instance that takes its lock; the others wait for the answer to appear, so a
 * pin asked through three instances at once costs one trip upstream. A refusal
 * (a removed pin, say) reaches the lookups that waited for it too, and with a
 * refusal time-to-live every later lookup until it runs out; a failure worth a
 * retry is not shared, they try for themselves. While Redis is away (the shared
 * client fails at once then), each instance keeps pins in its own memory, as it
 * does without Redis: lookups go on working at full speed.
 */
export class RedisPinCache implements PinCache {
  private readonly local = new Map<string, Promise<MediaResult>>();
  private readonly lockMs: number;
  private readonly pollMs: number;
  private readonly prefix: string;
  private readonly fallback: MemoryPinCache;
  private readonly refusalMs: number;

  constructor(
    private readonly redis: SharedRedis,
    private readonly options: RedisPinCacheOptions,
  ) {
    this.lockMs = options.lockMs ?? 30_000;
    this.pollMs = options.pollMs ?? 25;
    this.prefix = options.prefix ?? 'korvane:pin:';
    this.fallback = new MemoryPinCache({
      max: options.localSize ?? 5000,
      ttlMs: options.ttlMs,
      refusalTtlMs: options.refusalTtlMs,
    });
    this.refusalMs = options.refusalTtlMs ?? 0;
  }

  through(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult> {
    if (!this.redis.up) return this.fallback.through(id, resolve);
    let pending = this.local.get(id);
    if (!pending) {
      const work = this.options.ttlMs > 0 ? this.shared(id, resolve) : resolve();
      pending = work.finally(() => this.local.delete(id));
      this.local.set(id, pending);
    }
    return pending;
  }

  private async shared(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult> {
    const key = `${this.prefix}${id}`;
    const lock = `${this.prefix}${id}:lock`;
    const refused = `${this.prefix}${id}:refused`;
    const owner = randomBytes(8).toString('hex');
    const deadline = Date.now() + this.lockMs;
    let waited = false;
    try {
      for (;;) {
        const [kept, refusal] = await this.redis.run((redis) => redis.mget(key, refused));
        if (kept) return JSON.parse(kept) as MediaResult;
        // Without a refusal cache only a lookup that waited takes the refusal: a later one asks again.
        if ((waited || this.refusalMs > 0) && isKind(refusal ?? null))
          throw new ResolverRefusal(refusal as Kind, 'shared');
        const taken = await this.redis.run((redis) =>
          redis.set(lock, owner, 'PX', this.lockMs, 'NX'),
        );
        if (taken === 'OK') break;
        waited = true;
        // Another instance is resolving it; past the deadline it is taken to be stuck.
        if (Date.now() > deadline) return await resolve();
        await new Promise((done) => setTimeout(done, this.pollMs));
      }
    } catch (error) {
      if (!(error instanceof RedisUnavailable)) throw error;
      return this.fallback.through(id, resolve);
    }
    try {
      let media: MediaResult;
      try {
        media = await resolve();
      } catch (failure) {
        if (failure instanceof ResolverRefusal) {
          const ms = this.refusalMs > 0 ? this.refusalMs : REFUSAL_SHARE_MS;
          await this.redis
            .run((redis) => redis.set(refused, failure.kind, 'PX', ms))
            .catch(() => undefined);
        }
        throw failure;
      }
      await this.redis
        .run((redis) => redis.set(key, JSON.stringify(media), 'PX', this.options.ttlMs))
        .catch(() => undefined);
      return media;
    } finally {
      // Only a resolved pin is kept; after a failure worth a retry the waiting
      // lookups find the lock free and try for themselves.
      await this.redis.run((redis) => redis.eval(RELEASE, 1, lock, owner)).catch(() => undefined);
    }
  }
}

/** The shared cache of whole boards: fewer kept in memory while Redis is away than pins. */
export function sharedBoardCache(
  redis: SharedRedis,
  options: Pick<RedisPinCacheOptions, 'ttlMs' | 'refusalTtlMs'>,
): RedisPinCache {
  return new RedisPinCache(redis, {
    ...options,
    prefix: 'korvane:board:',
    // A board is several pages: its reader may hold it longer than a pin.
    lockMs: 90_000,
    localSize: BOARDS_KEPT,
  });
}
