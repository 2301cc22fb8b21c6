import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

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
  [field: string]: unknown;
}

export interface DownloadsContextValue {
  downloads: DownloadRecord[];
  addDownload: (record: DownloadRecord) => Promise<void>;
  deleteDownload?: (id: string) => Promise<void>;
}

export const DownloadsContext = createContext<DownloadsContextValue>({
  downloads: [],
  addDownload: () => Promise.resolve(),
});

// The list of the provider that exists now. A download that ends after the
// interface was rebuilt hands its record to this list, not to the one it began with.
let current: ((record: DownloadRecord) => void) | undefined;
const waiting: DownloadRecord[] = [];

/**
 * Adds a record to the downloads list that exists when the download ends. While
 * no list exists (the language picker stands in for the interface), the record
 * waits and joins the next list at the head.
 */
export function handOverDownload(record: DownloadRecord): void {
  if (current) current(record);
  else waiting.unshift(record);
}

type Loaded = { kind: 'list'; list: DownloadRecord[] } | { kind: 'empty' } | { kind: 'unreadable' };

async function loadStoredList(): Promise<Loaded> {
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

/** The downloads list, newest first, kept in the key-value store. */
export function DownloadsContextProvider({ children }: { children: ReactNode }) {
  const [downloads, setDownloads] = useState<DownloadRecord[]>([]);
  // The list as of the latest change, so that changes close together all apply.
  const listRef = useRef<DownloadRecord[]>([]);
  const loadedRef = useRef(false);

  const write = useCallback((list: DownloadRecord[]) => {
    setItem(DOWNLOADS_KEY, JSON.stringify(list)).catch((failure: unknown) => {
      recordNonFatal('could not store the downloads list', failure);
    });
  }, []);

  const change = useCallback(
    (next: (list: DownloadRecord[]) => DownloadRecord[]) => {
      listRef.current = next(listRef.current);
      setDownloads(listRef.current);
      if (loadedRef.current) write(listRef.current);
    },
    [write],
  );

  const addDownload = useCallback(
    (record: DownloadRecord) => {
      change((list) => [record, ...list]);
      return Promise.resolve();
    },
    [change],
  );

  const deleteDownload = useCallback(
    (id: string) => {
      change((list) => list.filter((record) => record.id !== id));
      return Promise.resolve();
    },
    [change],
  );

  useEffect(() => {
    let alive = true;
    const mine = (record: DownloadRecord) => void addDownload(record);
    current = mine;
    if (waiting.length > 0) change((list) => [...waiting.splice(0), ...list]);

    void loadStoredList().then((loaded) => {
      if (!alive) return;
      // Records added while loading are newer than anything stored.
      const added = listRef.current;
      loadedRef.current = true;
      if (loaded.kind === 'list') {
        listRef.current = [...added, ...loaded.list];
        setDownloads(listRef.current);
        write(listRef.current);
      } else if (added.length > 0) {
        write(added);
      }
    });
    return () => {
      alive = false;
      if (current === mine) current = undefined;
    };
  }, [addDownload, change, write]);

  const value = useMemo(
    () => ({ downloads, addDownload, deleteDownload }),
    [downloads, addDownload, deleteDownload],
  );
  return <DownloadsContext.Provider value={value}>{children}</DownloadsContext.Provider>;
}
