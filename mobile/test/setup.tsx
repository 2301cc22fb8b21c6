// Native modules that ship no Jest mock of their own.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [],
  getApp: () => {
    throw new Error('No Firebase App has been created');
  },
}));

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  recordError: jest.fn(),
  log: jest.fn(),
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  setConsent: jest.fn(() => Promise.resolve()),
}));

// The ads SDK throws when it is imported outside a native build.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(() => Promise.resolve([])) }),
  AdsConsent: {
    requestInfoUpdate: jest.fn(() => Promise.resolve({ canRequestAds: false })),
    loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve({ canRequestAds: false })),
    getConsentInfo: jest.fn(() => Promise.resolve({ canRequestAds: false })),
  },
}));

jest.mock('react-native-safe-area-context', () => require('./fakes/safeAreaContext').default);

// expo-video needs its native module; tests get a player that answers as Android's does.
jest.mock('expo-video', () => require('./fakes/expoVideo').expoVideoModule);

jest.mock('expo-sharing', () => require('./fakes/expoSharing').sharingModule);

// The web view is native only; tests look at the props it is given.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

// The app's platform adapters, faked once for every test: outlets are recorded,
// storage lives in memory, the clock is set by the test, and no review prompt is
// offered. A test that needs an adapter itself unmocks it; one that needs other
// answers mocks it again.
jest.mock('../platform/crashReporter', () => ({ recordNonFatal: jest.fn() }));
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('../platform/splashScreen', () => ({ releaseSplashScreen: jest.fn() }));
jest.mock('../platform/keyValueStore', () => require('./memoryStore').keyValueStoreModule);
jest.mock('../platform/secureStore', () => require('./memoryStore').secureStoreModule);
jest.mock('../platform/clock', () => require('./clock').clockModule);
jest.mock('../platform/storeReview', () => ({
  isReviewAvailable: () => Promise.resolve(false),
  canRequestReview: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
}));
