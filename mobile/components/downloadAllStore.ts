import type { MediaItem } from 'contract';

import { showAlert } from '../platform/alerts';
import { isOffline } from '../platform/connectivity';
import { isolate } from '../util/bidi';
import { showToast } from '../platform/toast';
import { i18n } from '../store/AuthContext';
import { downloadsStore } from '../store/downloadsStore';
import { downloadAll, summaryText } from './batchDownload';
import type { BatchProgress, BatchSummary } from './batchDownload';
import { downloadActivity } from './downloadActivity';
import { askMediaLibraryAccess, downloadMedia } from './downloadMedia';

/** What holds for a whole run from the moment of the tap. */
export interface RunTap {
  full: boolean;
  deviceId: string;
  successLink: string;
}

/** The run as the control shows it; a new object on every change the control would show. */
export interface RunSnapshot {
  /** Which result the run belongs to (see `resultKey`). */
  key: string;
  progress: BatchProgress | undefined;
  stopping: boolean;
}

/** Names a result by its link and its items, so that the same board looked up again shows its run. */
export function resultKey(successLink: string, items: readonly MediaItem[]): string {
  return [successLink, ...items.map((item) => item.url)].join('\n');
}

/**
 * The one Download all that runs, outside React: the results area can be
 * rebuilt (the keyboard, a tab change, the language picker) while it goes on,
 * and the control shows it again whenever its result is shown.
 */
class DownloadAllStore {
  private snapshot: RunSnapshot | undefined;
  private stopRequested = false;
  private current: AbortController | undefined;
  private readonly listeners = new Set<() => void>();
  // Tells the run's downloads apart from those the cards start.
  private readonly owner = {};

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): RunSnapshot | undefined => this.snapshot;

  /** Starts a run of these items unless one runs already; gives its summary, or undefined when none started. */
  readonly start = async (
    key: string,
    items: readonly MediaItem[],
    tap: RunTap,
  ): Promise<BatchSummary | undefined> => {
    if (this.snapshot) return undefined;
    this.stopRequested = false;
    this.set({ key, progress: undefined, stopping: false });
    try {
      // Asked once for the whole run: a refusal says so once and ends it. Offline, the
      // first item ends the run with its one alert, and nothing is asked first.
      if (tap.full && !isOffline() && !(await askMediaLibraryAccess())) {
        return {
          saved: 0,
          skipped: 0,
          failed: 0,
          total: items.length,
          left: items.length,
          end: 'refused',
        };
      }
      const summary = await downloadAll(items, {
        isSaved: (item) => downloadsStore.hasMediaUrl(item.url),
        downloadOne: (item, display) => this.downloadOne(item, tap, display),
        onProgress: (progress) => this.showProgress(progress),
        stopRequested: () => this.stopRequested,
      });
      announce(summary);
      return summary;
    } finally {
      this.current = undefined;
      this.set(undefined);
    }
  };

  /** Ends the run after the current file; a file not complete by then is discarded. */
  readonly stop = (): void => {
    if (!this.snapshot || this.stopRequested) return;
    this.stopRequested = true;
    this.current?.abort();
    this.set({ ...this.snapshot, stopping: true });
  };

  private downloadOne(
    item: MediaItem,
    tap: RunTap,
    display: Parameters<typeof downloadMedia>[1],
  ): Promise<Awaited<ReturnType<typeof downloadMedia>>> {
    const controller = new AbortController();
    this.current = controller;
    // An item whose card already downloads it is not fetched twice: its outcome counts.
    return downloadActivity.run(item.url, this.owner, () =>
      downloadMedia(
        {
          ...tap,
          item,
          addDownload: downloadsStore.add,
          quiet: true,
          permissionGranted: true,
          signal: controller.signal,
        },
        display,
      ),
    ).outcome;
  }

  private showProgress(progress: BatchProgress): void {
    const shown = this.snapshot;
    if (!shown) return;
    const before = shown.progress;
    if (before?.current === progress.current && before.percent === progress.percent) return;
    this.set({ ...shown, progress });
  }

  private set(next: RunSnapshot | undefined): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}

/** One summary toast; a run cut off by the connection also says, once, how many were left. */
function announce(summary: BatchSummary): void {
  const lead =
    summary.end === 'finished'
      ? i18n.t('extra.downloadAll.summary')
      : i18n.t('extra.downloadAll.stopped');
  showToast(
    summaryText(
      {
        lead,
        skipped: i18n.t('extra.downloadAll.skipped'),
        failed: i18n.t('extra.downloadAll.failed'),
      },
      summary,
    ),
  );
  if (summary.end === 'unreachable') {
    showAlert(
      i18n.t('unableToConnectServer'),
      `${i18n.t('pleaseCheckInternetConnection')}\n${i18n.t('extra.downloadAll.left')} ${isolate(String(summary.left))}`,
    );
  }
}

export const downloadAllStore = new DownloadAllStore();
