import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startStandIn } from '../../demo/src/standIn.ts';
import type { StandIn } from '../../demo/src/standIn.ts';
import { BOARD_LINK, pinLink } from '../../demo/src/samples.ts';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openStorage } from './db/database.ts';
import type { Storage } from './db/database.ts';
import de from './messages/de.ts';
import { createResolver } from './resolver/index.ts';
import { connectRedis } from './shared/redis.ts';
import type { SharedRedis } from './shared/redis.ts';
import { RedisPinCache } from './shared/redisPinCache.ts';
import { POSTGRES_URL, freshPostgresDatabase } from './testing/databases.ts';
import { APP_HEADERS, SECRET, registration } from './testing/testApp.ts';

// Three instances as a deployment runs them: one PostgreSQL database, one Redis,
// one TOKEN_SECRET, nothing else in common. Each has its own storage pool, Redis
// connection, resolver and memory; they listen on their own loopback ports.

const REDIS_URL = process.env.TEST_REDIS_URL;
/**
 * A string skips the suite and is shown as the reason; false lets it run. The non-null assertions
 * on both URLs in the setup rely on this.
 */
const skip = POSTGRES_URL && REDIS_URL ? false : 'TEST_DATABASE_URL or TEST_REDIS_URL is not set';

/**
 * Keeps the parts next to the app because the teardown closes storage and Redis itself, after
 * closing the app.
 */
interface Instance {
  url: string;
  app: FastifyInstance;
  storage: Storage;
  redis: SharedRedis;
}

