/*
 * Runs one backend against a real Redis that is stopped, made to refuse writes and paused in turn,
 * and checks that requests are still answered and that Redis is used again afterwards. The
 * resolver's pin cache and the app's limits share one Redis connection, whose changes of state are
 * collected in an array. The tests share that connection, the app and the array, and run in order:
 * each must leave Redis working for the next. Reading a rate key straight from Redis shows whether
 * a registration was counted there or only inside the instance.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';

import { Redis } from 'ioredis';

import { startStandIn } from '../../demo/src/standIn.ts';
import type { StandIn } from '../../demo/src/standIn.ts';
import { pinLink } from '../../demo/src/samples.ts';
import { createResolver } from './resolver/index.ts';
import { connectRedis } from './shared/redis.ts';
import type { SharedRedis } from './shared/redis.ts';
import { RedisPinCache } from './shared/redisPinCache.ts';
import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';
import type { PinterestResolver } from './resolver/pinterest.ts';

// A real Redis stopped and started under a running backend (scripts/with-redis.sh).
const REDIS_URL = process.env.TEST_REDIS_URL;
const CTL = process.env.TEST_REDIS_CTL;
/**
 * False lets the suite run; a text skips it and is shown as the reason.
 */
const skip = REDIS_URL && CTL ? false : 'TEST_REDIS_URL or TEST_REDIS_CTL is not set';
/**
 * Blocks until the script has ended and throws if it exits with an error, so the next line runs
 * only after the script reported success.
 */
const ctl = (what: 'stop' | 'start' | 'pause' | 'resume') =>
  execFileSync(CTL!, [what], { stdio: 'inherit' });

/** A queued command waits for its timeout (a second or more); one that fails fast does not. */
const NO_WAIT_MS = 500;

