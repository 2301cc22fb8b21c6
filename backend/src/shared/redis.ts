import { Redis } from 'ioredis';

/**
 * A Redis client for shared limits and the lookup cache. Commands fail within a
 * second or two while Redis is away instead of queueing, so a request never
 * waits on it for long; the client reconnects by itself. Resolves once connected:
 * a REDIS_URL that does not answer at start stops the start.
 */
export async function connectRedis(url: string, onError: (error: Error) => void): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2000,
    commandTimeout: 1000,
    maxRetriesPerRequest: 1,
  });
  // Without a listener a lost connection would be reported as unhandled.
  redis.on('error', onError);
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(`REDIS_URL: could not connect (${(error as Error).message})`, { cause: error });
  }
  return redis;
}
