import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { POSTGRES_URL, freshPostgresDatabase } from '../testing/databases.ts';
import { APP_HEADERS, registration, startTestApp } from '../testing/testApp.ts';
import { openStorage } from './database.ts';
import type { Storage } from './database.ts';
import { DeviceRecorder, ReportWriter } from './writers.ts';

interface Target {
  name: string;
  open: () => Promise<{ databaseUrl?: string; dataDir: string; cleanUp: () => Promise<void> }>;
}

const targets: Target[] = [
  {
    name: 'SQLite',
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
    open: async () => {
      const database = await freshPostgresDatabase(POSTGRES_URL!);
      return { databaseUrl: database.url, dataDir: tmpdir(), cleanUp: database.drop };
    },
  },
];

for (const target of targets) {
  const skip =
    target.name === 'PostgreSQL' && !POSTGRES_URL ? 'TEST_DATABASE_URL is not set' : false;

  describe(`storage on ${target.name}`, { skip }, () => {
    let where: Awaited<ReturnType<Target['open']>>;
    let storage: Storage;
    before(async () => {
      where = await target.open();
      storage = await openStorage(where);
    });
    after(async () => {
      await storage?.close();
      await where?.cleanUp();
    });

    it('migrates an existing database again without harm', async () => {
      const again = await openStorage(where);
      await again.close();
    });

    it('stores every one of many concurrent reports exactly', async () => {
      const writer = new ReportWriter(storage.db);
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
      assert.deepEqual(
        stored.map(({ id: _id, ...row }) => row).sort((a, b) => a.link.localeCompare(b.link)),
        rows.sort((a, b) => a.link.localeCompare(b.link)),
      );
    });

    it('keeps one record a device with first and last sight and a count', async () => {
      const errors: unknown[] = [];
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

    it('serves the app: registration and a stored report', async () => {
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
        await t.close();
        await database?.drop();
      }
    });
  });
}
