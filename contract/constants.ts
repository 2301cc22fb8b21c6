// Constants of the wire contract, apart from the schemas so that the app can take
// them without bundling the schema library.
/** The app's package: sent in the "package-name" header and the registration body. */
export const APP_PACKAGE_NAME = 'app.korvane.saver';
/** The app's own version, a constant of the app rather than read from the phone. */
export const APP_VERSION = '12.0.0';
/** The platform letter of the registration body. */
export const APP_PLATFORM = 'A';
/** The one refusal text that sends the app to its update screen. */
export const UPDATE_THE_APP = 'update the app';
/** The `site` of every error report, whatever site the link belongs to. */
export const REPORT_SITE = 'Pinterest';

export const API_PATHS = {
  register: '/api/register',
  lookup: '/api/app-fetch',
  report: '/api/app-error',
} as const;

/** An app version as the app sends it: numbers joined by dots ("12.0.0"). */
export const VERSION_PATTERN = '^[0-9]{1,9}(\\.[0-9]{1,9}){0,5}$';

/** The largest request body the backend reads, on any endpoint. */
export const BODY_MAX = 32 * 1024;
export const REPORT_RESPONSE_MAX = 16 * 1024;
export const REPORT_BODY_MAX = BODY_MAX;

/** Links longer than this are no Pinterest link: a lookup refuses them as such. */
export const LINK_MAX = 2048;
/** A report's link is stored cut to this length. */
export const REPORT_LINK_MAX = 4096;

/**
 * Text a database can store: no NUL character and no lone surrogate (a valid
 * surrogate pair, an emoji say, is fine). The backend matches patterns per code
 * point, so the class below sees only unpaired halves.
 */
export const STORABLE_TEXT_PATTERN = '^[^\\u0000\\uD800-\\uDFFF]*$';

/**
 * The interface languages, in the order the language picker lists them. One code
 * travels as the app's language and as the `locale` of a lookup.
 */
export const LOCALE_CODES = [
  'ar',
  'bn',
  'de',
  'el',
  'en',
  'es',
  'fil',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'te',
  'th',
  'tr',
  'vi',
  'zh',
] as const;

export type LocaleCode = (typeof LOCALE_CODES)[number];
