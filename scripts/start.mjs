// `npm start`: builds the web version of the app and serves it on 127.0.0.1,
// talking to the backend at BACKEND_URL (default http://127.0.0.1:8080).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from './webHost.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendUrl = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';
const port = Number(process.env.WEB_PORT ?? 8081);

const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const web = await startWebHost({ root: join(root, 'mobile', 'dist', 'web'), backendUrl, port });
console.log(`\nThe app:     ${web.url}`);
console.log(`The backend: ${backendUrl} (requests to /api/ and /help/ are passed on)`);
console.log('Press Ctrl+C to stop.');

const stop = () => {
  void web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
