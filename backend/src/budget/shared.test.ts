import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Redis } from 'ioredis';

import { signature, videoPin } from '../../../demo/src/pins.ts';
import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn, StandInOptions } from '../../../demo/src/standIn.ts';
import { BOARD_LINK, pinLink } from '../../../demo/src/samples.ts';
import de from '../messages/de.ts';
import { PinterestFetcher } from '../resolver/fetcher.ts';
import { createResolver } from '../resolver/index.ts';
import { ResolverRefusal } from '../resolver/types.ts';
import { APP_HEADERS, registeredToken, startTestApp } from '../testing/testApp.ts';
import { createUpstreamBudget } from './index.ts';
import type { BudgetSettings, UpstreamBudget } from './index.ts';

// Three instances, each with its own Redis connection, budget and resolver, and
// one stand-in for Pinterest that notes when each request reached it.

const REDIS_URL = process.env.TEST_REDIS_URL;
const skip = REDIS_URL ? false : 'TEST_REDIS_URL is not set';
const IMAGE = '1000000000000000001';
const VIDEO = '1000000000000000002';
const LIMITED = '1000000000000000003';

interface Timed {
  standIn: StandIn;
  /** When each request for a page or the API reached the stand-in. */
  arrivals: number[];
}

/** Video pins 3000000000000000000 and up: given addresses, nothing to check on the media host. */
const manyPins = (id: string) =>
  id.startsWith('3')
    ? { name: id, id, pin: videoPin(id, signature(id), signature(`v${id}`)), files: {} }
    : undefined;

async function timedStandIn(options: StandInOptions = {}): Promise<Timed> {
  const arrivals: number[] = [];
  const standIn = await startStandIn({
    sampleOf: manyPins,
    ...options,
    onRequest: (req) => {
      if (req.headers['x-pinterest-host'] !== undefined) arrivals.push(performance.now());
    },
  });
  return { standIn, arrivals };
}

