/*
 * Runs one set of storage checks against SQLite and, where a test database is configured,
 * PostgreSQL, then checks on PostgreSQL alone how the writers behave while a table is locked. The
 * tests of a target share one database, opened in before and removed in after, so rows pile up
 * from test to test. The first checks of reports and of devices read their whole table and must
 * stay ahead of the other tests that write to it; later ones filter on device ids of their own.
 * Writers and recorders are made fresh in each test, so their counters start anew.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { POSTGRES_URL, freshPostgresDatabase } from '../testing/databases.ts';
import { APP_HEADERS, registration, startTestApp } from '../testing/testApp.ts';
import { openStorage } from './database.ts';
import type { Storage } from './database.ts';
import { pruneReports } from '../plugins/retention.ts';
import { DeviceRecorder, ReportWriter } from './writers.ts';

interface Target {
  name: string;
  /** A text this database refuses to store. */
  unstorable: string;
  /**
   * The result is passed whole to openStorage, which picks PostgreSQL when databaseUrl is present
   * and SQLite otherwise. cleanUp must wait until the storage is closed.
   */
  open: () => Promise<{ databaseUrl?: string; dataDir: string; cleanUp: () => Promise<void> }>;
}

/**
 * Each database needs a refusal of its own kind: PostgreSQL rejects a zero character inside text,
 * while SQLite has to be provoked through the NOT NULL constraint.
 */
const targets: Target[] = [
  {
    name: 'SQLite',
    // SQLite stores NUL; a NOT NULL column refuses a null on both.
    unstorable: null as unknown as string,
    open: () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'storage-test-'));
      return Promise.resolve({
        dataDir,
        cleanUp: () => Promise.resolve(rmSync(dataDir, { recursive: true, force: true })),
      });
    },
  },
  {
    name: 'PostgreSQL',
    unstorable: 'poisoned \u0000 text',
    open: async () => {
      const database = await freshPostgresDatabase(POSTGRES_URL!);
      // dataDir only satisfies the type here: openStorage does not use the folder when it has a
      // URL.
      return { databaseUrl: database.url, dataDir: tmpdir(), cleanUp: database.drop };
    },
  },
];

