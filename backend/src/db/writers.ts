import { sql } from 'kysely';
import type { Insertable, Kysely } from 'kysely';

import type { Database, ErrorReportsTable } from './schema.ts';

type ReportRow = Insertable<ErrorReportsTable>;

const MAX_BATCH = 500;

/**
 * Writes error reports with group commit: reports that arrive while a write is
 * under way go into the next transaction together. Each caller's promise settles
 * only when its own row is committed, so an answered report is a stored one.
 */
export class ReportWriter {
  private queue: { row: ReportRow; done: (error?: Error) => void }[] = [];
  private writing = false;

  constructor(private readonly db: Kysely<Database>) {}

  write(row: ReportRow): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ row, done: (error) => (error === undefined ? resolve() : reject(error)) });
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      try {
        await this.db
          .insertInto('error_reports')
          .values(batch.map((entry) => entry.row))
          .execute();
        for (const entry of batch) entry.done();
      } catch (error) {
        const failure =
          error instanceof Error ? error : new Error('write failed', { cause: error });
        for (const entry of batch) entry.done(failure);
      }
    }
    this.writing = false;
  }
}

interface Sighting {
  platform: string;
  appVersion: string;
  firstSeen: string;
  lastSeen: string;
  count: number;
}

/**
 * Keeps the operators' record of devices. Sightings are bookkeeping, not data
 * the app relies on, so they are gathered in memory and written once a second
 * instead of costing a registration a disk write of its own.
 */
export class DeviceRecorder {
  private pending = new Map<string, Sighting>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly onError: (error: unknown) => void,
    private readonly intervalMs = 1000,
  ) {}

  seen(deviceId: string, platform: string, appVersion: string, at: string): void {
    const known = this.pending.get(deviceId);
    if (known) {
      known.platform = platform;
      known.appVersion = appVersion;
      known.lastSeen = at;
      known.count += 1;
    } else {
      this.pending.set(deviceId, { platform, appVersion, firstSeen: at, lastSeen: at, count: 1 });
    }
    this.timer ??= setTimeout(() => void this.flush(), this.intervalMs);
  }

  /** Writes everything gathered so far. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = new Map();
    this.flushing = this.flushing.then(() => this.write(batch));
    return this.flushing;
  }

  private async write(batch: Map<string, Sighting>): Promise<void> {
    if (batch.size === 0) return;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [deviceId, s] of batch) {
          await trx
            .insertInto('devices')
            .values({
              device_id: deviceId,
              platform: s.platform,
              app_version: s.appVersion,
              first_seen: s.firstSeen,
              last_seen: s.lastSeen,
              registrations: s.count,
            })
            .onConflict((conflict) =>
              conflict.column('device_id').doUpdateSet({
                platform: s.platform,
                app_version: s.appVersion,
                last_seen: s.lastSeen,
                registrations: sql<number>`devices.registrations + ${s.count}`,
              }),
            )
            .execute();
        }
      });
    } catch (error) {
      this.onError(error);
    }
  }
}
