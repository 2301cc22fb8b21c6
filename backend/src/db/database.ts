import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import { migrationProvider } from './migrations.ts';
import type { DialectName } from './migrations.ts';
import type { Database } from './schema.ts';

export interface Storage {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Resolves when a write could be made now; rejects with the reason otherwise. */
  probe(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageOptions {
  databaseUrl?: string | undefined;
  dataDir: string;
  /** How long a write waits for a locked SQLite file; the process waits with it. */
  sqliteBusyTimeoutMs?: number;
  /** Where connection faults of the pool are told; they never end the process. */
  onConnectionError?: (error: Error) => void;
}

/**
 * Opens the database and brings its schema up to date: PostgreSQL when a URL
 * is given, otherwise the SQLite file under the data folder (created on first start).
 */
export async function openStorage(options: StorageOptions): Promise<Storage> {
  let db: Kysely<Database>;
  let dialect: DialectName;
  let probe: () => Promise<void>;
  if (options.databaseUrl) {
    dialect = 'postgres';
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      // A database that is away fails a request in seconds instead of holding it.
      connectionTimeoutMillis: 5000,
      // A connection to a database that went silent (a partition) is found dead.
      keepAlive: true,
    });
    // A restart of PostgreSQL or a dropped connection is an 'error' event, on the
    // pool for idle clients and on the client itself for one in use: without a
    // listener either would end the process. The pool replaces broken clients.
    const onError = options.onConnectionError ?? (() => undefined);
    pool.on('error', onError);
    pool.on('connect', (client) => client.on('error', onError));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    probe = async () => {
      await sql`delete from error_reports where 1 = 0`.execute(db);
    };
  } else {
    dialect = 'sqlite';
    const busyMs = Math.max(0, Math.floor(options.sqliteBusyTimeoutMs ?? 5000));
    const file = openSqliteFile(options.dataDir, busyMs);
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
    // Run on the handle itself, all at once: SQLite's busy wait holds the whole
    // process, so a health check waits for a lock at most briefly.
    let check: SQLite.Statement | undefined;
    probe = () => {
      file.pragma(`busy_timeout = ${Math.min(busyMs, 200)}`);
      try {
        // Prepared on first use: the table exists only once the migrations ran.
        check ??= file.prepare('delete from error_reports where 1 = 0');
        check.run();
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        file.pragma(`busy_timeout = ${busyMs}`);
      }
    };
  }

  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('migration failed', { cause: error });
  }
  return {
    db,
    dialect,
    // A write statement that touches no row: it needs the connection and the
    // write lock, which is what storing a report needs.
    probe: () => probe(),
    close: () => db.destroy(),
  };
}

/** The SQLite file, private to the service's user: the folder 0700, the files 0600. */
function openSqliteFile(dataDir: string, busyMs: number): SQLite.Database {
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, 'backend.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file, so the
  // file is made 0600 before SQLite first opens it.
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  const file = new SQLite(path);
  // WAL lets readers go on while a report is written; FULL makes an answered write durable.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = FULL');
  file.pragma(`busy_timeout = ${busyMs}`);
  return file;
}
