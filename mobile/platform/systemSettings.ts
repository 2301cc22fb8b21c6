import { Linking } from 'react-native';
import type { SystemSettingsFacility } from './systemSettings.shared';

import { debugLog } from './debugLog';

/** Opens the app's page in the system settings; the outcome is not looked at. */
export function openAppSettings(): void {
  Linking.openSettings().catch((failure: unknown) =>
    debugLog('could not open the settings', failure),
  );
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ openAppSettings } satisfies SystemSettingsFacility);
