import type { MediaItem } from 'contract';

import { isolate } from '../util/bidi';
import type { DownloadOutcome } from './downloadActivity';
import type { DownloadDisplay } from './downloadMedia';

/** Where Download all stands: item `current` of `total` (counted from 1) at `percent`. */
export interface BatchProgress {
  current: number;
  total: number;
  percent: number;
}

export interface BatchSummary {
  saved: number;
  failed: number;
  total: number;
  /** The media library's permission was refused: the alert said so, nothing further ran. */
  refused: boolean;
}

/**
 * Downloads the items one after another, in their order. A failed item has been
 * shown and reported by its own download; the next one starts all the same. A
 * refused permission ends the run, since every further item would be refused too.
 */
export async function downloadAll(
  items: readonly MediaItem[],
  downloadOne: (item: MediaItem, display: DownloadDisplay) => Promise<DownloadOutcome>,
  onProgress: (progress: BatchProgress) => void,
): Promise<BatchSummary> {
  const summary: BatchSummary = { saved: 0, failed: 0, total: items.length, refused: false };
  for (const [index, item] of items.entries()) {
    const current = index + 1;
    onProgress({ current, total: items.length, percent: 0 });
    const display: DownloadDisplay = {
      setDownloading: () => undefined,
      setProgress: (percent) => onProgress({ current, total: items.length, percent }),
    };
    const outcome = await downloadOne(item, display);
    if (outcome === 'refused') {
      summary.refused = true;
      break;
    }
    summary[outcome]++;
  }
  return summary;
}

/** The control's running text: the item's number of all and its percentage. */
export function progressText(running: string, progress: BatchProgress): string {
  return `${running} ${isolate(`${progress.current}/${progress.total}`)} · ${isolate(`${progress.percent}%`)}`;
}

/** The one toast at the end: how many of all were saved. */
export function summaryText(summary: string, result: BatchSummary): string {
  return `${summary} ${isolate(`${result.saved}/${result.total}`)}`;
}
