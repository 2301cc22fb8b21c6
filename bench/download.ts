// A 100 MB download in the browser from the stand-in: how often the media card
// renders (goal <= 101) and the browser's throughput next to a direct fetch of the
// same file in Node, in a profile on disk (as an installed web app) and in a
// private context (storage in memory); then Download all on the stand-in's carousel: its
// time and the renders of the cards and of the control.
// Each figure is the median of several runs, a Node fetch taken between two
// downloads, so that the machine's moods weigh on both sides alike; the first
// download of a page (its writer not yet started) is printed too. The page's own
// fetch of the file, storing nothing, is printed beside them: the browser's
// ceiling on this machine; and a Node download of the file into a file on disk:
// what storing it costs any program here. Last, the same file answered with
// Cache-Control: no-store, fetched by the page and downloaded: Chromium buffers the
// body of any other answer in the page's thread as fast as the network brings it,
// which a media host's answers do not escape, and these figures show what that costs.
// Usage: npm run bench:download (BENCH_MB to resize, BENCH_RUNS for the runs).
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';

import type { Page } from 'playwright-core';

import { SAMPLES, largeVideoSample, pinLink } from '../demo/src/samples.ts';
import {
  allowClipboard,
  chooseLanguage,
  downloadAllSummary,
  pasteAndSearch,
  storedDownloads,
} from '../e2e/support/app.ts';
import { launchBrowser, launchProfile } from '../e2e/support/browser.ts';
import { table } from '../e2e/support/catalog.ts';
import { phone } from '../e2e/support/session.ts';
import { startStack } from '../e2e/support/stack.ts';
import * as enModule from '../mobile/translations/en.ts';
import { buildCountingWebApp, requireMeasured } from './webBuild.ts';

const MB = Number(process.env.BENCH_MB ?? 100);
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 5)) || 5);
const PRIVATE_RUNS = Math.min(RUNS, 3);
const NO_STORE_RUNS = Math.min(RUNS, 3);
const texts = table(enModule);
const webRoot = buildCountingWebApp();

// One pin per download, each its own copy of the file: no download replaces another's.
const pins = Array.from({ length: RUNS + PRIVATE_RUNS + NO_STORE_RUNS }, (_, index) => ({
  id: String(9000000000000000100n + BigInt(index)),
  copy: index + 1,
  noStore: index >= RUNS + PRIVATE_RUNS,
}));
const stack = await startStack(
  { FULL_MODE: 'off' },
  {
    samples: [
      ...SAMPLES,
      ...pins.map(({ id, copy, noStore }) => largeVideoSample(id, MB, copy, { noStore })),
    ],
  },
  webRoot,
);
type Pin = (typeof pins)[number];
const fileUrl = ({ copy, noStore }: Pin) =>
  `${stack.standIn.url}/videos/bench/${MB}mb-${copy}${noStore ? '-no-store' : ''}.mp4`;
const FILE_BYTES = MB * 1024 * 1024;

/** Node: the same file, straight from the stand-in. */
async function nodeFetch(pin: Pin): Promise<number> {
  const start = performance.now();
  const direct = await fetch(fileUrl(pin));
  let bytes = 0;
  for await (const chunk of direct.body!) bytes += (chunk as Uint8Array).length;
  if (pin.noStore && direct.headers.get('cache-control') !== 'no-store') {
    console.error(
      'the no-store copy was answered without Cache-Control: no-store: nothing measured',
    );
    process.exit(1);
  }
  if (direct.status !== 200 || bytes !== FILE_BYTES) {
    console.error(
      `the direct fetch answered ${direct.status} with ${bytes} bytes: nothing measured`,
    );
    process.exit(1);
  }
  return (performance.now() - start) / 1000;
}

