/*
 * Checks the Expo build configuration under different environment variables. loadConfig sets the
 * variables, loads the config module anew and puts the environment back, so a refusal raised while
 * the module loads comes out as a throw from that call. The tests then look into the returned
 * object for its plugins and Android intent filters, or expect the throw. Address rules are also
 * tried directly through resolveSettings and releaseProblems, and opens decides from the filters
 * whether a given link would reach the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's own process.env keeps an assigned undefined as the text "undefined", which would count
  // as a set value. Deleting the key makes the variable truly absent.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    // The config module reads the environment once, at its top level. A private module registry
    // makes it run again for each call; from the normal cache, a second call would get the values
    // of the first.
    jest.isolateModules(() => {
      const make = (require('./app.config') as { default: (c: { config: object }) => ExpoConfig })
        .default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    // In finally, because the refused configurations throw out of require and must not leave their
    // variables to the next test.
    process.env = saved;
  }
}

/**
 * The cast assumes the plugin is listed with options. Were it missing, find would give undefined
 * and the tests would fail on reading [1].
 */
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
    // Either variable alone marks a release: EAS_BUILD_PROFILE here, APP_VARIANT in the refusals
    // below.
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
    // The load has to happen inside the callback, since the throw comes from loading the module
    // and not from a later call on the config.
    expect(() =>
      loadConfig({ APP_VARIANT: 'production', EXPO_PUBLIC_BACKEND_BASE_URL: url }),
    ).toThrow(/release build needs EXPO_PUBLIC_BACKEND_BASE_URL to be an https:\/\/ address/);
  });

  it("lets the viewer's player enter picture-in-picture, as the player view allows", () => {
    const config = loadConfig({ EAS_BUILD_PROFILE: undefined, APP_VARIANT: undefined });
    const video = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-video');
    expect(video).toEqual([
      'expo-video',
      expect.objectContaining({ supportsPictureInPicture: true }),
    ]);
    // The manifest entry and the player's prop are needed together, so the component's source is
    // searched as text for the prop's name.
    const playerView = readFileSync(join(__dirname, 'components', 'PlayerView.tsx'), 'utf8');
    expect(playerView).toMatch(/allowsPictureInPicture/);
  });
});

describe('addresses of a release build', () => {
  const release = {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.korvane.app',
  };
  it.each([
    ['EXPO_PUBLIC_BACKEND_BASE_URL', 'https://localhost:8443'],
    ['EXPO_PUBLIC_BACKEND_BASE_URL', 'https://127.0.0.1'],
    ['EXPO_PUBLIC_BACKEND_BASE_URL', 'https://[::1]:8080'],
    ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'http://127.0.0.1:8080/help'],
    ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'https://127.10.0.1/help'],
    ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'https://dev.localhost/help'],
    ['EXPO_PUBLIC_ERROR_LABEL_BASE_URL', 'https://0.0.0.0'],
    ['EXPO_PUBLIC_STORE_LISTING_BASE_URL', 'http://play.google.com'],
    ['EXPO_PUBLIC_STORE_LISTING_BASE_URL', 'not an address'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ ...release, [name]: value })).toThrow(/release build cannot use/);
  });

  it('accepts public https addresses, with the help pages on the backend by default', () => {
    const { resolveSettings, releaseProblems } =
      require('./constants/buildSettings') as typeof import('./constants/buildSettings');
    const settings = resolveSettings({ backendBaseUrl: 'https://api.korvane.app/' }, '');
    expect(settings.helpSiteBaseUrl).toBe('https://api.korvane.app/help');
    expect(releaseProblems(settings)).toEqual([]);
    expect(() => loadConfig(release)).not.toThrow();
  });
});

describe('the app settings', () => {
  const { resolveSettings } =
    require('./constants/buildSettings') as typeof import('./constants/buildSettings');
  // An empty help address counts as not given and falls back to the backend's /help, while an
  // empty env takes the default backend passed as second argument.
  it.each([
    [{}, 'http://127.0.0.1:8080/help'],
    [{ backendBaseUrl: 'https://api.example.org' }, 'https://api.example.org/help'],
    [
      { backendBaseUrl: 'https://api.example.org', helpSiteBaseUrl: '' },
      'https://api.example.org/help',
    ],
    [
      { backendBaseUrl: 'https://api.example.org', helpSiteBaseUrl: 'https://help.example.org/' },
      'https://help.example.org',
    ],
  ])('put the help pages for %j at %s', (env, help) => {
    expect(resolveSettings(env, 'http://127.0.0.1:8080').helpSiteBaseUrl).toBe(help);
  });
});

describe('the ways into the app', () => {
  // Loaded while Jest collects the tests, not inside one, and shared by them; they only read it.
  const config = loadConfig({ EAS_BUILD_PROFILE: undefined, APP_VARIANT: undefined });

  it('takes shared plain text, on Android only', () => {
    const share = (config.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === 'expo-share-intent',
    ) as [string, { androidIntentFilters: string[]; disableIOS: boolean }];
    expect(share[1]).toEqual({ androidIntentFilters: ['text/plain'], disableIOS: true });
  });

  it.each([
    ['https', 'pin.it', '/AbC12'],
    ['https', 'www.pinterest.com', '/pin/123/'],
    ['https', 'de.pinterest.com', '/pin/123/'],
    ['http', 'pinterest.co.uk', '/pin/123/'],
    ['https', 'www.pinterest.com.mx', '/pin/123/'],
  ])('opens %s://%s%s', (scheme, host, path) => {
    expect(opens(config, scheme, host, path)).toBe(true);
  });

  it.each([
    ['https', 'www.pinterest.com', '/someone/board/'],
    ['https', 'pinterest.example.com', '/pin/123/'],
    ['https', 'evilpinterest.com', '/pin/123/'],
    ['ftp', 'pin.it', '/AbC12'],
  ])('leaves %s://%s%s to others', (scheme, host, path) => {
    expect(opens(config, scheme, host, path)).toBe(false);
  });

  it('claims no link domain for itself', () => {
    // Without any intentFilters the optional chain gives undefined, which fails toBe(true).
    expect(config.android?.intentFilters?.every((f) => !f.autoVerify)).toBe(true);
  });
});

/** Android's own matching of a VIEW intent against the filters: scheme, host (with a leading "*."), path prefix. */
function opens(config: ExpoConfig, scheme: string, host: string, path: string): boolean {
  return (config.android?.intentFilters ?? []).some((filter) => {
    if (filter.action !== 'VIEW') return false;
    const data = [filter.data ?? []].flat();
    // Values are pooled over the data entries of one filter, so a scheme from one entry combines
    // with a host from another. The config depends on this: it lists schemes, hosts and the path
    // prefix as separate entries.
    const all = (key: 'scheme' | 'host' | 'pathPrefix') =>
      data.map((d) => d[key]).filter((v): v is string => v !== undefined);
    // Cutting only the star keeps the dot: "*.pinterest.com" becomes ".pinterest.com", which ends
    // de.pinterest.com but not evilpinterest.com. The bare domain does not match it either and
    // needs an entry of its own.
    const hostMatches = all('host').some((h) =>
      h.startsWith('*.') ? host.endsWith(h.slice(1)) : h === host,
    );
    // A filter without prefixes takes every path, as for pin.it/AbC12. The site filter has one,
    // which leaves /someone/board/ to others.
    const prefixes = all('pathPrefix');
    return (
      all('scheme').includes(scheme) &&
      hostMatches &&
      (prefixes.length === 0 || prefixes.some((p) => path.startsWith(p)))
    );
  });
}
