import { Platform } from 'react-native';

import { resolveSettings } from './buildSettings';

/** Constants of this build of the app, the same on every phone. */
export { APP_PACKAGE_NAME, APP_PLATFORM, APP_VERSION } from 'contract/constants';

// The web build is served together with the backend from one origin (see
// scripts/webHost.mjs), so it needs no address of its own by default.
function localBackend(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:8080';
}

/**
 * Settings fixed when the app is bundled. Metro inlines `process.env.EXPO_PUBLIC_*`
 * only where it is written out literally, hence one line each.
 */
export const settings = resolveSettings(
  {
    backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_BASE_URL as string | undefined,
    errorLabelBaseUrl: process.env.EXPO_PUBLIC_ERROR_LABEL_BASE_URL as string | undefined,
    helpSiteBaseUrl: process.env.EXPO_PUBLIC_HELP_SITE_BASE_URL as string | undefined,
    storeListingBaseUrl: process.env.EXPO_PUBLIC_STORE_LISTING_BASE_URL as string | undefined,
    supportMailAddress: process.env.EXPO_PUBLIC_SUPPORT_MAIL_ADDRESS as string | undefined,
  },
  localBackend(),
);
