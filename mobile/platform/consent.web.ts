import type { ConsentState } from './consent';

export type { ConsentState } from './consent';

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
