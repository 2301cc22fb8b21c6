import type { ConfigContext, ExpoConfig } from 'expo/config';

import pinterestHosts from './constants/pinterestHosts.json';

// Crash reports need a Firebase project; without its config file the app still
// builds and reports go to the debug log only.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE as string | undefined;

// Google's public sample ids until the real AdMob app is set up.
const admobAndroidAppId =
  (process.env.ADMOB_ANDROID_APP_ID as string | undefined) ??
  'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId =
  (process.env.ADMOB_IOS_APP_ID as string | undefined) ?? 'ca-app-pub-3940256099942544~1458002511';

import { releaseProblems, resolveSettings } from './constants/buildSettings';

// A release build (EAS profile "production", or APP_VARIANT=production) talks to
// its backend over HTTPS only, allows no cleartext traffic at all, and points no
// address at the phone itself.
const release =
  process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_VARIANT === 'production';
const backendBaseUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL as string | undefined;
if (release && !(backendBaseUrl ?? '').startsWith('https://')) {
  throw new Error(
    `A release build needs EXPO_PUBLIC_BACKEND_BASE_URL to be an https:// address (it is ${
      backendBaseUrl ? `"${backendBaseUrl}"` : 'not set'
    }).`,
  );
}
if (release) {
  const problems = releaseProblems(
    resolveSettings(
      {
        backendBaseUrl,
        errorLabelBaseUrl: process.env.EXPO_PUBLIC_ERROR_LABEL_BASE_URL as string | undefined,
        helpSiteBaseUrl: process.env.EXPO_PUBLIC_HELP_SITE_BASE_URL as string | undefined,
        storeListingBaseUrl: process.env.EXPO_PUBLIC_STORE_LISTING_BASE_URL as string | undefined,
        supportMailAddress: process.env.EXPO_PUBLIC_SUPPORT_MAIL_ADDRESS as string | undefined,
      },
      '',
    ),
  );
  if (problems.length > 0) throw new Error(`A release build cannot use: ${problems.join('; ')}.`);
}

// Links to pins open with the app. No auto-verify: the domains are not ours, so
// they cannot be verified. Android 11 and earlier offer the app beside the browser;
// Android 12 and later open the links in the browser until the user adds them under
// "Open by default" (Settings has a row that opens that page).
const BROWSABLE = ['BROWSABLE', 'DEFAULT'];
const WEB_SCHEMES = [{ scheme: 'https' }, { scheme: 'http' }];
const viewFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> = [
  {
    action: 'VIEW',
    category: BROWSABLE,
    data: [...WEB_SCHEMES, ...pinterestHosts.shortLinkHosts.map((host) => ({ host }))],
  },
  {
    action: 'VIEW',
    category: BROWSABLE,
    data: [
      ...WEB_SCHEMES,
      ...pinterestHosts.siteTlds.flatMap((tld) => [
        { host: `pinterest.${tld}` },
        { host: `*.pinterest.${tld}` },
      ]),
      { pathPrefix: pinterestHosts.pinPathPrefix },
    ],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane Saver',
  slug: 'korvane-saver',
  version: '12.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#C91417',
  android: {
    package: 'app.korvane.saver',
    versionCode: 120000,
    // The network and the media library; nothing the template adds beyond them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_AUDIO',
    ],
    intentFilters: viewFilters,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // public/ adds the web app manifest (with the share target) and its icons.
    themeColor: '#C91417',
  },
  plugins: [
    'expo-secure-store',
    ['expo-media-library', { granularPermissions: ['photo', 'video'] }],
    ['expo-splash-screen', { backgroundColor: '#C91417' }],
    'expo-font',
    // The viewer's player allows picture-in-picture; Android refuses it to an activity
    // whose manifest entry does not declare android:supportsPictureInPicture.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    // Shared text (a pin's link from another app's share sheet) reaches Home.
    // The app is built for Android only; iOS would need a share extension.
    ['expo-share-intent', { androidIntentFilters: ['text/plain'], disableIOS: true }],
    // A share or link that started the app is not searched again on a relaunch from Recents.
    './plugins/withRecentsRelaunch',
    ['expo-build-properties', { android: { usesCleartextTraffic: !release } }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
    ],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
});
