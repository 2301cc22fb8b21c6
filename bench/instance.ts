// One backend instance of the several-instance load check, in a process of its
// own: built as `npm start` builds it (settings from the environment, shared
// engines from DATABASE_URL and REDIS_URL). It tells the parent its address,
// and on "count" how many reports it answered 204, counted where the answers
// leave the server.
import { buildApp } from '../backend/src/app.ts';
import { loadConfig } from '../backend/src/config.ts';
import { openStorage } from '../backend/src/db/database.ts';
import { createResolver } from '../backend/src/resolver/index.ts';
import { connectRedis } from '../backend/src/shared/redis.ts';

const { config } = loadConfig();
const storage = await openStorage(config);
const redis = config.redisUrl ? await connectRedis(config.redisUrl) : undefined;
const app = await buildApp({
  config,
  storage,
  ...(redis ? { redis } : {}),
  resolver: createResolver({ cacheTtlSeconds: config.lookupCacheSeconds }),
  logger: false,
});
let answered = 0;
app.server.on('request', (_request, response) => {
  response.on('finish', () => {
    if (response.statusCode === 204) answered += 1;
  });
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ url });
process.on('message', (message) => {
  if (message !== 'count') return;
  void (async () => {
    await app.close();
    await storage.close();
    redis?.disconnect();
    process.send?.({ answered }, () => process.exit(0));
  })();
});
