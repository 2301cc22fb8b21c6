import { AsyncLocalStorage } from 'node:async_hooks';
import { createHistogram } from 'node:perf_hooks';

import { ResolverRefusal } from '../resolver/types.ts';

/**
 * Single pin lookups are what a user waits for; board page reads yield to them,
 * so a board of hundreds of pins cannot starve the lookups behind it.
 */
export type UpstreamPriority = 'interactive' | 'background';

/** A bucket's answer to one request for a token. */
export type Take =
  | {
      granted: true;
      /** When the bucket granted it, by the bucket's own clock (Redis's), in epoch milliseconds. */
      at?: number;
    }
  | {
      granted: false;
      /** When to ask again. */
      waitMs: number;
      /** No token can come sooner (refill or a 429 pause), so waiters with less time left may give up now. */
      sure: boolean;
    };

/** Where the tokens are counted: this process, or Redis for every instance. */
export interface TokenBucket {
  take(priority: UpstreamPriority): Promise<Take>;
  /** Nothing is granted for this long (extends, never shortens, a pause under way). */
  pause(ms: number): Promise<void>;
}

export interface BucketSettings {
  /** Tokens added per second. */
  rate: number;
  /** The most tokens held at once: how far a quiet spell lets a burst go over the rate. */
  burst: number;
}

/** The bucket of one instance, also what an instance falls back to while Redis is away. */
export class MemoryBucket implements TokenBucket {
  private tokens: number;
  private stamp: number;
  private pausedUntil = 0;

  constructor(
    private readonly settings: BucketSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = settings.burst;
    this.stamp = now();
  }

  take(): Promise<Take> {
    const now = this.now();
    if (this.pausedUntil > now) {
      return Promise.resolve({ granted: false, waitMs: this.pausedUntil - now, sure: true });
    }
    const { rate, burst } = this.settings;
    this.tokens = Math.min(burst, this.tokens + ((now - this.stamp) * rate) / 1000);
    this.stamp = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return Promise.resolve({ granted: true });
    }
    return Promise.resolve({
      granted: false,
      waitMs: Math.ceil(((1 - this.tokens) * 1000) / rate),
      sure: true,
    });
  }

  pause(ms: number): Promise<void> {
    this.pausedUntil = Math.max(this.pausedUntil, this.now() + ms);
    return Promise.resolve();
  }
}

export interface BudgetOptions {
  /** How long one lookup may wait for its tokens before it is refused. */
  maxWaitMs: number;
  /** The pause after a 429 that names no time. */
  defaultBackoffMs: number;
  /** The longest pause a Retry-After may ask for; Pinterest's headers are not trusted further. */
  maxBackoffMs?: number;
  /** Used while the shared bucket does not answer (Redis away). */
  fallback?: TokenBucket;
  onBucketError?: (error: unknown) => void;
  /** Told of every 429 pause, for the log. */
  onBackOff?: (ms: number) => void;
  now?: () => number;
}

export interface BudgetStats {
  granted: number;
  /** Requests refused for lack of budget (never sent). */
  refused: number;
  /** 429 answers that paused the budget. */
  backoffs: number;
  /** Wait for a token before a granted request, in milliseconds. */
  waitMs: { p50: number; p99: number; max: number };
}

interface Scope {
  /** Waiting still allowed to this lookup's requests together; time spent on answers does not count. */
  leftMs: number;
  priority: UpstreamPriority;
}

interface Waiter {
  priority: UpstreamPriority;
  deadline: number;
  since: number;
  timer: NodeJS.Timeout;
  grant: () => void;
  refuse: () => void;
}

const MAX_SLEEP_MS = 1000;

/**
 * One budget for every request to Pinterest's page and API hosts. Requests wait
 * in this instance's queue, interactive ones first; the head of the queue asks
 * the bucket (shared through Redis when there is one) for a token. A lookup
 * waits at most `maxWaitMs` for all its tokens together, and is refused as soon
 * as it is certain not to get them in time, never left hanging.
 */
export class UpstreamBudget {
  private readonly scopes = new AsyncLocalStorage<Scope>();
  private readonly queues: Record<UpstreamPriority, Waiter[]> = { interactive: [], background: [] };
  private pumping = false;
  /** Known from the bucket: no token before this time. */
  private notBefore = 0;
  private readonly now: () => number;
  private readonly maxBackoffMs: number;
  private readonly waits = createHistogram();
  private readonly counts = { granted: 0, refused: 0, backoffs: 0 };

  constructor(
    private readonly bucket: TokenBucket,
    private readonly options: BudgetOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.maxBackoffMs = options.maxBackoffMs ?? 15 * 60 * 1000;
  }

