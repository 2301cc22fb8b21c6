import type { MediaItem } from 'contract';

import { isolate } from '../util/bidi';
import type { DownloadOutcome } from './downloadActivity';
import type { DownloadDisplay } from './downloadMedia';

/** Where Download all stands: item `current` of `total` (counted from 1), `percent` of the whole run. */
export interface BatchProgress {
  current: number;
  total: number;
  percent: number;
}

/** How a run ended: every item seen, stopped by the user, permission refused, or no connection. */
export type BatchEnd = 'finished' | 'stopped' | 'refused' | 'unreachable';

export interface BatchSummary {
  saved: number;
  /** Already in the downloads list when the run came to them: not fetched again. */
  skipped: number;
  failed: number;
  total: number;
  /**
   * Items the run did not come to, or did not finish (the one stopped or without answer
   * included), leaving out those already in the downloads list.
   */
  left: number;
  end: BatchEnd;
}

export interface BatchSteps {
  /** The item is in the downloads list already. */
  isSaved: (item: MediaItem) => boolean;
  downloadOne: (item: MediaItem, display: DownloadDisplay) => Promise<DownloadOutcome>;
  onProgress: (progress: BatchProgress) => void;
  /** Stop was pressed: no further item starts. */
  stopRequested: () => boolean;
}

/** The whole run's percentage, with `done` items behind it and the current one at `itemPercent`. */
export function runPercent(done: number, itemPercent: number, total: number): number {
  if (total === 0) return 100;
  // Rounded down, so that 100% means every item is behind the run.
  return Math.min(100, Math.floor(((done + itemPercent / 100) / total) * 100));
}

/**
 * Downloads the items one after another, in their order, skipping those already
 * saved. A failed item has been shown and reported by its own download; the next
 * one starts all the same. A refused permission or a download without any answer
 * ends the run, since every further item would end the same way.
 */
export async function downloadAll(
  items: readonly MediaItem[],
  steps: BatchSteps,
): Promise<BatchSummary> {
  const total = items.length;
  const summary: BatchSummary = {
    saved: 0,
    skipped: 0,
    failed: 0,
    total,
    left: 0,
    end: 'finished',
  };
  const end = (how: BatchEnd, index: number) => {
    summary.end = how;
    summary.left = items.slice(index).filter((item) => !steps.isSaved(item)).length;
    return summary;
  };
  for (const [index, item] of items.entries()) {
    if (steps.stopRequested()) return end('stopped', index);
    if (steps.isSaved(item)) {
      summary.skipped++;
      continue;
    }
    const current = index + 1;
    steps.onProgress({ current, total, percent: runPercent(index, 0, total) });
    const display: DownloadDisplay = {
      setDownloading: () => undefined,
      setProgress: (percent) =>
        steps.onProgress({ current, total, percent: runPercent(index, percent, total) }),
    };
    const outcome = await steps.downloadOne(item, display);
    if (outcome === 'saved' || outcome === 'failed') summary[outcome]++;
    else return end(outcome, index);
  }
  return summary;
}

/** The control's running text: the item's number of all and the whole run's percentage. */
export function progressText(running: string, progress: BatchProgress): string {
  return `${running} ${isolate(`${progress.current}/${progress.total}`)} · ${isolate(`${progress.percent}%`)}`;
}

export interface SummaryTexts {
  /** "Download all finished. Saved:" or "Download all stopped. Saved:". */
  lead: string;
  skipped: string;
  failed: string;
}

/** The one toast at the end: how many of all were saved, skipped and failed. */
export function summaryText(texts: SummaryTexts, result: BatchSummary): string {
  return (
    `${texts.lead} ${isolate(`${result.saved}/${result.total}`)} · ` +
    `${texts.skipped} ${isolate(String(result.skipped))} · ${texts.failed} ${isolate(String(result.failed))}`
  );
}
