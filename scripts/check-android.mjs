// Android readiness without the Android SDK: generates the native project of a
// release build (expo prebuild, into mobile/android, which git ignores and this
// script removes again) and checks its manifest and build files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own location, so it can be run from any working directory.
 */
const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
/**
 * Resolves packages as code in mobile would, so the sources checked further down are the copies
 * that the app uses.
 */
const requireFromMobile = createRequire(join(mobile, 'package.json'));
/**
 * The expected link hosts come from the app's own constants, so a host added there is expected in
 * the manifest without a change here.
 */
const hosts = JSON.parse(readFileSync(join(mobile, 'constants', 'pinterestHosts.json'), 'utf8'));
const android = join(mobile, 'android');
/**
 * What the app's own manifest may request. The check below insists on INTERNET alone; the others
 * may be absent.
 */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
]);

// What the native libraries' own manifests may add to the merged one: the network, the
// wake lock their SDKs hold (ads, analytics), and the media library's storage permissions.
const ALLOWED_LIBRARY_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
]);
// Components of libraries that other apps may start: none.
const ALLOWED_LIBRARY_EXPORTS = new Set([]);

// Clears what an earlier run may have left, so the checks read only freshly generated files. With
// force, a missing directory is no error.
rmSync(android, { recursive: true, force: true });
/**
 * The caller's environment comes first, so CI and APP_VARIANT override it and the project is the
 * release variant whatever the shell has set. A backend address from the caller is kept; the
 * default applies only when the variable is not set.
 */
const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: mobile,
  env: {
    ...process.env,
    CI: '1',
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BACKEND_BASE_URL:
      process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? 'https://api.korvane.app',
  },
  encoding: 'utf8',
});
// The status is null when the process could not start or was killed by a signal, and that counts
// as a failure too.
if (prebuild.status !== 0) {
  console.error(prebuild.stdout, prebuild.stderr);
  process.exit(1);
}

/**
 * Failed checks are collected instead of ending the run, so one run reports them all. This must be
 * set up before the first call of check().
 */
const failures = [];
/**
 * @param {string} what
 * @param {boolean} ok
 * @param {string} [detail]
 */
function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(what);
}

