import { Redis } from 'ioredis';
import type { RedisOptions } from 'ioredis';

/** Redis is away (or the breaker holds it so); the caller does without it. */
export class RedisUnavailable extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RedisUnavailable';
  }
}

export interface SharedRedisOptions {
  /** Told once when Redis goes away (with the error) and once when it is back (without). */
  onChange?: (error?: Error) => void;
  /** How often a held-open breaker asks Redis whether it answers again. */
  probeMs?: number;
}

/**
 * The client options every shared Redis user needs: no offline queue (a command
 * while disconnected fails at once instead of waiting for the reconnect), no
 * retry of a failed command, a short command timeout, and reconnects every few
 * hundred milliseconds so that Redis is used again within a second or two of
 * its return.
 */
export const CLIENT_OPTIONS: RedisOptions = {
  lazyConnect: true,
  connectTimeout: 2000,
  commandTimeout: 500,
  maxRetriesPerRequest: 0,
  enableOfflineQueue: false,
  autoResendUnfulfilledCommands: false,
  retryStrategy: (times) => Math.min(100 * times, 500),
};

/**
 * The one Redis connection of an instance, behind a circuit breaker. While Redis
 * is away a command fails at once with RedisUnavailable, without touching the
 * network, so callers (the limits, the lookup cache) fall back to what this
 * instance knows on its own. A command that times out on a connection that looks
 * alive (a hung server) opens the breaker too; it is then probed in the
 * background and closed on the first answer.
 */
export class SharedRedis {
  private held = false;
  private probing: NodeJS.Timeout | undefined;
  private readonly probeMs: number;
  private closed = false;
  /** Whether the outage under way was reported already. */
  private reported = false;

  constructor(
    readonly client: Redis,
    private readonly options: SharedRedisOptions = {},
  ) {
    this.probeMs = options.probeMs ?? 500;
    client.on('ready', () => this.recover());
    client.on('close', () => this.away(new Error('redis connection closed')));
    // Without a listener a lost connection would be reported as unhandled.
    client.on('error', (error: Error) => this.away(error));
  }

  /** Whether commands are sent now. */
  get up(): boolean {
    return !this.held && this.client.status === 'ready';
  }

  /** Runs a command, or fails at once while Redis is away. */
  async run<T>(command: (client: Redis) => Promise<T>): Promise<T> {
    if (!this.up) throw new RedisUnavailable('redis is away');
    try {
      return await command(this.client);
    } catch (error) {
      // A script or type error is a fault of the command, not of Redis; a server
      // that refuses writes (full, a replica after a failover) is away for us.
      if (isReplyError(error) && !REFUSING.test((error as Error).message)) throw error;
      this.away(error as Error);
      this.hold();
      throw new RedisUnavailable('redis did not answer', { cause: error });
    }
  }

  /** Connects once; a Redis that does not answer at start stops the start. */
  async connect(): Promise<void> {
    await this.client.connect();
  }

  disconnect(): void {
    this.closed = true;
    clearTimeout(this.probing);
    this.client.disconnect();
  }

  private away(error: Error): void {
    if (this.reported || this.closed) return;
    this.reported = true;
    this.options.onChange?.(error);
  }

  private recover(): void {
    clearTimeout(this.probing);
    this.probing = undefined;
    this.held = false;
    if (this.reported) {
      this.reported = false;
      this.options.onChange?.();
    }
  }

  private hold(): void {
    this.held = true;
    if (this.probing || this.closed) return;
    const probe = () => {
      this.probing = undefined;
      if (this.closed) return;
      // A write: a full or read-only server still answers PING.
      this.client.set(PROBE_KEY, '1', 'PX', 1000).then(
        () => this.recover(),
        () => {
          this.probing = setTimeout(probe, this.probeMs);
          this.probing.unref();
        },
      );
    };
    this.probing = setTimeout(probe, this.probeMs);
    this.probing.unref();
  }
}

/** Replies of a server that answers but takes no writes (or nothing yet): OOM under maxmemory, and the like. */
const REFUSING =
  /^(?:OOM|READONLY|MISCONF|LOADING|MASTERDOWN|NOREPLICAS|BUSY|CLUSTERDOWN|TRYAGAIN)\b/;
const PROBE_KEY = 'korvane:probe';

function isReplyError(error: unknown): boolean {
  return error instanceof Error && error.name === 'ReplyError';
}

/**
 * A shared Redis for limits and the lookup cache. Resolves once connected: a
 * REDIS_URL that does not answer at start stops the start.
 */
export async function connectRedis(
  url: string,
  options: SharedRedisOptions = {},
): Promise<SharedRedis> {
  const shared = new SharedRedis(new Redis(url, CLIENT_OPTIONS), options);
  try {
    await shared.connect();
  } catch (error) {
    shared.disconnect();
    throw new Error(`REDIS_URL: could not connect (${(error as Error).message})`, { cause: error });
  }
  return shared;
}
