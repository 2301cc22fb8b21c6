import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openStorage } from './db/database.ts';
import { createResolver } from './resolver/index.ts';
import { connectRedis } from './shared/redis.ts';
import { RedisPinCache } from './shared/redisPinCache.ts';

async function main(): Promise<void> {
  let loaded;
  try {
    loaded = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const { config, warnings } = loaded;
  for (const warning of warnings) console.warn(`warning: ${warning}`);

  // Faults of the database and of Redis are logged once the app's logger exists.
  const faults: { log?: (error: Error, what: string) => void } = {};
  const storage = await openStorage({
    ...config,
    onConnectionError: (error) => faults.log?.(error, 'database connection lost'),
  });
  let redis;
  try {
    redis = config.redisUrl
      ? await connectRedis(config.redisUrl, (error) =>
          faults.log?.(error, 'redis connection fault'),
        )
      : undefined;
  } catch (error) {
    console.error((error as Error).message);
    await storage.close();
    process.exit(2);
  }
  const app = await buildApp({
    config,
    storage,
    ...(redis ? { redis } : {}),
    resolver: createResolver({
      pinterestOrigin: config.pinterestOrigin,
      cacheTtlSeconds: config.lookupCacheSeconds,
      pinCache: redis
        ? new RedisPinCache(redis, {
            ttlMs: config.lookupCacheSeconds * 1000,
            onError: (error) => faults.log?.(error as Error, 'redis did not answer a cache lookup'),
          })
        : undefined,
    }),
  });
  faults.log = (error, what) => app.log.warn({ err: error }, what);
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

  const stop = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    await app.close();
    await storage.close();
    redis?.disconnect();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

await main();
