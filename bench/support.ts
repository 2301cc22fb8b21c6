import type { ChildProcess } from 'node:child_process';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import { APP_PACKAGE_NAME } from 'contract/constants';
import type { Result } from 'autocannon';

import { startTestApp } from '../backend/src/testing/testApp.ts';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

/** Limits out of the way: benchmarks measure the work, not the refusals. */
export const NO_LIMITS = {
  RATE_LIMIT_REGISTER_PER_DEVICE: '1000000000',
  RATE_LIMIT_REGISTER_PER_ADDRESS: '1000000000',
  RATE_LIMIT_LOOKUP_PER_DEVICE: '1000000000',
  RATE_LIMIT_LOOKUP_PER_ADDRESS: '1000000000',
  RATE_LIMIT_REPORT_PER_DEVICE: '1000000000',
  RATE_LIMIT_REPORT_PER_ADDRESS: '1000000000',
};

export const HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  'package-name': APP_PACKAGE_NAME,
};

export async function startListeningApp(env: Record<string, string> = {}) {
  const t = await startTestApp({ ...NO_LIMITS, ...env });
  const url = await t.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...t, url };
}

export function load(
  url: string,
  body: unknown,
  options: { seconds?: number; connections?: number } = {},
): Promise<Result> {
  return autocannon({
    url,
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(body),
    duration: options.seconds ?? SECONDS,
    connections: options.connections ?? CONNECTIONS,
  });
}

/** One result; `bare` gives its ratio, or the bare route's result to divide by. */
export function line(name: string, result: Result, bare?: Result | number): string {
  const rps = result.requests.average;
  const against = typeof bare === 'number' ? bare : bare && rps / bare.requests.average;
  const ratio = against === undefined ? '' : `  ratio to bare ${against.toFixed(2)}`;
  const non2xx = result.non2xx + result.errors + result.timeouts;
  return `${name.padEnd(28)} ${rps.toFixed(0).padStart(8)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  failures ${non2xx}${ratio}`;
}

/** A bare Fastify route that answers a JSON body: the yardstick of the ratios. */
export async function startBareRoute(): Promise<{ url: string; close: () => Promise<void> }> {
  const bare = Fastify({ logger: false });
  bare.post('/bare', () => ({ ok: true }));
  const url = await bare.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${url}/bare`, close: () => bare.close() };
}

const ROUNDS = Number(process.env.BENCH_ROUNDS_LOAD ?? 5);

export interface TurnResult {
  /** The median round of each target. */
  results: Map<string, Result>;
  /** Each target's median, over the rounds, of its rate divided by the first target's in that round. */
  ratios: Map<string, number>;
}

/**
 * Loads each target in turn, `ROUNDS` times over. On a shared machine the load
 * of others comes and goes, and taking the targets one after another would
 * credit it to whichever ran at the time; so each ratio to the first target (the
 * bare route) is taken within one round, where the two ran seconds apart, and
 * the median of the rounds is kept.
 */
export async function loadInTurn(
  targets: { name: string; url: string; body: unknown }[],
  seconds = SECONDS,
): Promise<TurnResult> {
  const runs = new Map<string, Result[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of targets) {
      runs.get(target.name)!.push(await load(target.url, target.body, { seconds }));
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const first = runs.get(targets[0]!.name)!;
  const results = new Map<string, Result>();
  const ratios = new Map<string, number>();
  for (const [name, rounds] of runs) {
    if (rounds.some((r) => r.requests.total === 0)) throw new Error(`${name}: no request answered`);
    const sorted = [...rounds].sort((a, b) => a.requests.average - b.requests.average);
    results.set(name, sorted[sorted.length >> 1]!);
    ratios.set(name, median(rounds.map((r, i) => r.requests.average / first[i]!.requests.average)));
  }
  return { results, ratios };
}

/** The figure against its goal, in words. */
export function goal(ratio: number, min: number): string {
  return `(goal >= ${min.toFixed(2)}: ${ratio >= min ? 'met' : 'NOT met'})`;
}

/** The next message of a child process that carries `key`; fails if the child stops first. */
export function messageOf<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Record<string, T>) => {
      if (key in message) {
        child.off('message', onMessage);
        resolve(message[key]!);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`a process stopped (exit code ${code})`)));
  });
}