for (const target of targets) {
  // node:test prints a text given as skip as the reason; false lets the suite run. The skip also
  // covers the non-null assertions on POSTGRES_URL in this suite.
  const skip =
    target.name === 'PostgreSQL' && !POSTGRES_URL ? 'TEST_DATABASE_URL is not set' : false;

  describe(`storage on ${target.name}`, { skip }, () => {
    let where: Awaited<ReturnType<Target['open']>>;
    let storage: Storage;
    before(async () => {
      where = await target.open();
      storage = await openStorage(where);
    });
    // The optional calls cover a before that threw midway, when where may be set but storage is
    // not.
    after(async () => {
      await storage?.close();
      await where?.cleanUp();
    });

    // The first storage is still open here, as when a second instance starts on the same database.
    // The second migration run must find the step recorded and create nothing.
    it('migrates an existing database again without harm', async () => {
      const again = await openStorage(where);
      await again.close();
    });

    if (target.name === 'SQLite') {
      // The folder 'private' does not exist yet, so openStorage has to create it; checking the
      // folder from mkdtempSync would say nothing about the mode openStorage sets.
      it('keeps its folder 0700 and its files 0600', () => {
        const dataDir = join(where.dataDir, 'private');
        return openStorage({ dataDir }).then(async (own) => {
          await own.db
            .insertInto('devices')
            .values({
              device_id: 'x',
              platform: 'A',
              app_version: '1',
              first_seen: 'a',
              last_seen: 'a',
              registrations: 1,
            })
            .execute();
          assert.equal(statSync(dataDir).mode & 0o777, 0o700);
          for (const file of ['backend.sqlite', 'backend.sqlite-wal', 'backend.sqlite-shm']) {
            assert.equal(statSync(join(dataDir, file)).mode & 0o777, 0o600, file);
          }
          // Closing comes after the checks because SQLite removes the -wal and -shm files when the
          // last connection closes.
          await own.close();
        });
      });
    }

    it('stores every one of many concurrent reports exactly', async () => {
      const writer = new ReportWriter(storage.db);
      // Date.UTC carries seconds past 59 into minutes, so i = 75 gives 00:01:15 and all 300 times
      // differ. The check mark and the escaped quotes show whether text comes back unchanged.
      const rows = Array.from({ length: 300 }, (_, i) => ({
        received_at: new Date(Date.UTC(2026, 11, 30, 0, 0, i)).toISOString(),
        site: 'Pinterest',
        device_id: `device-${i % 7}`,
        link: `https://pin.it/${i}`,
        response: `{"error":{"message":"failure ${i} ✓ \\"quoted\\""}}`,
        client_address: '127.0.0.1',
      }));
      await Promise.all(rows.map((row) => writer.write(row)));
      const stored = await storage.db
        .selectFrom('error_reports')
        .selectAll()
        .orderBy('id')
        .execute();
      assert.equal(stored.length, rows.length);
      // The order in which concurrent writes get their ids is not part of the promise, so ids are
      // dropped and both sides sorted by link, which is unique for each row.
      assert.deepEqual(
        stored.map(({ id: _id, ...row }) => row).sort((a, b) => a.link.localeCompare(b.link)),
        rows.sort((a, b) => a.link.localeCompare(b.link)),
      );
    });

    it('keeps one record a device with first and last sight and a count', async () => {
      const errors: unknown[] = [];
      // Flushing by hand splits the sightings over two writes: phone-1 has two in the first and
      // one in the second. The second write must add to the stored row, giving 2 + 1 = 3, and keep
      // the 08:00 first sight.
      const recorder = new DeviceRecorder(storage.db, (error) => errors.push(error), 10_000);
      recorder.seen('phone-1', 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      recorder.seen('phone-1', 'A', '12.0.0', '2026-12-30T09:00:00.000Z');
      await recorder.flush();
      recorder.seen('phone-1', 'A', '12.1.0', '2026-12-30T10:00:00.000Z');
      recorder.seen('phone-2', 'A', '12.0.0', '2026-12-30T10:00:00.000Z');
      await recorder.flush();
      assert.deepEqual(errors, []);
      const devices = await storage.db
        .selectFrom('devices')
        .selectAll()
        .orderBy('device_id')
        .execute();
      assert.deepEqual(
        devices.map((d) => [
          d.device_id,
          d.app_version,
          d.first_seen,
          d.last_seen,
          Number(d.registrations),
        ]),
        [
          ['phone-1', '12.1.0', '2026-12-30T08:00:00.000Z', '2026-12-30T10:00:00.000Z', 3],
          ['phone-2', '12.0.0', '2026-12-30T10:00:00.000Z', '2026-12-30T10:00:00.000Z', 1],
        ],
      );
    });

    it('keeps the later sighting of a device that two instances write out of order', async () => {
      const errors: unknown[] = [];
      const first = new DeviceRecorder(storage.db, (error) => errors.push(error), 10_000);
      const late = new DeviceRecorder(storage.db, (error) => errors.push(error), 10_000);
      first.seen('phone-3', 'B', '12.1.0', '2026-12-30T10:00:00.000Z');
      late.seen('phone-3', 'A', '12.0.0', '2026-12-30T07:00:00.000Z');
      late.seen('phone-3', 'A', '12.0.0', '2026-12-30T09:00:00.000Z');
      await first.flush();
      await late.flush();
      assert.deepEqual(errors, []);
      const row = await storage.db
        .selectFrom('devices')
        .selectAll()
        .where('device_id', '=', 'phone-3')
        .executeTakeFirstOrThrow();
      // The row written first has one sighting at 10:00, the late batch two from 07:00 to 09:00.
      // Merged, first_seen moves back to 07:00 and the count becomes 1 + 2 = 3, while last_seen,
      // platform and version stay with the 10:00 sighting.
      assert.deepEqual(
        [row.platform, row.app_version, row.first_seen, row.last_seen, Number(row.registrations)],
        ['B', '12.1.0', '2026-12-30T07:00:00.000Z', '2026-12-30T10:00:00.000Z', 3],
      );
    });

    it('stores the 100 good reports of a group that also holds one the database refuses', async () => {
      // The probe deletes where 1 = 0, so it succeeds even while a single row is refused; that can
      // tell a bad row from a database that cannot be written.
      const writer = new ReportWriter(storage.db, () => storage.probe());
      // A default applies only to undefined, so the null used for SQLite gets through to the
      // column instead of being replaced.
      const row = (i: number, response = `{"n":${i}}`) => ({
        received_at: '2026-12-30T11:00:00.000Z',
        site: 'Pinterest',
        device_id: 'batch',
        link: `https://pin.it/batch-${i}`,
        response,
        client_address: '127.0.0.1',
      });
      // The first write goes alone; the 101 behind it wait for it and form one group.
      const first = writer.write(row(-1));
      // Both outcomes become texts at once, so the one refusal neither rejects Promise.all nor
      // goes unhandled.
      const group = Array.from({ length: 101 }, (_, i) =>
        writer.write(i === 50 ? row(i, target.unstorable) : row(i)).then(
          () => 'stored',
          () => 'refused',
        ),
      );
      await first;
      const outcomes = await Promise.all(group);
      assert.equal(outcomes.filter((o) => o === 'stored').length, 100);
      assert.equal(outcomes[50], 'refused');
      const stored = await storage.db
        .selectFrom('error_reports')
        .select('link')
        .where('device_id', '=', 'batch')
        .execute();
      // The lone first report plus the 100 good ones of the group make 101.
      assert.equal(stored.length, 101);
      assert.ok(!stored.some((r) => r.link === 'https://pin.it/batch-50'));
    });

    it('writes the other sightings of a batch when the database refuses one', async () => {
      const errors: unknown[] = [];
      const recorder = new DeviceRecorder(storage.db, (error) => errors.push(error), {
        intervalMs: 10_000,
      });
      recorder.seen('good-1', 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      recorder.seen('bad', target.unstorable, '12.0.0', '2026-12-30T08:00:00.000Z');
      recorder.seen('good-2', 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      // No flush is called before this: close itself has to write what is still pending.
      await recorder.close();
      const devices = await storage.db
        .selectFrom('devices')
        .select('device_id')
        .where('device_id', 'in', ['good-1', 'bad', 'good-2'])
        .orderBy('device_id')
        .execute();
      assert.deepEqual(
        devices.map((d) => d.device_id),
        ['good-1', 'good-2'],
      );
      // The refused sighting is counted and let go, not kept for another try, so nothing stays
      // pending.
      assert.equal(recorder.dropped, 1);
      assert.equal(recorder.pendingDevices, 0);
    });

    it('holds sightings of at most maxPending devices, counting the ones it drops', async () => {
      const recorder = new DeviceRecorder(storage.db, () => undefined, {
        intervalMs: 10_000,
        maxPending: 2,
      });
      // full-a and full-b take the two places, full-c is dropped, and the second full-a still
      // counts because its device is already held. That leaves 2 pending, 1 dropped and a count of
      // 2 for full-a.
      for (const id of ['full-a', 'full-b', 'full-c', 'full-a']) {
        recorder.seen(id, 'A', '12.0.0', '2026-12-30T08:00:00.000Z');
      }
      assert.equal(recorder.pendingDevices, 2);
      assert.equal(recorder.dropped, 1);
      await recorder.close();
      const devices = await storage.db
        .selectFrom('devices')
        .select(['device_id', 'registrations'])
        .where('device_id', 'like', 'full-%')
        .orderBy('device_id')
        .execute();
      assert.deepEqual(
        devices.map((d) => [d.device_id, Number(d.registrations)]),
        [
          ['full-a', 2],
          ['full-b', 1],
        ],
      );
    });

    it('deletes reports older than the cutoff, and only those', async () => {
      const writer = new ReportWriter(storage.db);
      const at = (iso: string) => ({
        received_at: iso,
        site: 'Pinterest',
        device_id: 'retention',
        link: iso,
        response: '{}',
        client_address: '127.0.0.1',
      });
      for (const iso of [
        '2026-10-01T00:00:00.000Z',
        '2026-11-30T09:59:59.999Z',
        '2026-11-30T10:00:00.000Z',
      ]) {
        await writer.write(at(iso));
      }
      // The cutoff is exclusive: the report one millisecond before it goes, the one exactly on it
      // stays. The expected 2 covers the whole table, so reports written by the other tests must
      // be dated after the cutoff, as their December times are.
      const deleted = await pruneReports(storage.db, new Date('2026-11-30T10:00:00.000Z'));
      assert.equal(deleted, 2);
      const left = await storage.db
        .selectFrom('error_reports')
        .select('link')
        .where('device_id', '=', 'retention')
        .execute();
      assert.deepEqual(left, [{ link: '2026-11-30T10:00:00.000Z' }]);
    });

    it('serves the app: registration and a stored report', async () => {
      // PostgreSQL gets a new database because the last check expects exactly one report in the
      // table.
      const database =
        target.name === 'SQLite' ? undefined : await freshPostgresDatabase(POSTGRES_URL!);
      const t = await startTestApp({}, database ? { databaseUrl: database.url } : {});
      try {
        const registered = await t.app.inject({
          method: 'POST',
          url: '/api/register',
          headers: APP_HEADERS,
          payload: registration(),
        });
        assert.equal(registered.statusCode, 200);
        const report = { site: 'Pinterest', device_id: 'd', link: 'l', response: '{"error":{}}' };
        const reported = await t.app.inject({
          method: 'POST',
          url: '/api/app-error',
          headers: APP_HEADERS,
          payload: report,
        });
        assert.equal(reported.statusCode, 204);
        const stored = await t.storage.db.selectFrom('error_reports').select('response').execute();
        assert.deepEqual(stored, [{ response: report.response }]);
      } finally {
        // The app closes before the drop, so that its connections no longer use the database.
        await t.close();
        await database?.drop();
      }
    });
  });
}

// The lock is taken by a client outside the storage's pool, so it stands for another session.
describe(
  'a table that another session holds locked',
  { skip: POSTGRES_URL ? false : 'TEST_DATABASE_URL is not set' },
  () => {
    let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
    let storage: Storage;
    let locker: pg.Client;
    before(async () => {
      database = await freshPostgresDatabase(POSTGRES_URL!);
      storage = await openStorage({ databaseUrl: database.url, dataDir: tmpdir() });
      locker = new pg.Client({ connectionString: database.url });
      await locker.connect();
    });
    after(async () => {
      await locker?.end();
      await storage?.close();
      await database?.drop();
    });
    // Access exclusive mode conflicts with every other table lock, so even the probe's empty
    // delete waits. The lock lasts until the transaction ends, so each caller has to commit.
    const lock = async (table: string) => {
      await locker.query('begin');
      await locker.query(`lock table ${table} in access exclusive mode`);
    };
    const report = (i: number) => ({
      received_at: '2026-12-31T08:00:00.000Z',
      site: 'Pinterest',
      device_id: 'locked',
      link: `https://pin.it/locked-${i}`,
      response: '{}',
      client_address: '127.0.0.1',
    });

    it('fails the reports it holds in time, refuses more past its queue, and writes none of those that waited', async () => {
      // With one write stuck on the lock, report 0 is under way, 1 to 3 fill the queue, and 4
      // finds it full. All five must end as StorageBusy.
      const writer = new ReportWriter(storage.db, () => storage.probe(), {
        waitMs: 300,
        maxQueued: 3,
      });
      await lock('error_reports');
      const outcomes = [0, 1, 2, 3, 4].map((i) =>
        writer.write(report(i)).then(
          () => 'stored',
          (error: Error) => error.name,
        ),
      );
      // Ten times waitMs: a writer that never answers shows up as 'no answer' instead of hanging
      // the test.
      const late = new Promise((done) => setTimeout(() => done('no answer'), 3000));
      try {
        assert.deepEqual(
          await Promise.all(outcomes.map((outcome) => Promise.race([outcome, late]))),
          Array<string>(5).fill('StorageBusy'),
        );
      } finally {
        // Committed even when the assertion fails, or later writes and the closing hooks would
        // wait on the lock.
        await locker.query('commit');
      }
      // The first was in a write under way: it lands once the lock goes; the others never.
      await writer.write(report(5));
      const stored = await storage.db
        .selectFrom('error_reports')
        .select('link')
        .where('device_id', '=', 'locked')
        .orderBy('link')
        .execute();
      // Report 0 is stored although its caller was told StorageBusy: for a write already sent,
      // that answer does not mean nothing was written.
      assert.deepEqual(
        stored.map((row) => row.link),
        ['https://pin.it/locked-0', 'https://pin.it/locked-5'],
      );
    });

    it('holds at most maxPending devices behind a write that waits, not a batch each second', async () => {
      const recorder = new DeviceRecorder(storage.db, () => undefined, {
        intervalMs: 10_000,
        maxPending: 2,
      });
      await lock('devices');
      try {
        for (const id of ['hung-1', 'hung-2', 'hung-3', 'hung-4', 'hung-5']) {
          recorder.seen(id, 'A', '12.0.0', '2026-12-31T08:00:00.000Z');
          // Not awaited, since the flush may finish only after the commit below, and waiting for
          // it here would block the test. The short pause that follows lets each flush get started
          // before the next sighting.
          void recorder.flush();
          await new Promise((done) => setTimeout(done, 20));
        }
      } finally {
        await locker.query('commit');
      }
      await recorder.close();
      const devices = await storage.db
        .selectFrom('devices')
        .select('device_id')
        .where('device_id', 'like', 'hung-%')
        .orderBy('device_id')
        .execute();
      assert.deepEqual(
        devices.map((d) => d.device_id),
        ['hung-1', 'hung-2', 'hung-3'],
      );
      // hung-1 is in the waiting write, hung-2 and hung-3 fill the two pending places, and hung-4
      // and hung-5 are dropped.
      assert.equal(recorder.dropped, 2);
    });
  },
);
