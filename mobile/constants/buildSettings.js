// Plain JavaScript so that app.config.ts, which Expo loads without TypeScript's
// module resolution, shares these rules with the app. Types: buildSettings.d.ts.

/** @param {string} url */
const withoutTrailingSlash = (url) => url.replace(/\/+$/, '');
/** @param {string | undefined} value */
const given = (value) => (value !== undefined && value !== '' ? value : undefined);

/**
 * Every setting with its default. The help pages live on the backend unless told
 * otherwise, so they follow the backend's address when only that is set.
 * @param {import('./buildSettings').BuildEnvironment} env
 * @param {string} localBackend
 * @returns {import('./buildSettings').BuildSettings}
 */
function resolveSettings(env, localBackend) {
  const backendBaseUrl = withoutTrailingSlash(given(env.backendBaseUrl) ?? localBackend);
  return {
    backendBaseUrl,
    errorLabelBaseUrl: withoutTrailingSlash(
      given(env.errorLabelBaseUrl) ?? 'https://errors.korvane.app',
    ),
    helpSiteBaseUrl: withoutTrailingSlash(given(env.helpSiteBaseUrl) ?? `${backendBaseUrl}/help`),
    storeListingBaseUrl: withoutTrailingSlash(
      given(env.storeListingBaseUrl) ?? 'https://play.google.com',
    ),
    supportMailAddress: given(env.supportMailAddress) ?? 'support@korvane.app',
  };
}

/** @param {string} host */
function isLoopbackHost(host) {
  const name = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::' ||
    /^::ffff:(127\.|7f)/.test(name)
  );
}

const ADDRESSES = ['backendBaseUrl', 'errorLabelBaseUrl', 'helpSiteBaseUrl', 'storeListingBaseUrl'];

/**
 * What keeps these settings out of a release build: each address must be https
 * and must not point at the phone itself.
 * @param {import('./buildSettings').BuildSettings} settings
 * @returns {string[]}
 */
function releaseProblems(settings) {
  /** @type {string[]} */
  const problems = [];
  for (const name of ADDRESSES) {
    const value = settings[/** @type {keyof typeof settings} */ (name)];
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address ("${value}")`);
      continue;
    }
    if (url.protocol !== 'https:')
      problems.push(`${name} must be an https:// address ("${value}")`);
    if (isLoopbackHost(url.hostname)) problems.push(`${name} points at the device ("${value}")`);
  }
  return problems;
}

module.exports = { resolveSettings, releaseProblems };
