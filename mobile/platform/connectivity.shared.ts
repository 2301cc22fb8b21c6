/** What the app needs to know about the phone's network. */
export interface ConnectivityFacility {
  /**
   * True only while the platform says there is no network at all; an unknown or
   * not yet reported state counts as connected, so requests are tried as before.
   */
  isOffline(): boolean;
  /** Calls `listener` each time a network comes back after none was seen. Gives the call that stops it. */
  onNetworkReturn(listener: () => void): () => void;
}

/** The offline flag and the listeners to the network's return, fed by a platform's signal. */
export function connectivityState() {
  let offline = false;
  const returnListeners = new Set<() => void>();
  return {
    isOffline: () => offline,
    sawNoNetwork(): void {
      offline = true;
    },
    sawNetwork(): void {
      if (!offline) return;
      offline = false;
      for (const listener of [...returnListeners]) listener();
    },
    onNetworkReturn(listener: () => void): () => void {
      returnListeners.add(listener);
      return () => {
        returnListeners.delete(listener);
      };
    },
  };
}
