import { recordNonFatal } from '../platform/crashReporter';
import { getItems, setItems } from '../platform/keyValueStore';
import { mediaKey } from '../util/mediaKey';
import {
  DOWNLOADS_KEY,
  DOWNLOAD_PAGES_KEY,
  UNMERGED_DOWNLOADS_KEY,
  isObject,
  leanRecord,
  pageKey,
  storedEntries,
} from './downloadsLayout';
import type { DownloadRecord } from './downloadsLayout';

export {
  DOWNLOADS_KEY,
  DOWNLOAD_PAGES_KEY,
  UNMERGED_DOWNLOADS_KEY,
  leanRecord,
  pageKey,
} from './downloadsLayout';
export type { DownloadRecord } from './downloadsLayout';

type Loaded =
  | {
      kind: 'list';
      list: DownloadRecord[];
      unmerged: DownloadRecord[];
      stored: boolean;
      /** The records kept beside the list could not be read: their value stays as it is. */
      unmergedKept: boolean;
    }
  | { kind: 'unreadable'; unmerged: DownloadRecord[] };

function parseList(text: string | null, what: string): unknown[] | undefined {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    recordNonFatal(`the stored ${what} is not JSON`, failure);
    return undefined;
  }
  if (!Array.isArray(parsed)) {
    recordNonFatal(`the stored ${what} is not a list`, new Error(`found ${typeof parsed}`));
    return undefined;
  }
  return parsed as unknown[];
}

/**
 * The stored list: its first page under "downloadedItems" (what older versions read
 * and write: the newest records), then the further pages. Anything that cannot be
 * read makes the whole list unreadable, so that nothing is written over it.
 */
async function readStoredList(): Promise<Loaded> {
  // Writes queued by a store closed before this one opened land first: the list read is the latest.
  await writes;
  // Each read apart: on Android one value too long to read fails the whole call.
  const read = async (key: string): Promise<string | null | Error> => {
    try {
      const [text = null] = await getItems([key]);
      return text;
    } catch (failure) {
      recordNonFatal(`could not read the downloads list`, failure);
      return failure instanceof Error ? failure : new Error(String(failure));
    }
  };
  const unmergedText = await read(UNMERGED_DOWNLOADS_KEY);
  const unmergedRead =
    unmergedText instanceof Error ? undefined : parseList(unmergedText, 'unmerged downloads');
  const unmerged = (unmergedRead ?? []) as DownloadRecord[];
  const unreadable: Loaded = { kind: 'unreadable', unmerged };
  const pagesText = await read(DOWNLOAD_PAGES_KEY);
  const headText = await read(DOWNLOADS_KEY);
  if (pagesText instanceof Error || headText instanceof Error) return unreadable;
  const pages = Number(pagesText ?? '0');
  const first = parseList(headText, 'downloads list');
  if (first === undefined || !Number.isInteger(pages) || pages < 0) return unreadable;
  const list = [...first];
  for (let page = 1; page <= pages; page++) {
    const text = await read(pageKey(page));
    // The pages are written together with their count: a missing one means the count
    // itself is wrong (a billion would be read one by one), and the list ends before it.
    if (text === null) break;
    const entries = text instanceof Error ? undefined : parseList(text, 'downloads list');
    if (entries === undefined) return unreadable;
    list.push(...entries);
  }
  return {
    kind: 'list',
    list: list as DownloadRecord[],
    unmerged,
    stored: headText !== null,
    unmergedKept: unmergedRead === undefined,
  };
}

// Writes follow each other: a later one never lands before an earlier one.
let writes: Promise<void> = Promise.resolve();

function enqueueWrite(entries: [string, string][]): void {
  writes = writes
    .then(() => setItems(entries))
    .catch((failure: unknown) => recordNonFatal('could not store the downloads list', failure));
}

/**
 * The downloads list, newest first, kept in the key-value store. It lives outside
 * React: the provider opens it when the interface is built (which reads the stored
 * list again) and closes it when the interface is replaced. A record added while
 * it is closed (a download that ends behind the language picker), or before the
 * stored list has been read, waits until a write holds it, so a download never
 * ends up in no list. A stored list that cannot be read is never written over:
 * records saved meanwhile are kept beside it.
 */
