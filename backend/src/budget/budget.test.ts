/*
 * Checks how the upstream budget orders, delays and refuses requests, and how it reads
 * Retry-After. Most tests put a small MemoryBucket behind an UpstreamBudget and run on the real
 * clock, so rates and waits are chosen to finish within fractions of a second. Hand-written
 * buckets take its place where a test needs failures or a record of the pauses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ResolverRefusal } from '../resolver/types.ts';
import { MemoryBucket, UpstreamBudget, retryAfterMs } from './budget.ts';
import type { Take, TokenBucket, UpstreamPriority } from './budget.ts';

const budgetOf = (rate: number, burst: number, maxWaitMs = 5000, fallback?: TokenBucket) =>
  new UpstreamBudget(new MemoryBucket({ rate, burst }), {
    maxWaitMs,
    defaultBackoffMs: 60_000,
    ...(fallback ? { fallback } : {}),
  });

const isTooMany = (error: unknown) =>
  error instanceof ResolverRefusal && error.kind === 'tooManyRequests';

describe('the upstream budget of one instance', () => {
  it('grants board page reads only once no single pin waits', async () => {
    const budget = budgetOf(50, 1);
    await budget.acquire(); // the burst is spent: the rest queue
    const order: string[] = [];
    const ask = (priority: UpstreamPriority, name: string) =>
      budget.run(() => budget.acquire().then(() => order.push(name)), priority);
    // All five are queued before the bucket's first answer arrives, because acquire() enqueues
    // synchronously. At 50 tokens a second one comes about every 20 ms, and each goes to the head
    // of the queue at that moment, so pins overtake the board read that asked first.
    await Promise.all([
      ask('background', 'board 1'),
      ask('background', 'board 2'),
      ask('interactive', 'pin 1'),
      ask('background', 'board 3'),
      ask('interactive', 'pin 2'),
    ]);
    assert.deepEqual(order, ['pin 1', 'pin 2', 'board 1', 'board 2', 'board 3']);
  });

  it('refuses at once what cannot get a token within the wait, and serves the rest', async () => {
    // One token a second and a wait of 300 ms: the second request cannot make it.
    const budget = budgetOf(1, 1, 300);
    await budget.acquire();
    const started = Date.now();
    await assert.rejects(budget.acquire(), isTooMany);
    // A bound under the 300 ms wait shows that the bucket's answer caused the refusal: the next
    // token is about 1000 ms away, so the pump rejects the waiter before its timer fires.
    assert.ok(Date.now() - started < 250, 'refused before its wait ran out');
    assert.equal(budget.stats().refused, 1);
    assert.equal(budget.stats().granted, 1);
  });

  it('counts the wait of one lookup over all its requests', async () => {
    // 10 per second, one at a time: three requests need 200 ms of waiting, over the 150 ms allowed.
    const budget = budgetOf(10, 1, 150);
    await assert.rejects(
      budget.run(async () => {
        await budget.acquire();
        await budget.acquire();
        // The first token is immediate and the second takes about 100 ms, leaving some 50 ms of
        // the 150. The third would need another 100 ms, so it is refused.
        await budget.acquire();
      }),
      isTooMany,
    );
    // Each lookup on its own has its own wait.
    const fresh = budgetOf(10, 1, 150);
    for (let i = 0; i < 3; i++) await fresh.run(() => fresh.acquire());
  });

  it('counts only the waiting, not the time its answers took', async () => {
    // Tokens to spare, and a slow first answer longer than the whole wait allowed.
    const budget = budgetOf(50, 10, 100);
    await budget.run(async () => {
      await budget.acquire();
      // This pause stands for a slow answer. A deadline fixed at the start of run() would have
      // passed after 100 ms and refused the second request.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await budget.acquire();
    });
    assert.equal(budget.stats().refused, 0);
  });

  it('holds every request back for the time a 429 names', async () => {
    const budget = budgetOf(100, 10, 500);
    // Two seconds of pause exceed the 500 ms wait, so acquire() rejects before queueing, although
    // the bucket still holds its full burst.
    await budget.backOff('2');
    const started = Date.now();
    await assert.rejects(budget.acquire(), isTooMany);
    assert.ok(Date.now() - started < 250, 'refused at once, not after waiting');
    assert.equal(budget.stats().backoffs, 1);
  });

  it('asks its own bucket while the shared one does not answer', async () => {
    const broken: TokenBucket = {
      take: () => Promise.reject(new Error('redis is away')),
      pause: () => Promise.reject(new Error('redis is away')),
    };
    const errors: unknown[] = [];
    const budget = new UpstreamBudget(broken, {
      maxWaitMs: 200,
      defaultBackoffMs: 1000,
      fallback: new MemoryBucket({ rate: 1, burst: 2 }),
      onBucketError: (error) => errors.push(error),
    });
    await budget.acquire();
    await budget.acquire();
    // The fallback's own burst is spent: it paces too, instead of letting everything through.
    await assert.rejects(budget.acquire(), isTooMany);
    assert.ok(errors.length >= 3);
  });

  it('sends nothing while no bucket answers at all', async () => {
    const broken: TokenBucket = {
      take: (): Promise<Take> => Promise.reject(new Error('away')),
      pause: () => Promise.resolve(),
    };
    const budget = new UpstreamBudget(broken, { maxWaitMs: 100, defaultBackoffMs: 1000 });
    // With no fallback the budget treats the failure as an unsure "ask again in 100 ms", which
    // refuses nobody early; the waiter's own timer ends the wait.
    await assert.rejects(budget.acquire(), isTooMany);
  });
});

describe('Retry-After', () => {
  const now = Date.parse('2026-12-30T10:00:00Z');
  // Digits count as seconds, a past date gives 0, and a repeated header uses its first value.
  // 'soon' passes the check for a day's name but fails to parse; '-3' and '1e9' are neither plain
  // digits nor start with letters; 80 digits exceed the length limit of 64.
  for (const [header, expected] of [
    ['30', 30_000],
    [' 5 ', 5000],
    ['Wed, 30 Dec 2026 10:00:45 GMT', 45_000],
    ['Wed, 30 Dec 2026 09:00:00 GMT', 0],
    [['7', '9'], 7000],
    ['soon', undefined],
    ['-3', undefined],
    ['1e9', undefined],
    ['9'.repeat(80), undefined],
    [undefined, undefined],
  ] as const) {
    it(`reads ${JSON.stringify(header)} as ${expected} ms`, () => {
      assert.equal(retryAfterMs(header as string | string[] | undefined, now), expected);
    });
  }

  it('pauses for the default when unreadable, and never longer than the cap', async () => {
    const paused: number[] = [];
    const bucket: TokenBucket = {
      take: () => Promise.resolve({ granted: true }),
      pause: (ms) => {
        paused.push(ms);
        return Promise.resolve();
      },
    };
    const budget = new UpstreamBudget(bucket, {
      maxWaitMs: 100,
      defaultBackoffMs: 60_000,
      maxBackoffMs: 600_000,
    });
    await budget.backOff('later');
    // 999999 seconds would be 999,999,000 ms, so the cap of 600,000 applies; 'later' before it was
    // unreadable and took the default.
    await budget.backOff('999999');
    assert.deepEqual(paused, [60_000, 600_000]);
  });
});
