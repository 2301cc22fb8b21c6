// The backend at scale: three instances in processes of their own share one
// Redis (lookup cache and upstream budget) in front of the Pinterest stand-in,
// which answers after a fixed delay. A client replays lookups of pins drawn from
// a Zipf distribution, open loop at a set rate (lower when the machine cannot
// keep up: at most SCALE_IN_FLIGHT at once). Prints the cache hit ratio, the
// upstream rate against the budget, the wait the budget added, and the lookups
// refused for lack of budget. Fails when the upstream calls exceed the budget
// by more than its burst, or when an instrument read nothing.
//
// Usage: npm run bench:scale                (60,000 lookups over 12,000 pins)
//        SCALE_LONG=1 npm run bench:scale   (1,000,000 lookups over 200,000 pins)
// Settings: SCALE_LOOKUPS, SCALE_PINS, SCALE_ZIPF_S, SCALE_RATE (lookups/s),
// SCALE_IN_FLIGHT, SCALE_DELAY_MS (upstream delay), SCALE_BUDGET (requests/s),
// SCALE_BURST, SCALE_WAIT_MS, SCALE_SEED.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BudgetStats } from '../backend/src/budget/index.ts';
import { SECRET } from '../backend/src/testing/testApp.ts';
import { HEADERS, NO_LIMITS, messageOf } from './support.ts';

const long = process.env.SCALE_LONG === '1';
const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
};
const LOOKUPS = setting('SCALE_LOOKUPS', long ? 1_000_000 : 60_000);
const PINS = setting('SCALE_PINS', long ? 200_000 : 12_000);
const S = setting('SCALE_ZIPF_S', 1.1);
const RATE = setting('SCALE_RATE', 1000);
const IN_FLIGHT = setting('SCALE_IN_FLIGHT', 1000);
const DELAY_MS = setting('SCALE_DELAY_MS', 50);
const BUDGET = setting('SCALE_BUDGET', 250);
const BURST = setting('SCALE_BURST', 100);
const WAIT_MS = setting('SCALE_WAIT_MS', 2000);
const SEED = setting('SCALE_SEED', 27);
const INSTANCES = 3;
const DEVICES = 64;

const redisUrl = process.env.TEST_REDIS_URL;
if (!redisUrl) {
  console.error('bench:scale needs a Redis in TEST_REDIS_URL (npm run bench:scale starts one)');
  process.exit(1);
}

/** A small seeded generator, so a run can be repeated draw for draw. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The pins asked, by rank: rank k is drawn with weight 1 / k^s. */
function zipfSequence(count: number, pins: number, s: number, random: () => number): Uint32Array {
  const cdf = new Float64Array(pins);
  let total = 0;
  for (let k = 0; k < pins; k++) {
    total += 1 / Math.pow(k + 1, s);
    cdf[k] = total;
  }
  const sequence = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const u = random() * total;
    let lo = 0;
    let hi = pins - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (cdf[mid]! < u) lo = mid + 1;
      else hi = mid;
    }
    sequence[i] = lo;
  }
  return sequence;
}

const PIN_BASE = 4_000_000_000_000_000_000n;
const pinId = (rank: number) => String(PIN_BASE + BigInt(rank));

/** Percentile of sorted values. */
const percentile = (sorted: Float64Array | number[], p: number) =>
  sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/** The most arrivals within any window of `ms`. */