class DownloadsStore {
  private list: DownloadRecord[] = [];
  private state: 'closed' | 'loading' | 'loaded' | 'unreadable' = 'closed';
  /** Records not yet held by any issued write, newest first. */
  private waiting: DownloadRecord[] = [];
  /** While unreadable: the records kept beside the stored list, newest first. */
  private unmerged: DownloadRecord[] = [];
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private saved: { list: DownloadRecord[]; waiting: number; urls: Set<string> } | undefined;
  /** This run leaves the value of the records kept beside the list alone: it could not read it. */
  private unmergedKept = false;

  readonly get = (): DownloadRecord[] => this.list;

  /**
   * Whether a record of the list (or one waiting for the next list) was
   * downloaded from this media address (for a remuxed video, any link of it).
   * Records from before addresses were kept have none and count as not saved.
   */
  readonly hasMediaUrl = (url: string): boolean => {
    if (this.saved?.list !== this.list || this.saved.waiting !== this.waiting.length) {
      const urls = new Set<string>();
      for (const record of [...this.waiting, ...this.list]) {
        if (isObject(record) && typeof record.mediaUrl === 'string') {
          urls.add(mediaKey(record.mediaUrl));
        }
      }
      this.saved = { list: this.list, waiting: this.waiting.length, urls };
    }
    return this.saved.urls.has(mediaKey(url));
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The provider was built: the list starts from what waited, then the stored list follows it. */
  readonly load = (): Promise<void> => {
    const generation = ++this.generation;
    this.state = 'loading';
    this.set([...this.waiting]);
    return readStoredList().then((stored) => {
      if (generation !== this.generation || this.state !== 'loading') return;
      // Records added while loading are newer than anything stored.
      const added = this.waiting;
      this.waiting = [];
      if (stored.kind === 'list') {
        this.state = 'loaded';
        this.unmergedKept = stored.unmergedKept;
        this.set([...added, ...stored.unmerged, ...stored.list]);
        // A first start has nothing to write yet.
        if (stored.stored || this.list.length > 0) enqueueWrite(this.listEntries(this.list));
      } else {
        this.state = 'unreadable';
        this.unmerged = [...added, ...stored.unmerged];
        this.set([...this.unmerged]);
        if (added.length > 0) this.writeUnmerged();
      }
    });
  };

  /** The provider went away: its list in memory goes with it. */
  readonly close = (): void => {
    this.generation++;
    this.state = 'closed';
    this.unmerged = [];
    this.set([]);
  };

  readonly add = (record: DownloadRecord): Promise<void> => {
    if (this.state === 'closed' || this.state === 'loading') this.waiting.unshift(record);
    if (this.state === 'closed') {
      this.saved = undefined;
      return Promise.resolve();
    }
    this.change([record, ...this.list]);
    if (this.state === 'unreadable') {
      this.unmerged.unshift(record);
      this.writeUnmerged();
    }
    return Promise.resolve();
  };

  readonly delete = (id: string): Promise<void> => {
    if (this.state === 'closed') return Promise.resolve();
    // Entries that are not records (null, numbers) stay: they never match an id.
    const keeps = (entry: unknown) => !(isObject(entry) && entry.id === id);
    this.waiting = this.waiting.filter(keeps);
    if (this.state === 'unreadable') {
      this.unmerged = this.unmerged.filter(keeps);
      this.writeUnmerged();
    }
    this.change(this.list.filter(keeps));
    return Promise.resolve();
  };

  /** The list's values; the kept records' value only once it was read (they join a later start). */
  private listEntries(list: DownloadRecord[]): [string, string][] {
    const entries = storedEntries(list);
    return this.unmergedKept ? entries.filter(([key]) => key !== UNMERGED_DOWNLOADS_KEY) : entries;
  }

  private writeUnmerged(): void {
    enqueueWrite([[UNMERGED_DOWNLOADS_KEY, JSON.stringify(this.unmerged.map(leanRecord))]]);
  }

  private change(next: DownloadRecord[]): void {
    this.set(next);
    if (this.state === 'loaded') enqueueWrite(this.listEntries(next));
  }

  private set(next: DownloadRecord[]): void {
    this.list = next;
    for (const listener of this.listeners) listener();
  }
}

export const downloadsStore = new DownloadsStore();