// Node's downloads are kept until the end, as the browser's are: each one takes new room
// in the system's file cache, as a stored download does.
const nodeFiles = mkdtempSync(join(tmpdir(), 'bench-node-files-'));
process.on('exit', () => rmSync(nodeFiles, { recursive: true, force: true }));
/** Node: the same file, straight from the stand-in into a file on disk. */
async function nodeDownload(pin: Pin): Promise<number> {
  const start = performance.now();
  const direct = await fetch(fileUrl(pin));
  const path = join(nodeFiles, `${pin.copy}-${performance.now()}.mp4`);
  await pipeline(
    Readable.fromWeb(direct.body! as NodeReadableStream<Uint8Array>),
    createWriteStream(path),
  );
  const seconds = (performance.now() - start) / 1000;
  const bytes = statSync(path).size;
  if (direct.status !== 200 || bytes !== FILE_BYTES) {
    console.error(
      `the direct download answered ${direct.status} with ${bytes} bytes: nothing measured`,
    );
    process.exit(1);
  }
  return seconds;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const range = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)} s`;

/**
 * One 100 MB download on a page that shows the pin's card: seconds from the tap to
 * the stored record, timed by the page's own clock (as Node times its fetch, without
 * the test driver's round trips, which `driven` includes), and card renders.
 */
async function timedDownload(
  page: Page,
  id: string,
): Promise<{ seconds: number; driven: number; renders: number }> {
  await pasteAndSearch(page, texts, pinLink(id));
  await page.getByTestId('media-item').waitFor();
  await page.waitForTimeout(300);
  const before =
    (await page.evaluate(() => window.localStorage.getItem('downloadedItems'))) ?? '[]';
  await page.evaluate(() => {
    const clock = globalThis as { renderCounts?: Record<string, number>; tappedAt?: number };
    clock.renderCounts = {};
    document.addEventListener(
      'click',
      () => {
        clock.tappedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const start = performance.now();
  await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
  const storedAt = await page.waitForFunction(
    (list) =>
      (window.localStorage.getItem('downloadedItems') ?? '[]') !== list && performance.now(),
    before,
    { timeout: 600_000, polling: 5 },
  );
  const driven = (performance.now() - start) / 1000;
  const tappedAt = await page.evaluate(() => (globalThis as { tappedAt?: number }).tappedAt ?? 0);
  requireMeasured("the page's clock at the tap", tappedAt);
  const seconds = (Number(await storedAt.jsonValue()) - tappedAt) / 1000;
  const renders = await page.evaluate<number>(
    () => (globalThis as { renderCounts?: Record<string, number> }).renderCounts?.MediaItem ?? 0,
  );
  requireMeasured('the media card render counter', renders);
  return { seconds, driven, renders };
}

/** The downloads of `runs` pins on one page, each after a Node fetch of its file. */
async function downloads(
  page: Page,
  runs: typeof pins,
): Promise<{
  seconds: number[];
  driven: number[];
  renders: number[];
  node: number[];
  nodeStored: number[];
}> {
  const result = {
    nodeStored: [] as number[],
    seconds: [] as number[],
    driven: [] as number[],
    renders: [] as number[],
    node: [] as number[],
  };
  for (const pin of runs) {
    result.node.push(await nodeFetch(pin));
    result.nodeStored.push(await nodeDownload(pin));
    const run = await timedDownload(page, pin.id);
    result.seconds.push(run.seconds);
    result.driven.push(run.driven);
    result.renders.push(run.renders);
  }
  const records = await storedDownloads(page);
  const names = new Set(records.map((record) => String(record.filename)));
  for (const pin of runs) {
    const name = fileUrl(pin).split('/').pop()!;
    if (!names.has(name)) {
      console.error(`no record of ${name} was stored: nothing measured`);
      process.exit(1);
    }
  }
  return result;
}

// Node's first fetch of the stand-in's file is slower than the rest: it is not counted.
await nodeFetch(pins[0]!);

// As an installed web app runs: a profile whose storage is on disk.
const profileDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const profile = await launchProfile(profileDir);
const installedPage = profile.pages()[0] ?? (await profile.newPage());
await allowClipboard(profile, stack.web.url);
await installedPage.goto(stack.web.url);
await chooseLanguage(installedPage, 'English');
/** The page's own fetch of a pin's file, read and thrown away: seconds. */
async function pageFetch(page: Page, pin: Pin): Promise<number> {
  const fetched = await page.evaluate(async (address) => {
    const start = performance.now();
    const answer = await fetch(address, { cache: 'no-store' });
    // Read as the app reads a large file: into one buffer, used again and again.
    const reader = answer.body!.getReader({ mode: 'byob' });
    let view = new Uint8Array(new ArrayBuffer(4 << 20));
    let bytes = 0;
    for (;;) {
      const chunk = await reader.read(view);
      if (chunk.done) break;
      bytes += chunk.value.length;
      view = new Uint8Array(chunk.value.buffer);
    }
    return { seconds: (performance.now() - start) / 1000, bytes };
  }, fileUrl(pin));
  if (fetched.bytes !== FILE_BYTES) {
    console.error(`the page's own fetch read ${fetched.bytes} bytes: nothing measured`);
    process.exit(1);
  }
  return fetched.seconds;
}
const noStorePins = pins.slice(RUNS + PRIVATE_RUNS);
// The browser's own ceiling: the same file fetched by the page and thrown away.
const pageFetches: number[] = [];
const noStoreFetches: number[] = [];
for (let run = 0; run < Math.min(RUNS, 3); run++) {
  pageFetches.push(await pageFetch(installedPage, pins[0]!));
  noStoreFetches.push(await pageFetch(installedPage, noStorePins[0]!));
}
const installed = await downloads(installedPage, pins.slice(0, RUNS));
const noStore = await downloads(installedPage, noStorePins);
await profile.close();
rmSync(profileDir, { recursive: true, force: true });

