import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { MediaResult } from 'contract';

import { createUpstreamBudget } from '../budget/index.ts';
import { ConfigError, loadConfig } from '../config.ts';
import { createResolver } from '../resolver/index.ts';
import type { Carrier } from '../resolver/pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from '../resolver/types.ts';
import type { Resolver } from '../resolver/types.ts';
import { connectRedis } from '../shared/redis.ts';

/** The kinds a pin list may name, each with the answer that kind must give. */
export const CANARY_KINDS = ['image', 'video', 'gif', 'idea', 'carousel', 'board'] as const;
export type CanaryKind = (typeof CANARY_KINDS)[number];

export interface CanaryPin {
  kind: CanaryKind;
  link: string;
  /** Where it was read: "file:line", for messages. */
  at: string;
}

export interface CanaryRow {
  kind: CanaryKind;
  link: string;
  /** api, or the page form that served the pin; empty when nothing was read. */
  carriers: Carrier[];
  result: 'ok' | 'refused' | 'failed';
  reason: string;
  ms: number;
}

/** The stand-in's pins, one per kind and carrier: what `npm run canary` reads by default. */
export const DEFAULT_PIN_LIST = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'canary-pins.txt',
);

export class PinListError extends Error {}

/**
 * Reads an operator's pin list: one pin a line, its kind and its link, with
 * `#` comments and blank lines. Every faulty line is named at once.
 */
export function parsePinList(text: string, name: string): CanaryPin[] {
  const pins: CanaryPin[] = [];
  const problems: string[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    const at = `${name}:${index + 1}`;
    const [kind, link, ...rest] = line.split(/\s+/);
    if (!(CANARY_KINDS as readonly string[]).includes(kind!)) {
      problems.push(`${at}: kind "${kind}" is not one of ${CANARY_KINDS.join(', ')}`);
    } else if (!link || rest.length > 0 || !/^https?:\/\//.test(link)) {
      problems.push(`${at}: expected "<kind> <link>", one link starting with https://`);
    } else {
      pins.push({ kind: kind as CanaryKind, link, at });
    }
  });
  if (problems.length > 0) throw new PinListError(problems.join('\n'));
  if (pins.length === 0) throw new PinListError(`${name}: no pins listed`);
  return pins;
}

/** Why an answer is not what its kind gives, or undefined when it is. */
function mismatch(kind: CanaryKind, media: MediaResult): string | undefined {
  const pathOf = (url: string) => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  };
  switch (kind) {
    case 'image':
      return media.type === 'image' ? undefined : `answered ${media.type}, not an image`;
    case 'video':
      return media.type === 'video' ? undefined : `answered ${media.type}, not a video`;
    case 'gif':
      if (media.type !== 'image') return `answered ${media.type}, not a GIF`;
      return pathOf(media.url).endsWith('.gif') ? undefined : 'answered a still image, not the GIF';
    case 'idea':
    case 'carousel':
    case 'board':
      if (media.type !== 'multiple') return `answered one ${media.type}, not several items`;
      return media.items.length > 0 ? undefined : 'answered no items';
  }
}

/**
 * Looks up every pin of the list, one after the other, and says for each which
 * carrier served it and whether the answer is what its kind gives.
 */
export async function runCanary(
  pins: CanaryPin[],
  resolver: Resolver,
  carriersSeen: Carrier[],
): Promise<CanaryRow[]> {
  const rows: CanaryRow[] = [];
  for (const pin of pins) {
    carriersSeen.length = 0;
    const started = performance.now();
    let result: CanaryRow['result'] = 'ok';
    let reason = '';
    try {
      const media = await resolver.resolve(pin.link);
      const wrong = mismatch(pin.kind, media);
      if (wrong) {
        result = 'failed';
        reason = wrong;
      }
    } catch (error) {
      if (error instanceof ResolverRefusal) {
        result = 'refused';
        reason = error.kind;
      } else if (error instanceof UpstreamFailure) {
        result = 'failed';
        reason = error.message;
      } else {
        result = 'failed';
        reason = `unexpected: ${(error as Error).message}`;
      }
    }
    rows.push({
      kind: pin.kind,
      link: pin.link,
      carriers: [...new Set(carriersSeen)],
      result,
      reason,
      ms: Math.round(performance.now() - started),
    });
  }
  return rows;
}

const CARRIER_NAMES: Record<Carrier, string> = {
  api: 'API',
  redux: 'page (Redux state)',
  relayResponse: 'page (relay responses)',
  relay: 'page (relay register calls)',
};

