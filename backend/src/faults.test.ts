/*
 * Runs one scenario against a table of outages, each of which can start an app on its database,
 * take that database away and bring it back. The same app instance lives through the whole
 * scenario: it stores one report, is checked for health, reports and registrations during the
 * outage, then stores another report. At the end the app is closed and both tables are read, so
 * the answers clients got are compared with the rows that exist.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { POSTGRES_URL, freshPostgresDatabase } from './testing/databases.ts';
import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';

// The database goes away under a running backend and comes back: the process
// stays up, reports are refused rather than answered without a row, and
// registrations go on, their sightings written once the database is back.

const PG_CTL = process.env.TEST_PG_CTL;

interface Outage {
  name: string;
  /**
   * A text is the reason the test runner shows for skipping; false lets the scenario run.
   */
  skip: string | false;
  start(): Promise<{ t: TestApp; cleanUp: () => Promise<void> }>;
  /** Takes the database away; `back` brings it again. */
  away(t: TestApp): Promise<{ back: () => Promise<void> }>;
}

const outages: Outage[] = [
  {
    name: 'PostgreSQL stopped and started',
    skip: POSTGRES_URL && PG_CTL ? false : 'TEST_DATABASE_URL or TEST_PG_CTL is not set',
    async start() {
      // The non-null assertions on both settings hold because the entry is skipped unless both are
      // set, and these methods are called only from inside the test.
      const database = await freshPostgresDatabase(POSTGRES_URL!);
      const t = await startTestApp({}, { databaseUrl: database.url });
      return { t, cleanUp: database.drop };
    },
    away() {
      // Blocks until the command exits and throws on a failing status, so the scenario never goes
      // on with a database that refused to stop.
      execFileSync(PG_CTL!, ['stop']);
      return Promise.resolve({
        back: () => Promise.resolve(void execFileSync(PG_CTL!, ['start'])),
      });
    },
  },
  {
    // Another process holding the write lock, as a backup or a manual session would.
    name: 'SQLite locked by another process',
    skip: false,
    async start() {
      const t = await startTestApp({ SQLITE_BUSY_TIMEOUT_MS: '50' });
      return { t, cleanUp: () => Promise.resolve() };
    },
    away(t) {
      const holder = new SQLite(join(t.dataDir, 'backend.sqlite'));
      // Takes the write lock at once, without a statement that writes, and holds it until the
      // rollback. SQLite locks between connections, so a second one in this process is enough.
      holder.exec('begin exclusive');
      return Promise.resolve({
        back: () => {
          holder.exec('rollback');
          holder.close();
          return Promise.resolve();
        },
      });
    },
  },
];

/**
 * The link differs for each number, so the rows read at the end tell which reports were stored.
 */
const report = (i: number) => ({
  site: 'Pinterest',
  device_id: `reporter-${i}`,
  link: `https://pin.it/r${i}`,
  response: `{"error":{"n":${i}}}`,
});

function post(t: TestApp, url: string, payload: Record<string, unknown>) {
  return t.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
}

/**
 * Asks up to 200 times with 100 ms between, so it gives up after some 20 seconds plus the
 * requests' own time.
 */
async function waitForHealth(t: TestApp, status: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await t.app.inject({ method: 'GET', url: '/health' })).statusCode === status) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`/health never answered ${status}`);
}

for (const outage of outages) {
  describe(outage.name, { skip: outage.skip }, () => {
    it('keeps serving, refuses reports with 503 while away, and recovers without a restart', async () => {
      const { t, cleanUp } = await outage.start();
      let stored = 0;
      let restore: (() => Promise<void>) | undefined;
      try {
        assert.equal((await post(t, '/api/app-error', report(0))).statusCode, 204);
        stored += 1;

        const { back } = await outage.away(t);
        restore = back;
        const health = await t.app.inject({ method: 'GET', url: '/health' });
        assert.equal(health.statusCode, 503);
        assert.match(health.json<{ reason: string }>().reason, /^database unavailable: \S+/);

        const whileAway = await Promise.all(
          [1, 2, 3].map((i) => post(t, '/api/app-error', report(i))),
        );
        assert.deepEqual(
          whileAway.map((answer) => answer.statusCode),
          [503, 503, 503],
        );
        const registered = await Promise.all(
          ['away-1', 'away-2'].map((id) => post(t, '/api/register', registration(id))),
        );
        assert.deepEqual(
          registered.map((answer) => answer.statusCode),
          [200, 200],
        );
        // Long enough for the sightings' first write to be tried and fail.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const waiting = await t.app.inject({ method: 'GET', url: '/health' });
        assert.equal(waiting.json<{ pendingSightings: number }>().pendingSightings, 2);

        // Cleared before the call, so the finally block does not bring the database back twice: a
        // second rollback would meet a closed handle.
        restore = undefined;
        await back();
        await waitForHealth(t, 200);
        assert.equal((await post(t, '/api/app-error', report(4))).statusCode, 204);
        stored += 1;

        await t.app.close(); // writes what is still held
        // Closing the app leaves its storage open until t.close() below, so the tables can still
        // be read here.
        const rows = await t.storage.db.selectFrom('error_reports').select('link').execute();
        assert.deepEqual(rows.map((row) => row.link).sort(), [
          'https://pin.it/r0',
          'https://pin.it/r4',
        ]);
        assert.equal(rows.length, stored);
        const devices = await t.storage.db
          .selectFrom('devices')
          .select('device_id')
          .orderBy('device_id')
          .execute();
        assert.deepEqual(
          devices.map((row) => row.device_id),
          ['away-1', 'away-2'],
        );
      } finally {
        // The database has to be back before the app is closed and its database dropped, also when
        // an assertion failed during the outage.
        await restore?.();
        await t.close();
        await cleanUp();
      }
    });
  });
}
