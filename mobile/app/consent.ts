import {
  grantAnalyticsConsent,
  heldConsentInfo,
  initializeMobileAds,
  showConsentFormIfRequired,
  updateConsentInfo,
} from '../platform/consent';
import { recordNonFatal } from '../platform/crashReporter';

/**
 * The consent flow: path A refreshes the consent information and shows the form
 * where it is required; path B looks at the information already held. Whichever
 * first finds that ads may be requested starts the ads SDK and grants the
 * analytics consent flags; the other then does nothing.
 */
export function initializeAds(): void {
  let started = false;

  const guardedStart = async (): Promise<void> => {
    // Set before the first asynchronous step, so the start runs once in a run.
    if (started) return;
    started = true;
    await initializeMobileAds();
    await grantAnalyticsConsent();
  };
  // Failures past the consent update are not handled: nothing is shown or reported.
  const ignore = () => undefined;

  updateConsentInfo().then(
    () =>
      showConsentFormIfRequired().then((info) => {
        if (info.canRequestAds) void guardedStart().catch(ignore);
      }, ignore),
    (failure: unknown) => recordNonFatal('consent information update failed', failure),
  );

  void (async () => {
    const info = await heldConsentInfo();
    if (info.canRequestAds) await guardedStart();
  })().catch(ignore);
}

let ranThisRun = false;

/** Starts the consent flow once per run of the app, however often the root is built. */
export function initializeAdsOnce(): void {
  if (ranThisRun) return;
  ranThisRun = true;
  initializeAds();
}
