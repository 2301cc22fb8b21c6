import { isIPv4 } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import ipaddr from 'ipaddr.js';

import type { RateLimit } from '../config.ts';
import { RedisUnavailable } from '../shared/redis.ts';
import type { SharedRedis } from '../shared/redis.ts';

export type LimitName = 'register' | 'lookup' | 'report' | 'remux';

/** The answer over a limit for callers that read statuses (not the app's lookups). */
export function tooManyRequests(reply: FastifyReply, wait: number): FastifyReply {
  return reply.code(429).header('retry-after', String(wait)).send({ message: 'too many requests' });
}

/**
 * Counts a request against its endpoint's per-address limit, then against the
 * per-device one (the validated body's `device_id`); answers the seconds to wait
 * when one of them is passed, undefined otherwise. `address` and `of` count one
 * of the two alone: a lookup's address is counted before its token is read, and
 * the remux counts links where the others count devices.
 */
export interface LimitCheck {
  (request: FastifyRequest): Promise<number | undefined>;
  address(request: FastifyRequest): Promise<number | undefined>;
  of(key: string): Promise<number | undefined>;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Record<LimitName, LimitCheck>;
  }
}

export interface LimitsOptions {
  windowMs: number;
  /** For the remux, `perDevice` counts requests of one link. */
  limits: Record<LimitName, RateLimit>;
  /** Counts shared by every instance; without it, or while it is away, each instance counts alone. */
  redis?: SharedRedis | undefined;
  prefix?: string;
}

/**
 * The address a limit counts: an IPv4 address as it is, an IPv6 client by its
 * /64, since one subscriber gets a whole /64 and can pick any address in it.
 * A text that is no address (a trusted proxy passing on a forged header) is
 * undefined: it must not become a key of its own, or each made-up text would
 * get a fresh allowance.
 */
export function addressKey(address: string): string | undefined {
  if (isIPv4(address)) return address;
  if (!ipaddr.isValid(address)) return undefined;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(':')}::/64`;
}

/** The client's key, or that of the peer that sent a client address which is none. */
export function clientKey(request: FastifyRequest): string {
  return (
    addressKey(request.ip) ?? `peer:${addressKey(request.socket.remoteAddress ?? '') ?? 'unknown'}`
  );
}

// One round trip: the count and the milliseconds left of its window.
const INCREMENT = `local n = redis.call('INCR', KEYS[1])
if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) return {n, tonumber(ARGV[1])} end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) ttl = tonumber(ARGV[1]) end
return {n, ttl}`;

const MAX_LOCAL_KEYS = 200_000;

/**
 * Fixed-window counts kept by this instance: all of them without Redis, and
 * the fallback while Redis is away (each instance then enforces the limits on
 * what it sees, rather than not at all).
 */
export class LocalCounts {
  private counts = new Map<string, { n: number; resetAt: number }>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => this.sweep(), windowMs);
    this.sweeper.unref();
  }

  /** The count of the key in its window, this request included, and the ms left. */
  hit(key: string): { n: number; ttl: number } {
    const now = this.now();
    let entry = this.counts.get(key);
    if (!entry || entry.resetAt <= now) {
      // Full: the oldest window goes (a Map keeps insertion order); expired ones go in the sweep.
      if (!entry && this.counts.size >= MAX_LOCAL_KEYS) {
        this.counts.delete(this.counts.keys().next().value!);
      }
      entry = { n: 0, resetAt: now + this.windowMs };
      this.counts.set(key, entry);
    }
    entry.n += 1;
    return { n: entry.n, ttl: entry.resetAt - now };
  }

  close(): void {
    clearInterval(this.sweeper);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(key);
  }
}

type RedisWithIncrement = {
  korvaneLimit(key: string, windowMs: number): Promise<[number, number]>;
};

/**
 * The pair of limits of every endpoint. They are checked inside the handlers, not
 * as route hooks, because the device counts only once the body is validated and
 * because each endpoint answers an exceeded limit in its own way. Keys name their
 * endpoint: `<prefix><endpoint>:ip:<address>`, `<prefix><endpoint>:device:<id>`.
 */
function limits(app: FastifyInstance, options: LimitsOptions, done: () => void): void {
  const prefix = options.prefix ?? 'korvane:rate:';
  const local = new LocalCounts(options.windowMs);
  app.addHook('onClose', (_app, next) => {
    local.close();
    next();
  });
  const redis = options.redis;
  if (redis && !('korvaneLimit' in redis.client)) {
    redis.client.defineCommand('korvaneLimit', { numberOfKeys: 1, lua: INCREMENT });
  }

  /** Seconds to wait when the key is over `max`, undefined when it is not. */
  const count = async (key: string, max: number): Promise<number | undefined> => {
    let n: number;
    let ttl: number;
    if (redis?.up) {
      try {
        [n, ttl] = await redis.run((client) =>
          (client as unknown as RedisWithIncrement).korvaneLimit(prefix + key, options.windowMs),
        );
      } catch (error) {
        if (!(error instanceof RedisUnavailable)) throw error;
        ({ n, ttl } = local.hit(key));
      }
    } else {
      ({ n, ttl } = local.hit(key));
    }
    return n > max ? Math.max(1, Math.ceil(ttl / 1000)) : undefined;
  };

  const pair = (name: LimitName, limit: RateLimit): LimitCheck => {
    const second = name === 'remux' ? 'link' : 'device';
    const address = (request: FastifyRequest) =>
      count(`${name}:ip:${clientKey(request)}`, limit.perAddress);
    const of = (key: string) => count(`${name}:${second}:${key}`, limit.perDevice);
    // Every body of the three app endpoints is validated to carry a device_id text.
    const both = async (request: FastifyRequest) =>
      (await address(request)) ?? of((request.body as { device_id: string }).device_id);
    return Object.assign(both, { address, of });
  };

  app.decorate('limits', {
    register: pair('register', options.limits.register),
    lookup: pair('lookup', options.limits.lookup),
    report: pair('report', options.limits.report),
    remux: pair('remux', options.limits.remux),
  });
  done();
}

export default fp(limits, { name: 'limits', fastify: '5.x' });
