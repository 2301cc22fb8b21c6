import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

const DAY_MS = 24 * 3600 * 1000;

/** Deletes the error reports received before `cutoff`; answers how many. */
export async function pruneReports(db: Kysely<Database>, cutoff: Date): Promise<number> {
  const result = await db
    .deleteFrom('error_reports')
    .where('received_at', '<', cutoff.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

export interface RetentionOptions {
  db: Kysely<Database>;
  days: number;
  now: () => number;
  everyMs?: number;
}

/**
 * Error reports are kept for a number of days, then deleted: at start and every
 * hour after. Every instance runs it; the deletes do not conflict, and a run
 * that fails (database away) is simply repeated at the next hour.
 */
function retention(app: FastifyInstance, options: RetentionOptions, done: () => void): void {
  const run = async () => {
    try {
      const deleted = await pruneReports(
        options.db,
        new Date(options.now() - options.days * DAY_MS),
      );
      if (deleted > 0) app.log.info({ deleted }, 'old error reports deleted');
    } catch (error) {
      app.log.warn({ err: error }, 'could not delete old error reports');
    }
  };
  let running: Promise<void> | undefined;
  const start = () => {
    running ??= run().finally(() => (running = undefined));
  };
  const timer = setInterval(start, options.everyMs ?? 3600 * 1000);
  timer.unref();
  app.addHook('onReady', () => {
    start();
    return Promise.resolve();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
  done();
}

export default fp(retention, { name: 'retention', fastify: '5.x' });
