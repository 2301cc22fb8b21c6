/*
 * Checks how the backend copes with unreadable upstream answers, a failing database, repeated log
 * lines, rate limits and slow connections. Each test builds the app, resolver or recorder it
 * needs, so no counts or rows carry over between tests. Many requests go through inject, which
 * needs no socket; the timeout tests listen on a local port, because those timeouts act on real
 * connections. The sighting tests drive DeviceRecorder directly over a wrapped database, which
 * lets them choose exactly which inserts fail.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import type { Kysely } from 'kysely';

import { startStandIn } from '../../demo/src/standIn.ts';
import { pinLink } from '../../demo/src/samples.ts';
import type { Database } from './db/schema.ts';
import { DeviceRecorder } from './db/writers.ts';
import { PinterestFetcher } from './resolver/fetcher.ts';
import { PinterestResolver } from './resolver/pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './resolver/types.ts';
import {
  APP_HEADERS,
  IMAGE,
  registration,
  registeredToken,
  startTestApp,
} from './testing/testApp.ts';

// Faults found by probing the backend as an attacker and as an operator would.

/** pino's lines, parsed, for tests that read the log. */
function logSink(): { lines: Record<string, unknown>[]; options: Record<string, unknown> } {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several lines, but each line has to arrive whole: nothing is carried over
      // to the next chunk, and half a line would make JSON.parse throw.
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() !== '') lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  return { lines, options: { level: 'info', stream } };
}

