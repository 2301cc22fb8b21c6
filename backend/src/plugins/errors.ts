import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Every failure answers JSON with a `message`, the shape the app reads of a
 * failure. Client faults keep their status and say what was wrong; anything else
 * is logged and answered as a bare 500, so no internals leave the server.
 */
function errors(app: FastifyInstance, _options: unknown, done: () => void): void {
  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ message: `invalid request: ${error.message}` });
      }
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return reply.code(status).send({ message: error.message });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'internal error' });
    },
  );
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'not found' }));
  done();
}

export default fp(errors, { name: 'errors', fastify: '5.x' });
