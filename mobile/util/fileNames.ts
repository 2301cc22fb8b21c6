import { mediaKey } from './mediaKey';

/**
 * The cache file name of a media address: the last segment of its path, exactly
 * as written (not decoded); undefined for an address that is not http(s) or whose
 * last segment cannot safely name a file.
 */
export function cacheFileName(url: string): string | undefined {
  // Read from the text itself: a URL parser would fold backslashes and encode
  // control characters, and the name is the segment exactly as written.
  const match = /^https?:\/\/[^/?#\\]+(\/[^?#]*)?/i.exec(url);
  if (!match) return undefined;
  const path = match[1] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return isSafeFileName(name) ? name : undefined;
}

/**
 * A name that stays one file inside its directory, both as written and as the
 * native file layer reads it: Android decodes percent-escapes of a file address
 * before it opens the file, so "..%2Fx" is as unusable as "../x".
 */
export function isSafeFileName(name: string): boolean {
  return isPlainName(name) && isPlainName(percentDecoded(name));
}

function isPlainName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    name.length <= 255 &&
    !/[/\\]/.test(name) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/** Valid %XX escapes as UTF-8 bytes, others left alone, broken sequences as U+FFFD. */
export function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9a-f]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      const code = text.codePointAt(i)!;
      if (code > 0xffff) i++;
      bytes.push(...encoder.encode(String.fromCodePoint(code)));
    }
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(bytes));
}

/**
 * The name a download gets: its own name, unless that name already belongs to a
 * file of another address; then the first free "name-2.ext", "name-3.ext", ...
 */
export function distinctFileName(
  name: string,
  ownerOf: (candidate: string) => string | undefined,
  url: string,
): string {
  const key = mediaKey(url);
  const mine = (owner: string | undefined) => owner === undefined || mediaKey(owner) === key;
  if (mine(ownerOf(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; n < 10_000; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (mine(ownerOf(candidate))) return candidate;
  }
  // Thousands of namesakes: a time-stamped name is free in practice.
  return `${stem}-${Date.now()}${extension}`;
}

/** Whole percent of a download, halves rounded up; undefined while the size is unknown. */
export function downloadPercent(written: number, expected: number): number | undefined {
  if (!Number.isFinite(written) || !Number.isFinite(expected) || expected <= 0 || written < 0)
    return undefined;
  // In whole numbers, so that 14.5 is never 14.4999... and rounded down.
  const percent = Math.floor((200 * written + expected) / (2 * expected));
  return Math.min(100, percent);
}
