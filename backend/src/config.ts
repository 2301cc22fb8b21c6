import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ipaddr from 'ipaddr.js';
import { z } from 'zod';

import { isPinterestSiteHost } from './resolver/links.ts';
import { PINTEREST_DEFAULTS } from './resolver/pinterest.ts';
import { isVersion } from './version.ts';

export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

const flag = z
  .enum(['1', '0', 'true', 'false', 'on', 'off', 'yes', 'no'], {
    errorMap: () => ({ message: 'must be one of on, off, true, false, 1, 0, yes, no' }),
  })
  .transform((value) => ['1', 'true', 'on', 'yes'].includes(value));

const version = z.string().refine(isVersion, 'must be a version such as 12.0.0');
const count = (fallback: number) => z.coerce.number().int().positive().default(fallback);
const countOrZero = (fallback: number) => z.coerce.number().int().min(0).default(fallback);

/**
 * Which peers may say who the client is: a hop count (the proxies in front of
 * the service) or their addresses and ranges. "Trust every hop" is not offered:
 * with it the client picks its own address in X-Forwarded-For.
 */
const trustProxy = z
  .string()
  .trim()
  .default('off')
  .transform((value, context): false | number | string[] => {
    if (['off', 'false', 'no', '0', ''].includes(value)) return false;
    if (/^[0-9]+$/.test(value)) return Number(value);
    if (['on', 'true', 'yes'].includes(value)) {
      context.addIssue({
        code: z.ZodIssueCode.custom,
        message:
          'would trust every hop, so clients could choose their own address; give the number of proxies in front (for example 1) or their addresses',
      });
      return z.NEVER;
    }
    const entries = value.split(',').map((entry) => entry.trim());
    const bad = entries.filter((entry) => !isAddressOrRange(entry));
    if (bad.length > 0) {
      context.addIssue({
        code: z.ZodIssueCode.custom,
        message: `must be off, a hop count, or addresses and ranges such as 10.0.0.0/8,fd00::/8 (not: ${bad.join(', ')})`,
      });
      return z.NEVER;
    }
    return entries;
  });

function isAddressOrRange(entry: string): boolean {
  if (ipaddr.isValid(entry)) return true;
  try {
    ipaddr.parseCIDR(entry);
    return true;
  } catch {
    return false;
  }
}

const schema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  DATABASE_URL: z.string().min(1).optional(),
  DATA_DIR: z.string().min(1).default(DEFAULT_DATA_DIR),
  TOKEN_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  TOKEN_TTL_SECONDS: count(7 * 24 * 3600),
  APP_PACKAGE_NAME: z.string().min(1).default('app.korvane.saver'),
  MIN_APP_VERSION: version.default('0.0.0'),
  LATEST_APP_VERSION: version.default('12.0.0'),
  FULL_MODE: flag.default('on'),
  RATE_LIMIT_WINDOW_SECONDS: count(60),
  RATE_LIMIT_REGISTER_PER_DEVICE: count(20),
  RATE_LIMIT_REGISTER_PER_ADDRESS: count(120),
  RATE_LIMIT_LOOKUP_PER_DEVICE: count(60),
  RATE_LIMIT_LOOKUP_PER_ADDRESS: count(300),
  RATE_LIMIT_REPORT_PER_DEVICE: count(60),
  RATE_LIMIT_REPORT_PER_ADDRESS: count(300),
  RATE_LIMIT_REMUX_PER_ADDRESS: count(120),
  RATE_LIMIT_REMUX_PER_LINK: count(60),
  TRUST_PROXY: trustProxy,
  PINTEREST_ORIGIN: z
    .string()
    .url('must be an origin such as http://127.0.0.1:8090')
    .refine((value) => /^https?:\/\/[^/]+\/?$/.test(value), 'must be an origin without a path')
    .optional(),
  LOOKUP_CACHE_SECONDS: countOrZero(600),
  REFUSAL_CACHE_SECONDS: countOrZero(300),
  // One budget for the page and API hosts, for all instances together.
  UPSTREAM_REQUESTS_PER_SECOND: z.coerce.number().min(0).max(100_000).default(20),
  UPSTREAM_BURST: count(40),
  UPSTREAM_WAIT_MS: count(2000),
  UPSTREAM_BACKOFF_SECONDS: count(60),
  BOARD_MAX_PINS: count(1000),
  BOARD_CACHE_SECONDS: countOrZero(600),
  REDIS_URL: z
    .string()
    .regex(/^rediss?:\/\/[^\s]+$/, 'must be a redis:// or rediss:// URL')
    .optional(),
  REPORT_RETENTION_DAYS: count(30),
  SQLITE_BUSY_TIMEOUT_MS: countOrZero(5000),
  INSTANCE_ID: z.string().min(1).max(64).optional(),
  // What Pinterest may change on its side, so a change there is a change of settings.
  PINTEREST_API_HOST: z
    .string()
    .refine(isPinterestSiteHost, 'must be a Pinterest host such as www.pinterest.com')
    .default(PINTEREST_DEFAULTS.apiHost),
  PINTEREST_HANDLER_HEADER: z.string().min(1).max(200).default(PINTEREST_DEFAULTS.handlerHeader),
  PINTEREST_BOARD_HANDLER_HEADER: z
    .string()
    .min(1)
    .max(200)
    .default(PINTEREST_DEFAULTS.boardHandlerHeader),
  PINTEREST_USER_AGENT: z.string().min(1).max(500).default(PINTEREST_DEFAULTS.userAgent),
  // HLS-only videos remuxed into one mp4 (needs ffmpeg; without it they are refused).
  FFMPEG_PATH: z.string().min(1).default('ffmpeg'),
  PUBLIC_BASE_URL: z
    .string()
    .url('must be an origin such as https://api.example.com')
    .refine((value) => /^https?:\/\/[^/]+\/?$/.test(value), 'must be an origin without a path')
    .optional(),
  REMUX_DIR: z.string().min(1).optional(),
  REMUX_CACHE_MB: count(2048),
  REMUX_MAX_SECONDS: count(600),
  REMUX_MAX_MB: count(200),
  REMUX_CONCURRENCY: count(2),
  REMUX_LINK_SECONDS: count(6 * 3600),
  REMUX_DEADLINE_SECONDS: count(120),
  REMUX_FAILURE_SECONDS: countOrZero(300),
  REQUEST_TIMEOUT_SECONDS: count(20),
  IDLE_TIMEOUT_SECONDS: count(30),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

