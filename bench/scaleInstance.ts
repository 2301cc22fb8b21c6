// One backend instance of the scale run, in a process of its own: the lookup
// cache and the upstream budget shared through REDIS_URL, Pinterest at
// PINTEREST_ORIGIN, composed as `npm start` composes them. It tells the parent
// its address, and on "stats" its budget's figures and when it granted each token.
import { buildApp } from '../backend/src/app.ts';
import { MemoryBucket, RedisBucket, UpstreamBudget } from '../backend/src/budget/index.ts';
import type { TokenBucket } from '../backend/src/budget/index.ts';
import { loadConfig } from '../backend/src/config.ts';
import { openStorage } from '../backend/src/db/database.ts';
import { createResolver } from '../backend/src/resolver/index.ts';
import { connectRedis } from '../backend/src/shared/redis.ts';
import { RedisPinCache } from '../backend/src/shared/redisPinCache.ts';

const { config } = loadConfig();
if (!config.redisUrl || !config.upstream) throw new Error('REDIS_URL and a budget are needed');
const storage = await openStorage(config);
const redis = await connectRedis(config.redisUrl);
const prefix = process.env.SCALE_PREFIX ?? 'scale:';
// The budget as createUpstreamBudget makes it, its bucket noting when (by Redis's
// clock) it granted each token: the budget's own pace, apart from the jitter of
// busy event loops and of the way to the stand-in.
const grants: number[] = [];
const bucket = new RedisBucket(
  redis,
  { rate: config.upstream.requestsPerSecond, burst: config.upstream.burst },
  { prefix: `${prefix}upstream:` },
);
const noting: TokenBucket = {
  take: async (priority) => {
    const take = await bucket.take(priority);
    if (take.granted && take.at !== undefined) grants.push(take.at);
    return take;
  },
  pause: (ms) => bucket.pause(ms),
};
const budget = new UpstreamBudget(noting, {
  maxWaitMs: config.upstream.maxWaitMs,
  defaultBackoffMs: config.upstream.backoffSeconds * 1000,
  fallback: new MemoryBucket({
    rate: config.upstream.requestsPerSecond,
    burst: config.upstream.burst,
  }),
});
const resolver = createResolver({
  pinterestOrigin: config.pinterestOrigin,
  cacheTtlSeconds: config.lookupCacheSeconds,
  refusalTtlSeconds: config.refusalCacheSeconds,
  budget,
  pinCache: new RedisPinCache(redis, {
    ttlMs: config.lookupCacheSeconds * 1000,
    refusalTtlMs: config.refusalCacheSeconds * 1000,
    prefix: `${prefix}pin:`,
  }),
});
const app = await buildApp({ config, storage, resolver, redis, logger: false });
const url = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ url });
process.on('message', (message) => {
  if (message !== 'stats') return;
  void (async () => {
    const stats = budget.stats();
    await app.close();
    await storage.close();
    redis.disconnect();
    process.send?.({ report: { budget: stats, grants } }, () => process.exit(0));
  })();
});