describe('upstream answers that cannot be read', () => {
  it('answers 502, not 500, for a short link whose redirect target cannot be parsed', async () => {
    // The bracket opens an IPv6 address that is never closed, so the URL parser throws on this
    // target.
    const standIn = await startStandIn({ shortLinks: { Broken1: 'http://[bad' } });
    const resolver = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
    });
    // The real resolver is handed to the app, so the redirect is actually read from the local
    // server.
    const t = await startTestApp({ PINTEREST_ORIGIN: standIn.url }, { resolver });
    try {
      const token = (
        await t.app.inject({
          method: 'POST',
          url: '/api/register',
          headers: APP_HEADERS,
          payload: registration(),
        })
      ).json<{ data: { token: string } }>().data.token;
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/app-fetch',
        headers: APP_HEADERS,
        payload: {
          link: 'https://pin.it/Broken1',
          locale: 'en',
          device_id: registration().device_id,
          token,
        },
      });
      assert.equal(answer.statusCode, 502, answer.body);
    } finally {
      await t.close();
      await standIn.close();
    }
  });

  it('reads a resource API answer nested deeper than any pin as unusable, and asks the page', async () => {
    const asked: string[] = [];
    const depth = 500_000;
    // This is well-formed JSON of about one megabyte, 500,000 opening brackets and as many closing
    // ones, so only its depth makes it unusable. Code that calls itself once per level would be
    // likely to run out of stack.
    const nested = `{"resource_response":{"data":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    const server = createServer((req, res) => {
      // The base is there only because req.url holds no host; taking the pathname drops the query,
      // so the page request can be compared exactly.
      asked.push(new URL(req.url ?? '/', 'http://x').pathname);
      // Anything but the resource API gets a 404, so the page offers no media either and the
      // lookup has to end in an error.
      if (req.url?.startsWith('/resource/')) res.end(nested);
      else res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const resolver = new PinterestResolver({ fetcher: new PinterestFetcher({ origin }) });
      // The outcome becomes a text, so an unexpected error, such as a RangeError from deep
      // recursion, shows up in the assertion message instead of passing for a refusal.
      const outcome = await resolver.resolve(pinLink('1000000000000000001')).then(
        () => 'resolved',
        (error: unknown) =>
          error instanceof ResolverRefusal || error instanceof UpstreamFailure
            ? error.name
            : String(error),
      );
      assert.ok(
        asked.includes('/pin/1000000000000000001/'),
        `${outcome}; asked ${asked.join(' ')}`,
      );
      assert.equal(outcome, 'ResolverRefusal');
    } finally {
      server.close();
    }
  });
});

describe('device sightings while the database restarts', () => {
  /**
   * The database with its first `count` inserts failing as a restarting PostgreSQL
   * fails them (no SQL state); `during` runs as each fails, given how many remain.
   */
  function losingInserts(db: Kysely<Database>, count: number, during?: (left: number) => void) {
    // An object rather than a number, so the caller sees the count go down as inserts fail.
    const state = { left: count };
    // withPlugin returns a new instance and leaves the given one as it was, so the tests can still
    // read the rows through the plain database.
    const losing = db.withPlugin({
      transformQuery(args) {
        if (state.left > 0 && args.node.kind === 'InsertQueryNode') {
          // Called before the count goes down: with a count of 2 it is given 2, then 1.
          during?.(state.left);
          state.left -= 1;
          // The error carries no code, so isRefusedAsData answers false and the recorder keeps the
          // row instead of dropping it.
          throw new Error('Connection terminated unexpectedly');
        }
        return args.node;
      },
      transformResult: (args) => Promise.resolve(args.result),
    });
    return { db: losing, state };
  }

  it('keeps the rows that failed for a lost connection and writes them on the next try', async () => {
    const t = await startTestApp();
    try {
      // Two failures are enough to keep all three rows. The first breaks the transaction at
      // restart-1, the second its single retry; restart-2 and restart-3 are then kept without
      // being tried. The flush inside close() writes all three.
      const { db } = losingInserts(t.storage.db, 2);
      // The interval is far longer than the test, so no timer writes in between and only flush()
      // and close() decide when a write happens.
      const recorder = new DeviceRecorder(db, () => undefined, { intervalMs: 10_000 });
      for (const id of ['restart-1', 'restart-2', 'restart-3']) {
        recorder.seen(id, 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      }
      await recorder.flush();
      await recorder.close();
      const rows = await t.storage.db
        .selectFrom('devices')
        .select('device_id')
        .where('device_id', 'like', 'restart-%')
        .orderBy('device_id')
        .execute();
      assert.deepEqual(
        rows.map((r) => r.device_id),
        ['restart-1', 'restart-2', 'restart-3'],
      );
      assert.equal(recorder.dropped, 0);
    } finally {
      await t.close();
    }
  });

  it('keeps the version of a later sighting when the failed rows are taken back', async () => {
    const t = await startTestApp();
    try {
      // The device registers again, updated, while its earlier sighting is being written.
      const { db, state } = losingInserts(t.storage.db, 2, (left) => {
        // At 2 the insert inside the transaction is failing. The recorder has already swapped in
        // an empty map by then, so this sighting lands there and not in the batch being written.
        // The callback may use `recorder` before its declaration because it first runs during
        // flush().
        if (left === 2) recorder.seen('updated', 'B', '12.1.0', '2026-12-30T09:00:00.000Z');
      });
      const recorder = new DeviceRecorder(db, () => undefined, { intervalMs: 10_000 });
      recorder.seen('updated', 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      await recorder.flush();
      // Shows that both the transaction and the single retry failed, so the older sighting really
      // was taken back and merged.
      assert.equal(state.left, 0);
      await recorder.close();
      const rows = await t.storage.db
        .selectFrom('devices')
        .select(['platform', 'app_version', 'first_seen', 'last_seen', 'registrations'])
        .where('device_id', '=', 'updated')
        .execute();
      // The row from 08:00 is merged into the one from 09:00: platform and version stay those of
      // 09:00, first_seen moves back to 08:00, and the counts add up to 1 + 1 = 2. Number() evens
      // out a driver that returns the count as text.
      assert.deepEqual(
        rows.map((d) => ({ ...d, registrations: Number(d.registrations) })),
        [
          {
            platform: 'B',
            app_version: '12.1.0',
            first_seen: '2026-12-30T08:00:00.000Z',
            last_seen: '2026-12-30T09:00:00.000Z',
            registrations: 2,
          },
        ],
      );
    } finally {
      await t.close();
    }
  });
});

describe('the log', () => {
  it('sums up reports that cannot be stored instead of a line with a stack for each', async () => {
    const sink = logSink();
    const t = await startTestApp({}, { logger: sink.options });
    // The database is gone from under the running app.
    await t.storage.close();
    const statuses = [];
    for (let i = 0; i < 30; i++) {
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/app-error',
        headers: APP_HEADERS,
        payload: { site: 'Pinterest', device_id: 'log-test', link: `l${i}`, response: '{}' },
      });
      statuses.push(answer.statusCode);
    }
    assert.deepEqual(new Set(statuses), new Set([503]));
    // The app is closed before the lines are read, so a summary written at shutdown is among them.
    await t.app.close();
    // 50 is pino's number for the error level.
    const failures = sink.lines.filter((line) => line.level === 50);
    assert.equal(failures.length, 2, JSON.stringify(failures.map((l) => l.msg)));
    assert.ok(failures[0]!.err);
    // Of the 30 failures the first is logged with its error, and the other 29 share one line that
    // has a count and no stack.
    assert.equal(failures[1]!.count, 29);
    assert.equal(failures[1]!.err, undefined);
  });

  it('leaves the signature of a remux link out', async () => {
    const sink = logSink();
    const t = await startTestApp({}, { logger: sink.options });
    try {
      const signature = 'c2lnbmF0dXJlLXRoYXQtb3BlbnMtdGhlLXZpZGVvLWZvci1ob3Vycw';
      await t.app.inject({
        method: 'GET',
        url: `/media/hls/1799999999/0123456789abcdef/${signature}/123.mp4`,
      });
      const text = JSON.stringify(sink.lines);
      // Proves that the request was logged at all; without this, an empty log would pass the next
      // check.
      assert.ok(text.includes('/media/hls/1799999999/0123456789abcdef/[redacted]/123.mp4'), text);
      // Searches the text of all lines, so the signature may not turn up in any other field
      // either.
      assert.ok(!text.includes(signature));
    } finally {
      await t.close();
    }
  });
});

describe('small holes in the limits', () => {
  it('counts lookups with a bad token against the per-address limit', async () => {
    const t = await startTestApp({ RATE_LIMIT_LOOKUP_PER_ADDRESS: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) {
        const answer = await t.app.inject({
          method: 'POST',
          url: '/api/app-fetch',
          headers: APP_HEADERS,
          payload: {
            link: pinLink('1'),
            locale: 'en',
            device_id: registration().device_id,
            token: `guess-${i}.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
          },
        });
        statuses.push(answer.statusCode);
      }
      // The limit is 3, so the fourth and fifth guesses are stopped before the token's 401. This
      // route answers 400 there, where registration answers 429.
      assert.deepEqual(statuses, [401, 401, 401, 400, 400]);
    } finally {
      await t.close();
    }
  });

  it('does not give a client address that is no IP a count of its own', async () => {
    // With the proxy trusted, the client address is taken from the forwarded header. The device
    // limit is raised so that only the address limit can cause a 429.
    const t = await startTestApp({
      TRUST_PROXY: '1',
      RATE_LIMIT_REGISTER_PER_ADDRESS: '2',
      RATE_LIMIT_REGISTER_PER_DEVICE: '1000',
    });
    try {
      const statuses = [];
      for (const forged of ['not-an-address', 'another one', 'x'.repeat(200)]) {
        const answer = await t.app.inject({
          method: 'POST',
          url: '/api/register',
          headers: { ...APP_HEADERS, 'x-forwarded-for': forged },
          payload: registration(),
          remoteAddress: '10.0.0.2',
        });
        statuses.push(answer.statusCode);
      }
      // All three requests fall under one count, whose limit is 2, so the third is refused. A
      // count for each forged text would have given 200 three times.
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('a request body sent a byte at a time', () => {
  it('is cut at the request timeout', async () => {
    const t = await startTestApp({ REQUEST_TIMEOUT_SECONDS: '1' });
    const url = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    try {
      const started = Date.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        const socket = connect(Number(url.port), '127.0.0.1', () => {
          // The header promises 1000 bytes, but one follows at once and then one every 100 ms, so
          // the body would take about 100 seconds. The connection is never quiet for a second, so
          // an idle timeout alone would not end it.
          socket.write(
            'POST /api/app-error HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
              'package-name: app.korvane.saver\r\ncontent-length: 1000\r\n\r\n{',
          );
          const drip = setInterval(() => socket.write(' '), 100);
          socket.on('close', () => {
            clearInterval(drip);
            resolve(Date.now() - started);
          });
        });
        // Writing to a socket the server has cut can raise an error, which would be thrown without
        // a listener. The close event that follows settles the promise.
        socket.on('error', () => undefined);
        // Unreferenced, so the timer does not keep the process alive after the test; a rejection
        // after the promise has resolved has no effect.
        setTimeout(() => reject(new Error('still open after 10 s')), 10_000).unref();
      });
      assert.ok(closedAfter < 3000, `closed after ${closedAfter} ms`);
    } finally {
      await t.close();
    }
  });
});

describe('the idle timeout of a connection', () => {
  it('leaves a lookup that takes longer than it to be answered', async () => {
    const t = await startTestApp({ IDLE_TIMEOUT_SECONDS: '1' });
    // The answer takes 2.5 seconds against an idle timeout of 1, so the connection carries no data
    // for longer than the timeout while the lookup runs.
    t.resolver.answer = () => new Promise((resolve) => setTimeout(() => resolve(IMAGE), 2500));
    try {
      const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const device = '0123456789abcdef0123456789abcdef';
      const token = await registeredToken(t.app, device);
      const answer = await fetch(`${base}/api/app-fetch`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({
          link: 'https://pin.it/abc',
          locale: 'en',
          device_id: device,
          token,
        }),
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(await answer.json(), { data: { media: IMAGE } });
    } finally {
      await t.close();
    }
  });

  it('still closes a connection whose client sends nothing', async () => {
    const t = await startTestApp({ IDLE_TIMEOUT_SECONDS: '1' });
    const url = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    try {
      const started = Date.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        // Nothing is ever written, so unlike the slow lookup above there is no request in progress
        // that could keep the connection open.
        const socket = connect(Number(url.port), '127.0.0.1');
        socket.on('close', () => resolve(Date.now() - started));
        socket.on('error', () => undefined);
        setTimeout(() => reject(new Error('still open after 10 s')), 10_000).unref();
      });
      // The bound is well above the 1 second configured, which leaves room for a slow machine, yet
      // below the 10 seconds at which the test gives up.
      assert.ok(closedAfter < 5000, `closed after ${closedAfter} ms`);
    } finally {
      await t.close();
    }
  });
});
