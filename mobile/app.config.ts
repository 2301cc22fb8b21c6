import type { ConfigContext, ExpoConfig } from 'expo/config';

// Crash reports need a Firebase project; without its config file the app still
// builds and reports go to the debug log only.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE as string | undefined;

// Google's public sample ids until the real AdMob app is set up.
const admobAndroidAppId =
  (process.env.ADMOB_ANDROID_APP_ID as string | undefined) ??
  'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId =
  (process.env.ADMOB_IOS_APP_ID as string | undefined) ?? 'ca-app-pub-3940256099942544~1458002511';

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
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#C91417' }],
    'expo-font',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
    ],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
});
