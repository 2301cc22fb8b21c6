/*
 * Runs the real application inside a test, with its own temporary data directory, a clock the test
 * moves and, by default, a resolver that answers from memory. startTestApp loads the settings,
 * opens the storage, builds the app on both and waits until it is ready; the caller must call
 * close() to undo this. The helpers at the end register a device through the app's own route,
 * giving tests a token the app itself issued.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app.ts';
import { loadConfig } from '../config.ts';
import type { Config } from '../config.ts';
import { openStorage } from '../db/database.ts';
import type { Storage } from '../db/database.ts';
import type { RemuxRouteOptions } from '../remux/index.ts';
import type { MediaResult, Resolver } from '../resolver/types.ts';
import type { SharedRedis } from '../shared/redis.ts';

export const SECRET = 'test-secret-test-secret-test-secret-0123';
export const IMAGE: MediaResult = {
  type: 'image',
  url: 'https://i.pinimg.com/originals/ab/cd/ef/abcdef.png',
  imageThumbnailUrl: 'https://i.pinimg.com/236x/ab/cd/ef/abcdef.jpg',
};

/** A resolver that answers from a table of links, or as the test says. */
export class FakeResolver implements Resolver {
  /**
   * Links in call order, noted before the answer is made, so lookups that fail are listed too.
   */
  calls: string[] = [];
  /**
   * Replace this on an instance to change its answers. The default hands out the same IMAGE object
   * each time, so a test must not modify it.
   */
  answer: (link: string) => Promise<MediaResult> = () => Promise.resolve(IMAGE);
  resolve(link: string): Promise<MediaResult> {
    this.calls.push(link);
    return this.answer(link);
  }
}

export interface TestApp<R extends Resolver = FakeResolver> {
  app: FastifyInstance;
  config: Config;
  storage: Storage;
  resolver: R;
  dataDir: string;
  /**
   * Change `now` on this object to move the app's time: `clock.now += 60_000` is one minute later.
   * Real timers do not follow it.
   */
  clock: { now: number };
  close(): Promise<void>;
}

/** The real app on a fresh SQLite file (or TEST_DATABASE_URL when asked). */
export async function startTestApp<R extends Resolver = FakeResolver>(
  env: Record<string, string> = {},
  options: {
    databaseUrl?: string;
    resolver?: R;
    /** The remux service, made from the test's settings. */
    remux?: (config: Config, clock: { now: number }) => RemuxRouteOptions;
    /** Shared rate limits, as REDIS_URL gives them. */
    redis?: SharedRedis;
    /** pino options (a stream, say) instead of silence. */
    logger?: Record<string, unknown>;
  } = {},
): Promise<TestApp<R>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-test-'));
  // `env` is spread last, so a test's setting wins over the defaults above it, DATABASE_URL
  // included.
  const { config } = loadConfig({
    NODE_ENV: 'test',
    TOKEN_SECRET: SECRET,
    DATA_DIR: dataDir,
    ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
    ...env,
  });
  const storage = await openStorage(config);
  // The cast is unchecked: a caller that names another R must also pass its resolver, or it gets a
  // FakeResolver under the wrong type.
  const resolver = options.resolver ?? (new FakeResolver() as unknown as R);
  const clock = { now: Date.parse('2026-12-30T10:00:00Z') };
  const remux = options.remux?.(config, clock);
  const app = await buildApp({
    config,
    storage,
    resolver,
    remux,
    logger: options.logger ?? false,
    // Reads the clock at each call; passing the number itself would freeze the app at the starting
    // time.
    now: () => clock.now,
    ...(options.redis ? { redis: options.redis } : {}),
  });
  await app.ready();
  return {
    app,
    config,
    storage,
    resolver,
    dataDir,
    clock,
    // The order matters: the app stops before the storage it uses is closed, and the directory
    // goes last, once nothing should have files open in it.
    async close() {
      await app.close();
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The register route compares this package-name header, as well as package_name in the body, with
 * the configured package and answers 400 if either differs.
 */
export const APP_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  'package-name': 'app.korvane.saver',
};

/**
 * Pass a version below the configured minimum to get the 426 answer instead of a token.
 */
export function registration(deviceId = '0123456789abcdef0123456789abcdef', version = '12.0.0') {
  return { platform: 'A', package_name: 'app.korvane.saver', version, device_id: deviceId };
}

/** Registers a device with the app and gives the token it is answered with. */
export async function registeredToken(app: FastifyInstance, deviceId?: string): Promise<string> {
  // inject runs the request through the app without opening a port. An undefined deviceId falls
  // back to the default of registration().
  const answer = await app.inject({
    method: 'POST',
    url: '/api/register',
    headers: APP_HEADERS,
    payload: registration(deviceId),
  });
  // The status is not checked: a refusal carries no `data`, so reading the token throws and the
  // test stops here.
  return answer.json<{ data: { token: string } }>().data.token;
}
