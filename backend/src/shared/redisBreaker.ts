import { BREAKER_DEFAULTS, MemoryBreaker } from '../resolver/breaker.ts';
import type { ApiBreaker, BreakerOptions } from '../resolver/breaker.ts';
import { RedisUnavailable } from './redis.ts';
import type { SharedRedis } from './redis.ts';

export interface RedisBreakerOptions extends BreakerOptions {
  prefix?: string;
  /** How often what the other instances saw is read; never while a lookup waits. */
  refreshMs?: number;
  onError?: (error: unknown) => void;
}

/**
 * The API breaker shared by every instance: the latest answers and the open
 * state live in Redis, so one instance's refusals turn the others to the page
 * as well. Decisions are taken from a local copy, read again in the background
 * at most every `refreshMs`: a lookup never waits on Redis, and while Redis is
 * away (the shared client reports that once) each instance decides from what it
 * sees itself, without trying Redis for each answer.
 */
export class RedisBreaker implements ApiBreaker {
  private readonly local: MemoryBreaker;
  private readonly answersKey: string;
  private readonly openKey: string;
  private readonly window: number;
  private readonly refreshMs: number;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;
  private lastRefresh = -Infinity;
  private refreshing: Promise<void> | undefined;

  constructor(
    private readonly redis: SharedRedis,
    options: RedisBreakerOptions = {},
  ) {
    this.local = new MemoryBreaker(options);
    const prefix = options.prefix ?? 'breaker:api:';
    this.answersKey = `${prefix}answers`;
    this.openKey = `${prefix}open`;
    this.window = options.window ?? BREAKER_DEFAULTS.window;
    this.refreshMs = options.refreshMs ?? 1000;
    this.now = options.now ?? Date.now;
    const onError = options.onError ?? (() => undefined);
    this.onError = (error) => {
      if (!(error instanceof RedisUnavailable)) onError(error);
    };
  }

  pageFirst(): boolean {
    if (this.now() - this.lastRefresh >= this.refreshMs) void this.refresh();
    return this.local.pageFirst();
  }

  record(refused: boolean): void {
    const changed = this.local.record(refused);
    if (!this.redis.up) return;
    const pipeline = this.redis.client
      .multi()
      .lpush(this.answersKey, refused ? '1' : '0')
      .ltrim(this.answersKey, 0, this.window - 1)
      .pexpire(this.answersKey, Math.max(this.local.pauseMs * 10, 60_000));
    if (changed === true) pipeline.set(this.openKey, '1', 'PX', this.local.pauseMs);
    if (changed === false) pipeline.del(this.openKey, this.answersKey);
    this.redis.run(() => pipeline.exec()).catch(this.onError);
  }

  /** Reads the shared answers and open state; resolves when read (or failed). */
  refresh(): Promise<void> {
    this.lastRefresh = this.now();
    this.refreshing ??= this.redis
      .run((client) =>
        client
          .multi()
          .lrange(this.answersKey, 0, this.window - 1)
          .pttl(this.openKey)
          .exec(),
      )
      .then((replies) => {
        const [answers, ttl] = (replies ?? []).map(([error, value]) => {
          if (error) throw error;
          return value;
        });
        // Newest first in Redis, newest last here.
        const list = (Array.isArray(answers) ? (answers as string[]) : []).reverse();
        this.local.adopt(
          list.map((answer) => answer === '1'),
          typeof ttl === 'number' ? ttl : 0,
        );
      })
      .catch(this.onError)
      .finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }
}
