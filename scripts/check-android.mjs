// Android readiness without the Android SDK: generates the native project of a
// release build (expo prebuild, into mobile/android, which git ignores and this
// script removes again) and checks its manifest and build files.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const android = join(mobile, 'android');
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
]);

rmSync(android, { recursive: true, force: true });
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
if (prebuild.status !== 0) {
  console.error(prebuild.stdout, prebuild.stderr);
  process.exit(1);
}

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

try {
  const manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');

  check(
    'package app.korvane.saver',
    /applicationId 'app\.korvane\.saver'/.test(gradle) &&
      /namespace 'app\.korvane\.saver'/.test(gradle),
  );

  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes ?? ''))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '');
  const extra = permissions.filter((p) => !ALLOWED_PERMISSIONS.has(p));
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

  const backup = /android:fullBackupContent="@xml\/([^"]+)"/.exec(application)?.[1];
  const extraction = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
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
  const keepsOut = (xml) =>
    /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(xml) &&
    [...xml.matchAll(/<include domain="([^"]+)"/g)].every(([, domain]) => domain === 'sharedpref');
  check(
    'backup rules leave out the secure store and the cache',
    rules.every((xml) => xml !== '' && keepsOut(xml)),
    `${backup}, ${extraction}`,
  );

  const exported = [...manifest.matchAll(/<(activity|service|receiver|provider)\b([^>]*)>/g)]
    .filter(([, , attributes]) => /android:exported="true"/.test(attributes ?? ''))
    .map(
      ([, kind, attributes]) => `${kind} ${/android:name="([^"]+)"/.exec(attributes ?? '')?.[1]}`,
    );
  check(
    'no exported component besides the launcher activity',
    exported.length === 1 &&
      exported[0] === 'activity .MainActivity' &&
      /category\.LAUNCHER/.test(manifest),
    exported.join(', '),
  );

  check(
    'AdMob application id meta-data',
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-[0-9]+~[0-9]+"/.test(
      manifest,
    ),
  );
} finally {
  rmSync(android, { recursive: true, force: true });
}

// The app's addresses are bundled into the JavaScript, not the manifest: the release
// configuration itself must refuse any that would point at the device.
for (const [name, value] of [
  ['EXPO_PUBLIC_BACKEND_BASE_URL', 'https://127.0.0.1:8443'],
  ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'http://127.0.0.1:8080/help'],
  ['EXPO_PUBLIC_HELP_SITE_BASE_URL', 'https://localhost/help'],
  ['EXPO_PUBLIC_ERROR_LABEL_BASE_URL', 'https://[::1]'],
]) {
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
  check(
    `a release configuration with ${name}=${value} is refused`,
    config.status !== 0 && /release build cannot use/.test(config.stderr + config.stdout),
  );
}

if (failures.length > 0) {
  console.error(`Android readiness: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('Android readiness: all checks passed');
