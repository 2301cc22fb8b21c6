import { recordNonFatal } from '../platform/crashReporter';
import { getItem, setItem } from '../platform/keyValueStore';

export const DOWNLOADS_KEY = 'downloadedItems';

/**
 * One downloaded item: the media library's asset record (full mode) or the file
 * download's result with five fields set on it (limited mode). Other fields are
 * stored as they come and never read.
 */
export interface DownloadRecord {
  id: string;
  filename: string;
  uri: string;
  mediaType?: string;
  modificationTime: number;
  /** The media address it was downloaded from (absent in records from before it was kept). */
  mediaUrl?: string;
  [field: string]: unknown;
}

type Loaded = { kind: 'list'; list: DownloadRecord[] } | { kind: 'empty' } | { kind: 'unreadable' };

async function readStoredList(): Promise<Loaded> {
  let text: string | null;
  try {
    text = await getItem(DOWNLOADS_KEY);
  } catch (failure) {
    recordNonFatal('could not read the downloads list', failure);
    return { kind: 'unreadable' };
  }
  if (text === null || text === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    recordNonFatal('the stored downloads list is not JSON', failure);
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(parsed)) {
    // Kept as it is until the first change, in case it can still be recovered by hand.
    recordNonFatal('the stored downloads list is not a list', new Error(`found ${typeof parsed}`));
    return { kind: 'unreadable' };
  }
  return { kind: 'list', list: parsed as DownloadRecord[] };
}

function write(list: DownloadRecord[]): void {
  setItem(DOWNLOADS_KEY, JSON.stringify(list)).catch((failure: unknown) => {
    recordNonFatal('could not store the downloads list', failure);
  });
}

/**
 * The downloads list, newest first, kept in the key-value store. It lives outside
 * React: the provider opens it when the interface is built (which reads the stored
 * list again) and closes it when the interface is replaced. A record added while
 * it is closed (a download that ends behind the language picker) waits and joins
 * the next list at its head, so a download never ends up in no list.
 */
class DownloadsStore {
  private list: DownloadRecord[] = [];
  private loaded = false;
  private open = false;
  private waiting: DownloadRecord[] = [];
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private saved: { list: DownloadRecord[]; waiting: number; urls: Set<string> } | undefined;

  readonly get = (): DownloadRecord[] => this.list;

  /**
   * Whether a record of the list (or one waiting for the next list) was
   * downloaded from this media address. Records from before addresses were
   * kept have none and count as not saved.
   */
  readonly hasMediaUrl = (url: string): boolean => {
    if (this.saved?.list !== this.list || this.saved.waiting !== this.waiting.length) {
      const urls = new Set<string>();
      for (const record of [...this.waiting, ...this.list]) {
        if (typeof record.mediaUrl === 'string') urls.add(record.mediaUrl);
      }
      this.saved = { list: this.list, waiting: this.waiting.length, urls };
    }
    return this.saved.urls.has(url);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The provider was built: the list starts from what waited, then the stored list follows it. */
  readonly load = (): Promise<void> => {
    const generation = ++this.generation;
    this.open = true;
    this.loaded = false;
    this.set(this.waiting.splice(0));
    return readStoredList().then((stored) => {
      if (generation !== this.generation || !this.open) return;
      this.loaded = true;
      // Records added while loading are newer than anything stored.
      const added = this.list;
      if (stored.kind === 'list') {
        this.set([...added, ...stored.list]);
        write(this.list);
      } else if (added.length > 0) {
        write(added);
      }
    });
  };

  /** The provider went away: its list in memory goes with it. */
  readonly close = (): void => {
    this.generation++;
    this.open = false;
    this.loaded = false;
    this.set([]);
  };

  readonly add = (record: DownloadRecord): Promise<void> => {
    if (!this.open) {
      this.waiting.unshift(record);
      this.saved = undefined;
    } else this.change([record, ...this.list]);
    return Promise.resolve();
  };

  readonly delete = (id: string): Promise<void> => {
    if (this.open) this.change(this.list.filter((record) => record.id !== id));
    return Promise.resolve();
  };

  private change(next: DownloadRecord[]): void {
    this.set(next);
    if (this.loaded) write(next);
  }

  private set(next: DownloadRecord[]): void {
    this.list = next;
    for (const listener of this.listeners) listener();
  }
}

export const downloadsStore = new DownloadsStore();