describe('Redis stopped under a running backend', { skip }, () => {
  let standIn: StandIn;
  let redis: SharedRedis;
  let t: TestApp<PinterestResolver>;
  // Goes into the cache prefix and the device names, so keys left in Redis by an earlier run
  // cannot change the counts expected here.
  const run = randomBytes(4).toString('hex');
  const changes: string[] = [];

  before(async () => {
    standIn = await startStandIn();
    // The callback gets an error when Redis is lost and none when it returns, so one outage must
    // leave exactly 'away' and 'back'.
    redis = await connectRedis(REDIS_URL!, {
      onChange: (error) => changes.push(error ? 'away' : 'back'),
    });
    const resolver = createResolver({
      pinterestOrigin: standIn.url,
      cacheTtlSeconds: 600,
      pinCache: new RedisPinCache(redis, { ttlMs: 600_000, prefix: `korvane:pin:${run}:` }),
    });
    // Only the device limit of 5 on registrations can be reached; the limits of 100000 keep the
    // loops below from being refused for another reason.
    t = await startTestApp(
      {
        PINTEREST_ORIGIN: standIn.url,
        RATE_LIMIT_REGISTER_PER_DEVICE: '5',
        RATE_LIMIT_REGISTER_PER_ADDRESS: '100000',
        RATE_LIMIT_LOOKUP_PER_DEVICE: '100000',
        RATE_LIMIT_LOOKUP_PER_ADDRESS: '100000',
      },
      { resolver, redis },
    );
  });
  after(async () => {
    // Runs first so that Redis is working again even if a test failed halfway. The optional calls
    // below cover a setup that failed before all three were assigned.
    ctl('resume');
    ctl('start');
    await t?.close();
    redis?.disconnect();
    await standIn?.close();
  });

  const register = (device: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: APP_HEADERS,
      payload: registration(device),
    });
  const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
    const start = performance.now();
    const result = await work();
    return [result, performance.now() - start];
  };

  it('answers without waiting for it, counts limits per instance, and shares again once it is back', async () => {
    // The token is fetched while Redis is up, because the lookups during the outage need it and
    // most registrations will then be refused.
    const device = `outage-${run}`;
    const token = (await register(device)).json<{ data: { token: string } }>().data.token;
    const lookup = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/app-fetch',
        headers: APP_HEADERS,
        payload: { link: pinLink('1000000000000000002'), locale: 'en', device_id: device, token },
      });
    assert.equal((await lookup()).statusCode, 200);
    const key = `korvane:rate:register:device:${device}`;
    // One registration is now counted in Redis. The instance's own count starts from zero during
    // the outage, which is why five more are accepted below and not four.
    assert.equal(await redis.client.get(key), '1');

    ctl('stop');
    const slowest = { register: 0, lookup: 0 };
    const registers: number[] = [];
    for (let i = 0; i < 20; i++) {
      const [answer, ms] = await timed(() => register(device));
      registers.push(answer.statusCode);
      slowest.register = Math.max(slowest.register, ms);
      const [found, lookupMs] = await timed(lookup);
      assert.equal(found.statusCode, 200, found.body);
      slowest.lookup = Math.max(slowest.lookup, lookupMs);
    }
    assert.ok(
      slowest.register < NO_WAIT_MS && slowest.lookup < NO_WAIT_MS,
      JSON.stringify(slowest),
    );
    // The device's limit of 5 still holds, counted by this instance alone.
    assert.deepEqual(registers, [...Array<number>(5).fill(200), ...Array<number>(15).fill(429)]);
    // Forty requests during the outage report it once, not once per failed command.
    assert.deepEqual(changes, ['away']);

    ctl('start');
    const shared = `recovered-${run}`;
    const deadline = Date.now() + 5000;
    // Polls by registering and then looking for the key. The status is ignored, since the device
    // may pass its limit of 5 while waiting, and a read that fails during reconnection counts as a
    // missing key.
    for (;;) {
      await register(shared);
      if (
        (await redis.client.get(`korvane:rate:register:device:${shared}`).catch(() => null)) !==
        null
      )
        break;
      assert.ok(Date.now() < deadline, 'Redis not used again within 5 s of its return');
      await new Promise((done) => setTimeout(done, 100));
    }
    assert.deepEqual(changes, ['away', 'back']);
  });

  it('does without a Redis that answers but refuses writes, and shares again once it takes them', async () => {
    // A connection of its own, so the commands that break and repair Redis do not depend on the
    // client under test.
    const admin = new Redis(REDIS_URL!, { maxRetriesPerRequest: 0 });
    const device = `refusing-${run}`;
    const token = (await register(device)).json<{ data: { token: string } }>().data.token;
    // A function, so that every step sends new requests. Steps 1 and 2 look up the pins ending in
    // 3 and 4, while the first test used the one ending in 2. With the registration above the
    // device reaches three, still under its limit of 5.
    const calls = (i: number) => [
      register(device),
      t.app.inject({
        method: 'POST',
        url: '/api/app-fetch',
        headers: APP_HEADERS,
        payload: {
          link: pinLink(`100000000000000000${i + 2}`),
          locale: 'en',
          device_id: device,
          token,
        },
      }),
      t.app.inject({
        method: 'POST',
        url: '/api/app-error',
        headers: APP_HEADERS,
        payload: { site: 'Pinterest', device_id: device, link: `l${i}`, response: '{}' },
      }),
    ];
    try {
      // A full server under the default noeviction policy, then a primary demoted to a replica.
      const steps: [number, string[], string[]][] = [
        [1, ['CONFIG', 'SET', 'maxmemory', '1'], ['CONFIG', 'SET', 'maxmemory', '0']],
        [2, ['REPLICAOF', '127.0.0.1', '1'], ['REPLICAOF', 'NO', 'ONE']],
      ];
      // The first word is split off because call takes the command name apart from its arguments.
      for (const [i, [command, ...refuse], [undoCommand, ...undo]] of steps) {
        await admin.call(command!, ...refuse);
        try {
          const answers = await Promise.all(calls(i));
          assert.deepEqual(
            answers.map((answer) => answer.statusCode),
            [200, 200, 204],
            answers.map((answer) => answer.body).join('\n'),
          );
        } finally {
          // In a finally block because the setting belongs to the Redis server, not to this
          // connection: left in place, it would break the later tests too.
          await admin.call(undoCommand!, ...undo);
        }
        const deadline = Date.now() + 5000;
        // The next step must begin with Redis in use again; otherwise its requests would pass
        // without ever meeting the refusal.
        while (!redis.up) {
          assert.ok(Date.now() < deadline, 'Redis not used again within 5 s of taking writes');
          await new Promise((done) => setTimeout(done, 50));
        }
      }
      const shared = `refusing-after-${run}`;
      await register(shared);
      assert.equal(await redis.client.get(`korvane:rate:register:device:${shared}`), '1');
    } finally {
      admin.disconnect();
    }
  });

  it('stops waiting for a Redis that hangs after one command timeout, and uses it again once it answers', async () => {
    // The first test leaves Redis started again; wait until the client is back on it.
    const back = Date.now() + 5000;
    while (!redis.up) {
      assert.ok(Date.now() < back, 'Redis not back');
      await new Promise((done) => setTimeout(done, 50));
    }
    // The array still holds the changes of the earlier tests, and the checks below compare it
    // whole.
    changes.length = 0;
    const device = `hang-${run}`;
    ctl('pause');
    try {
      const times: number[] = [];
      for (let i = 0; i < 10; i++) {
        const [answer, ms] = await timed(() => register(device));
        assert.equal(answer.statusCode, i < 5 ? 200 : 429);
        times.push(ms);
      }
      // The first waits for the command timeout (500 ms) and opens the breaker; none after it waits.
      assert.ok(Math.max(...times.slice(1)) < 250, JSON.stringify(times));
      assert.deepEqual(changes, ['away']);
    } finally {
      ctl('resume');
    }
    const deadline = Date.now() + 5000;
    while (!redis.up) {
      assert.ok(Date.now() < deadline, 'Redis not used again within 5 s of answering');
      await new Promise((done) => setTimeout(done, 50));
    }
    assert.deepEqual(changes, ['away', 'back']);
    await register(`after-hang-${run}`);
    // A count of 1 under a new device name shows that the registration reached Redis and was
    // counted once.
    assert.equal(await redis.client.get(`korvane:rate:register:device:after-hang-${run}`), '1');
  });
});
