import { Worker } from 'node:worker_threads';

// The worker's thread has no TypeScript loader of its own: it registers tsx first.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
require(workerData.tsx).register();
const exports = require(workerData.module);
parentPort.postMessage(exports[workerData.name](...workerData.args));
`;

/**
 * Calls the export `name` of the module at `path` with `args` in a worker thread and
 * fails once `ms` pass. A test's own timeout cannot catch a call that blocks its
 * thread: the timer runs only after the call returns, and the test has passed by then.
 */
export async function returnsWithin<T>(
  path: string,
  name: string,
  args: unknown[],
  ms: number,
): Promise<T> {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { tsx: require.resolve('tsx/cjs/api'), module: path, name, args },
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    return await new Promise<T>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${name} did not return within ${ms} ms`)), ms);
      worker.once('message', (value: T) => resolve(value));
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the worker exited with ${code}`)));
    });
  } finally {
    clearTimeout(timer);
    await worker.terminate();
  }
}
