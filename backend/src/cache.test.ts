import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Redis } from 'ioredis';

import { startStandIn } from '../../demo/src/standIn.ts';
import type { StandIn } from '../../demo/src/standIn.ts';
import { BOARD_SAMPLES, pinLink } from '../../demo/src/samples.ts';
import { createResolver } from './resolver/index.ts';
import { ResolverRefusal } from './resolver/types.ts';
import { CLIENT_OPTIONS, SharedRedis, connectRedis } from './shared/redis.ts';
import { RedisPinCache, sharedBoardCache } from './shared/redisPinCache.ts';
import { BOARDS_KEPT } from './resolver/cache.ts';
import { APP_HEADERS, IMAGE, registration, startTestApp } from './testing/testApp.ts';

const REDIS_URL = process.env.TEST_REDIS_URL;
const PIN = '1000000000000000001';

/**
 * Counts API reads of pins only, so page reads and file checks in the same log do not disturb the
 * number.
 */
const apiRequests = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.includes('/resource/PinResource/get/')).length;

describe('LOOKUP_CACHE_SECONDS', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn();
  });
  after(() => standIn.close());

  // With 600 the first lookup fills the cache and the next two are answered from it, so 1 trip;
  // with 0 nothing is kept and each of the three goes upstream.
  for (const [seconds, trips] of [
    [600, 1],
    [0, 3],
  ] as const) {
    it(`${seconds} makes three lookups of a pin, one after the other, cost ${trips} trip(s) upstream`, async () => {
      standIn.requests.length = 0;
      const resolver = createResolver({ pinterestOrigin: standIn.url, cacheTtlSeconds: seconds });
      // Awaited in turn, so that no lookup can join a trip still under way and lower the count for
      // another reason than the cache.
      for (let i = 0; i < 3; i++) await resolver.resolve(pinLink(PIN));
      assert.equal(apiRequests(standIn), trips);
    });
  }
});

describe('REFUSAL_CACHE_SECONDS', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn();
  });
  after(() => standIn.close());
  // Looked up while the suite is being set up: if no sample has this name, reading `link` throws
  // before a single test of the suite runs.
  const secretBoard = BOARD_SAMPLES.find((b) => b.name === 'secret board')!.link;
  const trips = (what: string) => standIn.requests.filter((r) => r.includes(what)).length;
  // Each trip of the removed pin asks the API, then the page (the API's 404 may be regional).
  const deadLinks = [
    [
      'a removed pin',
      pinLink('1000000000000000006'),
      'pinUnavailable',
      ['/resource/PinResource/get/', '/pin/1000000000000000006/'],
    ],
    ['a dead short link', 'https://pin.it/DeadCode', 'deadShortLink', ['pin.it GET /DeadCode']],
    ['a missing board', secretBoard, 'boardUnavailable', ['/resource/BoardResource/get/']],
  ] as const;

  for (const [seconds, upstream] of [
    [300, 1],
    [0, 3],
  ] as const) {
    for (const [what, link, kind, paths] of deadLinks) {
      it(`${seconds}: three lookups of ${what} cost ${upstream} trip(s) upstream`, async () => {
        standIn.requests.length = 0;
        // The time-to-live for found pins stays at 600 in both cases, so only the one for refusals
        // can explain the difference between 1 and 3 trips.
        const resolver = createResolver({
          pinterestOrigin: standIn.url,
          cacheTtlSeconds: 600,
          refusalTtlSeconds: seconds,
        });
        for (let i = 0; i < 3; i++) {
          // The kind is compared too: a plain error, or a refusal for another reason, would also
          // reject but must not pass for the expected one.
          await assert.rejects(
            resolver.resolve(link),
            (e) => e instanceof ResolverRefusal && e.kind === kind,
          );
        }
        // Each path is counted on its own. For the removed pin with 0 seconds that means three API
        // requests and also three page requests, not three in sum.
        for (const path of paths) assert.equal(trips(path), upstream, path);
      });
    }
  }

  it('keeps no "too many requests": the next lookup asks again', async () => {
    const limited = await startStandIn({ apiStatus: () => 429 });
    try {
      const resolver = createResolver({ pinterestOrigin: limited.url, cacheTtlSeconds: 600 });
      for (let i = 0; i < 2; i++) {
        await assert.rejects(
          resolver.resolve(pinLink(PIN)),
          (e) => e instanceof ResolverRefusal && e.kind === 'tooManyRequests',
        );
      }
      // Two lookups, two API requests: the second was not answered from the first's refusal, and
      // neither lookup repeated its request after the 429.
      assert.equal(apiRequests(limited), 2);
    } finally {
      await limited.close();
    }
  });
});