  /**
   * Runs one lookup (or one board page read) under its own deadline: every
   * upstream request inside waits, together, at most `maxWaitMs`.
   */
  run<T>(work: () => Promise<T>, priority?: UpstreamPriority): Promise<T> {
    const outer = this.scopes.getStore();
    const scope = {
      leftMs: this.options.maxWaitMs,
      priority: priority ?? outer?.priority ?? 'interactive',
    };
    return this.scopes.run(scope, work);
  }

  /** Waits for a token, or throws the "too many requests" refusal. */
  acquire(): Promise<void> {
    const scope = this.scopes.getStore();
    const now = this.now();
    const deadline = now + (scope?.leftMs ?? this.options.maxWaitMs);
    const priority = scope?.priority ?? 'interactive';
    if (deadline < this.notBefore || deadline <= now) return Promise.reject(this.refusal());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        priority,
        deadline,
        since: now,
        timer: setTimeout(() => this.expire(waiter), deadline - now),
        grant: () => {
          clearTimeout(waiter.timer);
          this.counts.granted++;
          const waited = this.now() - waiter.since;
          if (scope) scope.leftMs = Math.max(0, scope.leftMs - waited);
          this.waits.record(Math.max(1, Math.round(waited * 1000)));
          resolve();
        },
        refuse: () => {
          clearTimeout(waiter.timer);
          reject(this.refusal());
        },
      };
      this.queues[priority].push(waiter);
      void this.pump();
    });
  }

  /** Pinterest answered 429: every instance holds back for the time it names, or the default. */
  async backOff(retryAfter: string | string[] | undefined): Promise<void> {
    const ms = Math.min(
      this.maxBackoffMs,
      retryAfterMs(retryAfter, this.now()) ?? this.options.defaultBackoffMs,
    );
    this.counts.backoffs++;
    this.options.onBackOff?.(ms);
    this.notBefore = Math.max(this.notBefore, this.now() + ms);
    try {
      await this.bucket.pause(ms);
    } catch (error) {
      this.options.onBucketError?.(error);
    }
    await this.options.fallback?.pause(ms);
  }

  stats(): BudgetStats {
    const ms = (value: number) => (this.counts.granted === 0 ? 0 : value / 1000);
    return {
      ...this.counts,
      waitMs: {
        p50: ms(this.waits.percentile(50)),
        p99: ms(this.waits.percentile(99)),
        max: ms(this.waits.max),
      },
    };
  }

  private refusal(): ResolverRefusal {
    this.counts.refused++;
    return new ResolverRefusal('tooManyRequests', 'no upstream budget in time');
  }

  private head(): Waiter | undefined {
    return this.queues.interactive[0] ?? this.queues.background[0];
  }

  private remove(waiter: Waiter): boolean {
    const queue = this.queues[waiter.priority];
    const at = queue.indexOf(waiter);
    if (at === -1) return false;
    queue.splice(at, 1);
    return true;
  }

  private expire(waiter: Waiter): void {
    if (this.remove(waiter)) waiter.refuse();
  }

  private async take(priority: UpstreamPriority): Promise<Take> {
    try {
      return await this.bucket.take(priority);
    } catch (error) {
      this.options.onBucketError?.(error);
      if (this.options.fallback) return this.options.fallback.take(priority);
      // Without a bucket to ask, nothing is sent: better a refusal than a storm.
      return { granted: false, waitMs: 100, sure: false };
    }
  }

  /** One loop per instance hands out tokens in order; it ends when the queues are empty. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (let head = this.head(); head; head = this.head()) {
        const answer = await this.take(head.priority);
        if (answer.granted) {
          // The one asked for may have expired meanwhile: the token goes to the next in line.
          const next = this.head();
          if (next) {
            this.remove(next);
            next.grant();
          }
          continue;
        }
        const now = this.now();
        if (answer.sure) {
          this.notBefore = Math.max(this.notBefore, now + answer.waitMs);
          for (const queue of Object.values(this.queues)) {
            for (const waiter of queue.filter((w) => w.deadline < this.notBefore)) {
              this.remove(waiter);
              waiter.refuse();
            }
          }
        }
        if (!this.head()) break;
        await sleep(Math.max(1, Math.min(answer.waitMs, MAX_SLEEP_MS)));
      }
    } finally {
      this.pumping = false;
    }
  }
}

/** Retry-After as seconds or an HTTP date, in milliseconds from now; undefined when unreadable. */
export function retryAfterMs(
  header: string | string[] | undefined,
  now: number = Date.now(),
): number | undefined {
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!value || value.length > 64) return undefined;
  if (/^\d{1,9}$/.test(value)) return Number(value) * 1000;
  // HTTP dates, in all three of their forms, start with the day's name.
  if (!/^[A-Za-z]{3}/.test(value)) return undefined;
  const at = Date.parse(value);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, at - now);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
