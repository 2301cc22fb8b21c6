/** Reading the clipboard for an offer the user did not ask for. */
export interface ClipboardUnasked {
  /**
   * The clipboard's text, read without asking the user for a permission;
   * "" where it cannot be read so.
   */
  readText(): Promise<string>;
}
