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
