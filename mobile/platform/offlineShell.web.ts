import { debugLog } from './debugLog';
import type { OfflineShellFacility } from './offlineShell.shared';

// Written into the export by scripts/write-service-worker.mjs; a development server has none.
const WORKER = '/sw.js';

/** Registers the service worker that keeps the web build's files (page, bundle, fonts, icons). */
export function keepAppForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER)
      .catch((failure: unknown) => debugLog('service worker not registered', failure));
  };
  // After the page's own loads, so the first visit is not slowed by the copying.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ keepAppForOffline } satisfies OfflineShellFacility);
