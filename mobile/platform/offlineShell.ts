import type { OfflineShellFacility } from './offlineShell.shared';

/** An installed Android app has its files on the phone: nothing to keep. */
export function keepAppForOffline(): void {}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ keepAppForOffline } satisfies OfflineShellFacility);