export interface RateLimit {
  perDevice: number;
  perAddress: number;
}

export interface Config {
  production: boolean;
  host: string;
  port: number;
  /** A postgres:// URL, or absent for the embedded SQLite file. */
  databaseUrl: string | undefined;
  dataDir: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  appPackageName: string;
  minAppVersion: string;
  latestAppVersion: string;
  fullMode: boolean;
  rateLimitWindowMs: number;
  /** For the remux, `perDevice` counts the requests of one link. */
  rateLimits: { register: RateLimit; lookup: RateLimit; report: RateLimit; remux: RateLimit };
  /** How long a client may take to send one whole request. */
  requestTimeoutMs: number;
  /** How long a connection may stay silent while its client sends or reads (not while a handler works). */
  idleTimeoutMs: number;
  /** false, a hop count, or the proxies' addresses and ranges. */
  trustProxy: false | number | string[];
  /** Every Pinterest request goes here instead (the local stand-in). */
  pinterestOrigin: string | undefined;
  /** 0 turns the lookup cache off. */
  lookupCacheSeconds: number;
  /** How long a removed pin or dead short link is answered from the cache; 0: not at all. */
  refusalCacheSeconds: number;
  /** The upstream budget; absent when UPSTREAM_REQUESTS_PER_SECOND is 0. */
  upstream:
    | { requestsPerSecond: number; burst: number; maxWaitMs: number; backoffSeconds: number }
    | undefined;
  /** Pins read per board or section, and how long a board's answer is kept (0: not kept). */
  boards: { maxPins: number; cacheSeconds: number };
  /** Shared rate limits and lookup cache for several instances; unset: in memory. */
  redisUrl: string | undefined;
  reportRetentionDays: number;
  sqliteBusyTimeoutMs: number;
  /** Names this process in /health. */
  instanceId: string;
  pinterest: {
    apiHost: string;
    handlerHeader: string;
    boardHandlerHeader: string;
    userAgent: string;
  };
  remux: {
    ffmpegPath: string;
    /** Where the app reaches this backend: remux links are absolute. */
    publicBaseUrl: string;
    dir: string;
    cacheBytes: number;
    maxSeconds: number;
    maxBytes: number;
    concurrency: number;
    linkSeconds: number;
    /** The longest one remux may take, fetching included. */
    deadlineMs: number;
    /** How long a failed remux is answered from memory instead of being tried again. */
    failureMs: number;
  };
  logLevel: string;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid backend settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

export interface LoadedConfig {
  config: Config;
  warnings: string[];
}

/** Reads and checks the settings; every problem is named at once. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): LoadedConfig {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`));
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';
  const warnings: string[] = [];
  const problems: string[] = [];

  if (e.DATABASE_URL !== undefined && !/^postgres(ql)?:\/\//.test(e.DATABASE_URL)) {
    problems.push(
      'DATABASE_URL: must be a postgres:// or postgresql:// URL (leave it unset for SQLite)',
    );
  }
  let tokenSecret = e.TOKEN_SECRET;
  if (tokenSecret === undefined) {
    if (production) {
      problems.push('TOKEN_SECRET: required when NODE_ENV=production (at least 32 characters)');
    } else {
      const kept = developmentSecret(e.DATA_DIR);
      if ('problem' in kept) {
        problems.push(`TOKEN_SECRET: not set, and ${kept.problem}`);
      } else {
        tokenSecret = kept.secret;
        if (kept.created) {
          warnings.push(
            `TOKEN_SECRET is not set: generated one for development in ${kept.path}. Set TOKEN_SECRET in production.`,
          );
        }
      }
    }
  }
  if (production && e.PUBLIC_BASE_URL === undefined) {
    // Remux links carry this address: the default is one no phone can reach.
    warnings.push(
      'PUBLIC_BASE_URL is not set: links to remuxed videos name this machine at its own address, which the app cannot reach. Set it to the https:// origin the app uses.',
    );
  }
  if (problems.length > 0) throw new ConfigError(problems);

  return {
    warnings,
    config: {
      production,
      host: e.HOST,
      port: e.PORT,
      databaseUrl: e.DATABASE_URL,
      dataDir: e.DATA_DIR,
      tokenSecret: tokenSecret!,
      tokenTtlSeconds: e.TOKEN_TTL_SECONDS,
      appPackageName: e.APP_PACKAGE_NAME,
      minAppVersion: e.MIN_APP_VERSION,
      latestAppVersion: e.LATEST_APP_VERSION,
      fullMode: e.FULL_MODE,
      rateLimitWindowMs: e.RATE_LIMIT_WINDOW_SECONDS * 1000,
      rateLimits: {
        register: {
          perDevice: e.RATE_LIMIT_REGISTER_PER_DEVICE,
          perAddress: e.RATE_LIMIT_REGISTER_PER_ADDRESS,
        },
        lookup: {
          perDevice: e.RATE_LIMIT_LOOKUP_PER_DEVICE,
          perAddress: e.RATE_LIMIT_LOOKUP_PER_ADDRESS,
        },
        report: {
          perDevice: e.RATE_LIMIT_REPORT_PER_DEVICE,
          perAddress: e.RATE_LIMIT_REPORT_PER_ADDRESS,
        },
        remux: {
          perDevice: e.RATE_LIMIT_REMUX_PER_LINK,
          perAddress: e.RATE_LIMIT_REMUX_PER_ADDRESS,
        },
      },
      requestTimeoutMs: e.REQUEST_TIMEOUT_SECONDS * 1000,
      idleTimeoutMs: e.IDLE_TIMEOUT_SECONDS * 1000,
      trustProxy: e.TRUST_PROXY,
      pinterestOrigin: e.PINTEREST_ORIGIN,
      lookupCacheSeconds: e.LOOKUP_CACHE_SECONDS,
      refusalCacheSeconds: e.REFUSAL_CACHE_SECONDS,
      upstream:
        e.UPSTREAM_REQUESTS_PER_SECOND > 0
          ? {
              requestsPerSecond: e.UPSTREAM_REQUESTS_PER_SECOND,
              burst: e.UPSTREAM_BURST,
              maxWaitMs: e.UPSTREAM_WAIT_MS,
              backoffSeconds: e.UPSTREAM_BACKOFF_SECONDS,
            }
          : undefined,
      boards: { maxPins: e.BOARD_MAX_PINS, cacheSeconds: e.BOARD_CACHE_SECONDS },
      redisUrl: e.REDIS_URL,
      reportRetentionDays: e.REPORT_RETENTION_DAYS,
      sqliteBusyTimeoutMs: e.SQLITE_BUSY_TIMEOUT_MS,
      instanceId: e.INSTANCE_ID ?? randomBytes(6).toString('hex'),
      pinterest: {
        apiHost: e.PINTEREST_API_HOST,
        handlerHeader: e.PINTEREST_HANDLER_HEADER,
        boardHandlerHeader: e.PINTEREST_BOARD_HANDLER_HEADER,
        userAgent: e.PINTEREST_USER_AGENT,
      },
      remux: {
        ffmpegPath: e.FFMPEG_PATH,
        publicBaseUrl: (
          e.PUBLIC_BASE_URL ?? `http://${e.HOST === '0.0.0.0' ? '127.0.0.1' : e.HOST}:${e.PORT}`
        ).replace(/\/$/, ''),
        dir: e.REMUX_DIR ?? join(e.DATA_DIR, 'remux'),
        cacheBytes: e.REMUX_CACHE_MB * 1024 * 1024,
        maxSeconds: e.REMUX_MAX_SECONDS,
        maxBytes: e.REMUX_MAX_MB * 1024 * 1024,
        concurrency: e.REMUX_CONCURRENCY,
        linkSeconds: e.REMUX_LINK_SECONDS,
        deadlineMs: e.REMUX_DEADLINE_SECONDS * 1000,
        failureMs: e.REMUX_FAILURE_SECONDS * 1000,
      },
      logLevel: e.LOG_LEVEL,
    },
  };
}

/** A secret kept in the data folder so that tokens survive restarts in development. */
function developmentSecret(
  dataDir: string,
): { secret: string; path: string; created: boolean } | { problem: string } {
  const path = join(dataDir, 'token-secret');
  if (existsSync(path)) {
    const mode = statSync(path).mode & 0o777;
    if ((mode & 0o077) !== 0) {
      return {
        problem: `${path} can be read by other users (mode ${mode.toString(8)}): run chmod 600 on it, or delete it to have a new one generated`,
      };
    }
    const secret = readFileSync(path, 'utf8').trim();
    if (secret.length >= 32) return { secret, path, created: false };
  }
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(path, `${secret}\n`, { mode: 0o600 });
  chmodSync(path, 0o600);
  return { secret, path, created: true };
}