// Everything that reads the generated project stays inside this block, because its finally deletes
// the directory.
try {
  const manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');

  // Gradle holds these apart: applicationId identifies the installed app, while namespace
  // completes relative class names such as ".MainActivity".
  check(
    'package app.korvane.saver',
    /applicationId 'app\.korvane\.saver'/.test(gradle) &&
      /namespace 'app\.korvane\.saver'/.test(gradle),
  );

  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // is not a request. An entry without a readable name becomes an empty string, which is not in
  // the allowed set and fails the check.
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes ?? ''))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '');
  const extra = permissions.filter((p) => !ALLOWED_PERMISSIONS.has(p));
  // The detail shows the offending permissions if there are any, otherwise the full list.
  check(
    'only the network and media-library permissions',
    extra.length === 0 && permissions.includes('android.permission.INTERNET'),
    extra.join(', ') || permissions.join(', '),
  );

  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  check(
    'cleartext traffic off in the release build',
    /android:usesCleartextTraffic="false"/.test(application),
  );

  // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both files
  // have to keep the secure store out.
  const backup = /android:fullBackupContent="@xml\/([^"]+)"/.exec(application)?.[1];
  const extraction = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
  // A missing attribute yields an empty text, which the check below counts as a failure.
  const rules = [backup, extraction].map((name) =>
    name
      ? readFileSync(
          join(
            mobile,
            '..',
            'node_modules',
            'expo-secure-store',
            'android',
            'src',
            'main',
            'res',
            'xml',
            `${name}.xml`,
          ),
          'utf8',
        )
      : '',
  );
  // Where a rules file has include elements, Android backs up only what they name, so includes
  // limited to shared preferences keep ordinary files out.
  const keepsOut = (xml) =>
    /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(xml) &&
    [...xml.matchAll(/<include domain="([^"]+)"/g)].every(([, domain]) => domain === 'sharedpref');
  check(
    'backup rules leave out the secure store and the cache',
    rules.every((xml) => xml !== '' && keepsOut(xml)),
    `${backup}, ${extraction}`,
  );

  // The pattern takes both forms of the element. A self-closing activity has no body and therefore
  // no filters.
  const activities = [
    ...manifest.matchAll(/<activity\b([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g),
  ].map(([, attributes, body]) => ({
    name: /android:name="([^"]+)"/.exec(attributes ?? '')?.[1],
    attributes: attributes ?? '',
    filters: intentFilters(body ?? ''),
  }));
  // If the activity is not found, the filter list is empty and the checks below fail with their
  // own messages instead of throwing.
  const main = activities.find((activity) => activity.name === '.MainActivity');
  const filters = main?.filters ?? [];
  // Both names must be in the same filter: MAIN in one and LAUNCHER in another would not put the
  // app in the launcher.
  const launcher = filters.some(
    (f) => f.actions.includes('MAIN') && f.categories.includes('LAUNCHER'),
  );
  const shareFilters = filters.filter((f) => f.actions.includes('SEND'));
  // DEFAULT is required because Android matches implicit intents for activities only against
  // filters that have it. The MIME types must be exactly text/plain, so the app is not offered for
  // shared images.
  check(
    'share target: the launcher activity takes shared plain text',
    launcher &&
      shareFilters.length === 1 &&
      shareFilters[0].categories.includes('DEFAULT') &&
      sameSet(shareFilters[0].data.mimeType, ['text/plain']) &&
      !filters.some((f) => f.actions.includes('SEND_MULTIPLE')),
    shareFilters.map((f) => f.data.mimeType.join(' ')).join('; '),
  );

  const viewFilters = filters.filter((f) => f.actions.includes('VIEW'));
  // Two entries per domain, for example "pinterest.com" and "*.pinterest.com", because the
  // wildcard does not cover the bare host.
  const siteHosts = hosts.siteTlds.flatMap((tld) => [`pinterest.${tld}`, `*.pinterest.${tld}`]);
  // Tells whether one filter has exactly these hosts, both schemes and this prefix, or no prefix
  // when none is given. Android accepts a link if any one of a filter's path rules matches, so a
  // stray path or pathPattern would widen it; both must be empty.
  const opens = (wantedHosts, pathPrefix) =>
    viewFilters.some(
      (f) =>
        sameSet(f.data.host, wantedHosts) &&
        sameSet(f.data.scheme, ['https', 'http']) &&
        sameSet(f.data.pathPrefix, pathPrefix ? [pathPrefix] : []) &&
        f.data.path.length === 0 &&
        f.data.pathPattern.length === 0,
    );
  // Two separate filters are needed because Android combines all data elements within one: in a
  // shared filter the pin path prefix would apply to the short-link host as well.
  check(
    'opened links: pin.it and pin pages on every Pinterest host, browsable, not auto-verified',
    viewFilters.length === 2 &&
      opens(hosts.shortLinkHosts, undefined) &&
      opens(siteHosts, hosts.pinPathPrefix) &&
      viewFilters.every(
        (f) =>
          f.categories.includes('BROWSABLE') &&
          f.categories.includes('DEFAULT') &&
          !/android:autoVerify="true"/.test(f.attributes),
      ),
    viewFilters.map((f) => `${f.data.host.length} hosts ${f.data.pathPrefix.join(',')}`).join('; '),
  );

  // The main activity is counted along with the rest, so the expected result is exactly one entry.
  const exported = [...manifest.matchAll(/<(activity|service|receiver|provider)\b([^>]*)>/g)]
    .filter(([, , attributes]) => /android:exported="true"/.test(attributes ?? ''))
    .map(
      ([, kind, attributes]) => `${kind} ${/android:name="([^"]+)"/.exec(attributes ?? '')?.[1]}`,
    );
  // The launcher and the share target are one activity; nothing else is reachable from outside.
  check(
    'no exported component besides the launcher, which is also the share target',
    exported.length === 1 && exported[0] === 'activity .MainActivity' && launcher,
    exported.join(', '),
  );

  check(
    'the player may enter picture-in-picture (the main activity supports it)',
    /android:supportsPictureInPicture="true"/.test(main?.attributes ?? ''),
  );

  const activity = readFileSync(
    join(android, 'app', 'src', 'main', 'java', 'app', 'korvane', 'saver', 'MainActivity.kt'),
    'utf8',
  );
  // This compares positions in the source text: the guard has to stand before super.onCreate, so
  // that it has run before anything started from there. A missing guard gives -1, which is smaller
  // than any position, hence the separate test for it.
  const guard = activity.indexOf('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
  check(
    'a relaunch from Recents does not hand the first share or link on again',
    guard !== -1 && guard < activity.indexOf('super.onCreate('),
  );
  // The pattern test also makes sure the text exists, so the position compared after it cannot be
  // -1.
  check(
    'nor does a relaunch of an activity recreated from its saved state',
    /if \(savedInstanceState != null \|\|/.test(activity) &&
      activity.indexOf('if (savedInstanceState != null') < activity.indexOf('super.onCreate('),
  );

  // The generated manifest is only the app's part: Gradle merges in each library's own.
  const removed = new Set(
    [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
      .filter(([, attributes]) => /tools:node="remove"/.test(attributes ?? ''))
      .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? ''),
  );
  const libraries = libraryManifests();
  const added = [];
  const reachable = [];
  for (const { name, xml } of libraries) {
    // Also takes uses-permission-sdk-23, the form that requests a permission only from Android 6
    // on.
    for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
      const permission = /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '';
      // A permission that the app's manifest marks for removal is dropped from the merged result
      // even when a library asks for it, so it is not reported.
      if (!removed.has(permission) && !ALLOWED_LIBRARY_PERMISSIONS.has(permission)) {
        added.push(`${name}: ${permission}`);
      }
    }
    // The closing tag must repeat the kind of the opening one, so a service's body ends at its own
    // end tag.
    for (const [, kind, attributes, body] of xml.matchAll(
      /<(activity|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g,
    )) {
      // This text, package, kind and class name, is also the form that an entry of the allowed
      // exports must have.
      const component = `${name}: ${kind} ${/android:name="([^"]+)"/.exec(attributes ?? '')?.[1]}`;
      // Without android:exported, a component with an intent filter is reachable (before API 31).
      const exported =
        /android:exported="true"/.test(attributes ?? '') ||
        (!/android:exported=/.test(attributes ?? '') && /<intent-filter\b/.test(body ?? ''));
      if (exported && !ALLOWED_LIBRARY_EXPORTS.has(component)) reachable.push(component);
    }
  }
  // An empty or very short list would pass without proving anything, so more than ten manifests
  // must have been read. The next check has the same condition.
  check(
    `the libraries' manifests add no permission beyond the allowed ones (${libraries.length} read)`,
    libraries.length > 10 && added.length === 0,
    added.join(', '),
  );
  check(
    "the libraries' manifests export no component",
    libraries.length > 10 && reachable.length === 0,
    reachable.join(', '),
  );

  // The tilde is what marks an AdMob application id; an ad unit id has a slash in that place.
  check(
    'AdMob application id meta-data',
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-[0-9]+~[0-9]+"/.test(
      manifest,
    ),
  );
} finally {
  // Runs after an error as well; the error still ends the script afterwards.
  rmSync(android, { recursive: true, force: true });
}

