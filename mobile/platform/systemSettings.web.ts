import { debugLog } from './debugLog';
import type { SystemSettingsFacility } from './systemSettings.shared';

// A page cannot open the phone's settings.
export function openAppSettings(): void {
  debugLog('open the app settings (not available on the web)');
}

/** The browser decides which links open the web app; there is no page to send the user to. */
export function hasLinkSettings(): boolean {
  return false;
}

export function openLinkSettings(): void {
  debugLog('open the link settings (not available on the web)');
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ openAppSettings, hasLinkSettings, openLinkSettings } satisfies SystemSettingsFacility);
