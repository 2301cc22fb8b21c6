/**
 * The app's one debug log. Everything that is only worth a line for a developer
 * goes through here, so that nothing else calls the console.
 */
export function debugLog(message: string, detail?: unknown): void {
  if (detail === undefined) {
    console.log(`[saver] ${message}`);
  } else {
    console.log(`[saver] ${message}`, detail);
  }
}
