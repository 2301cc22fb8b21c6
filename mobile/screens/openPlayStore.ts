import { openUrl } from '../platform/openUrl';
import { STORE_APP_LINK } from './settingsAddresses';

/** Opens the app's page in the store app; the outcome is not looked at. */
export function openPlayStore(): void {
  openUrl(STORE_APP_LINK).catch(() => undefined);
}