describe('LOOKUP_CACHE_SECONDS=0', () => {
  it('asks for the pin in every lookup, and checks no file of it before answering', async () => {
    const standIn = await startStandIn();
    try {
      const carousel = pinLink('1000000000000000005');
      const resolver = createResolver({ pinterestOrigin: standIn.url, cacheTtlSeconds: 0 });
      for (let i = 0; i < 3; i++) await resolver.resolve(carousel);
      // The whole log is compared, not a count of API reads, so one extra request to check a file
      // would fail the test.
      assert.deepEqual(
        standIn.requests,
        Array(3).fill('www.pinterest.com GET /resource/PinResource/get/'),
      );
    } finally {
      await standIn.close();
    }
  });
});

describe(
  'the lookup cache in Redis',
  { skip: REDIS_URL ? false : 'TEST_REDIS_URL is not set' },
  () => {
    // Collects the connections opened in this suite, including those to a dead address, so that
    // `after` can end them; an open connection would keep the test process alive.
    const clients: SharedRedis[] = [];
    const client = async () => {
      const redis = await connectRedis(REDIS_URL!);
      clients.push(redis);
      return redis;
    };
    after(() => {
      for (const redis of clients) redis.disconnect();
    });
    // A random prefix per test keeps keys left in Redis by other tests or earlier runs out of the
    // way. Caches given the same prefix act as instances of one service.
    const prefix = () => `test:${Math.random().toString(36).slice(2)}:`;
    /**
     * The client with a count of the commands sent through it. An instance that
     * found the pin taken polls, so a third command means it is waiting: the trip
     * then ends, however slowly the machine runs.
     */
    const counted = (redis: SharedRedis) => {
      const seen = { commands: 0 };
      // The spy inherits everything from the real client and shadows only `run`, which counts and
      // then passes the command on. The real client itself stays unchanged.
      const spy: SharedRedis = Object.create(redis) as SharedRedis;
      spy.run = (command) => {
        seen.commands += 1;
        return redis.run(command);
      };
      return { redis: spy, waiting: () => seen.commands >= 3 };
    };
    // Polls every 5 ms and gives up after 10 seconds, so a cache that never waits ends in a failed
    // test instead of a hanging one.
    const until = async (check: () => boolean) => {
      const end = Date.now() + 10_000;
      while (!check()) {
        if (Date.now() > end) throw new Error('the other instances never waited');
        await new Promise((done) => setTimeout(done, 5));
      }
    };

    it('lets one of several instances resolve a pin asked everywhere at once', async () => {
      const shared = prefix();
      // This inner `clients` holds the counted spies and hides the suite's list; `client()` still
      // adds the real connections to the outer one, where `after` finds them.
      const clients = (await Promise.all([client(), client(), client()])).map(counted);
      const caches = clients.map(
        ({ redis }) => new RedisPinCache(redis, { ttlMs: 60_000, prefix: shared, pollMs: 5 }),
      );
      let trips = 0;
      const resolve = async () => {
        trips += 1;
        // Every other instance is waiting before the answer comes.
        await until(() => clients.filter((c) => c.waiting()).length >= 2);
        return IMAGE;
      };
      // Six calls for one pin, two on each of three instances: they must share a trip within an
      // instance as well as between instances.
      const answers = await Promise.all(
        caches.flatMap((cache) => [cache.through('7', resolve), cache.through('7', resolve)]),
      );
      assert.equal(trips, 1);
      for (const answer of answers) assert.deepEqual(answer, IMAGE);
      // Later lookups, on any instance, are answered from Redis.
      assert.deepEqual(await caches[2]!.through('7', resolve), IMAGE);
      assert.equal(trips, 1);
    });

    it('keeps no failed lookup: the waiting instances try for themselves', async () => {
      const shared = prefix();
      const [a, b] = (await Promise.all([client(), client()])).map(
        (redis) => new RedisPinCache(redis, { ttlMs: 60_000, prefix: shared, pollMs: 5 }),
      );
      let trips = 0;
      const failing = async () => {
        trips += 1;
        // The failure is held back for 30 ms, several polls of 5 ms, to give the other instance
        // time to find the pin taken.
        await new Promise((done) => setTimeout(done, 30));
        throw new Error('upstream down');
      };
      const outcomes = await Promise.allSettled([
        a!.through('8', failing),
        b!.through('8', failing),
      ]);
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['rejected', 'rejected'],
      );
      // One trip per instance: the error of the first was not passed to the one waiting, which
      // called `failing` itself.
      assert.equal(trips, 2);
      // The failures must also leave nothing behind that blocks the pin: the next lookup resolves
      // normally.
      assert.deepEqual(await a!.through('8', () => Promise.resolve(IMAGE)), IMAGE);
    });

    it('hands a refusal to the lookups that waited for it, and to no later one', async () => {
      const shared = prefix();
      const clients = (await Promise.all([client(), client(), client()])).map(counted);
      const [a, b, c] = clients.map(
        ({ redis }) => new RedisPinCache(redis, { ttlMs: 60_000, prefix: shared, pollMs: 5 }),
      );
      let trips = 0;
      const removed = async () => {
        trips += 1;
        // Only on the first trip: the one of a or b that did not make it is waiting.
        if (trips === 1) await until(() => clients[0]!.waiting() || clients[1]!.waiting());
        throw new ResolverRefusal('pinUnavailable');
      };
      const outcomes = await Promise.allSettled([
        a!.through('11', removed),
        b!.through('11', removed),
      ]);
      // Both lookups were rejected after a single trip, so one of them received its refusal
      // through Redis.
      assert.equal(trips, 1);
      for (const outcome of outcomes) {
        assert.equal(outcome.status, 'rejected');
        const reason: unknown = outcome.status === 'rejected' ? outcome.reason : undefined;
        // The refusal that crossed Redis must arrive as a real ResolverRefusal with its kind,
        // since callers tell refusals apart by both.
        assert.ok(reason instanceof ResolverRefusal);
        assert.equal(reason.kind, 'pinUnavailable');
      }
      // This lookup starts after the other two have settled, so it has to make its own trip. That
      // second trip skips the wait above, as nobody else is asking any more.
      await assert.rejects(c!.through('11', removed), ResolverRefusal);
      assert.equal(trips, 2);
    });

    it('answers a refusal to every later lookup, on any instance, for the refusal time-to-live', async () => {
      const shared = prefix();
      const [a, b] = (await Promise.all([client(), client()])).map(
        (redis) =>
          new RedisPinCache(redis, {
            ttlMs: 60_000,
            refusalTtlMs: 300,
            prefix: shared,
            pollMs: 5,
          }),
      );
      let trips = 0;
      const removed = () => {
        trips += 1;
        return Promise.reject(new ResolverRefusal('pinUnavailable'));
      };
      await assert.rejects(a!.through('12', removed), ResolverRefusal);
      // First the instance that made the trip, then one that never did, then that one again, to
      // show that the refusal is not used up by being handed out once.
      for (const cache of [a!, b!, b!]) {
        await assert.rejects(
          cache.through('12', removed),
          (e) => e instanceof ResolverRefusal && e.kind === 'pinUnavailable',
        );
      }
      assert.equal(trips, 1);
      // Once it has run out the pin is asked again: it may be back.
      await new Promise((done) => setTimeout(done, 350));
      // The resolver now succeeds, so a refusal kept beyond its 300 ms would show as a rejection
      // here.
      assert.deepEqual(await b!.through('12', () => Promise.resolve(IMAGE)), IMAGE);
    });

    it('keeps nothing with a time-to-live of 0', async () => {
      const cache = new RedisPinCache(await client(), { ttlMs: 0, prefix: prefix() });
      let trips = 0;
      const resolve = () => {
        trips += 1;
        return Promise.resolve(IMAGE);
      };
      await cache.through('9', resolve);
      await cache.through('9', resolve);
      assert.equal(trips, 2);
    });

    it('resolves for itself when Redis does not answer', async () => {
      // Nothing listens on port 1 of the loopback address.
      const gone = new SharedRedis(new Redis('redis://127.0.0.1:1', CLIENT_OPTIONS));
      clients.push(gone);
      const cache = new RedisPinCache(gone, { ttlMs: 60_000 });
      let trips = 0;
      const resolve = () => {
        trips += 1;
        return Promise.resolve(IMAGE);
      };
      assert.deepEqual(await cache.through('10', resolve), IMAGE);
      // Kept in this instance's memory meanwhile.
      assert.deepEqual(await cache.through('10', resolve), IMAGE);
      // The first call had to resolve despite the dead connection; the second added no trip, so
      // the answer came from memory.
      assert.equal(trips, 1);
    });

    it('keeps as few whole boards in memory while Redis is away as an instance without it', async () => {
      const gone = new SharedRedis(new Redis('redis://127.0.0.1:1', CLIENT_OPTIONS));
      clients.push(gone);
      const boards = sharedBoardCache(gone, { ttlMs: 60_000 });
      const reads = new Map<string, number>();
      // Returns the resolver for one board, with a separate count per id, so that a repeated read
      // shows which board had been dropped.
      const read = (id: string) => () => {
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return Promise.resolve(IMAGE);
      };
      // The `<=` loads one board more than is kept. If three were kept, b0 to b3 would be read and
      // b0 dropped.
      for (let i = 0; i <= BOARDS_KEPT; i++) await boards.through(`b${i}`, read(`b${i}`));
      // The first board made room for the last; the one after it is still kept.
      await boards.through('b0', read('b0'));
      // Reading b0 again puts it back and pushes out b1, the oldest by then. That is why b2 is
      // asked here: b1 would be read twice even with the right limit.
      await boards.through('b2', read('b2'));
      assert.equal(reads.get('b0'), 2);
      assert.equal(reads.get('b2'), 1);
    });
  },
);

describe('rate limits when Redis does not answer', () => {
  it("fall back to this instance's own counts instead of failing requests", async () => {
    const gone = new SharedRedis(new Redis('redis://127.0.0.1:1', CLIENT_OPTIONS));
    const t = await startTestApp({ RATE_LIMIT_REGISTER_PER_DEVICE: '1' }, { redis: gone });
    try {
      const statuses = [];
      // The same device registers three times with a limit of 1. Counting locally gives one 200
      // and then 429s; without any count all three would pass, and an error from Redis let through
      // would show as another status.
      for (let i = 0; i < 3; i++) {
        const answer = await t.app.inject({
          method: 'POST',
          url: '/api/register',
          headers: APP_HEADERS,
          payload: registration('redis-gone'),
        });
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [200, 429, 429]);
    } finally {
      await t.close();
      // This connection is not in the Redis suite's list, so it is ended here, after the app that
      // uses it has closed.
      gone.disconnect();
    }
  });
});
