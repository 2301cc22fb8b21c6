/*
 * Starts a second app on a database that already holds three reports and checks which of them its
 * start leaves.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { buildApp } from './app.ts';
import { startTestApp } from './testing/testApp.ts';

it('deletes reports older than REPORT_RETENTION_DAYS when the service starts', async () => {
  const t = await startTestApp({ REPORT_RETENTION_DAYS: '7' });
  try {
    const row = (receivedAt: string) => ({
      received_at: receivedAt,
      site: 'Pinterest',
      device_id: 'd',
      link: receivedAt,
      response: '{}',
      client_address: '127.0.0.1',
    });
    // The clock reads 2026-12-30T10:00Z: seven days back is 2026-12-23T10:00Z.
    await t.storage.db
      .insertInto('error_reports')
      .values([
        row('2026-12-01T00:00:00.000Z'),
        row('2026-12-23T09:00:00.000Z'),
        row('2026-12-29T00:00:00.000Z'),
      ])
      .execute();
    // The first app started before the rows existed, so it takes a second start, on the same
    // storage and clock, to meet them.
    const again = await buildApp({
      config: t.config,
      storage: t.storage,
      resolver: t.resolver,
      logger: false,
      now: () => t.clock.now,
    });
    await again.ready();
    await again.close();
    const left = await t.storage.db.selectFrom('error_reports').select('link').execute();
    // The row of 09:00 on the 23rd is one hour past the limit and goes too.
    assert.deepEqual(left, [{ link: '2026-12-29T00:00:00.000Z' }]);
  } finally {
    await t.close();
  }
});
