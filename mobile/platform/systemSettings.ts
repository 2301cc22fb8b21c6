import { APP_PACKAGE_NAME } from 'contract/constants';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';
import type { SystemSettingsFacility } from './systemSettings.shared';

import { debugLog } from './debugLog';

/** Opens the app's page in the system settings; the outcome is not looked at. */
export function openAppSettings(): void {
  Linking.openSettings().catch((failure: unknown) =>
    debugLog('could not open the settings', failure),
  );
}

// Android 12 (API 31) verifies a link filter before offering the app for it; the
// user allows unverified hosts on this page (Settings.ACTION_APP_OPEN_BY_DEFAULT_SETTINGS).
const OPEN_BY_DEFAULT = 'android.settings.APP_OPEN_BY_DEFAULT_SETTINGS';

export function hasLinkSettings(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 31;
}

export function openLinkSettings(): void {
  // Linking.sendIntent cannot name the package (it sets no data), which this page needs.
  startActivityAsync(OPEN_BY_DEFAULT, { data: `package:${APP_PACKAGE_NAME}` }).catch(
    (failure: unknown) => {
      debugLog('could not open the link settings', failure);
      // A phone without the page still has the app's own; a second tap while the page
      // is open is refused by the module and changes nothing.
      const code = (failure as { code?: unknown } | null)?.code;
      if (code !== 'E_ACTIVITY_ALREADY_STARTED') openAppSettings();
    },
  );
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ openAppSettings, hasLinkSettings, openLinkSettings } satisfies SystemSettingsFacility);
