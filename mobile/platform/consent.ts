import { getApps } from '@react-native-firebase/app';
import { getAnalytics, setConsent } from '@react-native-firebase/analytics';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';
import type { ConsentFacility } from './consent.shared';

import { debugLog } from './debugLog';

import type { ConsentState } from './consent.shared';

export type { ConsentState } from './consent.shared';

/** Asks the consent service for the current consent information. */
export async function updateConsentInfo(): Promise<void> {
  await AdsConsent.requestInfoUpdate();
}

/** Loads and shows the consent form when the consent service says it is required. */
export async function showConsentFormIfRequired(): Promise<ConsentState> {
  const info = await AdsConsent.loadAndShowConsentFormIfRequired();
  return { canRequestAds: info.canRequestAds };
}

/** The consent information the service holds right now. */
export async function heldConsentInfo(): Promise<ConsentState> {
  const info = await AdsConsent.getConsentInfo();
  return { canRequestAds: info.canRequestAds };
}

export async function initializeMobileAds(): Promise<void> {
  await mobileAds().initialize();
}

/** Grants the four analytics consent flags in one call. */
export async function grantAnalyticsConsent(): Promise<void> {
  // Builds without a Firebase project have no analytics to tell.
  if (getApps().length === 0) {
    debugLog('analytics consent granted (no Firebase project in this build)');
    return;
  }
  await setConsent(getAnalytics(), {
    analytics_storage: true,
    ad_storage: true,
    ad_user_data: true,
    ad_personalization: true,
  });
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  updateConsentInfo,
  showConsentFormIfRequired,
  heldConsentInfo,
  initializeMobileAds,
  grantAnalyticsConsent,
} satisfies ConsentFacility);
