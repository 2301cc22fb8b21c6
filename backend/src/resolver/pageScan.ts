/**
 * Single-pass scanning of pin pages. A page may be up to the fetch cap (4 MiB)
 * and may be hostile, so every search here moves forward only: no scan restarts
 * at each marker or brace, and nothing is handed to JSON.parse that nests deeper
 * than any real page does (V8 parses very deep nesting slowly).
 */

/** Deeper than any pin data we have seen by an order of magnitude. */
export const MAX_DEPTH = 128;

export interface Script {
  attributes: string;
  text: string;
}

/** Every script element, in order. A script without its end tag runs to the page's end. */
export function scripts(html: string): Script[] {
  const found: Script[] = [];
  const open = /<script\b/gi;
  const close = /<\/script\s*>/gi;
  let at = 0;
  while (at < html.length) {
    open.lastIndex = at;
    const start = open.exec(html);
    if (!start) break;
    const tagEnd = html.indexOf('>', start.index + 7);
    if (tagEnd === -1) break;
    const attributes = html.slice(start.index + 7, tagEnd);
    close.lastIndex = tagEnd + 1;
    const end = close.exec(html);
    if (!end) {
      found.push({ attributes, text: html.slice(tagEnd + 1) });
      break;
    }
    found.push({ attributes, text: html.slice(tagEnd + 1, end.index) });
    at = end.index + end[0].length;
  }
  return found;
}

export type Extent = { end: number } | { end: -1; reason: 'unterminated' | 'too deep' };

/** Where the JSON value that opens at `start` ('{' or '[') ends (exclusive), by its brackets. */
export function valueExtent(text: string, start: number, maxDepth = MAX_DEPTH): Extent {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++depth > maxDepth) return { end: -1, reason: 'too deep' };
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      if (--depth === 0) return { end: i + 1 };
    }
  }
  return { end: -1, reason: 'unterminated' };
}

/** JSON text, parsed only when its nesting stays within bounds. */
export function parseBounded(text: string): unknown {
  const first = text.search(/\S/);
  if (first === -1) return undefined;
  const c = text[first];
  if (c === '{' || c === '[') {
    const extent = valueExtent(text, first);
    if (extent.end === -1) return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Where the quoted JS string that opens at `start` ends (exclusive): -1 when the
 * line ends first, -2 when the text ends first (no later string with this quote
 * can end either).
 */
export function stringEnd(text: string, start: number): number {
  const quote = text.charCodeAt(start);
  if (quote !== 34 && quote !== 39) return -1;
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) i++;
    else if (c === quote) return i + 1;
    else if (c === 10) return -1; // string literals do not span lines
  }
  return -2;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && /\s/.test(text[at]!)) at++;
  return at;
}

export interface RegisterCall {
  /** The first argument, the request, as written (still quoted and encoded). */
  request: string;
  /** The second argument, the query's result. */
  result: unknown;
}

export const REGISTER_MARKER = '__PWS_RELAY_REGISTER_COMPLETED_REQUEST__(';

/**
 * Every `__PWS_RELAY_REGISTER_COMPLETED_REQUEST__("<request>", {...})` call in a
 * script. The request's end is found by reading the string literal (it may hold
 * commas and braces), the result's end by its brackets. An unterminated or
 * over-deep result ends the scan: whatever follows is inside it. With
 * `mentioning`, calls whose text does not hold it are passed over unparsed.
 */
export function registerCalls(text: string, mentioning?: string): RegisterCall[] {
  const calls: RegisterCall[] = [];
  // Quotes known to have no closing partner after some point: no rescans to the end.
  const endless = new Set<string>();
  let at = 0;
  for (;;) {
    const marker = text.indexOf(REGISTER_MARKER, at);
    if (marker === -1) break;
    at = marker + REGISTER_MARKER.length;
    const requestStart = skipSpace(text, at);
    if (endless.has(text[requestStart] ?? '')) continue;
    const requestEnd = stringEnd(text, requestStart);
    if (requestEnd === -2) endless.add(text[requestStart]!);
    if (requestEnd < 0) continue;
    const comma = skipSpace(text, requestEnd);
    if (text[comma] !== ',') {
      at = requestEnd;
      continue;
    }
    const resultStart = skipSpace(text, comma + 1);
    if (text[resultStart] !== '{') {
      at = resultStart;
      continue;
    }
    const extent = valueExtent(text, resultStart);
    if (extent.end === -1) break;
    const call = text.slice(requestStart, extent.end);
    at = extent.end;
    if (mentioning !== undefined && !call.includes(mentioning)) continue;
    let result: unknown;
    try {
      result = JSON.parse(text.slice(resultStart, extent.end)) as unknown;
    } catch {
      result = undefined;
    }
    calls.push({ request: text.slice(requestStart, requestEnd), result });
  }
  return calls;
}
