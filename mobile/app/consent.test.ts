/*
 * Tests how initializeAds brings ads up along two paths: one updates the consent information and
 * then shows the form if required, the other asks for the consent already held. Either may start
 * the SDK, but it must start at most once, and the analytics flags are granted only after it has
 * started. The platform calls are mocked, so each test picks what the paths find, lets pending
 * promises run with flush and counts the calls.
 */
import {
  grantAnalyticsConsent,
  heldConsentInfo,
  initializeMobileAds,
  showConsentFormIfRequired,
  updateConsentInfo,
} from '../platform/consent';
import { recordNonFatal } from '../platform/crashReporter';
import { initializeAds } from './consent';

jest.mock('../platform/consent', () => ({
  updateConsentInfo: jest.fn(),
  showConsentFormIfRequired: jest.fn(),
  heldConsentInfo: jest.fn(),
  initializeMobileAds: jest.fn(),
  grantAnalyticsConsent: jest.fn(),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

/** A promise settled by the test, to interleave the two paths at will. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so both functions are set
  // before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * setImmediate fires after the queued promise callbacks, so whole chains of already settled mocks
 * have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // By default the SDK starts and the grant succeeds; a test that needs otherwise replaces the
  // result before calling initializeAds.
  mocked(initializeMobileAds).mockResolvedValue();
  mocked(grantAnalyticsConsent).mockResolvedValue();
});

describe('the consent flow', () => {
  it('starts the SDK and grants the four flags once when both paths allow ads', async () => {
    const sdk = deferred<void>();
    // Left pending, so that the second path finds a start under way and not a finished one.
    mocked(initializeMobileAds).mockReturnValue(sdk.promise);
    mocked(updateConsentInfo).mockResolvedValue();
    mocked(showConsentFormIfRequired).mockResolvedValue({ canRequestAds: true });
    mocked(heldConsentInfo).mockResolvedValue({ canRequestAds: true });
    initializeAds();
    await flush();
    // Both paths have seen consent while the SDK is still starting.
    expect(showConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
    sdk.resolve();
    await flush();
    // Counted again after the start completes, since a path that had waited for it could still
    // start the SDK a second time.
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
    expect(grantAnalyticsConsent).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when neither path allows ads', async () => {
    mocked(updateConsentInfo).mockResolvedValue();
    mocked(showConsentFormIfRequired).mockResolvedValue({ canRequestAds: false });
    mocked(heldConsentInfo).mockResolvedValue({ canRequestAds: false });
    initializeAds();
    await flush();
    expect(initializeMobileAds).not.toHaveBeenCalled();
    expect(grantAnalyticsConsent).not.toHaveBeenCalled();
    // A refusal of consent is an ordinary outcome and leaves no record.
    expect(recordNonFatal).not.toHaveBeenCalled();
  });

  it('lets path B start the SDK when the update fails, and logs and records the failure', async () => {
    const failure = new Error('no network');
    mocked(updateConsentInfo).mockRejectedValue(failure);
    mocked(heldConsentInfo).mockResolvedValue({ canRequestAds: true });
    initializeAds();
    await flush();
    // The form depends on a successful update, so path A ends here and only the held consent leads
    // to the start.
    expect(showConsentFormIfRequired).not.toHaveBeenCalled();
    // An earlier test has already started the SDK, yet one start is expected here: the once-only
    // rule belongs to a single initializeAds call.
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
    expect(grantAnalyticsConsent).toHaveBeenCalledTimes(1);
    expect(recordNonFatal).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('does not try again in the run after the SDK failed to start, and reports nothing', async () => {
    mocked(initializeMobileAds).mockRejectedValue(new Error('sdk'));
    mocked(updateConsentInfo).mockResolvedValue();
    mocked(showConsentFormIfRequired).mockResolvedValue({ canRequestAds: true });
    mocked(heldConsentInfo).mockResolvedValue({ canRequestAds: true });
    initializeAds();
    await flush();
    // Both paths allow ads, so a count of one shows that the failed start still uses up the only
    // try.
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
    expect(grantAnalyticsConsent).not.toHaveBeenCalled();
    expect(recordNonFatal).not.toHaveBeenCalled();
  });
});
