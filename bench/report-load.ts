// Load check: 200 concurrent clients post error reports for 20 s; every answered
// report must be stored. Exits non-zero when a request failed, a report is
// missing, or nothing was answered at all.
// Then, with a PostgreSQL and a Redis at hand (TEST_DATABASE_URL, TEST_REDIS_URL:
// `npm run load:reports:cluster` provides both), the same against three instances
// (LOAD_INSTANCES) in processes of their own sharing them, the clients spread over them.
// Usage: npm run load:reports   (LOAD_SECONDS, LOAD_CONNECTIONS to change it)
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Result } from 'autocannon';
import pg from 'pg';

import { freshPostgresDatabase } from '../backend/src/testing/databases.ts';
import { SECRET } from '../backend/src/testing/testApp.ts';
import { NO_LIMITS, line, load, messageOf, startListeningApp } from './support.ts';

const seconds = Number(process.env.LOAD_SECONDS ?? 20);
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
/** LOAD_INSTANCES=1 gives the same set-up with one instance, for comparison. */
const INSTANCES = Number(process.env.LOAD_INSTANCES ?? 3);

const report = {
  site: 'Pinterest',
  device_id: '0123456789abcdef0123456789abcdef',
  link: 'https://www.pinterest.com/pin/1234567890/',
  response: JSON.stringify({
    'status-code': 404,
    'media-link': 'https://v1.pinimg.com/videos/a.mp4',
  }),
};

let failed = false;
function verdict(name: string, answered: number, stored: number, failures: number): void {
  console.log(`${name}: answered ${answered}, stored ${stored}, failed requests ${failures}`);
  if (answered === 0) {
    console.error(`${name}: no report was answered, so nothing was measured`);
    failed = true;
  } else if (failures > 0 || stored !== answered) {
    console.error(`${name}: FAILED`);
    failed = true;
  }
}

async function singleInstance(): Promise<void> {
  const app = await startListeningApp();
  // Counted where the answers leave the server: the client gives up on the requests
  // still in flight when its time is up, but the server answers and stores them.
  let answered = 0;
  app.app.server.on('request', (_request, response) => {
    response.on('finish', () => {
      if (response.statusCode === 204) answered += 1;
    });
  });
  console.log(`${connections} clients posting reports for ${seconds} s on ${app.storage.dialect}`);
  const result = await load(`${app.url}/api/app-error`, report, { seconds, connections });
  console.log(line('POST /api/app-error', result));

  await app.app.close();
  const { count } = await app.storage.db
    .selectFrom('error_reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  await app.close();
  verdict('one instance', answered, Number(count), result.non2xx + result.errors + result.timeouts);
}

async function sharedInstances(postgresUrl: string, redisUrl: string): Promise<void> {
  const database = await freshPostgresDatabase(postgresUrl);
  const dataDir = mkdtempSync(join(tmpdir(), 'report-load-'));
  const entry = join(dirname(fileURLToPath(import.meta.url)), 'instance.ts');
  const env = {
    ...process.env,
    ...NO_LIMITS,
    NODE_ENV: 'test',
    TOKEN_SECRET: SECRET,
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    REDIS_URL: redisUrl,
  };
  const children = Array.from({ length: INSTANCES }, () =>
    fork(entry, [], { env, execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  try {
    const urls = await Promise.all(children.map((child) => messageOf<string>(child, 'url')));
    const each = Math.max(1, Math.round(connections / INSTANCES));
    console.log(
      `${each * INSTANCES} clients (${each} per instance) posting reports for ${seconds} s to ${INSTANCES} instances on one PostgreSQL and one Redis`,
    );
    const results: Result[] = await Promise.all(
      urls.map((url) => load(`${url}/api/app-error`, report, { seconds, connections: each })),
    );
    results.forEach((result, i) => console.log(line(`instance ${i + 1}`, result)));
    const total = results.reduce((sum, r) => sum + r.requests.average, 0);
    const failures = results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0);
    console.log(`${'all together'.padEnd(28)} ${total.toFixed(0).padStart(8)} req/s`);
    const answered = (
      await Promise.all(
        children.map((child) => {
          const counted = messageOf<number>(child, 'answered');
          child.send('count');
          return counted;
        }),
      )
    ).reduce((sum, n) => sum + n, 0);
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    const { rows } = await client.query<{ count: string }>('select count(*) from error_reports');
    await client.end();
    const stored = Number(rows[0]!.count);
    const seen = results.reduce((sum, r) => sum + r['2xx'], 0);
    // When the time is up the clients drop the requests still in flight; the
    // instances store those too but cannot send the answer any more. So: every
    // answer a client got has its row, and there are at most as many rows more
    // as there were clients.
    console.log(
      `${INSTANCES} instances: answered ${answered} (clients got ${seen}), stored ${stored}, failed requests ${failures}`,
    );
    if (answered === 0 || seen === 0) {
      console.error(`${INSTANCES} instances: no report was answered, so nothing was measured`);
      failed = true;
    } else if (
      failures > 0 ||
      stored < seen ||
      stored < answered ||
      stored > seen + each * INSTANCES
    ) {
      console.error(`${INSTANCES} instances: FAILED`);
      failed = true;
    }
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await singleInstance();
const postgresUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
if (postgresUrl && redisUrl) {
  await sharedInstances(postgresUrl, redisUrl);
} else {
  console.log(
    'several instances: skipped, TEST_DATABASE_URL and TEST_REDIS_URL are not set (npm run load:reports:cluster sets both)',
  );
}

if (failed) {
  console.error('load check FAILED');
  process.exit(1);
}
console.log('load check passed');
