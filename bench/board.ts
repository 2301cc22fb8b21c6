// Download all of the stand-in's 600-pin board in the web build, against the same
// files downloaded one by one through a card's Download (each item looked up on
// its own): total time and their ratio (goal <= 1.1), renders of the Download all
// control and of the cards during the run, cards built at once, and the page's JS
// heap before and after the run. Usage: npm run bench:board (BENCH_ITEMS to take
// only the board's first items).
import { performance } from 'node:perf_hooks';

import type { MultipleMedia } from '../contract/index.ts';
import type { Browser, Page } from 'playwright-core';

import {
  chooseLanguage,
  downloadAllSummary,
  pasteAndSearch,
  storedDownloads,
} from '../e2e/support/app.ts';
import { lookUpBoard } from '../e2e/support/board.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { table } from '../e2e/support/catalog.ts';
import { phone } from '../e2e/support/session.ts';
import { startStack } from '../e2e/support/stack.ts';
import type { Stack } from '../e2e/support/stack.ts';
import * as enModule from '../mobile/translations/en.ts';
import { buildCountingWebApp, requireMeasured } from './webBuild.ts';
import type { Counts } from './webBuild.ts';

const texts = table(enModule);
const webRoot = buildCountingWebApp();
const stack = await startStack({ FULL_MODE: 'off' }, {}, webRoot);
const browser = await launchBrowser();
const LIMIT = process.env.BENCH_ITEMS === undefined ? undefined : Number(process.env.BENCH_ITEMS);
const looked: { board?: MultipleMedia } = {};

/**
 * A fresh page (its own storage). The board is looked up through the backend as it
 * is (cut to BENCH_ITEMS when set); a lookup of one item of it is answered here.
 */
async function freshPage(browser: Browser, stack: Stack): Promise<Page> {
  const { page } = await phone(browser);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: stack.web.url,
  });
  await page.route('**/api/app-fetch', async (route) => {
    const { link } = route.request().postDataJSON() as { link: string };
    const single = /^https:\/\/bench\.invalid\/item\/(\d+)$/.exec(link);
    if (single) {
      const media = looked.board!.items[Number(single[1])];
      return route.fulfill({ status: 200, json: { data: { media } } });
    }
    if (LIMIT === undefined) return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { media: MultipleMedia } };
    const cut = { ...body.data.media, items: body.data.media.items.slice(0, LIMIT) };
    return route.fulfill({ status: answer.status(), json: { data: { media: cut } } });
  });
  await page.goto(stack.web.url);
  await chooseLanguage(page, 'English');
  return page;
}

const counts = (page: Page) =>
  page.evaluate(() => (globalThis as { renderCounts?: Counts }).renderCounts ?? {});
const resetCounts = (page: Page) =>
  page.evaluate(() => {
    (globalThis as { renderCounts?: Counts }).renderCounts = {};
  });
const storedCount = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]') as unknown[]).length,
  );

