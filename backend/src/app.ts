import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config, RateLimit } from './config.ts';
import { DeviceRecorder, ReportWriter } from './db/writers.ts';
import type { Storage } from './db/database.ts';
import { registerHelpPages } from './help.ts';
import { remuxRoutes } from './remux/index.ts';
import type { RemuxRouteOptions } from './remux/index.ts';
import { refusalText } from './messages/index.ts';
import { ResolverRefusal, UpstreamFailure } from './resolver/types.ts';
import type { Resolver } from './resolver/types.ts';
import {
  REPORT_BODY_MAX,
  errorReportBody,
  lookupAnswer,
  lookupBody,
  messageAnswer,
  refusalAnswer,
  registrationAnswer,
  registrationBody,
} from './schemas.ts';
import type { ErrorReportBody, LookupBody, RegistrationBody } from './schemas.ts';
import { TokenIssuer } from './tokens.ts';
import { compareVersions } from './version.ts';

export const UPDATE_THE_APP = 'update the app';
/** Links longer than this are no Pinterest link. */
const MAX_LINK_LENGTH = 2048;

export interface AppOptions {
  config: Config;
  storage: Storage;
  resolver: Resolver;
  /** Serves HLS-only videos as one mp4 (absent where ffmpeg is missing). */
  remux?: RemuxRouteOptions;
  /** pino options, or false for silence (tests). */
  logger?: boolean | Record<string, unknown>;
  now?: () => number;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, storage, resolver } = options;
  const now = options.now ?? Date.now;

  const app = Fastify({
    logger: options.logger ?? {
      level: config.logLevel,
      // Bodies are never logged; headers only by these rules.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: REPORT_BODY_MAX,
    connectionTimeout: 30_000,
    requestTimeout: 20_000,
    keepAliveTimeout: 5_000,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const tokens = new TokenIssuer(config.tokenSecret, config.tokenTtlSeconds, now);
  const reports = new ReportWriter(storage.db);
  const devices = new DeviceRecorder(storage.db, (error) =>
    app.log.error({ err: error }, 'could not record device sightings'),
  );
  app.addHook('onClose', () => devices.flush());

  await app.register(swagger, {
    openapi: {
      info: { title: 'Korvane Saver backend', version: '1.0.0' },
      servers: [],
    },
  });
  await app.register(rateLimit, { global: false });

  const limiter = (name: string, limit: RateLimit) => {
    const options = { max: 0, timeWindow: config.rateLimitWindowMs };
    const perAddress = app.createRateLimit({
      ...options,
      max: limit.perAddress,
      keyGenerator: (req) => `${name}:ip:${req.ip}`,
    });
    const perDevice = app.createRateLimit({
      ...options,
      max: limit.perDevice,
      keyGenerator: (req) => `${name}:device:${(req.body as { device_id: string }).device_id}`,
    });
    /** Counts the request against both limits; the seconds to wait when one is passed. */
    return async (req: FastifyRequest): Promise<number | undefined> => {
      for (const check of [perAddress, perDevice]) {
        const result = await check(req);
        if (!result.isAllowed && result.isExceeded) return Math.max(1, result.ttlInSeconds);
      }
      return undefined;
    };
  };
  const registerLimit = limiter('register', config.rateLimits.register);
  const lookupLimit = limiter('lookup', config.rateLimits.lookup);
  const reportLimit = limiter('report', config.rateLimits.report);

  const tooMany = (reply: FastifyReply, seconds: number) =>
    reply.code(429).header('retry-after', String(seconds)).send({ message: 'too many requests' });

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

  app.post<{ Body: RegistrationBody }>(
    '/api/register',
    {
      bodyLimit: 4 * 1024,
      schema: {
        summary: 'Register the app; returns an access token and the configuration',
        body: registrationBody,
        response: {
          200: registrationAnswer,
          400: messageAnswer,
          426: messageAnswer,
          429: messageAnswer,
        },
      },
    },
    async (request, reply) => {
      const wait = await registerLimit(request);
      if (wait !== undefined) return tooMany(reply, wait);
      const body = request.body;
      if (
        request.headers['package-name'] !== config.appPackageName ||
        body.package_name !== config.appPackageName
      ) {
        return reply.code(400).send({ message: 'unknown app package' });
      }
      if (compareVersions(body.version, config.minAppVersion) < 0) {
        return reply.code(426).send({ message: UPDATE_THE_APP });
      }
      devices.seen(body.device_id, body.platform, body.version, new Date(now()).toISOString());
      return {
        data: {
          token: tokens.issue(body.device_id),
          config: {
            softUpdate: compareVersions(body.version, config.latestAppVersion) < 0,
            full: config.fullMode,
          },
        },
      };
    },
  );

  app.post<{ Body: LookupBody }>(
    '/api/app-fetch',
    {
      bodyLimit: 8 * 1024,
      schema: {
        summary: 'Resolve a Pinterest link into the media of its pin',
        body: lookupBody,
        response: {
          200: lookupAnswer,
          400: refusalAnswer,
          401: messageAnswer,
          502: messageAnswer,
        },
      },
    },
    async (request, reply) => {
      const { link, locale, device_id: deviceId, token } = request.body;
      const check = tokens.check(token, deviceId);
      if (check !== 'valid') {
        return reply.code(401).send({ message: `token ${check}` });
      }
      const wait = await lookupLimit(request);
      if (wait !== undefined) {
        return reply
          .code(400)
          .header('retry-after', String(wait))
          .send({ data: refusalText('tooManyRequests', locale) });
      }
      if (link.length > MAX_LINK_LENGTH) {
        return reply.code(400).send({ data: refusalText('invalidLink', locale) });
      }
      try {
        const media = await resolver.resolve(link);
        return { data: { media } };
      } catch (failure) {
        if (failure instanceof ResolverRefusal) {
          request.log.info({ refusal: failure.kind }, 'lookup refused');
          return reply.code(400).send({ data: refusalText(failure.kind, locale) });
        }
        if (failure instanceof UpstreamFailure) {
          request.log.warn({ err: failure }, 'upstream failure');
          return reply.code(502).send({ message: 'Pinterest could not be reached' });
        }
        throw failure;
      }
    },
  );

  app.post<{ Body: ErrorReportBody }>(
    '/api/app-error',
    {
      bodyLimit: REPORT_BODY_MAX,
      schema: {
        summary: 'Store an error report of the app',
        body: errorReportBody,
        response: { 400: messageAnswer, 429: messageAnswer, 503: messageAnswer },
      },
    },
    async (request, reply) => {
      const wait = await reportLimit(request);
      if (wait !== undefined) return tooMany(reply, wait);
      const body = request.body;
      try {
        await reports.write({
          received_at: new Date(now()).toISOString(),
          site: body.site,
          device_id: body.device_id,
          link: body.link,
          response: body.response,
          client_address: request.ip,
        });
      } catch (error) {
        request.log.error({ err: error }, 'could not store an error report');
        return reply.code(503).send({ message: 'report not stored, try again later' });
      }
      return reply.code(204).send();
    },
  );

  if (options.remux) await app.register(remuxRoutes, options.remux);
  registerHelpPages(app);
  app.get('/health', { schema: { hide: true } }, () => ({
    status: 'ok',
    carriers: resolver.carrierCounts?.(),
  }));
  app.get('/openapi.json', { schema: { hide: true } }, () => app.swagger());

  return app;
}
