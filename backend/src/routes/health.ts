import type { FastifyInstance } from 'fastify';

/** For load balancers and `npm start`'s wait: the process answers. */
export function healthRoute(app: FastifyInstance, _options: unknown, done: () => void): void {
  app.get('/health', { schema: { hide: true } }, () => ({ status: 'ok' }));
  done();
}
