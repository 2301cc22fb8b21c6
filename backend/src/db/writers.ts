import { sql } from 'kysely';
import type { Insertable, Kysely } from 'kysely';

import type { Database, ErrorReportsTable } from './schema.ts';

type ReportRow = Insertable<ErrorReportsTable>;

const MAX_BATCH = 500;

const asError = (error: unknown) =>
  error instanceof Error ? error : new Error('write failed', { cause: error });

export interface ReportWriterOptions {
  /** Reports waiting for the database beyond which a new one is refused at once. */
  maxQueued?: number;
  /** How long a report waits for its row to be committed. */
  waitMs?: number;
}

/** The database did not take the report in time; the caller answers "try again later". */
export class StorageBusy extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageBusy';
  }
}

/**
 * Writes error reports with group commit: reports that arrive while a write is
 * under way go into the next transaction together. Each caller's promise settles
 * only when its own row is committed, so an answered report is a stored one.
 * When a group fails, its rows are tried again one by one, so a row the database
 * refuses fails only its own request, never its neighbours'.
 */
export class ReportWriter {
  private queue: { row: ReportRow; done: (error?: Error) => void }[] = [];
  private writing = false;
  private readonly maxQueued: number;
  private readonly waitMs: number;

  /**
   * `probe` tells a refused row from a database that is away: when it fails
   * too, the whole group fails at once instead of trying each row against a
   * database that cannot answer (each try could wait for a connection).
   */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly probe?: () => Promise<void>,
    options: ReportWriterOptions = {},
  ) {
    this.maxQueued = options.maxQueued ?? 10_000;
    this.waitMs = options.waitMs ?? 10_000;
  }

  /**
   * Settles when the row is committed, or fails with StorageBusy when the queue is
   * full or the row was not committed in time: a locked table or a database that
   * stopped answering would otherwise hold every report and its request for good.
   * A row still waiting then is not written; one in a write under way may be.
   */
  write(row: ReportRow): Promise<void> {
    if (this.queue.length >= this.maxQueued) {
      return Promise.reject(new StorageBusy(`${this.queue.length} reports wait for the database`));
    }
    return new Promise((resolve, reject) => {
      const entry = {
        row,
        done: (error?: Error) => {
          clearTimeout(timer);
          entry.done = () => undefined;
          if (error === undefined) resolve();
          else reject(error);
        },
      };
      const timer = setTimeout(() => {
        const waiting = this.queue.indexOf(entry);
        if (waiting >= 0) this.queue.splice(waiting, 1);
        entry.done(new StorageBusy(`the report was not stored within ${this.waitMs} ms`));
      }, this.waitMs);
      this.queue.push(entry);
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      try {
        await this.insert(batch.map((entry) => entry.row));
        for (const entry of batch) entry.done();
      } catch (error) {
        if (batch.length === 1 || !(await this.databaseIsUp())) {
          for (const entry of batch) entry.done(asError(error));
          continue;
        }
        for (const entry of batch) {
          try {
            await this.insert([entry.row]);
            entry.done();
          } catch (own) {
            entry.done(asError(own));
          }
        }
      }
    }
    this.writing = false;
  }

  private async databaseIsUp(): Promise<boolean> {
    if (!this.probe) return true;
    try {
      await this.probe();
      return true;
    } catch {
      return false;
    }
  }

  private async insert(rows: ReportRow[]): Promise<void> {
    await this.db.insertInto('error_reports').values(rows).execute();
  }
}

interface Sighting {
  platform: string;
  appVersion: string;
  firstSeen: string;
  lastSeen: string;
  count: number;
}

export interface DeviceRecorderOptions {
  /** How often gathered sightings are written. */
  intervalMs?: number;
  /** How many devices are held while the database is away. */
  maxPending?: number;
  /** The longest wait between two tries while the database is away. */
  maxRetryMs?: number;
}

/**
 * Keeps the operators' record of devices. Sightings are bookkeeping, not data
 * the app relies on, so they are gathered in memory and written once a second
 * instead of costing a registration a disk write of its own. While the database
 * is away they stay in memory and are written once it is back; past `maxPending`
 * devices, sightings of further devices are dropped (counted in `dropped`) while
 * those already held keep being counted.
 */
