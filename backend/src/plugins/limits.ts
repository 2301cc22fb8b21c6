import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { RateLimit } from '../config.ts';

export type LimitName = 'register' | 'lookup' | 'report';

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
}

/**
 * The pair of limits of every endpoint. They are checked inside the handlers, not
 * as route hooks, because the device counts only once the body is validated and
 * because each endpoint answers an exceeded limit in its own way.
 */
async function limits(app: FastifyInstance, options: LimitsOptions): Promise<void> {
  await app.register(rateLimit, { global: false });

  const pair = (name: LimitName, limit: RateLimit): LimitCheck => {
    const common = { timeWindow: options.windowMs };
    const perAddress = app.createRateLimit({
      ...common,
      max: limit.perAddress,
      keyGenerator: (request) => `${name}:ip:${request.ip}`,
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
