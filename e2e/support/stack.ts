import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../backend/src/app.ts';
import { loadConfig } from '../../backend/src/config.ts';
import { openStorage } from '../../backend/src/db/database.ts';
import type { Storage } from '../../backend/src/db/database.ts';
import { PinterestFetcher } from '../../backend/src/resolver/fetcher.ts';
import { PinterestResolver } from '../../backend/src/resolver/pinterest.ts';
import { createRemux } from '../../backend/src/remux/index.ts';
import type { RemuxRouteOptions } from '../../backend/src/remux/index.ts';
import { startStandIn } from '../../demo/src/standIn.ts';
import type { StandIn, StandInOptions } from '../../demo/src/standIn.ts';
import { serveWebApp } from './webApp.ts';

export interface Stack {
  web: { url: string; close: () => Promise<void> };
  backend: FastifyInstance;
  backendUrl: string;
  storage: Storage;
  standIn: StandIn;
  close(): Promise<void>;
}

/**
 * The whole road on 127.0.0.1: the stand-in for Pinterest, the real backend on a
 * fresh SQLite file with the real resolver pointed at the stand-in, and the web
 * build of the app served with the backend on one origin.
 */
export async function startStack(
  env: Record<string, string> = {},
  standInOptions: StandInOptions = {},
  webRoot?: string,
): Promise<Stack> {
  const standIn = await startStandIn(standInOptions);
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-backend-'));
  const { config } = loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    TOKEN_SECRET: 'e2e-secret-e2e-secret-e2e-secret-e2e',
    PINTEREST_ORIGIN: standIn.url,
    ...env,
  });
  const storage = await openStorage(config);
  // HLS-only videos are remuxed by the backend; its links name it once it listens.
  let backendUrl = '';
  const later: { remux?: RemuxRouteOptions } = {};
  const resolver = new PinterestResolver({
    fetcher: new PinterestFetcher({ origin: standIn.url }),
    hls: {
      maxSeconds: config.remux.maxSeconds,
      link: (target) => later.remux!.links.create(target),
    },
  });
  const remux = (later.remux = createRemux(
    config,
    (target) => resolver.hlsPlaylist(target),
    Date.now,
    () => backendUrl,
  ));
  const backend = await buildApp({ config, storage, resolver, remux, logger: false });
  backendUrl = await backend.listen({ host: '127.0.0.1', port: 0 });
  const web = await serveWebApp(backendUrl, webRoot);
  return {
    web,
    backend,
    backendUrl,
    storage,
    standIn,
    async close() {
      await web.close();
      await backend.close();
      await storage.close();
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
