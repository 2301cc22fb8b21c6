import { connectivityState } from './connectivity.shared';
import type { ConnectivityFacility } from './connectivity.shared';

// The browser's own signal: `navigator.onLine` and its online/offline events.
const state = connectivityState();
let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('offline', () => state.sawNoNetwork());
  window.addEventListener('online', () => state.sawNetwork());
}

export function isOffline(): boolean {
  watch();
  // An offline start fires no event: the flag follows what the browser says now.
  if (navigator.onLine === false) state.sawNoNetwork();
  return state.isOffline();
}

export function onNetworkReturn(listener: () => void): () => void {
  watch();
  if (navigator.onLine === false) state.sawNoNetwork();
  return state.onNetworkReturn(listener);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isOffline, onNetworkReturn } satisfies ConnectivityFacility);
