// `npm start`: starts the backend (SQLite under backend/data/), builds the web
// version of the app and serves it on 127.0.0.1 with /api/ and /help/ passed on
// to the backend. BACKEND_URL points the page at a backend that already runs
// instead; WEB_PORT and PORT move the page and the backend.
// `npm run demo` (--demo): the same against the local stand-in for Pinterest,
// with sample pins, offline (STAND_IN_PORT moves the stand-in).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from './webHost.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendPort = Number(process.env.PORT ?? 8080);
const demo = process.argv.includes('--demo');
const standInPort = Number(process.env.STAND_IN_PORT ?? 8090);

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/**
 * @param {string} name
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function startChild(name, args, env) {
  const child = spawn('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.error(`The ${name} stopped (exit code ${code}).`);
    stopChildren();
    process.exit(code ?? 1);
  });
  children.push(child);
  return child;
}
function stopChildren() {
  for (const child of children) {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
}

/** @type {Record<string, string>} */
const backendEnv = { HOST: '127.0.0.1', PORT: String(backendPort) };
if (demo) {
  startChild('Pinterest stand-in', ['start', '-w', 'demo'], { STAND_IN_PORT: String(standInPort) });
  backendEnv.PINTEREST_ORIGIN = `http://127.0.0.1:${standInPort}`;
  backendEnv.DATA_DIR = join(root, 'backend', 'data', 'demo');
}

let backendUrl = process.env.BACKEND_URL;
if (!backendUrl || demo) {
  backendUrl = `http://127.0.0.1:${backendPort}`;
  startChild('backend', ['start', '-w', 'backend'], backendEnv);
  await waitForBackend(backendUrl);
}

const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  stopChildren();
  process.exit(build.status ?? 1);
}

const web = await startWebHost({
  root: join(root, 'mobile', 'dist', 'web'),
  backendUrl,
  port: webPort,
});
console.log(
  `\nThe app:     ${web.url}   (open it in a browser; a phone-sized window suits it best)`,
);
console.log(`The backend: ${backendUrl}`);
if (demo) {
  console.log(`Pinterest:   the local stand-in on http://127.0.0.1:${standInPort}`);
  const { sampleLinkLines } = await import('../demo/src/samples.ts');
  console.log(sampleLinkLines().join('\n'));
}
console.log('Press Ctrl+C to stop.');

const stop = () => {
  stopChildren();
  void web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** @param {string} url */
async function waitForBackend(url) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${url}/health`);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The backend did not answer at ${url}/health within 60 s`);
}
