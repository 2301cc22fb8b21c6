import { getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError as recordWithCrashlytics,
} from '@react-native-firebase/crashlytics';
import type { CrashReporterFacility } from './crashReporter.shared';

import { debugLog } from './debugLog';
import { toError } from './errors';

/**
 * Records a non-fatal error with the crash-reporting service, always together
 * with a debug-log line. Builds without a Firebase project have no default app:
 * then the debug-log line is all there is.
 */
export function recordNonFatal(context: string, thrown: unknown): void {
  debugLog(context, thrown);
  try {
    if (getApps().length === 0) return;
    recordWithCrashlytics(getCrashlytics(), toError(thrown), context);
  } catch (failure) {
    debugLog('crash reporter unavailable', failure);
  }
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ recordNonFatal } satisfies CrashReporterFacility);
