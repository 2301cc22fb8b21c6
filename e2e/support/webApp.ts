import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from '../../scripts/webHost.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const WEB_BUILD = join(here, '..', '..', 'mobile', 'dist', 'web');

/** Serves the web build of the app, talking to the given backend through one origin. */
export async function serveWebApp(backendUrl: string, root = WEB_BUILD) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run build:web" first`);
  }
  return startWebHost({ root, backendUrl });
}
