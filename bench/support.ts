import type { ChildProcess } from 'node:child_process';

import autocannon from 'autocannon';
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

export function line(name: string, result: Result, bare?: Result): string {
  const rps = result.requests.average;
  const ratio = bare ? `  ratio to bare ${(rps / bare.requests.average).toFixed(2)}` : '';
  const non2xx = result.non2xx + result.errors + result.timeouts;
  return `${name.padEnd(28)} ${rps.toFixed(0).padStart(8)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  failures ${non2xx}${ratio}`;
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
