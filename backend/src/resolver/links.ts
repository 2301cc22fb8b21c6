import { ResolverRefusal } from './types.ts';

/** Pinterest's regional domains: `pinterest.<one of these>`, with any subdomain. */
export const PINTEREST_TLDS = new Set([
  'com',
  'ca',
  'co.uk',
  'uk',
  'ie',
  'de',
  'at',
  'ch',
  'fr',
  'be',
  'nl',
  'dk',
  'se',
  'no',
  'fi',
  'es',
  'pt',
  'it',
  'ru',
  'pl',
  'cz',
  'hu',
  'gr',
  'ro',
  'jp',
  'kr',
  'co.kr',
  'tw',
  'ph',
  'th',
  'vn',
  'com.vn',
  'id',
  'in',
  'co.in',
  'com.au',
  'nz',
  'co.nz',
  'mx',
  'com.mx',
  'cl',
  'co',
  'com.co',
  'pe',
  'com.pe',
  'ec',
  'com.ec',
  'com.uy',
  'com.py',
  'com.bo',
  'com.ar',
  'com.br',
  'info',
  'co.at',
]);

/** First path segments that are Pinterest's own pages, never a user. */
const RESERVED = new Set([
  'ideas',
  'today',
  'videos',
  'shopping',
  'resource',
  'docs',
  '_',
  'search',
]);

/** A board, or one section of it, by the names its address carries (percent-decoded). */
export interface BoardLink {
  kind: 'board';
  user: string;
  slug: string;
  section?: string;
}

export type PinLink = { kind: 'pin'; id: string } | { kind: 'short'; code: string } | BoardLink;

/** Second segments of a profile's own pages: its boards (`_saved`) and its pins. */
const PROFILE_BOARDS = new Set(['_saved', 'boards', '_boards']);
const PROFILE_PINS = new Set(['_created', 'pins', '_pins']);

/** True for `pinterest.<tld>` and any subdomain of it. */
export function isPinterestSiteHost(host: string): boolean {
  const labels = host.toLowerCase().replace(/\.$/, '').split('.');
  const at = labels.indexOf('pinterest');
  if (at === -1) return false;
  if (labels.slice(0, at).some((label) => !/^[a-z0-9-]{1,63}$/.test(label))) return false;
  return PINTEREST_TLDS.has(labels.slice(at + 1).join('.'));
}

// Sentence punctuation that trails a link in a message is not part of it. Read
// from the end: a `[…]+$` pattern retries every run of it, quadratic in its length.
const TRAILING = new Set('.,;:!?)]}…');
function trimmed(found: string): string {
  let end = found.length;
  while (end > 0 && TRAILING.has(found[end - 1]!)) end -= 1;
  return found.slice(0, end);
}

/** True for the hosts of a pasted Pinterest address: the sites and the shortener. */
function isPinterestAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(/^https?:\/\//i.test(address) ? address : `https://${address}`).hostname;
  } catch {
    return false;
  }
  return host === 'pin.it' || host === 'www.pin.it' || isPinterestSiteHost(host);
}

/**
 * The web address a pasted text is about, as Pinterest's share sheet gives it: its
 * first Pinterest address (a message may name other sites before it), else its
 * first web address of any kind.
 */
export function firstWebAddress(text: string): string | undefined {
  let first: string | undefined;
  for (const match of text.matchAll(/https?:\/\/[^\s<>"'`]+/gi)) {
    const found = trimmed(match[0]);
    if (isPinterestAddress(found)) return found;
    first ??= found;
  }
  if (first !== undefined) return first;
  const bare =
    /(?:^|[\s(])((?:[a-z0-9-]+\.)*(?:pinterest\.[a-z.]{2,12}|pin\.it)\/[^\s<>"'`]*)/i.exec(text);
  return bare ? trimmed(bare[1]!) : undefined;
}

/** The pin id of a `/pin/<id>/` segment: what follows the last "--" of a slug. */
export function pinIdOf(segment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  const id = decoded.includes('--') ? decoded.slice(decoded.lastIndexOf('--') + 2) : decoded;
  return /^\d{1,20}$/.test(id) || /^[A-Za-z0-9_-]{20,128}$/.test(id) ? id : undefined;
}

/**
 * Reads a pasted text into the pin it names: a pin id, or a short-link code
 * still to be followed. Anything else is refused with the reason a user needs.
 */
export function readPinLink(text: string): PinLink {
  const address = firstWebAddress(text);
  if (address === undefined) throw new ResolverRefusal('invalidLink', 'no web address');
  // Dot segments would be folded away by the URL parser and change the page meant.
  if (/\/\.{1,2}(?:[/?#]|$)/.test(address))
    throw new ResolverRefusal('invalidLink', 'dot segments');
  let url: URL;
  try {
    url = new URL(/^https?:\/\//i.test(address) ? address : `https://${address}`);
  } catch {
    throw new ResolverRefusal('invalidLink', 'unreadable address');
  }
  if (url.username || url.password || (url.port && url.port !== '443' && url.port !== '80')) {
    throw new ResolverRefusal('invalidLink', 'unexpected address parts');
  }
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');

  if (host === 'pin.it' || host === 'www.pin.it') {
    const code = segments[0];
    if (segments.length !== 1 || code === undefined || !/^[A-Za-z0-9_-]{1,32}$/.test(code)) {
      throw new ResolverRefusal('invalidLink', 'not a short link');
    }
    return { kind: 'short', code };
  }
  if (!isPinterestSiteHost(host)) throw new ResolverRefusal('invalidLink', `foreign host ${host}`);
  return pinOfPath(segments);
}

/**
 * Classifies a Pinterest path: a pin, a board or a section; anything else is
 * refused with what the link is (a profile, its pins, a search), so the user
 * knows what to share instead.
 */
export function pinOfPath(segments: string[]): PinLink {
  // Paths are matched as Pinterest serves them, whatever the letter case (/PIN/123/);
  // ids keep theirs, since opaque ids are case-sensitive.
  const [second] = segments.slice(1);
  const first = segments[0]?.toLowerCase();
  if (first === 'pin') {
    const id = second === undefined ? undefined : pinIdOf(second);
    if (id === undefined) throw new ResolverRefusal('invalidLink', 'no pin id');
    return { kind: 'pin', id };
  }
  if (first === 'search') throw new ResolverRefusal('searchLink', 'search');
  if (first === undefined || RESERVED.has(first) || segments.length > 3) {
    throw new ResolverRefusal(
      segments.length > 3 ? 'invalidLink' : 'notAPin',
      'not a pin, board or profile',
    );
  }
  const names = segments.map(decodedName);
  if (names.some((name) => name === undefined)) {
    throw new ResolverRefusal('invalidLink', 'unreadable name in the path');
  }
  const [user, board, section] = names as string[];
  if (board === undefined || PROFILE_BOARDS.has(board)) {
    throw new ResolverRefusal('profileLink', 'profile');
  }
  if (PROFILE_PINS.has(board)) throw new ResolverRefusal('profilePinsLink', "profile's pins");
  // Other pages of a profile (`_tried`, `_shop` ...) are no board either.
  if (board.startsWith('_')) throw new ResolverRefusal('profileLink', 'profile page');
  return section === undefined
    ? { kind: 'board', user: user!, slug: board }
    : { kind: 'board', user: user!, slug: board, section };
}

/** A user, board or section name from its path segment; undefined when it cannot be one. */
function decodedName(segment: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  // Names are short and printable; a slash or a control character cannot be part of one.
  return name.length <= 200 && !/[/\p{Cc}\s]/u.test(name) ? name : undefined;
}
