/*
 * Drives the sequential batch run with scripted outcomes in place of real downloads, then checks
 * its percentage and text helpers. The run helper passes four items, a to d, to downloadAll with
 * fake steps that record each start and each progress report. Outcomes are keyed by an item's
 * letter, so a case names just the items that end other than 'saved'. The recorded arrays fill
 * while the run goes on, so cases await the summary before reading them.
 */
import type { MediaItem } from 'contract';

import { downloadAll, progressText, runPercent, summaryText } from './batchDownload';
import type { BatchProgress, BatchSteps } from './batchDownload';
import type { DownloadOutcome } from './downloadActivity';
import ar from '../translations/ar';

const item = (name: string): MediaItem => ({
  type: 'image',
  url: `https://i.pinimg.com/originals/${name}.png`,
  imageThumbnailUrl: `https://i.pinimg.com/236x/${name}.jpg`,
});
const ITEMS = ['a', 'b', 'c', 'd'].map(item);
/**
 * Gets the name back from the address: 'b.png' gives 'b'. Names must differ in their first
 * character to be told apart.
 */
const letter = (one: MediaItem) => one.url.split('/').pop()!.slice(0, 1);

function run(outcomes: Record<string, DownloadOutcome>, saved: string[] = [], stopAfter = '') {
  const seen: BatchProgress[] = [];
  const order: string[] = [];
  let stop = false;
  const steps: BatchSteps = {
    isSaved: (one) => saved.includes(letter(one)),
    downloadOne: (one, display) => {
      order.push(letter(one));
      // With downloadAll's own report at 0%, these two make three entries in seen for each fetched
      // item.
      display.setProgress(50);
      display.setProgress(100);
      if (letter(one) === stopAfter) stop = true;
      return Promise.resolve(outcomes[letter(one)] ?? 'saved');
    },
    onProgress: (progress) => seen.push(progress),
    stopRequested: () => stop,
  };
  return { seen, order, done: downloadAll(ITEMS, steps) };
}

describe('Download all', () => {
  it('goes through the items in board order and shows n/N with the percentage of the whole run', async () => {
    const { seen, order, done } = run({});
    expect(await done).toEqual({
      saved: 4,
      skipped: 0,
      failed: 0,
      total: 4,
      left: 0,
      end: 'finished',
    });
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    // Item 1 at 50% is 0.5 of 4, or 12.5%, floored to 12. Each boundary value appears twice, since
    // one item's end equals the next one's start.
    expect(seen.map((p) => `${p.current}/${p.total}:${p.percent}`)).toEqual([
      '1/4:0',
      '1/4:12',
      '1/4:25',
      '2/4:25',
      '2/4:37',
      '2/4:50',
      '3/4:50',
      '3/4:62',
      '3/4:75',
      '4/4:75',
      '4/4:87',
      '4/4:100',
    ]);
  });

  it('skips the items already saved, fetches none of them, and counts them', async () => {
    // Skipping 'a' reports nothing, so the first report belongs to 'b', with one of four items
    // behind it.
    const { order, done, seen } = run({}, ['a', 'c']);
    expect(await done).toMatchObject({ saved: 2, skipped: 2, failed: 0, end: 'finished' });
    expect(order).toEqual(['b', 'd']);
    // The skipped ones still count towards the whole run's share.
    expect(seen[0]).toEqual({ current: 2, total: 4, percent: 25 });
  });

  it('goes on after a failed item and counts it', async () => {
    const { order, done } = run({ b: 'failed' });
    expect(await done).toMatchObject({ saved: 3, failed: 1, end: 'finished', left: 0 });
    expect(order).toHaveLength(4);
  });

  it.each([
    ['a refused permission', 'refused', 'refused'],
    ['a download without any answer', 'unreachable', 'unreachable'],
    ['a download stopped midway', 'stopped', 'stopped'],
  ] as const)(
    'ends at %s and counts the items left, that one included',
    async (_, outcome, end) => {
      const { order, done } = run({ b: outcome });
      // The run ends at index 1, so b, c and d are left; b adds to neither saved nor failed.
      expect(await done).toEqual({ saved: 1, skipped: 0, failed: 0, total: 4, left: 3, end });
      expect(order).toEqual(['a', 'b']);
    },
  );

  it('leaves the items already saved out of those left', async () => {
    const { order, done } = run({ b: 'unreachable' }, ['c']);
    // From b on there are three items, and c is filtered out as saved. It is not counted as
    // skipped either, because the run never reached it.
    expect(await done).toEqual({
      saved: 1,
      skipped: 0,
      failed: 0,
      total: 4,
      left: 2,
      end: 'unreachable',
    });
    expect(order).toEqual(['a', 'b']);
  });

  it('starts no further item once Stop was pressed, keeping the file that completed', async () => {
    const { order, done } = run({}, [], 'b');
    // Stop is raised during b, which still resolves as saved; the check before c then ends the run
    // with c and d left.
    expect(await done).toMatchObject({ saved: 2, left: 2, end: 'stopped' });
    expect(order).toEqual(['a', 'b']);
  });

  it('starts the next item only when the one before has ended', async () => {
    // Replaced when the first download starts, so the test decides when that download ends.
    let finishFirst = () => undefined as void;
    const started: string[] = [];
    const done = downloadAll(ITEMS.slice(0, 2), {
      isSaved: () => false,
      downloadOne: (one) => {
        started.push(one.url);
        return started.length === 1
          ? new Promise<DownloadOutcome>((resolve) => (finishFirst = () => resolve('saved')))
          : Promise.resolve('saved');
      },
      onProgress: () => undefined,
      stopRequested: () => false,
    });
    // Yields a microtask turn, in which a second item started too early would show up.
    await Promise.resolve();
    expect(started).toHaveLength(1);
    finishFirst();
    await done;
    expect(started).toHaveLength(2);
  });

  // With 599 done and the last at 99%, the share is 99.998%, floored to 99. An empty run gives 100
  // instead of dividing by zero.
  it.each([
    [0, 0, 600, 0],
    [1, 0, 600, 0],
    [599, 99, 600, 99],
    [599, 100, 600, 100],
    [3, 50, 7, 50],
    [0, 0, 0, 100],
  ])('counts %i done and the current at %i%% of %i as %i%% of the run', (done, at, total, p) => {
    expect(runPercent(done, at, total)).toBe(p);
  });

  it('writes the running text and the summary with the figures after the catalog texts', () => {
    // U+2068 and U+2069 isolate each figure's text direction, so surrounding right-to-left text
    // cannot reorder it.
    expect(progressText('Downloading', { current: 2, total: 5, percent: 40 })).toBe(
      'Downloading \u20682/5\u2069 · \u206840%\u2069',
    );
    expect(
      summaryText(
        { lead: 'Download all finished. Saved:', skipped: 'Already saved:', failed: 'Failed:' },
        { saved: 3, skipped: 1, failed: 1, total: 5, left: 0, end: 'finished' },
      ),
    ).toBe(
      'Download all finished. Saved: \u20683/5\u2069 · Already saved: \u20681\u2069 · Failed: \u20681\u2069',
    );
  });
  it('keeps the figures whole inside the Arabic summary', () => {
    const all = ar.extra.downloadAll;
    expect(
      summaryText(
        { lead: all.summary, skipped: all.skipped, failed: all.failed },
        { saved: 4, skipped: 0, failed: 1, total: 5, left: 0, end: 'finished' },
      ),
    ).toBe(
      `${all.summary} \u20684/5\u2069 · ${all.skipped} \u20680\u2069 · ${all.failed} \u20681\u2069`,
    );
  });
});
