import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';
import ipaddr from 'ipaddr.js';

import type { RateLimit } from '../config.ts';

export type LimitName = 'register' | 'lookup' | 'report';

/** The answer over a limit for callers that read statuses (not the app's lookups). */
export function tooManyRequests(reply: FastifyReply, wait: number): FastifyReply {
  return reply.code(429).header('retry-after', String(wait)).send({ message: 'too many requests' });
}

/**
 * Counts a request against its endpoint's per-address and per-device limits;
 * answers the seconds to wait when one of them is passed, undefined otherwise.
 */
export type LimitCheck = (request: FastifyRequest) => Promise<number | undefined>;

declare module 'fastify' {
  interface FastifyInstance {
    limits: Record<LimitName, LimitCheck>;
  }
}

export interface LimitsOptions {
  windowMs: number;
  limits: Record<LimitName, RateLimit>;
  /** Counts shared by every instance; without it each instance counts alone. */
  redis?: Redis | undefined;
}

/**
 * The address a limit counts: an IPv4 address as it is, an IPv6 client by its
 * /64, since one subscriber gets a whole /64 and can pick any address in it.
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(':')}::/64`;
}

/**
 * The pair of limits of every endpoint. They are checked inside the handlers, not
 * as route hooks, because the device counts only once the body is validated and
 * because each endpoint answers an exceeded limit in its own way.
 */
async function limits(app: FastifyInstance, options: LimitsOptions): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(options.redis ? { redis: options.redis, nameSpace: 'korvane:rate:' } : {}),
  });

  const pair = (name: LimitName, limit: RateLimit): LimitCheck => {
    // With Redis away, requests are let through rather than refused: the
    // limits guard against abuse, they must not take the service down with them.
    const common = { timeWindow: options.windowMs, skipOnError: true };
    const perAddress = app.createRateLimit({
      ...common,
      max: limit.perAddress,
      keyGenerator: (request) => `${name}:ip:${addressKey(request.ip)}`,
    });
    const perDevice = app.createRateLimit({
      ...common,
      max: limit.perDevice,
      // Every body of the three endpoints is validated to carry a device_id text.
      keyGenerator: (request) =>
        `${name}:device:${(request.body as { device_id: string }).device_id}`,
    });
    return async (request) => {
      for (const check of [perAddress, perDevice]) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) return Math.max(1, result.ttlInSeconds);
      }
      return undefined;
    };
  };

  app.decorate('limits', {
    register: pair('register', options.limits.register),
    lookup: pair('lookup', options.limits.lookup),
    report: pair('report', options.limits.report),
  });
}

export default fp(limits, { name: 'limits', fastify: '5.x' });
