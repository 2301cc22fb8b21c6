import type { ConfigContext, ExpoConfig } from 'expo/config';

// Crash reports need a Firebase project; without its config file the app still
// builds and reports go to the debug log only.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE as string | undefined;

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
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
});
