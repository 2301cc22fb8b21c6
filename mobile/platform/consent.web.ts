import type { ConsentState } from './consent.shared';
import type { ConsentFacility } from './consent.shared';

export type { ConsentState } from './consent.shared';

// The web build shows no ads: consent never allows them, so the SDKs are never started.

export function updateConsentInfo(): Promise<void> {
  return Promise.resolve();
}

export function showConsentFormIfRequired(): Promise<ConsentState> {
  return Promise.resolve({ canRequestAds: false });
}

export function heldConsentInfo(): Promise<ConsentState> {
  return Promise.resolve({ canRequestAds: false });
}

export function initializeMobileAds(): Promise<void> {
  return Promise.resolve();
}

export function grantAnalyticsConsent(): Promise<void> {
  return Promise.resolve();
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({
  updateConsentInfo,
  showConsentFormIfRequired,
  heldConsentInfo,
  initializeMobileAds,
  grantAnalyticsConsent,
} satisfies ConsentFacility);
