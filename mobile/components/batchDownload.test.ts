import type { MediaItem } from 'contract';

import { downloadAll, progressText, summaryText } from './batchDownload';
import type { BatchProgress } from './batchDownload';
import type { DownloadOutcome } from './downloadActivity';
import type { DownloadDisplay } from './downloadMedia';
import ar from '../translations/ar';
import en from '../translations/en';

const item = (name: string): MediaItem => ({
  type: 'image',
  url: `https://i.pinimg.com/originals/${name}.png`,
  imageThumbnailUrl: `https://i.pinimg.com/236x/${name}.jpg`,
});
const ITEMS = ['a', 'b', 'c'].map(item);

function run(outcomes: Record<string, DownloadOutcome>) {
  const seen: BatchProgress[] = [];
  const order: string[] = [];
  const done = downloadAll(
    ITEMS,
    (one: MediaItem, display: DownloadDisplay) => {
      order.push(one.url);
      display.setProgress(50);
      display.setProgress(100);
      return Promise.resolve(outcomes[one.url.split('/').pop()!.slice(0, 1)] ?? 'saved');
    },
    (progress) => seen.push(progress),
  );
  return { seen, order, done };
}

describe('Download all', () => {
  it('shows item n of N with the running item percentage, one item after another', async () => {
    const { seen, order, done } = run({});
    expect(await done).toEqual({ saved: 3, failed: 0, total: 3, refused: false });
    expect(order).toEqual(ITEMS.map((one) => one.url));
    expect(seen.map((p) => `${p.current}/${p.total}:${p.percent}`)).toEqual([
      '1/3:0',
      '1/3:50',
      '1/3:100',
      '2/3:0',
      '2/3:50',
      '2/3:100',
      '3/3:0',
      '3/3:50',
      '3/3:100',
    ]);
  });

  it('goes on after a failed item and counts it', async () => {
    const { order, done } = run({ b: 'failed' });
    expect(await done).toEqual({ saved: 2, failed: 1, total: 3, refused: false });
    expect(order).toHaveLength(3);
  });

  it('stops at a refused permission: every further item would be refused too', async () => {
    const { order, done } = run({ a: 'refused' });
    expect(await done).toMatchObject({ saved: 0, refused: true });
    expect(order).toEqual([ITEMS[0]!.url]);
  });

  it('starts the next item only when the one before has ended', async () => {
    let finishFirst = () => undefined as void;
    const started: string[] = [];
    const done = downloadAll(
      ITEMS.slice(0, 2),
      (one) => {
        started.push(one.url);
        return started.length === 1
          ? new Promise<DownloadOutcome>((resolve) => (finishFirst = () => resolve('saved')))
          : Promise.resolve('saved');
      },
      () => undefined,
    );
    await Promise.resolve();
    expect(started).toHaveLength(1);
    finishFirst();
    await done;
    expect(started).toHaveLength(2);
  });

  it.each([
    ['English', en.extra.downloadAll],
    ['Arabic', ar.extra.downloadAll],
  ])(
    'writes the running text and the summary in %s with the figures isolated after the catalog text',
    (_, texts) => {
      expect(progressText(texts.running, { current: 2, total: 5, percent: 40 })).toBe(
        `${texts.running} \u20682/5\u2069 · \u206840%\u2069`,
      );
      expect(summaryText(texts.summary, { saved: 4, failed: 1, total: 5, refused: false })).toBe(
        `${texts.summary} \u20684/5\u2069`,
      );
    },
  );
});