// A private context, whose storage Chromium keeps in memory behind another path.
const browser = await launchBrowser();
const { context, page } = await phone(browser);
await allowClipboard(context, stack.web.url);
await page.goto(stack.web.url);
await chooseLanguage(page, 'English');
const inMemory = await downloads(page, pins.slice(RUNS, RUNS + PRIVATE_RUNS));
const stored = await storedDownloads(page);

const mbps = (seconds: number) => (MB / seconds).toFixed(1);
const nodeAll = [...installed.node, ...inMemory.node, ...noStore.node];
const nodeSeconds = median(nodeAll);
console.log(
  `file: ${MB} MB from the stand-in on 127.0.0.1; ${RUNS} downloads on disk, ${PRIVATE_RUNS} in private`,
);
console.log(
  `node direct fetch: median ${nodeSeconds.toFixed(2)} s (${range(nodeAll)} in ${nodeAll.length}), ${mbps(nodeSeconds)} MB/s`,
);
const nodeStoredAll = [...installed.nodeStored, ...inMemory.nodeStored, ...noStore.nodeStored];
const nodeStored = median(nodeStoredAll);
console.log(
  `node direct download into a file: median ${nodeStored.toFixed(2)} s (${range(nodeStoredAll)}), ` +
    `${mbps(nodeStored)} MB/s, direct fetch / this ${(nodeSeconds / nodeStored).toFixed(2)}, ` +
    `browser download on disk / this ${(nodeStored / median(installed.seconds)).toFixed(2)}`,
);
const ceiling = median(pageFetches);
console.log(
  `page's own fetch, nothing stored: median ${ceiling.toFixed(2)} s (${range(pageFetches)}), ${mbps(ceiling)} MB/s, ` +
    `download on disk / this ${(ceiling / median(installed.seconds)).toFixed(2)}`,
);
for (const [name, run] of [
  ['browser, profile on disk', installed],
  ['browser, private context', inMemory],
] as const) {
  const seconds = median(run.seconds);
  console.log(
    `${name}: median ${seconds.toFixed(2)} s from the tap (${range(run.seconds)}; ` +
      `first ${run.seconds[0]!.toFixed(2)} s; through the driver ${median(run.driven).toFixed(2)} s), ` +
      `${mbps(seconds)} MB/s, throughput / direct fetch ${(median(run.node) / seconds).toFixed(2)} ` +
      `(goal >= 0.8 on disk; first ${(median(run.node) / run.seconds[0]!).toFixed(2)}), ` +
      `renders of the media card at most ${Math.max(...run.renders)} (goal <= 101)`,
  );
}

const noStoreCeiling = median(noStoreFetches);
const noStoreSeconds = median(noStore.seconds);
console.log(
  `the same file answered with Cache-Control: no-store, which Chromium does not buffer: ` +
    `page's own fetch median ${noStoreCeiling.toFixed(2)} s (${range(noStoreFetches)}), ` +
    `download on disk median ${noStoreSeconds.toFixed(2)} s from the tap (${range(noStore.seconds)}), ` +
    `throughput / direct fetch ${(median(noStore.node) / noStoreSeconds).toFixed(2)}, ` +
    `renders of the media card at most ${Math.max(...noStore.renders)}`,
);

// Download all on the carousel of three, from the moment of the tap to the summary toast.
const before = stored.length;
await pasteAndSearch(page, texts, pinLink('1000000000000000005'));
await page.waitForFunction(
  () => document.querySelectorAll('[data-testid="media-item"]').length === 3,
);
await page.waitForTimeout(300);
await page.evaluate(() => {
  (globalThis as { renderCounts?: Record<string, number> }).renderCounts = {};
});
const allStart = performance.now();
await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
await page
  .getByTestId('toast')
  .getByText(downloadAllSummary(texts, { saved: 3, total: 3 }), { exact: true })
  .waitFor({ timeout: 120_000 });
const allSeconds = (performance.now() - allStart) / 1000;
const allCounts = await page.evaluate<Record<string, number>>(
  () => (globalThis as { renderCounts?: Record<string, number> }).renderCounts ?? {},
);
const savedAll = (await storedDownloads(page)).length - before;
requireMeasured('the media card render counter during Download all', allCounts.MediaItem ?? 0);
requireMeasured('the Download all render counter', allCounts.DownloadAll ?? 0);
requireMeasured('the records Download all stored', savedAll);
console.log(
  `download all (carousel of ${savedAll}): ${allSeconds.toFixed(2)} s; renders: ` +
    `media cards ${allCounts.MediaItem ?? 0} (all three together), ` +
    `Download all control ${allCounts.DownloadAll ?? 0}`,
);

await browser.close();
await stack.close();
