import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BODY_MAX } from 'contract';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config } from './config.ts';
import { DeviceRecorder, ReportWriter } from './db/writers.ts';
import type { Storage } from './db/database.ts';
import errors from './plugins/errors.ts';
import limits from './plugins/limits.ts';
import retention from './plugins/retention.ts';
import { remuxRoutes } from './remux/index.ts';
import type { RemuxRouteOptions } from './remux/index.ts';
import type { Resolver } from './resolver/types.ts';
import type { SharedRedis } from './shared/redis.ts';
import { healthRoute } from './routes/health.ts';
import { helpRoute } from './routes/help.ts';
import { lookupRoute } from './routes/lookup.ts';
import { registerRoute } from './routes/register.ts';
import { reportsRoute } from './routes/reports.ts';
import { TokenIssuer } from './tokens.ts';

export interface AppOptions {
  config: Config;
  storage: Storage;
  resolver: Resolver;
  /** Serves HLS-only videos as one mp4 (absent where ffmpeg is missing). */
  remux?: RemuxRouteOptions;
  /** pino options, or false for silence (tests). */
  logger?: boolean | Record<string, unknown>;
  now?: () => number;
  /** Shared rate limits (REDIS_URL); the lookup cache is the resolver's. */
  redis?: SharedRedis;
}

/** The service: shared pieces first, then one plugin per endpoint. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, storage, resolver } = options;
  const now = options.now ?? Date.now;

  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            // Bodies are never logged; headers only by these rules.
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: { req: requestForLog },
            ...(typeof options.logger === 'object' ? options.logger : {}),
          },
    bodyLimit: BODY_MAX,
    connectionTimeout: config.idleTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs) },
    keepAliveTimeout: 5_000,
    trustProxy: trustedProxies(config.trustProxy),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const tokens = new TokenIssuer(config.tokenSecret, config.tokenTtlSeconds, now);
  const reports = new ReportWriter(storage.db, () => storage.probe());
  const devices = new DeviceRecorder(storage.db, (error) =>
    app.log.error({ err: error }, 'could not record device sightings'),
  );
  app.addHook('onClose', () => devices.close());

  await app.register(swagger, {
    openapi: { info: { title: 'Korvane Saver backend', version: '1.0.0' }, servers: [] },
  });
  await app.register(errors);
  // Node expires a request past `requestTimeout` only while `headersTimeout` (60 s
  // by default) is not the longer of the two, and looks only every
  // `connectionsCheckingInterval` (30 s): a body sent a byte at a time held its
  // connection for 80 s and more.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, config.requestTimeoutMs);
  // The idle timeout is for a client that stalls while it sends or reads. While a
  // handler works the line is silent by our doing, and closing it then loses an
  // answer that the work's own bounds (a remux's deadline, the upstream timeouts of
  // a board read) will give: so it is off from the handler until the answer starts.
  app.addHook('preHandler', (request, _reply, done) => {
    request.raw.socket?.setTimeout?.(0);
    done();
  });
  app.addHook('onSend', (request, _reply, payload, done) => {
    request.raw.socket?.setTimeout?.(config.idleTimeoutMs);
    done(null, payload);
  });
  await app.register(limits, {
    windowMs: config.rateLimitWindowMs,
    limits: config.rateLimits,
    redis: options.redis,
  });
  await app.register(retention, { db: storage.db, days: config.reportRetentionDays, now });

  await app.register(registerRoute, { config, tokens, devices, now });
  await app.register(lookupRoute, { tokens, resolver });
  await app.register(reportsRoute, { reports, now });
  await app.register(helpRoute);
  await app.register(healthRoute, { storage, devices, resolver, instance: config.instanceId });
  if (options.remux) await app.register(remuxRoutes, options.remux);
  app.get('/openapi.json', { schema: { hide: true } }, () => app.swagger());

  return app;
}

/**
 * A request as logged: the address with a remux link's signature left out (it
 * opens the video to whoever holds it until the link expires).
 */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

export function redactUrl(url: string): string {
  return url.replace(/^(\/media\/hls\/[^/]*\/[^/]*\/)[^/?#]+/, '$1[redacted]');
}

/** A hop count becomes "trust the first n peers"; addresses and ranges go as they are. */
function trustedProxies(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}
