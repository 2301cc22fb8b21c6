import { debugLog } from './debugLog';
import type { CrashReporterFacility } from './crashReporter.shared';

/** The web build has no crash-reporting service: the debug log stands in. */
export function recordNonFatal(context: string, thrown: unknown): void {
  debugLog(context, thrown);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ recordNonFatal } satisfies CrashReporterFacility);
