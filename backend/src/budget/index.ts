import { MemoryBucket, UpstreamBudget } from './budget.ts';
import { RedisBucket } from './redisBucket.ts';
import type { RedisRunner } from './redisBucket.ts';

export { MemoryBucket, UpstreamBudget, retryAfterMs } from './budget.ts';
export type { BudgetStats, TokenBucket, UpstreamPriority } from './budget.ts';
export { RedisBucket } from './redisBucket.ts';
export type { RedisRunner } from './redisBucket.ts';

export interface BudgetSettings {
  /** Requests per second to Pinterest's page and API hosts, for all instances together. */
  requestsPerSecond: number;
  burst: number;
  maxWaitMs: number;
  backoffSeconds: number;
}

/**
 * The budget the service runs with: shared through Redis when there is one (this
 * instance's own bucket stands in while Redis is away), else per instance.
 */
export function createUpstreamBudget(
  settings: BudgetSettings,
  shared?: { redis: RedisRunner; prefix?: string; onError?: (error: unknown) => void },
  onBackOff?: (ms: number) => void,
): UpstreamBudget {
  const rates = { rate: settings.requestsPerSecond, burst: settings.burst };
  const local = new MemoryBucket(rates);
  const options = {
    maxWaitMs: settings.maxWaitMs,
    defaultBackoffMs: settings.backoffSeconds * 1000,
    ...(onBackOff ? { onBackOff } : {}),
  };
  if (!shared) return new UpstreamBudget(local, options);
  return new UpstreamBudget(new RedisBucket(shared.redis, rates, { prefix: shared.prefix }), {
    ...options,
    fallback: local,
    ...(shared.onError ? { onBucketError: shared.onError } : {}),
  });
}
