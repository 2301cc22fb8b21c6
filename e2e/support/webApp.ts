import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from '../../scripts/webHost.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const WEB_BUILD = join(here, '..', '..', 'mobile', 'dist', 'web');

/** Serves the web build of the app, talking to the given backend through one origin. */
export async function serveWebApp(backendUrl: string) {
  if (!existsSync(join(WEB_BUILD, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD}: run "npm run build:web" first`);
  }
  return startWebHost({ root: WEB_BUILD, backendUrl });
}