export class DeviceRecorder {
  private pending = new Map<string, Sighting>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
  /** The write that waits for the one under way, if any. */
  private queued: Promise<void> | undefined;
  private readonly intervalMs: number;
  private readonly maxPending: number;
  private readonly maxRetryMs: number;
  private retryMs: number;
  private closed = false;
  /** Sightings lost: the buffer was full, or the database refused the row itself. */
  dropped = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly onError: (error: unknown) => void,
    options: DeviceRecorderOptions | number = {},
  ) {
    const o = typeof options === 'number' ? { intervalMs: options } : options;
    this.intervalMs = o.intervalMs ?? 1000;
    this.maxPending = o.maxPending ?? 100_000;
    this.maxRetryMs = o.maxRetryMs ?? 30_000;
    this.retryMs = this.intervalMs;
  }

  get pendingDevices(): number {
    return this.pending.size;
  }

  seen(deviceId: string, platform: string, appVersion: string, at: string): void {
    this.merge(deviceId, { platform, appVersion, firstSeen: at, lastSeen: at, count: 1 }, true);
    this.schedule(this.intervalMs);
  }

  /** Writes everything gathered so far; what cannot be written now stays for a later try. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    // One write waits behind the one under way, and takes what was gathered when it
    // starts: behind a write that hangs (a locked table), batches taken each second
    // would pile up in memory past maxPending.
    if (!this.queued) {
      const next = this.flushing.then(() => {
        this.queued = undefined;
        const batch = this.pending;
        this.pending = new Map();
        return this.write(batch);
      });
      this.queued = next;
      this.flushing = next;
    }
    return this.queued;
  }

  /** The last try, at shutdown: what cannot be written then is lost, and counted. */
  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.size > 0) {
      for (const s of this.pending.values()) this.dropped += s.count;
      this.onError(new Error(`${this.pending.size} device sightings not written before shutdown`));
      this.pending.clear();
    }
  }

  private schedule(delayMs: number): void {
    if (this.closed) return;
    this.timer ??= setTimeout(() => void this.flush(), delayMs);
  }

  /**
   * Adds `s` to what is held of the device. Platform and version are the later
   * sighting's: rows taken back after a failed write are older than what came in
   * meanwhile. On the same instant the one that arrived later wins (`arrivedLater`).
   */
  private merge(deviceId: string, s: Sighting, arrivedLater: boolean): void {
    const known = this.pending.get(deviceId);
    if (known) {
      if (s.lastSeen > known.lastSeen || (arrivedLater && s.lastSeen === known.lastSeen)) {
        known.platform = s.platform;
        known.appVersion = s.appVersion;
      }
      if (s.firstSeen < known.firstSeen) known.firstSeen = s.firstSeen;
      if (s.lastSeen > known.lastSeen) known.lastSeen = s.lastSeen;
      known.count += s.count;
    } else if (this.pending.size < this.maxPending) {
      this.pending.set(deviceId, { ...s });
    } else {
      this.dropped += s.count;
    }
  }

  private async write(batch: Map<string, Sighting>): Promise<void> {
    if (batch.size === 0) return;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [deviceId, s] of batch) await upsert(trx, deviceId, s);
      });
      this.retryMs = this.intervalMs;
      return;
    } catch (error) {
      this.onError(error);
    }
    // One by one: rows the database takes are written; those it refuses as data
    // are dropped (trying again would not help); the rest failed for want of a
    // database (a restart under way, a lost connection) and are kept for the next
    // try, with all the rows behind them: no point asking an absent database each.
    const kept = new Map<string, Sighting>();
    let refused = 0;
    for (const [deviceId, s] of batch) {
      if (kept.size > 0) {
        kept.set(deviceId, s);
        continue;
      }
      try {
        await upsert(this.db, deviceId, s);
      } catch (error) {
        if (isRefusedAsData(error)) {
          refused += 1;
          this.dropped += s.count;
        } else {
          kept.set(deviceId, s);
        }
      }
    }
    if (refused > 0) {
      this.onError(new Error(`${refused} device sightings refused by the database, dropped`));
    }
    if (kept.size === 0) return;
    for (const [deviceId, s] of kept) this.merge(deviceId, s, false);
    this.retryMs = Math.min(this.retryMs * 2, this.maxRetryMs);
    this.schedule(this.retryMs);
  }
}

function upsert(db: Kysely<Database>, deviceId: string, s: Sighting) {
  return (
    db
      .insertInto('devices')
      .values({
        device_id: deviceId,
        platform: s.platform,
        app_version: s.appVersion,
        first_seen: s.firstSeen,
        last_seen: s.lastSeen,
        registrations: s.count,
      })
      // Another instance may have written a later sighting first (or this one writes late,
      // after an outage): the later sighting keeps its platform and version. The times are
      // ISO texts of one length, which compare in time order.
      .onConflict((conflict) =>
        conflict.column('device_id').doUpdateSet({
          platform: sql<string>`CASE WHEN excluded.last_seen >= devices.last_seen THEN excluded.platform ELSE devices.platform END`,
          app_version: sql<string>`CASE WHEN excluded.last_seen >= devices.last_seen THEN excluded.app_version ELSE devices.app_version END`,
          first_seen: sql<string>`CASE WHEN excluded.first_seen < devices.first_seen THEN excluded.first_seen ELSE devices.first_seen END`,
          last_seen: sql<string>`CASE WHEN excluded.last_seen > devices.last_seen THEN excluded.last_seen ELSE devices.last_seen END`,
          registrations: sql<number>`devices.registrations + ${s.count}`,
        }),
      )
      .execute()
  );
}

/**
 * Whether the database refused the row itself (a value it cannot store, a
 * broken constraint), as opposed to failing for want of a connection: the SQL
 * classes 22 and 23 of PostgreSQL, SQLite's constraint, type and size errors.
 */
export function isRefusedAsData(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  if (/^2[23][0-9A-Z]{3}$/.test(code)) return true;
  return /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(code);
}