function busiest(arrivals: number[], ms: number): number {
  let most = 0;
  for (let i = 0, j = 0; i < arrivals.length; i++) {
    while (arrivals[i]! - arrivals[j]! > ms) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

/**
 * The largest count of arrivals in any window beyond what the rate allows for
 * that window: max over windows of (count − rate × length). Arrivals fit a
 * bucket of this rate exactly when it is at most the bucket's burst.
 */
function largestExcess(arrivals: number[], perSecond: number): number {
  let excess = 0;
  let most = 0;
  for (let j = 0; j < arrivals.length; j++) {
    const gap = j === 0 ? 0 : arrivals[j]! - arrivals[j - 1]!;
    excess = Math.max(1, excess + 1 - (perSecond * gap) / 1000);
    most = Math.max(most, excess);
  }
  return most;
}

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function main(): Promise<number> {
  const sequence = zipfSequence(LOOKUPS, PINS, S, mulberry32(SEED));
  const distinct = new Set(sequence).size;

  const dataDirs: string[] = [];
  const run = Math.random().toString(36).slice(2, 10);
  const here = dirname(fileURLToPath(import.meta.url));
  const standIn = fork(join(here, 'scaleStandIn.ts'), [], {
    env: { ...process.env, SCALE_DELAY_MS: String(DELAY_MS) },
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  const children: ChildProcess[] = [];
  try {
    const standInUrl = await messageOf<string>(standIn, 'url');
    const entry = join(here, 'scaleInstance.ts');
    for (let i = 0; i < INSTANCES; i++) {
      const dataDir = mkdtempSync(join(tmpdir(), 'bench-scale-'));
      dataDirs.push(dataDir);
      children.push(
        fork(entry, [], {
          env: {
            ...process.env,
            ...NO_LIMITS,
            NODE_ENV: 'test',
            LOG_LEVEL: 'silent',
            TOKEN_SECRET: SECRET,
            DATA_DIR: dataDir,
            REDIS_URL: redisUrl,
            PINTEREST_ORIGIN: standInUrl,
            LOOKUP_CACHE_SECONDS: '86400',
            UPSTREAM_REQUESTS_PER_SECOND: String(BUDGET),
            UPSTREAM_BURST: String(BURST),
            UPSTREAM_WAIT_MS: String(WAIT_MS),
            SCALE_PREFIX: `scale:${run}:`,
          },
          execArgv: ['--import', 'tsx'],
          stdio: 'inherit',
        }),
      );
    }
    const urls = await Promise.all(children.map((child) => messageOf<string>(child, 'url')));
    const post = (url: string, path: string, body: unknown) =>
      fetch(url + path, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
    const devices = await Promise.all(
      Array.from({ length: DEVICES }, async (_, i) => {
        const device = `${run}${String(i).padStart(24, '0')}`;
        const answer = await post(urls[i % INSTANCES]!, '/api/register', {
          platform: 'A',
          package_name: 'app.korvane.saver',
          version: '12.0.0',
          device_id: device,
        });
        const { data } = (await answer.json()) as { data: { token: string } };
        return { device, token: data.token };
      }),
    );

    console.log(
      `${INSTANCES} instances, one Redis, the stand-in ${DELAY_MS} ms away; ${fmt(LOOKUPS)} lookups over ${fmt(PINS)} pins (Zipf s = ${S}), offered at ${fmt(RATE)}/s, at most ${IN_FLIGHT} at once`,
    );
    console.log(
      `budget ${fmt(BUDGET)} requests/s, burst ${BURST}, wait at most ${WAIT_MS} ms; ${fmt(distinct)} distinct pins asked`,
    );

    const latencies = new Float64Array(LOOKUPS);
    const outcomes = { ok: 0, tooMany: 0, other: 0 };
    const others = new Map<string, number>();
    const other = (what: string) => {
      outcomes.other++;
      others.set(what, (others.get(what) ?? 0) + 1);
    };
    let inFlight = 0;
    let sent = 0;
    let done = 0;
    const started = performance.now();
    await new Promise<void>((finish) => {
      const lookup = (i: number) => {
        const { device, token } = devices[i % DEVICES]!;
        const at = performance.now();
        inFlight++;
        post(urls[i % INSTANCES]!, '/api/app-fetch', {
          link: `https://www.pinterest.com/pin/${pinId(sequence[i]!)}/`,
          locale: 'en',
          device_id: device,
          token,
        })
          .then(async (answer) => {
            const body = await answer.text();
            if (answer.status === 200) outcomes.ok++;
            else if (answer.status === 400 && body.includes('Too many requests'))
              outcomes.tooMany++;
            else other(String(answer.status));
          })
          .catch((error: Error) =>
            other((error.cause as Error | undefined)?.message ?? error.message),
          )
          .finally(() => {
            latencies[i] = performance.now() - at;
            inFlight--;
            done++;
            if (done === LOOKUPS) finish();
          });
      };
      const tick = () => {
        const due = Math.min(
          LOOKUPS,
          Math.floor(((performance.now() - started) * RATE) / 1000) + 1,
        );
        while (sent < due && inFlight < IN_FLIGHT) lookup(sent++);
        if (sent < LOOKUPS) setTimeout(tick, 2);
      };
      tick();
    });
    const seconds = (performance.now() - started) / 1000;
    const reports = await Promise.all(
      children.map((child) => {
        const answer = messageOf<{ budget: BudgetStats; grants: number[] }>(child, 'report');
        child.send('stats');
        return answer;
      }),
    );
    const stats = reports.map((r) => r.budget);
    const grants = reports.flatMap((r) => r.grants).sort((a, b) => a - b);

    const seen = messageOf<{ times: number[]; pinReads: number }>(standIn, 'arrivals');
    standIn.send('arrivals');
    const { times, pinReads } = await seen;
    const sorted = times.sort((a, b) => a - b);
    const upstream = sorted.length;
    const refused = stats.reduce((sum, s) => sum + s.refused, 0);
    const granted = stats.reduce((sum, s) => sum + s.granted, 0);
    const span = upstream > 1 ? (sorted[upstream - 1]! - sorted[0]!) / 1000 : 0;
    const excess = largestExcess(sorted, BUDGET);
    const grantExcess = largestExcess(grants, BUDGET);
    const second = busiest(sorted, 1000);
    latencies.sort();

    // Judged before any figure is printed: a figure of a run that failed is none.
    if (upstream === 0 || granted === 0 || outcomes.ok === 0) {
      console.error(
        'bench:scale: nothing reached the stand-in or nothing was answered: nothing measured',
      );
      return 1;
    }
    if (outcomes.other > 0) {
      console.error(
        `bench:scale: ${outcomes.other} lookups failed (${[...others].map(([k, n]) => `${k} ×${n}`).join(', ')}): a failed lookup is no cache hit`,
      );
      return 1;
    }
    if (granted !== upstream || grants.length !== granted) {
      console.error(
        `bench:scale: the budgets granted ${granted} requests (${grants.length} by Redis's clock), the stand-in saw ${upstream}`,
      );
      return 1;
    }

    console.log(
      `replayed in ${fmt(seconds, 1)} s (${fmt(LOOKUPS / seconds)} lookups/s); answers: ${fmt(outcomes.ok)} media, ${fmt(outcomes.tooMany)} "too many requests", ${fmt(outcomes.other)} other${others.size ? ` (${[...others].map(([k, n]) => `${k} ×${n}`).join(', ')})` : ''}`,
    );
    console.log(
      `cache hit ratio: ${fmt((100 * (LOOKUPS - pinReads - refused)) / LOOKUPS, 1)} % (${fmt(pinReads)} lookups went upstream, ${fmt(refused)} were refused; with a cache that forgets nothing this sequence allows ${fmt((100 * (LOOKUPS - distinct)) / LOOKUPS, 1)} %)`,
    );
    console.log(
      `upstream: ${fmt(upstream)} requests, ${fmt(span > 0 ? upstream / span : 0, 1)}/s over ${fmt(span, 1)} s against a budget of ${fmt(BUDGET)}/s; busiest second ${second} (budget + burst ${BUDGET + BURST}); largest excess over the budget in any window ${fmt(excess, 1)} as they arrived, ${fmt(grantExcess, 1)} as the budget granted them, by Redis's clock (burst ${BURST})`,
    );
    console.log(
      `added wait per upstream request, by instance: p50 ${stats.map((s) => fmt(s.waitMs.p50, 1)).join(' / ')} ms, p99 ${stats.map((s) => fmt(s.waitMs.p99, 1)).join(' / ')} ms, max ${stats.map((s) => fmt(s.waitMs.max)).join(' / ')} ms`,
    );
    console.log(
      `lookup latency at the client: p50 ${fmt(percentile(latencies, 50), 1)} ms, p99 ${fmt(percentile(latencies, 99), 1)} ms`,
    );
    console.log(
      `refusals for lack of budget: ${fmt(refused)} (${fmt((100 * refused) / LOOKUPS, 2)} % of lookups); 429 back-offs: ${stats.reduce((sum, s) => sum + s.backoffs, 0)}`,
    );

    // The budget's own pace is judged on when Redis granted each token (one token of
    // slack for its millisecond refill); arrivals at the stand-in add the jitter of
    // busy event loops and of the network, shown above but not the budget's doing.
    if (grantExcess > BURST + 1) {
      console.error(`bench:scale: FAILED, the budget granted more than its rate and burst allow`);
      return 1;
    }
    return 0;
  } finally {
    for (const child of [...children, standIn]) if (child.exitCode === null) child.kill();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
