export interface ConsentState {
  canRequestAds: boolean;
}

/** What the app needs of the consent service, the ads SDK and analytics consent. */
export interface ConsentFacility {
  updateConsentInfo(): Promise<void>;
  showConsentFormIfRequired(): Promise<ConsentState>;
  heldConsentInfo(): Promise<ConsentState>;
  initializeMobileAds(): Promise<void>;
  grantAnalyticsConsent(): Promise<void>;
}
