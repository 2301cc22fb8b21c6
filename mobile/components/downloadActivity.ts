import { useCallback, useSyncExternalStore } from 'react';

/**
 * How one download ended: saved to the list, failed (already shown and reported),
 * refused permission, no answer at all (Download all says so once), or stopped.
 */
export type DownloadOutcome = 'saved' | 'failed' | 'refused' | 'unreachable' | 'stopped';

interface Running {
  owner: object;
  outcome: Promise<DownloadOutcome>;
}

/**
 * The media addresses whose downloads run, whoever started them (a card or
 * Download all). Two downloads of one address would write the same file and
 * store two records of it, so a second one joins the first instead.
 */
class DownloadActivity {
  private readonly running = new Map<string, Running>();
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly subscribe = (url: string, listener: () => void): (() => void) => {
    let set = this.listeners.get(url);
    if (!set) this.listeners.set(url, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(url);
    };
  };

  readonly ownerOf = (url: string): object | undefined => this.running.get(url)?.owner;

  /**
   * Starts a download of `url` for `owner`, unless one runs already: then its
   * outcome is given and nothing new starts.
   */
  readonly run = (
    url: string,
    owner: object,
    start: () => Promise<DownloadOutcome>,
  ): { outcome: Promise<DownloadOutcome>; started: boolean } => {
    const current = this.running.get(url);
    if (current) return { outcome: current.outcome, started: false };
    const outcome = start().catch(() => 'failed' as const);
    this.running.set(url, { owner, outcome });
    this.notify(url);
    void outcome.finally(() => {
      this.running.delete(url);
      this.notify(url);
    });
    return { outcome, started: true };
  };

  private notify(url: string): void {
    for (const listener of this.listeners.get(url) ?? []) listener();
  }
}

export const downloadActivity = new DownloadActivity();

/** Whether a download of `url` started by someone other than `owner` runs now. */
export function useRunningElsewhere(url: string, owner: object): boolean {
  const subscribe = useCallback(
    (listener: () => void) => downloadActivity.subscribe(url, listener),
    [url],
  );
  return useSyncExternalStore(subscribe, () => {
    const running = downloadActivity.ownerOf(url);
    return running !== undefined && running !== owner;
  });
}
