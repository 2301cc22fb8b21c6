import type { Redis } from 'ioredis';

import type { BucketSettings, Take, TokenBucket, UpstreamPriority } from './budget.ts';

/** Runs a command on the shared Redis (or fails at once while it is away). */
export interface RedisRunner {
  run<T>(command: (client: Redis) => Promise<T>): Promise<T>;
}

/**
 * One token bucket for every instance, in one script so that reading, refilling
 * and taking are one atomic step. Redis's own clock is used, so instances whose
 * clocks differ still agree. While an interactive request waits anywhere, a
 * background one is refused its token: the next token goes to the single pin.
 *
 * KEYS: bucket hash, pause key, interactive-waiting marker.
 * ARGV: rate per second, burst, priority ("i" or "b"), marker lifetime in ms.
 * Answers {1, seconds, microseconds} (Redis's time) when granted, else {0, wait ms, sure}.
 */
const TAKE = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local rate = tonumber(ARGV[1])
local burst = tonumber(ARGV[2])
local markMs = tonumber(ARGV[4])
local paused = tonumber(redis.call('GET', KEYS[2]) or '0')
if paused > now then return {0, paused - now, 1} end
local state = redis.call('HMGET', KEYS[1], 'tokens', 'stamp')
local tokens = tonumber(state[1]) or burst
local stamp = tonumber(state[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - stamp) * rate / 1000)
local life = math.ceil(burst / rate * 1000) + 1000
if ARGV[3] == 'b' and redis.call('EXISTS', KEYS[3]) == 1 then
  redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'stamp', tostring(now))
  redis.call('PEXPIRE', KEYS[1], life)
  return {0, markMs, 0}
end
local granted = 0
if tokens >= 1 then
  tokens = tokens - 1
  granted = 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'stamp', tostring(now))
redis.call('PEXPIRE', KEYS[1], life)
if granted == 1 then return {1, tonumber(t[1]), tonumber(t[2])} end
local wait = math.ceil((1 - tokens) * 1000 / rate)
if ARGV[3] == 'i' then redis.call('SET', KEYS[3], '1', 'PX', wait + markMs) end
return {0, wait, 1}
`;

// Extends a pause, never shortens one another instance set for longer.
const PAUSE = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local untilMs = now + tonumber(ARGV[1])
local current = tonumber(redis.call('GET', KEYS[1]) or '0')
if current < untilMs then redis.call('SET', KEYS[1], tostring(untilMs), 'PX', tonumber(ARGV[1])) end
return 0
`;

export class RedisBucket implements TokenBucket {
  private readonly keys: [string, string, string];
  /** How long a waiting interactive request keeps background ones off the next token. */
  private readonly markMs: number;

  constructor(
    private readonly redis: RedisRunner,
    private readonly settings: BucketSettings,
    options: { prefix?: string; markMs?: number } = {},
  ) {
    const prefix = options.prefix ?? 'korvane:upstream:';
    this.keys = [`${prefix}bucket`, `${prefix}pause`, `${prefix}interactive`];
    this.markMs = options.markMs ?? 50;
  }

  async take(priority: UpstreamPriority): Promise<Take> {
    const answer = (await this.redis.run((client) =>
      client.eval(
        TAKE,
        3,
        ...this.keys,
        String(this.settings.rate),
        String(this.settings.burst),
        priority === 'interactive' ? 'i' : 'b',
        String(this.markMs),
      ),
    )) as [number, number, number];
    return answer[0] === 1
      ? { granted: true, at: answer[1] * 1000 + answer[2] / 1000 }
      : { granted: false, waitMs: Math.max(1, answer[1]), sure: answer[2] === 1 };
  }

  async pause(ms: number): Promise<void> {
    if (ms <= 0) return;
    await this.redis.run((client) => client.eval(PAUSE, 1, this.keys[1], String(Math.ceil(ms))));
  }
}
