import type { FastifyInstance } from 'fastify';

import type { Resolver } from '../resolver/types.ts';

/**
 * For load balancers and `npm start`'s wait: the process answers. It also counts
 * which page carrier served each lookup, so that an operator sees Pinterest's
 * pages drift from one form to another.
 */
export function healthRoute(
  app: FastifyInstance,
  options: { resolver: Resolver },
  done: () => void,
): void {
  app.get('/health', { schema: { hide: true } }, () => ({
    status: 'ok',
    carriers: options.resolver.carrierCounts?.(),
  }));
  done();
}