// Native sources built from node_modules as patched after install (patches/): a module
// whose fix is missing, after an update or a failed install, must not ship.
const moduleSource = (pkg, file) =>
  readFileSync(
    join(
      dirname(requireFromMobile.resolve(`${pkg}/package.json`)),
      'android',
      'src',
      'main',
      'java',
      file,
    ),
    'utf8',
  );
const review = moduleSource('expo-store-review', 'expo/modules/storereview/StoreReviewModule.kt');
// Two conditions, because each alone could mislead: the throwing accessor must be gone, and the
// null test must follow the reading of the current activity.
check(
  'the review prompt rejects, rather than throws in its listener, when the activity has gone',
  !review.includes('throwingActivity') &&
    /appContext\.currentActivity\s*\n\s*if \(activity == null\)/.test(review),
);
const share = moduleSource(
  'expo-share-intent',
  'expo/modules/shareintent/ExpoShareIntentModule.kt',
);
// getStringExtra returns null when the extra is a styled text and not a String. Reading it as a
// CharSequence and converting keeps the words and drops the styling.
check(
  'a shared styled text reaches the app as its plain text',
  !share.includes('getStringExtra(Intent.EXTRA_TEXT)') &&
    share.includes('getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()'),
);

// The app's addresses are bundled into the JavaScript, not the manifest: the release
// configuration itself must refuse any that would point at the device.
for (const [name, value] of [
  ['EXPO_PUBLIC_BACKEND_BASE_URL', 'https://127.0.0.1:8443'],
  ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'http://127.0.0.1:8080/help'],
  ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'https://localhost/help'],
  ['EXPO_PUBLIC_ERROR_LABEL_BASE_URL', 'https://[::1]'],
]) {
  // The tested variable is set last. In the backend row it therefore replaces the valid address
  // above it; in the other rows the backend address stays valid, so the refusal must come from the
  // variable under test.
  const config = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: mobile,
    env: {
      ...process.env,
      CI: '1',
      APP_VARIANT: 'production',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.korvane.app',
      [name]: value,
    },
    encoding: 'utf8',
  });
  // A non-zero exit is not enough: the refusal message must be there too, or a failure for some
  // unrelated reason would pass as a refusal. It is looked for in both output streams.
  check(
    `a release configuration with ${name}=${value} is refused`,
    config.status !== 0 && /release build cannot use/.test(config.stderr + config.stdout),
  );
}

