import { debugLog } from './debugLog';

/** The web build has no crash-reporting service: the debug log stands in. */
export function recordNonFatal(context: string, thrown: unknown): void {
  debugLog(context, thrown);
}
