// `npm start`: starts the backend (SQLite under backend/data/), builds the web
// version of the app and serves it on 127.0.0.1 with /api/ and /help/ passed on
// to the backend. BACKEND_URL points the page at a backend that already runs
// instead; WEB_PORT and PORT move the page and the backend.
// `npm run demo` (--demo): the same against the local stand-in for Pinterest,
// with sample pins, offline (STAND_IN_PORT moves the stand-in).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from './webHost.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendPort = Number(process.env.PORT ?? 8080);
const demo = process.argv.includes('--demo');
const standInPort = Number(process.env.STAND_IN_PORT ?? 8090);

let backendUrl = process.env.BACKEND_URL;
const startBackend = !backendUrl || demo;

// Every port is checked before anything starts or builds, so a taken one is named
// at once instead of surfacing as a failure half-way.
/** @type {[number, string, string][]} */
const ports = [[webPort, 'the web page', 'WEB_PORT']];
if (startBackend) ports.push([backendPort, 'the backend', 'PORT']);
if (demo) ports.push([standInPort, 'the Pinterest stand-in', 'STAND_IN_PORT']);
for (const [port, what, variable] of ports) {
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${what}) is already in use on 127.0.0.1: set ${variable} to a free port, for example ${variable}=${port + 10} npm ${demo ? 'run demo' : 'start'}.`,
    );
    process.exit(1);
  }
}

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

// The health wait checks for this id, so an answer from some other server that
// happens to hold the port is not taken for the backend's.
const instanceId = `start-${randomBytes(6).toString('hex')}`;
/** @type {Record<string, string>} */
const backendEnv = { HOST: '127.0.0.1', PORT: String(backendPort), INSTANCE_ID: instanceId };
if (demo) {
  startChild('Pinterest stand-in', ['start', '-w', 'demo'], { STAND_IN_PORT: String(standInPort) });
  backendEnv.PINTEREST_ORIGIN = `http://127.0.0.1:${standInPort}`;
  backendEnv.DATA_DIR = join(root, 'backend', 'data', 'demo');
}

if (startBackend) {
  backendUrl = `http://127.0.0.1:${backendPort}`;
  startChild('backend', ['start', '-w', 'backend'], backendEnv);
  await waitForBackend(backendUrl, instanceId);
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

/** @param {number} port */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * @param {string} url
 * @param {string} instance
 */
async function waitForBackend(url, instance) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${url}/health`);
      const body = /** @type {{ instance?: string }} */ (await answer.json());
      if (answer.ok && body.instance === instance) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stopChildren();
  console.error(`The backend did not answer at ${url}/health within 60 s.`);
  process.exit(1);
}