/** The table for the operator, and a closing verdict. */
export function report(rows: CanaryRow[]): string {
  const table = rows.map((row) => [
    row.kind,
    [
      ...(row.kind === 'board' && row.result !== 'failed' ? ['board feeds'] : []),
      ...row.carriers.map((c) => CARRIER_NAMES[c]),
    ].join(', ') || '-',
    row.reason ? `${row.result}: ${row.reason}` : row.result,
    `${row.ms} ms`,
    row.link,
  ]);
  const header = ['kind', 'carrier', 'result', 'time', 'link'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 3 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  const lines = [format(header), format(widths.map((w) => '-'.repeat(w))), ...table.map(format)];

  // Boards come from their own feeds, whatever the pin resource does.
  const served = rows.filter((r) => r.result === 'ok' && r.kind !== 'board');
  if (served.length > 0 && served.every((r) => !r.carriers.includes('api'))) {
    lines.push(
      '',
      `The resource API served no pin: the page fallback served all ${served.length}.`,
    );
  }
  const failing = [...new Set(rows.filter((r) => r.result !== 'ok').map((r) => r.kind))];
  lines.push(
    '',
    failing.length === 0
      ? `All ${rows.length} lookups ok.`
      : `FAILING kinds: ${failing.join(', ')}.`,
  );
  return lines.join('\n');
}

const USAGE = `usage: npm run canary -- [--pins FILE] [--live]

Looks up each pin of FILE (default: ${DEFAULT_PIN_LIST}, the stand-in's pins)
through the backend's resolver, with the backend's settings, and prints which
carrier served it. Exits 1 when a kind fails, 2 on a usage or settings problem.
Asks PINTEREST_ORIGIN (the stand-in); Pinterest itself only with --live, and
then only the pins of an explicit --pins FILE.`;

/** The command: arguments and settings in, a report out, the exit code returned. */
export async function canaryMain(
  argv: string[],
  env: NodeJS.ProcessEnv,
  out: (text: string) => void,
): Promise<number> {
  let live = false;
  let file: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--live') live = true;
    else if (arg === '--pins' && argv[i + 1] !== undefined) file = argv[++i];
    else if (arg === '--help' || arg === '-h') {
      out(USAGE);
      return 0;
    } else {
      out(`unknown argument ${arg}\n\n${USAGE}`);
      return 2;
    }
  }
  if (live && env.PINTEREST_ORIGIN) {
    out('--live asks Pinterest itself: unset PINTEREST_ORIGIN, or leave out --live');
    return 2;
  }
  if (!live && !env.PINTEREST_ORIGIN) {
    out(
      'PINTEREST_ORIGIN is not set: the canary asks Pinterest itself only when told so with --live',
    );
    return 2;
  }
  if (live && file === undefined) {
    out('--live needs --pins FILE: the default list holds the stand-in pins, unknown to Pinterest');
    return 2;
  }

  let pins: CanaryPin[];
  const path = file ?? DEFAULT_PIN_LIST;
  try {
    pins = parsePinList(readFileSync(path, 'utf8'), path);
  } catch (error) {
    out(error instanceof PinListError ? error.message : `cannot read ${path}: ${String(error)}`);
    return 2;
  }

  let config;
  try {
    // The canary issues no tokens: a throwaway secret spares the data folder.
    const secret = env.TOKEN_SECRET ?? randomBytes(32).toString('base64url');
    config = loadConfig({ ...env, TOKEN_SECRET: secret }).config;
  } catch (error) {
    if (error instanceof ConfigError) {
      out(error.message);
      return 2;
    }
    throw error;
  }

  // Its requests count against the same budget as the instances' own.
  let redis;
  try {
    redis = config.redisUrl ? await connectRedis(config.redisUrl) : undefined;
  } catch (error) {
    out((error as Error).message);
    return 2;
  }
  try {
    const budget = config.upstream && createUpstreamBudget(config.upstream, redis && { redis });
    const carriers: Carrier[] = [];
    const resolver = createResolver({
      pinterestOrigin: config.pinterestOrigin,
      // Every run reads Pinterest afresh: a cached answer says nothing about today.
      cacheTtlSeconds: 0,
      refusalTtlSeconds: 0,
      pinterest: config.pinterest,
      budget,
      onCarrier: (carrier) => carriers.push(carrier),
    });
    const rows = await runCanary(pins, resolver, carriers);
    out(report(rows));
    return rows.every((row) => row.result === 'ok') ? 0 : 1;
  } finally {
    redis?.disconnect();
  }
}
