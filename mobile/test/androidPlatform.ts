// React Native's Platform module as it reads on an Android 15 phone, for tests that
// run the library's own Android code paths (Alert.js picks the native dialog by it).
const android = {
  OS: 'android',
  Version: 35,
  select: (choices: Record<string, unknown>) =>
    choices.android ?? choices.native ?? choices.default,
};

export const androidPlatformModule = { __esModule: true, default: android, ...android };
