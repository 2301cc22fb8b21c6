import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import { connectRedis } from '../shared/redis.ts';
import { RedisBreaker } from '../shared/redisBreaker.ts';
import { MemoryBreaker } from './breaker.ts';
import { PinterestFetcher } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';

const REDIS_URL = process.env.TEST_REDIS_URL;

/**
 * Time moves only through advance, so the edge of a pause can be tested to the millisecond without
 * waiting.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('the API breaker', () => {
  it('opens when most of the latest answers are refusals, not before enough answers', () => {
    const time = clock();
    const breaker = new MemoryBreaker({ window: 10, minAnswers: 4, now: time.now });
    for (const refused of [true, true, true]) breaker.record(refused);
    assert.equal(breaker.pageFirst(), false);
    // The share is weighed on usable answers too, so this one opens the breaker: it is the fourth,
    // and 3 / 4 = 0.75 is above the default threshold of 0.5.
    breaker.record(false);
    // Three of four is most of them.
    breaker.record(true);
    assert.equal(breaker.pageFirst(), true);
  });

  it('stays closed while refusals are half or fewer', () => {
    const breaker = new MemoryBreaker({ window: 10, minAnswers: 4 });
    for (let i = 0; i < 20; i++) breaker.record(i % 2 === 0);
    assert.equal(breaker.pageFirst(), false);
  });

  it('lets one lookup ask the API first after the pause: a usable answer closes, a refusal keeps it open', () => {
    const time = clock();
    const breaker = new MemoryBreaker({ minAnswers: 2, pauseMs: 1000, now: time.now });
    breaker.record(true);
    breaker.record(true);
    // The second refusal set the end of the pause to 1,001,000; at 1,000,999 the page still goes
    // first.
    time.advance(999);
    assert.equal(breaker.pageFirst(), true);
    time.advance(1);
    assert.equal(breaker.pageFirst(), false, 'the retry');
    assert.equal(breaker.pageFirst(), true, 'the others keep to the page meanwhile');
    // A refusal while open leaves the end of the pause alone: the retry itself already moved it to
    // 1,002,000, which the next advance reaches exactly.
    breaker.record(true);
    time.advance(1000);
    assert.equal(breaker.pageFirst(), false);
    breaker.record(false);
    assert.equal(breaker.pageFirst(), false);
    // Closing emptied the answers, so this refusal stands alone, under minAnswers. Had the old
    // ones been kept, four refusals in five would open it again.
    breaker.record(true);
    assert.equal(breaker.pageFirst(), false, 'closed afresh: one refusal is not most');
  });
});

describe('lookups while the API refuses', () => {
  let standIn: StandIn;
  let refuse = true;
  before(async () => {
    // A function rather than a fixed status, so a test can let the API recover midway by flipping
    // refuse.
    standIn = await startStandIn({ apiStatus: () => (refuse ? 403 : undefined) });
  });
  after(() => standIn.close());
  beforeEach(() => {
    standIn.requests.length = 0;
    refuse = true;
  });
  const pins = ['1000000000000000001', '1000000000000000002', '1000000000000000003'];
  const resolve = (resolver: PinterestResolver, id: string) =>
    resolver.resolve(`https://www.pinterest.com/pin/${id}/`);

  it('reads the page first, in one trip, once the API has refused most lookups; asks the API again after the pause', async () => {
    const time = clock();
    // With nothing cached, looking up the first pin again below still makes a trip that the log
    // can show.
    const resolver = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
      cacheSize: 0,
      breaker: new MemoryBreaker({ minAnswers: 3, pauseMs: 1000, now: time.now }),
    });
    for (const id of pins) await resolve(resolver, id);
    assert.equal(standIn.requests.length, 6, 'API then page, three times');
    standIn.requests.length = 0;
    const found = await resolve(resolver, pins[0]!);
    assert.equal(found.type, 'image');
    assert.deepEqual(standIn.requests, [`www.pinterest.com GET /pin/${pins[0]}/`]);

    refuse = false;
    // The pause is over, so the next lookup is the retry; its usable answer closes the breaker.
    time.advance(1000);
    standIn.requests.length = 0;
    await resolve(resolver, pins[1]!);
    assert.deepEqual(standIn.requests, ['www.pinterest.com GET /resource/PinResource/get/']);
    // Were the breaker still open, this lookup would read the page first, as the retry had started
    // another pause.
    await resolve(resolver, pins[2]!);
    assert.equal(standIn.requests[1], 'www.pinterest.com GET /resource/PinResource/get/');
  });

  it('still tells a removed pin, and asks the API when the page does not have the pin', async () => {
    const breaker = new MemoryBreaker({ minAnswers: 1 });
    // With minAnswers 1, a single refusal (1 / 1) opens the breaker before any request is made.
    breaker.record(true);
    const resolver = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
      cacheSize: 0,
      breaker,
    });
    await assert.rejects(resolve(resolver, '1000000000000000006'), { kind: 'pinUnavailable' });
    assert.deepEqual(standIn.requests, [
      'www.pinterest.com GET /pin/1000000000000000006/',
      'www.pinterest.com GET /resource/PinResource/get/',
    ]);
  });

  it(
    'shares what one instance saw with the others through Redis',
    { skip: !REDIS_URL },
    async () => {
      // A random prefix keeps runs that share one Redis server from reading each other's answers.
      const prefix = `breaker-test:${randomBytes(4).toString('hex')}:`;
      const one = await connectRedis(REDIS_URL!);
      const two = await connectRedis(REDIS_URL!);
      try {
        const first = new RedisBreaker(one, { prefix, minAnswers: 3 });
        const second = new RedisBreaker(two, { prefix, minAnswers: 3 });
        const resolver = new PinterestResolver({
          fetcher: new PinterestFetcher({ origin: standIn.url }),
          cacheSize: 0,
          breaker: first,
        });
        for (const id of pins) await resolve(resolver, id);
        assert.equal(first.pageFirst(), true);
        // Let the writes land, then the other instance reads them.
        await first.refresh();
        assert.equal(second.pageFirst(), false, 'not read yet: no lookup waits on Redis');
        await second.refresh();
        assert.equal(second.pageFirst(), true);
      } finally {
        // Runs even when an assertion fails; the keys must go while the connection is still up.
        await one.client.del(`${prefix}answers`, `${prefix}open`);
        one.disconnect();
        two.disconnect();
      }
    },
  );
});
