/*
 * Starts the backend and ties its parts together: configuration, database, optional Redis,
 * optional ffmpeg, upstream budget, resolver and finally the HTTP app. Each step uses what the
 * earlier ones made, and without a Redis address the shared cache, breaker and budget parts are
 * left out. Callbacks handed out before the app exists report through a small sink object, which
 * gets the app's logger just before listening begins. A stop signal takes the running parts down
 * again.
 */
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openStorage } from './db/database.ts';
import { createRemux, ffmpegWorks } from './remux/index.ts';
import { createUpstreamBudget } from './budget/index.ts';
import { createResolver } from './resolver/index.ts';
import { connectRedis } from './shared/redis.ts';
import { RedisBreaker } from './shared/redisBreaker.ts';
import { RedisPinCache, sharedBoardCache } from './shared/redisPinCache.ts';

async function main(): Promise<void> {
  let loaded;
  try {
    loaded = loadConfig();
  } catch (error) {
    // A configuration mistake ends with its message alone and exit code 2; any other error is
    // rethrown and keeps its stack trace.
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const { config, warnings } = loaded;
  for (const warning of warnings) console.warn(`warning: ${warning}`);

  // Faults of the database and of Redis, and the pins read, are logged once the
  // app's logger exists: it is made only when the resolver is handed to it.
  const sink: {
    /**
     * The members are optional and called with ?., so an event that comes before they are assigned
     * is dropped and does not throw.
     */
    fault?: (error: Error, what: string) => void;
    log?: (fields: Record<string, unknown>) => void;
    info?: (what: string) => void;
    warn?: (fields: Record<string, unknown>, what: string) => void;
  } = {};
  const storage = await openStorage({
    ...config,
    onConnectionError: (error) => sink.fault?.(error, 'database connection lost'),
  });
  let redis;
  try {
    redis = config.redisUrl
      ? await connectRedis(config.redisUrl, {
          // Once per outage, not once per command that could not be sent.
          onChange: (error) =>
            error
              ? sink.fault?.(error, 'redis away: limits and cache per instance until it is back')
              : sink.info?.('redis back: limits and cache shared again'),
        })
      : undefined;
  } catch (error) {
    console.error((error as Error).message);
    // The database is already open here, so it is closed before the process exits.
    await storage.close();
    process.exit(2);
  }
  // Checked once at startup, so ffmpeg installed later is noticed only after a restart.
  const canRemux = await ffmpegWorks(config.remux.ffmpegPath);
  // Remux and resolver need each other. The arrow function may name resolver before its
  // declaration because it reads it only when called; a call during createRemux would throw a
  // ReferenceError.
  const remux = canRemux
    ? createRemux(config, (target) => resolver.hlsPlaylist(target))
    : undefined;
  const budget =
    config.upstream &&
    createUpstreamBudget(
      config.upstream,
      redis && {
        redis,
        onError: (error) =>
          sink.fault?.(error as Error, 'redis did not answer the upstream budget'),
      },
      (ms) =>
        sink.warn?.({ pauseMs: ms }, 'Pinterest answered 429: nothing goes upstream meanwhile'),
    );
  const resolver = createResolver({
    pinterestOrigin: config.pinterestOrigin,
    cacheTtlSeconds: config.lookupCacheSeconds,
    refusalTtlSeconds: config.refusalCacheSeconds,
    budget,
    pinterest: config.pinterest,
    onCarrier: (carrier, pin) => sink.log?.({ carrier, pin }),
    hls: remux && {
      maxSeconds: config.remux.maxSeconds,
      // The other half of that cycle: the resolver gets its links from remux, and gets no hls
      // option when ffmpeg does not work.
      link: (target) => remux.links.create(target),
    },
    pinCache: redis
      ? new RedisPinCache(redis, {
          ttlMs: config.lookupCacheSeconds * 1000,
          refusalTtlMs: config.refusalCacheSeconds * 1000,
        })
      : undefined,
    breaker: redis
      ? new RedisBreaker(redis, {
          onError: (error) => sink.fault?.(error as Error, 'redis did not share the API breaker'),
        })
      : undefined,
    boards: config.boards,
    boardCache: redis
      ? sharedBoardCache(redis, {
          ttlMs: config.boards.cacheSeconds * 1000,
          refusalTtlMs: config.refusalCacheSeconds * 1000,
        })
      : undefined,
  });
  // The spread leaves the redis key out entirely when there is no connection, where a plain member
  // would be present with the value undefined.
  const app = await buildApp({ config, storage, resolver, remux, ...(redis ? { redis } : {}) });
  if (!canRemux) {
    app.log.warn(
      { ffmpeg: config.remux.ffmpegPath },
      'ffmpeg not found: videos offered only as HLS are refused (install ffmpeg or set FFMPEG_PATH)',
    );
  }
  // Assigned before listen, so faults caused by the first requests already reach the log.
  sink.fault = (error, what) => app.log.warn({ err: error }, what);
  sink.log = (fields) => app.log.info(fields, 'pin data read');
  sink.info = (what) => app.log.info(what);
  sink.warn = (fields, what) => app.log.warn(fields, what);
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    {
      database: storage.dialect,
      fullMode: config.fullMode,
      minAppVersion: config.minAppVersion,
      pinterest: config.pinterestOrigin ?? 'pinterest.com',
      shared: redis ? 'redis' : 'in memory',
      instance: config.instanceId,
    },
    'backend ready',
  );

  // The app closes first because its requests use the database and Redis; closing those earlier
  // would fail requests still being answered.
  const stop = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    await app.close();
    await storage.close();
    redis?.disconnect();
    process.exit(0);
  };
  // Being once-only, the handler is gone after the first signal, so a second SIGINT during a slow
  // shutdown gets Node's default and ends the process at once.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

await main();
