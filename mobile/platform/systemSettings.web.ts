import { debugLog } from './debugLog';

// A page cannot open the phone's settings.
export function openAppSettings(): void {
  debugLog('open the app settings (not available on the web)');
}
