// `npm start`: starts the backend (SQLite under backend/data/), builds the web
// version of the app and serves it on 127.0.0.1 with /api/ and /help/ passed on
// to the backend. BACKEND_URL points the page at a backend that already runs
// instead; WEB_PORT and PORT move the page and the backend.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from './webHost.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendPort = Number(process.env.PORT ?? 8080);

/** @type {import('node:child_process').ChildProcess | undefined} */
let backend;
let backendUrl = process.env.BACKEND_URL;
if (!backendUrl) {
  backendUrl = `http://127.0.0.1:${backendPort}`;
  backend = spawn('npm', ['start', '-w', 'backend'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(backendPort) },
  });
  backend.on('exit', (code) => {
    console.error(`The backend stopped (exit code ${code}).`);
    process.exit(code ?? 1);
  });
  await waitForBackend(backendUrl);
}

const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  backend?.kill();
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
console.log('Press Ctrl+C to stop.');

const stop = () => {
  backend?.removeAllListeners('exit');
  backend?.kill('SIGTERM');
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