/** The page's JS heap after a full garbage collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

// The board as the backend answers it.
const probe = await freshPage(browser, stack);
const board = (looked.board = await lookUpBoard(probe, texts));
const total = board.items.length;
await probe.context().close();

// One by one: each item looked up on its own and saved with its card's Download.
const single = await freshPage(browser, stack);
let oneByOneMs = 0;
for (let index = 0; index < total; index++) {
  await pasteAndSearch(single, texts, `https://bench.invalid/item/${index}`);
  await single.getByTestId('media-item').waitFor();
  const before = await storedCount(single);
  const start = performance.now();
  await single.getByTestId('media-download').click();
  await single.waitForFunction(
    (n) =>
      (JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]') as unknown[]).length > n,
    before,
    { polling: 'raf', timeout: 60_000 },
  );
  oneByOneMs += performance.now() - start;
}
const singles = await storedDownloads(single);
requireMeasured('the records saved one by one', singles.length);
await single.context().close();

// Download all of the board, on a page of its own.
const page = await freshPage(browser, stack);
await lookUpBoard(page, texts);
await page.waitForTimeout(500);
const heapBefore = await heapMb(page);
await resetCounts(page);
let builtAtOnce = 0;
const sampler = setInterval(() => {
  void page
    .getByTestId('media-item')
    .count()
    .then((n) => (builtAtOnce = Math.max(builtAtOnce, n)))
    .catch(() => undefined);
}, 250);
const allStart = performance.now();
await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
await page
  .getByTestId('toast')
  .getByText(downloadAllSummary(texts, { saved: total, total }), { exact: true })
  .waitFor({ timeout: 900_000 });
const allMs = performance.now() - allStart;
clearInterval(sampler);
const during = await counts(page);
const heapAfter = await heapMb(page);

// Scrolling the whole board: frame times while the list builds and drops cards.
await resetCounts(page);
// A string, so that the bundler names no function inside the page.
await page.evaluate(`(() => {
  const deltas = [];
  globalThis.frameDeltas = deltas;
  let last = performance.now();
  requestAnimationFrame(function tick(now) {
    deltas.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
})()`);
const list = page.getByTestId('media-list');
const box = (await list.boundingBox())!;
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
let scrolledAtOnce = 0;
const scrollStart = performance.now();
for (let step = 0; step < total * 2; step++) {
  await page.mouse.wheel(0, 250);
  await page.waitForTimeout(16);
  if (step % 20 === 0)
    scrolledAtOnce = Math.max(scrolledAtOnce, await page.getByTestId('media-item').count());
  const atEnd = await list.evaluate((node) => {
    const scroller =
      node.scrollHeight > node.clientHeight ? node : (node.firstElementChild ?? node);
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
  if (atEnd) break;
}
const scrollSeconds = (performance.now() - scrollStart) / 1000;
const frames = await page.evaluate(
  () => (globalThis as { frameDeltas?: number[] }).frameDeltas ?? [],
);
const scrolled = await counts(page);
requireMeasured('the frames seen while scrolling', frames.length);
const sorted = [...frames].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
const longest = sorted.at(-1)!;
const long = frames.filter((ms) => ms > 50).length;
const saved = (await storedDownloads(page)).length;
requireMeasured('the records Download all saved', saved);
requireMeasured('the Download all render counter', during.DownloadAll ?? 0);
requireMeasured('the cards built at once', builtAtOnce);
requireMeasured('the heap reading', heapBefore);

console.log(
  `board: ${total} items of the stand-in's sample board (looked up through the backend), limited mode, 127.0.0.1`,
);
console.log(`download all:            ${(allMs / 1000).toFixed(2)} s for ${saved} records`);
console.log(
  `one by one (card path):  ${(oneByOneMs / 1000).toFixed(2)} s for ${singles.length} records (sum of tap to record)`,
);
console.log(`ratio ${(allMs / oneByOneMs).toFixed(3)} (goal <= 1.1)`);
console.log(
  `renders during the run: Download all control ${during.DownloadAll ?? 0}, ` +
    `media cards ${during.MediaItem ?? 0} (cards built meanwhile ${during['MediaItem:mounted'] ?? 0})`,
);
console.log(`cards in the page at once during the run (most seen): ${builtAtOnce}`);
console.log(
  `scrolling the whole board (${scrollSeconds.toFixed(1)} s): ${frames.length} frames, ` +
    `p95 ${p95.toFixed(1)} ms, longest ${longest.toFixed(1)} ms, over 50 ms: ${long}; ` +
    `cards built ${scrolled['MediaItem:mounted'] ?? 0}, at once at most ${scrolledAtOnce}`,
);
console.log(
  `JS heap after GC: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after ` +
    `(${(heapAfter - heapBefore).toFixed(1)} MB for ${saved} records)`,
);

await browser.close();
await stack.close();
