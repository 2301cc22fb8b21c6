import { Linking } from 'react-native';

import { debugLog } from './debugLog';

/** Opens the app's page in the system settings; the outcome is not looked at. */
export function openAppSettings(): void {
  Linking.openSettings().catch((failure: unknown) =>
    debugLog('could not open the settings', failure),
  );
}