/** The most requests seen in any window of `ms`. */
function busiest(arrivals: number[], ms: number): number {
  const sorted = [...arrivals].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    while (sorted[i]! - sorted[j]! > ms) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

const isTooMany = (error: unknown) =>
  error instanceof ResolverRefusal && error.kind === 'tooManyRequests';

describe('one upstream budget for three instances', { skip }, () => {
  const clients: Redis[] = [];
  after(() => {
    for (const client of clients) client.disconnect();
  });

  /** Three instances on one Redis prefix: one budget, nothing else shared. */
  const instances = (standIn: StandIn, settings: BudgetSettings) => {
    const prefix = `test:budget:${randomBytes(4).toString('hex')}:`;
    return [0, 1, 2].map(() => {
      const redis = new Redis(REDIS_URL!, { maxRetriesPerRequest: 1 });
      clients.push(redis);
      const budget = createUpstreamBudget(settings, {
        redis: { run: (command) => command(redis) },
        prefix,
      });
      // No lookup cache: every lookup goes upstream, so only the budget keeps the pace.
      const resolver = createResolver({
        pinterestOrigin: standIn.url,
        cacheTtlSeconds: 0,
        budget,
      });
      return { budget, resolver };
    });
  };

  it('keeps the calls of all three within the budget and its burst', async () => {
    const { standIn, arrivals } = await timedStandIn();
    try {
      const rate = 20;
      const burst = 5;
      const three = instances(standIn, {
        requestsPerSecond: rate,
        burst,
        maxWaitMs: 10_000,
        backoffSeconds: 60,
      });
      const started = performance.now();
      // 60 lookups at once, 20 through each instance: one API request each.
      const lookups = three.flatMap(({ resolver }, n) =>
        Array.from({ length: 20 }, (_, i) =>
          resolver
            .resolve(pinLink(String(3_000_000_000_000_000_000n + BigInt(n * 100 + i))))
            .then(() => n),
        ),
      );
      const served = await Promise.all(lookups);
      const seconds = (performance.now() - started) / 1000;
      assert.equal(served.length, 60);
      assert.equal(arrivals.length, 60);
      // Without one shared bucket the three would start with three bursts and go at three times the rate.
      for (const windowMs of [250, 500, 1000, 2000]) {
        const allowed = Math.floor((rate * windowMs) / 1000) + burst;
        const seen = busiest(arrivals, windowMs);
        assert.ok(seen <= allowed + 1, `${seen} requests within ${windowMs} ms, budget ${allowed}`);
      }
      assert.ok(
        seconds >= (60 - burst) / rate - 0.2,
        `60 requests took only ${seconds.toFixed(2)} s`,
      );
      const granted = three.reduce((sum, { budget }) => sum + budget.stats().granted, 0);
      assert.equal(granted, 60);
    } finally {
      await standIn.close();
    }
  });

  it("slows every instance for the time Pinterest's 429 names", async () => {
    const { standIn, arrivals } = await timedStandIn({
      apiStatus: (id) => (id === LIMITED ? 429 : undefined),
      retryAfter: '2',
    });
    try {
      const [a, b, c] = instances(standIn, {
        requestsPerSecond: 50,
        burst: 10,
        maxWaitMs: 300,
        backoffSeconds: 60,
      });
      await assert.rejects(a!.resolver.resolve(pinLink(LIMITED)), isTooMany);
      assert.equal(arrivals.length, 1, 'no page read after a 429');
      // The other two instances never saw the 429, yet send nothing until it has passed.
      const started = Date.now();
      await assert.rejects(b!.resolver.resolve(pinLink(IMAGE)), isTooMany);
      await assert.rejects(c!.resolver.resolve(pinLink(VIDEO)), isTooMany);
      assert.ok(Date.now() - started < 300, 'refused at once');
      assert.equal(arrivals.length, 1);
      await new Promise((done) => setTimeout(done, 2100));
      assert.equal((await b!.resolver.resolve(pinLink(IMAGE))).type, 'image');
      assert.equal((await c!.resolver.resolve(pinLink(VIDEO))).type, 'video');
    } finally {
      await standIn.close();
    }
  });

  it('lets board page reads on one instance wait behind single lookups on another', async () => {
    const { standIn } = await timedStandIn();
    try {
      const [a, b] = instances(standIn, {
        requestsPerSecond: 10,
        burst: 1,
        maxWaitMs: 10_000,
        backoffSeconds: 60,
      });
      const order: string[] = [];
      const ask = (budget: UpstreamBudget, priority: 'interactive' | 'background', name: string) =>
        budget.run(() => budget.acquire().then(() => order.push(name)), priority);
      const boards = [1, 2, 3, 4].map((i) => ask(a!.budget, 'background', `board ${i}`));
      await new Promise((done) => setTimeout(done, 20));
      const pins = [1, 2, 3].map((i) => ask(b!.budget, 'interactive', `pin ${i}`));
      await Promise.all([...boards, ...pins]);
      // The first board read had the burst; the rest waited for the single pins.
      assert.deepEqual(order, [
        'board 1',
        'pin 1',
        'pin 2',
        'pin 3',
        'board 2',
        'board 3',
        'board 4',
      ]);
    } finally {
      await standIn.close();
    }
  });
});

/** The budget of one instance: this many requests a second, this burst, this wait. */
const localBudget = (requestsPerSecond: number, burst: number, maxWaitMs: number) =>
  createUpstreamBudget({ requestsPerSecond, burst, maxWaitMs, backoffSeconds: 60 });

describe('the budget as the app sees it', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn({ delayMs: 50 });
  });
  after(() => standIn.close());

  it('answers a lookup that finds no budget in time with the localised refusal', async () => {
    // One request a second, one at a time, a wait of 200 ms.
    const budget = localBudget(1, 1, 200);
    const resolver = createResolver({ pinterestOrigin: standIn.url, cacheTtlSeconds: 0, budget });
    const t = await startTestApp({}, { resolver });
    try {
      const device = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
      const token = await registeredToken(t.app, device);
      const lookup = (id: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/app-fetch',
          headers: APP_HEADERS,
          payload: { link: pinLink(id), locale: 'de', device_id: device, token },
        });
      const [first, second] = await Promise.all([lookup(IMAGE), lookup(VIDEO)]);
      assert.equal(first.statusCode, 200);
      assert.equal(second.statusCode, 400);
      assert.deepEqual(second.json(), { data: de.tooManyRequests });
      assert.equal(budget.stats().refused, 1);
      const health = await t.app.inject({ method: 'GET', url: '/health' });
      assert.deepEqual((({ granted, refused }) => ({ granted, refused }))(health.json().upstream), {
        granted: 1,
        refused: 1,
      });
    } finally {
      await t.close();
    }
  });

  it('reads the pages of a board only when no pasted pin waits', async () => {
    const board = await startStandIn();
    try {
      const budget = localBudget(10, 1, 10_000);
      const resolver = createResolver({ pinterestOrigin: board.url, cacheTtlSeconds: 0, budget });
      const reading = resolver.resolve(BOARD_LINK);
      // The board's first read has the one token; its next reads queue for the following ones.
      await new Promise((done) => setTimeout(done, 30));
      const pins = [IMAGE, VIDEO, LIMITED].map((id) => resolver.resolve(pinLink(id)));
      const [media] = await Promise.all([reading, ...pins]);
      assert.equal(media.type, 'multiple');
      const asked = board.requests
        .filter((r) => r.includes('/resource/'))
        .map((r) => /\/resource\/(\w+)\//.exec(r)![1]);
      assert.deepEqual(asked.slice(0, 4), [
        'BoardResource',
        'PinResource',
        'PinResource',
        'PinResource',
      ]);
    } finally {
      await board.close();
    }
  });

  it('spends nothing on the media hosts', async () => {
    const budget = localBudget(1, 1, 100);
    const fetcher = new PinterestFetcher({ origin: standIn.url, budget });
    await fetcher.request(`https://www.pinterest.com/pin/${IMAGE}/`);
    // The one token is spent; files on the media hosts are fetched all the same.
    for (const host of ['i.pinimg.com', 'v1.pinimg.com']) {
      const answer = await fetcher.request(`https://${host}/originals/aa/bb/cc/none.jpg`);
      assert.equal(answer.status, 404);
    }
    await assert.rejects(fetcher.request('https://pin.it/DemoImg1'), isTooMany);
    await assert.rejects(
      fetcher.request(`https://api.pinterest.com/url_shortener/x/redirect/`),
      isTooMany,
    );
    assert.equal(budget.stats().granted, 1);
  });
});
