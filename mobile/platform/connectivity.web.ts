import type { ConnectivityFacility } from './connectivity.shared';

// The browser's own signal: `navigator.onLine` and its online/offline events.
let offline = typeof navigator !== 'undefined' && navigator.onLine === false;
let watching = false;
const returnListeners = new Set<() => void>();

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('offline', () => {
    offline = true;
  });
  window.addEventListener('online', () => {
    if (!offline) return;
    offline = false;
    for (const listener of [...returnListeners]) listener();
  });
}

export function isOffline(): boolean {
  watch();
  // An offline start fires no event: the flag follows what the browser says now.
  if (navigator.onLine === false) offline = true;
  return offline;
}

export function onNetworkReturn(listener: () => void): () => void {
  watch();
  returnListeners.add(listener);
  return () => {
    returnListeners.delete(listener);
  };
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isOffline, onNetworkReturn } satisfies ConnectivityFacility);
