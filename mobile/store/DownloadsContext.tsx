/*
 * Connects downloadsStore, which lives outside React, to the component tree: the provider opens
 * the store on mount, renders again whenever its list is replaced, and closes it on unmount.
 */
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { downloadsStore } from './downloadsStore';
import type { DownloadRecord } from './downloadsStore';

export { DOWNLOADS_KEY } from './downloadsStore';
export type { DownloadRecord } from './downloadsStore';

export interface DownloadsContextValue {
  downloads: DownloadRecord[];
  addDownload: (record: DownloadRecord) => Promise<void>;
  deleteDownload?: (id: string) => Promise<void>;
}

export const DownloadsContext = createContext<DownloadsContextValue>({
  downloads: [],
  addDownload: () => Promise.resolve(),
});

/** The downloads list as the screens read it. */
export function useDownloads(): DownloadsContextValue {
  return useContext(DownloadsContext);
}

/** Opens the downloads store for the interface it wraps and gives its list to the screens. */
export function DownloadsContextProvider({ children }: { children: ReactNode }) {
  // Both functions are arrow fields, so they work unbound. get must return the same array until
  // the list changes, or useSyncExternalStore would render without end.
  const downloads = useSyncExternalStore(downloadsStore.subscribe, downloadsStore.get);
  useEffect(() => {
    void downloadsStore.load();
    return downloadsStore.close;
  }, []);
  return (
    <DownloadsContext.Provider
      value={{ downloads, addDownload: downloadsStore.add, deleteDownload: downloadsStore.delete }}
    >
      {children}
    </DownloadsContext.Provider>
  );
}
