/** Keeping the app itself for use without a network, where the platform does not already. */
export interface OfflineShellFacility {
  /** Starts keeping the app's own files; returns at once. */
  keepAppForOffline(): void;
}
