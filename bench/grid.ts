// Opening the Downloads tab in the browser with 10,000 records stored and with 10:
// both times, their ratio (goal <= 3) and how many cards were built for 10,000
// (goal: a few screens' worth). Usage: npm run bench:grid
import { performance } from 'node:perf_hooks';

import { launchBrowser } from '../e2e/support/browser.ts';
import { phone } from '../e2e/support/session.ts';
import { startStack } from '../e2e/support/stack.ts';
import { buildCountingWebApp, requireMeasured } from './webBuild.ts';
import type { Counts } from './webBuild.ts';

/**
 * Each round opens both sizes once, so 3 rounds give three timings for each size.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const webRoot = buildCountingWebApp();
const stack = await startStack({ FULL_MODE: 'off' }, {}, webRoot);
const browser = await launchBrowser();

/**
 * Item i is dated i minutes before item 0, so the list runs newest first. Items 0, 5, 10 and so on
 * are videos, and all items share one image URL.
 */
function records(count: number, imageUrl: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: `file-${i}.jpg`,
    filename: `file-${i}.jpg`,
    uri: imageUrl,
    mediaType: i % 5 === 0 ? 'video' : 'photo',
    modificationTime: Date.UTC(2026, 11, 30) - i * 60_000,
    status: 200,
    mimeType: 'image/jpeg',
  }));
}

async function openGrid(count: number): Promise<{ ms: number; built: number }> {
  const { context, page } = await phone(browser);
  const stored = JSON.stringify(records(count, `${stack.standIn.url}/736x/none.jpg`));
  // An init script runs before the page's own scripts, so the app finds the language and the
  // records at its first read of localStorage.
  await context.addInitScript((list) => {
    window.localStorage.setItem('language', 'en');
    window.localStorage.setItem('downloadedItems', list);
  }, stored);
  await page.goto(stack.web.url);
  await page.getByTestId('screen-home').waitFor();
  await page.waitForTimeout(300);
  // Emptied after the home screen has settled, so cards mounted during startup don't count as
  // built by opening the tab.
  await page.evaluate(() => {
    (globalThis as { renderCounts?: Counts }).renderCounts = {};
  });
  const start = performance.now();
  await page.getByTestId('tab-downloads').click();
  await page.getByTestId('downloaded-item').first().waitFor();
  // The clock runs on to the next animation frame callback after the first card shows.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))),
  );
  const ms = performance.now() - start;
  // This wait comes after ms is taken: cards that mount late are still counted, but the second
  // doesn't enter the time.
  await page.waitForTimeout(1000);
  const built = await page.evaluate<number>(
    () => (globalThis as { renderCounts?: Counts }).renderCounts?.['DownloadedItem:mounted'] ?? 0,
  );
  await context.close();
  return { ms, built };
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the middle; four give
 * index 2, the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const times: Record<number, number[]> = { 10: [], 10000: [] };
let builtForMany = 0;
for (let round = 0; round < ROUNDS; round++) {
  // The sizes take turns within a round, so a machine that slows down during the run affects both
  // medians.
  for (const count of [10, 10000]) {
    const { ms, built } = await openGrid(count);
    times[count]!.push(ms);
    if (count === 10000) builtForMany = Math.max(builtForMany, built);
  }
}
requireMeasured('the count of cards built', builtForMany);
const few = median(times[10]!);
const many = median(times[10000]!);
console.log(
  `open the Downloads tab with 10 records:     ${few.toFixed(0)} ms (median of ${ROUNDS})`,
);
console.log(
  `open the Downloads tab with 10,000 records: ${many.toFixed(0)} ms (median of ${ROUNDS})`,
);
console.log(`ratio ${(many / few).toFixed(2)} (goal <= 3)`);
console.log(`cards built for 10,000 records: ${builtForMany} (goal: a few screens' worth)`);

await browser.close();
await stack.close();
