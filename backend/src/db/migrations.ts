/*
 * Supplies the named schema steps that openStorage hands to Kysely's Migrator at each start. The
 * dialect passed in reaches the column definitions through a closure, so both databases run the
 * same steps under the same names. Kysely records the names it has applied and runs the rest in
 * alphabetical order, so a schema change needs a new key that sorts later; editing an applied step
 * would not touch existing databases.
 */
import type { Kysely, Migration, MigrationProvider } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** One set of migrations for both databases; only the id column differs. */
function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_devices_and_reports': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('devices')
          .addColumn('device_id', 'text', (c) => c.primaryKey())
          .addColumn('platform', 'text', (c) => c.notNull())
          .addColumn('app_version', 'text', (c) => c.notNull())
          .addColumn('first_seen', 'text', (c) => c.notNull())
          .addColumn('last_seen', 'text', (c) => c.notNull())
          .addColumn('registrations', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();
        // device_id is deliberately unconstrained by a foreign key: a report is accepted for a
        // device that has no row in devices.
        await db.schema
          .createTable('error_reports')
          .addColumn('id', dialect === 'postgres' ? 'bigserial' : 'integer', (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('received_at', 'text', (c) => c.notNull())
          .addColumn('site', 'text', (c) => c.notNull())
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('link', 'text', (c) => c.notNull())
          .addColumn('response', 'text', (c) => c.notNull())
          .addColumn('client_address', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('error_reports_received_at')
          .on('error_reports')
          .column('received_at')
          .execute();
      },
      // The index needs no drop of its own, since it goes with error_reports.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('error_reports').execute();
        await db.schema.dropTable('devices').execute();
      },
    },
  };
}

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return { getMigrations: () => Promise.resolve(migrations(dialect)) };
}