describe('three instances on one PostgreSQL and one Redis', { skip }, () => {
  let standIn: StandIn;
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let instances: Instance[] = [];
  const dataDir = mkdtempSync(join(tmpdir(), 'cluster-test-'));
  // Device ids of this run only: the Redis may hold counts of earlier runs.
  const run = randomBytes(4).toString('hex');

  before(async () => {
    standIn = await startStandIn();
    database = await freshPostgresDatabase(POSTGRES_URL!);
    // All requests come from the loopback address, so the limit per address is set high to leave
    // the limit of 3 per device as the one the tests reach.
    const { config } = loadConfig({
      NODE_ENV: 'test',
      TOKEN_SECRET: SECRET,
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      REDIS_URL: REDIS_URL!,
      PINTEREST_ORIGIN: standIn.url,
      RATE_LIMIT_LOOKUP_PER_DEVICE: '3',
      RATE_LIMIT_LOOKUP_PER_ADDRESS: '1000',
    });
    instances = await Promise.all(
      [0, 1, 2].map(async () => {
        const storage = await openStorage(config);
        const redis = await connectRedis(config.redisUrl!);
        // The prefixes contain the run id, so a pin or board cached by an earlier run cannot
        // answer here and falsify the request counts. All three instances use the same prefixes,
        // which is what makes the caches shared.
        const resolver = createResolver({
          pinterestOrigin: config.pinterestOrigin,
          cacheTtlSeconds: config.lookupCacheSeconds,
          pinCache: new RedisPinCache(redis, {
            ttlMs: config.lookupCacheSeconds * 1000,
            prefix: `korvane:pin:${run}:`,
          }),
          boards: config.boards,
          boardCache: new RedisPinCache(redis, {
            ttlMs: config.boards.cacheSeconds * 1000,
            prefix: `korvane:board:${run}:`,
          }),
        });
        const app = await buildApp({ config, storage, resolver, redis, logger: false });
        // Port 0 lets the system pick a free port, so the instances cannot collide; listen returns
        // the resulting address.
        const url = await app.listen({ host: '127.0.0.1', port: 0 });
        return { url, app, storage, redis };
      }),
    );
  });
  after(async () => {
    for (const instance of instances) {
      await instance.app.close();
      await instance.storage.close();
      instance.redis.disconnect();
    }
    await database?.drop();
    await standIn?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Status and body come back as one object, so that whole answers from different instances can be
  // compared with deepEqual.
  const post = async (instance: Instance, path: string, body: unknown) => {
    const answer = await fetch(instance.url + path, {
      method: 'POST',
      headers: APP_HEADERS,
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  const tokenFrom = async (instance: Instance, device: string) => {
    const answer = await post(instance, '/api/register', registration(device));
    assert.equal(answer.status, 200);
    return (answer.body as { data: { token: string } }).data.token;
  };
  // The locale is fixed to German, which is why refusals are compared with the texts from de.
  const lookup = (instance: Instance, device: string, token: string, link: string) =>
    post(instance, '/api/app-fetch', { link, locale: 'de', device_id: device, token });

  it('accepts a token from one instance on the others', async () => {
    const device = `token-${run}`;
    const token = await tokenFrom(instances[0]!, device);
    // The loop includes the issuing instance, which makes three lookups for this device: exactly
    // its limit, so a fourth here would be refused.
    for (const instance of instances) {
      const answer = await lookup(instance, device, token, pinLink('1000000000000000002'));
      assert.equal(answer.status, 200, instance.url);
    }
  });

  it('answers a pin resolved through one instance from the shared cache on the others', async () => {
    const device = `cache-${run}`;
    const token = await tokenFrom(instances[1]!, device);
    const link = pinLink('1000000000000000003');
    const pinRequests = () =>
      standIn.requests.filter((r) => r.includes('/resource/PinResource/get/')).length;
    const before = standIn.requests.length;
    const first = await lookup(instances[0]!, device, token, link);
    assert.equal(first.status, 200);
    // How many requests a first lookup takes is not fixed here; it must be at least one, and the
    // total must not grow afterwards.
    const upstream = standIn.requests.length - before;
    assert.ok(upstream >= 1);
    const apiBefore = pinRequests();
    for (const instance of instances.slice(1)) {
      const answer = await lookup(instance, device, token, link);
      assert.deepEqual(answer, first);
    }
    // Not one more request upstream: the other two answered from Redis.
    assert.equal(standIn.requests.length - before, upstream);
    assert.equal(pinRequests(), apiBefore);
  });

  it('reads a board asked through every instance at once from Pinterest once', async () => {
    // Matches the board resource and the others whose names start with Board, so feeds and
    // sections are counted along with the board itself.
    const boardReads = () =>
      standIn.requests.filter((r) => /\/resource\/Board\w*Resource\/get\//.test(r)).length;
    const before = boardReads();
    // One device per instance, so the three simultaneous lookups count against three separate
    // limits and leave the first device two more.
    const devices = instances.map((_, i) => `board-${i}-${run}`);
    const tokens = await Promise.all(devices.map((device, i) => tokenFrom(instances[i]!, device)));
    // Started together, before any of them can have filled the cache. The total still has to be
    // that of a single read: 1 board + 3 feed pages + 1 section list + 2 section pages = 7, where
    // separate reads would give 21.
    const answers = await Promise.all(
      instances.map((instance, i) => lookup(instance, devices[i]!, tokens[i]!, BOARD_LINK)),
    );
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer, answers[0]);
    }
    // Board, three feed pages, the list of sections and one page of each section.
    assert.equal(boardReads() - before, 7);
    const later = await lookup(instances[2]!, devices[0]!, tokens[0]!, BOARD_LINK);
    assert.deepEqual(later, answers[0]);
    assert.equal(boardReads() - before, 7);
    // Each board lookup counted once against the device's limit of three, not per pin.
    const third = await lookup(instances[1]!, devices[0]!, tokens[0]!, BOARD_LINK);
    assert.equal(third.status, 200);
    // The first device has asked once in the simultaneous round, once as later and once as third.
    // That makes three, so this fourth lookup is refused even though the board is cached.
    const fourth = await lookup(instances[1]!, devices[0]!, tokens[0]!, BOARD_LINK);
    assert.deepEqual(fourth, { status: 400, body: { data: de.tooManyRequests } });
  });

  it("refuses a device's lookups over its limit whichever instance they reach", async () => {
    const device = `limit-${run}`;
    const token = await tokenFrom(instances[2]!, device);
    const statuses = [];
    // Each instance receives two of the six lookups, fewer than the limit of 3, so a refusal can
    // only come from counts kept together. They are awaited one by one, which fixes the order of
    // the statuses.
    const order = [0, 1, 2, 0, 1, 2];
    for (const i of order) {
      const answer = await lookup(instances[i]!, device, token, pinLink('1000000000000000001'));
      statuses.push(answer.status);
      if (answer.status === 400) assert.deepEqual(answer.body, { data: de.tooManyRequests });
    }
    // Three allowed in the window, counted together: without Redis each instance
    // would allow three of its own and none of these would be refused.
    assert.deepEqual(statuses, [200, 200, 200, 400, 400, 400]);
  });

  it('stores reports through every instance in the one database', async () => {
    for (const [i, instance] of instances.entries()) {
      // Uses fetch directly because post parses a JSON body, and a 204 answer has none.
      const answer = await fetch(instance.url + '/api/app-error', {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ site: 'Pinterest', device_id: run, link: `l${i}`, response: '{}' }),
      });
      assert.equal(answer.status, 204);
    }
    // Read through the first instance alone, so finding l1 and l2 shows that the other two wrote
    // to the same database. The ordering makes the comparison independent of insertion order.
    const rows = await instances[0]!.storage.db
      .selectFrom('error_reports')
      .select('link')
      .where('device_id', '=', run)
      .orderBy('link')
      .execute();
    assert.deepEqual(
      rows.map((r) => r.link),
      ['l0', 'l1', 'l2'],
    );
  });
});
