import { Worker } from 'node:worker_threads';

/** What a guarded call ended in: its value, or what it threw (class name, message, `kind`). */
export type Outcome<T> =
  { value: T } | { threw: { name: string; message: string; kind?: unknown } };

// The worker's thread has no TypeScript loader of its own: it registers tsx first.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  (await import(workerData.tsx)).register();
  const exports = await import(workerData.module);
  try {
    parentPort.postMessage({ value: await exports[workerData.name](...workerData.args) });
  } catch (error) {
    const own = Object.entries(error).filter(([, v]) => typeof v !== 'object' && typeof v !== 'function');
    parentPort.postMessage({
      threw: { ...Object.fromEntries(own), name: error.constructor.name, message: error.message },
    });
  }
})();
`;

/**
 * Calls `module`'s export `name` with `args` in a worker thread, and fails once
 * `ms` pass. A test's own `{ timeout }` cannot catch a call that blocks its thread:
 * the timer only runs after the call returns, by which time the test has passed.
 * Arguments and the value cross by structured clone.
 */
export async function withinTime<T>(
  module: URL,
  name: string,
  args: unknown[],
  ms: number,
): Promise<Outcome<T>> {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { tsx: import.meta.resolve('tsx/esm/api'), module: module.href, name, args },
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    return await new Promise<Outcome<T>>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${name} did not return within ${ms} ms`)), ms);
      worker.once('message', (outcome: Outcome<T>) => resolve(outcome));
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the worker exited with ${code}`)));
    });
  } finally {
    clearTimeout(timer);
    await worker.terminate();
  }
}
