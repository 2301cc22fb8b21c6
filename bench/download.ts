// A 100 MB download in the browser from the stand-in: how often the media card
// renders (goal <= 101) and the browser's throughput next to a direct fetch of the
// same file in Node, in one run, in a profile on disk (as an installed web app) and
// in a private context (storage in memory); then Download all on the stand-in's carousel: its
// time and the renders of the cards and of the control.
// The page's own fetch of the file, storing nothing, is printed beside them: the
// browser's ceiling on this machine.
// Usage: npm run bench:download (BENCH_MB to resize).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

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
const texts = table(enModule);
const webRoot = buildCountingWebApp();

const id = '9000000000000000001';
const big = largeVideoSample(id, MB);
const stack = await startStack({ FULL_MODE: 'off' }, { samples: [...SAMPLES, big] }, webRoot);
const fileUrl = `${stack.standIn.url}/videos/bench/${MB}mb.mp4`;

// Node: the same file, straight from the stand-in.
const nodeStart = performance.now();
const direct = await fetch(fileUrl);
let nodeBytes = 0;
for await (const chunk of direct.body!) nodeBytes += (chunk as Uint8Array).length;
const FILE_BYTES = MB * 1024 * 1024;
if (direct.status !== 200 || nodeBytes !== FILE_BYTES) {
  console.error(
    `the direct fetch answered ${direct.status} with ${nodeBytes} bytes: nothing measured`,
  );
  process.exit(1);
}
const nodeSeconds = (performance.now() - nodeStart) / 1000;

/**
 * One 100 MB download on a page that shows the pin's card: seconds from the tap to
 * the stored record, timed by the page's own clock (as Node times its fetch, without
 * the test driver's round trips, which `driven` includes), and card renders.
 */
async function timedDownload(
  page: Page,
): Promise<{ seconds: number; driven: number; renders: number }> {
  await pasteAndSearch(page, texts, `https://www.pinterest.com/pin/${id}/`);
  await page.getByTestId('media-item').waitFor();
  await page.waitForTimeout(300);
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
    () => (window.localStorage.getItem('downloadedItems') ?? '[]') !== '[]' && performance.now(),
    null,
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

// As an installed web app runs: a profile whose storage is on disk.
const profileDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const profile = await launchProfile(profileDir);
const installedPage = profile.pages()[0] ?? (await profile.newPage());
await allowClipboard(profile, stack.web.url);
await installedPage.goto(stack.web.url);
await chooseLanguage(installedPage, 'English');
// The browser's own ceiling: the same file fetched by the page and thrown away.
const pageFetch = await installedPage.evaluate(async (address) => {
  const start = performance.now();
  const answer = await fetch(address, { cache: 'no-store' });
  const reader = answer.body!.getReader();
  let bytes = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    bytes += chunk.value.length;
  }
  return { seconds: (performance.now() - start) / 1000, bytes };
}, fileUrl);
if (pageFetch.bytes !== FILE_BYTES) {
  console.error(`the page's own fetch read ${pageFetch.bytes} bytes: nothing measured`);
  process.exit(1);
}
const installed = await timedDownload(installedPage);
const installedStored = await storedDownloads(installedPage);
await profile.close();
rmSync(profileDir, { recursive: true, force: true });

// A private context, whose storage Chromium keeps in memory behind another path.
const browser = await launchBrowser();
const { context, page } = await phone(browser);
await allowClipboard(context, stack.web.url);
await page.goto(stack.web.url);
await chooseLanguage(page, 'English');
const inMemory = await timedDownload(page);
const stored = await storedDownloads(page);

const mbps = (bytes: number, seconds: number) => bytes / 1024 / 1024 / seconds;
console.log(`file: ${MB} MB from the stand-in on 127.0.0.1`);
console.log(
  `node direct fetch: ${nodeSeconds.toFixed(2)} s, ${mbps(nodeBytes, nodeSeconds).toFixed(1)} MB/s`,
);
console.log(
  `page's own fetch, nothing stored: ${pageFetch.seconds.toFixed(2)} s, ` +
    `${mbps(pageFetch.bytes, pageFetch.seconds).toFixed(1)} MB/s, ` +
    `download on disk / this ${(pageFetch.seconds / installed.seconds).toFixed(2)}`,
);
for (const [name, run, records] of [
  ['browser, profile on disk', installed, installedStored],
  ['browser, private context', inMemory, stored],
] as const) {
  console.log(
    `${name}: ${run.seconds.toFixed(2)} s from the tap (${run.driven.toFixed(2)} s through the driver), ` +
      `${mbps(FILE_BYTES, run.seconds).toFixed(1)} MB/s, ` +
      `throughput / direct fetch ${(nodeSeconds / run.seconds).toFixed(2)} (goal >= 0.8 on disk), ` +
      `renders of the media card ${run.renders} (goal <= 101), record ${String(records[0]?.filename)}`,
  );
}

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
