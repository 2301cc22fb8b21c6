import type { ExpoConfig } from 'expo/config';

function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = (require('./app.config') as { default: (c: { config: object }) => ExpoConfig })
        .default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const cleartext = (config: ExpoConfig) =>
  (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-build-properties') as [
    string,
    { android: { usesCleartextTraffic: boolean } },
  ];

describe('the build configuration', () => {
  it('allows cleartext to a local backend in development builds', () => {
    const config = loadConfig({ EAS_BUILD_PROFILE: undefined, APP_VARIANT: undefined });
    expect(config.android?.package).toBe('app.korvane.saver');
    expect(cleartext(config)[1].android.usesCleartextTraffic).toBe(true);
  });

  it('turns cleartext off for a release build with an HTTPS backend', () => {
    const config = loadConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.korvane.app',
    });
    expect(cleartext(config)[1].android.usesCleartextTraffic).toBe(false);
  });

  it.each([
    ['an http backend', 'http://api.korvane.app'],
    ['no backend address', undefined],
  ])('refuses a release build with %s', (_, url) => {
    expect(() =>
      loadConfig({ APP_VARIANT: 'production', EXPO_PUBLIC_BACKEND_BASE_URL: url }),
    ).toThrow(/release build needs EXPO_PUBLIC_BACKEND_BASE_URL to be an https:\/\/ address/);
  });
});