/**
 * The intent filters of an activity's body, with their actions and categories
 * shortened to the last name part and their data attributes gathered by name.
 * @param {string} body
 */
function intentFilters(body) {
  return [...body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, inner]) => {
      // Keeps the part after the last dot: "android.intent.action.SEND" becomes "SEND".
      const names = (tag) =>
        [...(inner ?? '').matchAll(new RegExp(`<${tag}\\b[^>]*android:name="([^"]+)"`, 'g'))].map(
          ([, name]) => (name ?? '').split('.').pop(),
        );
      /** @type {Record<string, string[]>} */
      const data = {
        scheme: [],
        host: [],
        pathPrefix: [],
        path: [],
        pathPattern: [],
        mimeType: [],
      };
      // Values are pooled over all data elements of the filter, which is also how Android reads
      // them: a scheme in one element goes with a host in another.
      for (const [, element] of (inner ?? '').matchAll(/<data\b([^>]*)\/?>/g)) {
        for (const [, key, value] of (element ?? '').matchAll(/android:(\w+)="([^"]*)"/g)) {
          // The lists prepared above let callers test a length without checking for a missing one.
          // An attribute not foreseen there gets its own list.
          (data[key ?? ''] ??= []).push(value ?? '');
        }
      }
      return {
        attributes: attributes ?? '',
        actions: names('action'),
        categories: names('category'),
        data,
      };
    },
  );
}

/**
 * The AndroidManifest.xml of every native library the build links: Expo modules and
 * React Native libraries, as their autolinking finds them.
 * @returns {{ name: string, xml: string }[]}
 */
function libraryManifests() {
  // Runs the autolinking tool inside mobile and parses its output. The buffer is raised because
  // the listing can be long, and Node ends a child that exceeds the limit.
  const run = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: mobile,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // An error instead of a failed check: without the listing, the library checks would have
    // nothing to judge.
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  /** @type {Map<string, string>} */
  const dirs = new Map();
  // Both listings fill one map keyed by package name, so a package found by both is read once,
  // from the directory that the second listing gives.
  for (const module of run(['resolve', '--platform', 'android', '--json']).modules) {
    for (const project of module.projects ?? []) dirs.set(module.packageName, project.sourceDir);
  }
  const community = run(['react-native-config', '--platform', 'android', '--json']);
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    // A dependency without an Android part has no source directory and is passed over.
    const sourceDir = dependency?.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(name, sourceDir);
  }
  // A library need not have a manifest at this place; those without one are left out, so the count
  // in the check's title is of files really read.
  return [...dirs]
    .map(([name, dir]) => ({ name, file: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, xml: readFileSync(file, 'utf8') }));
}

/**
 * @param {string[]} found
 * @param {string[]} wanted
 */
function sameSet(found, wanted) {
  // Order does not matter. As long as the wanted list has no repeats, equal lengths also rule out
  // repeats in the found one: "https" twice fails against "https" and "http".
  return found.length === wanted.length && wanted.every((item) => found.includes(item));
}

// Checks outside the try block count here too. The exit code is what tells a calling script or CI
// job that something failed.
if (failures.length > 0) {
  console.error(`Android readiness: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('Android readiness: all checks passed');
