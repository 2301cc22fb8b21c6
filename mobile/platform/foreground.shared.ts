/** The moments the app comes (back) to the user's attention. */
export interface Foreground {
  /**
   * Runs `listener` each time the app comes back to the foreground, once its
   * window has the focus that clipboard reads need; the first subscriber of a
   * run is also told at once when the app is in the foreground already.
   * Gives the call that stops listening.
   */
  onForeground(listener: () => void): () => void;
}
