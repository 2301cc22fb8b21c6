import { isolate } from '../util/bidi';

/** Longest title shown whole, in UTF-16 code units. */
const TITLE_UNITS = 13;

/** The card's title: the name, its first 13 units and "...", or "No filename". */
export function cardTitle(filename: unknown): string {
  if (typeof filename !== 'string' || filename === '') return 'No filename';
  if (filename.length <= TITLE_UNITS) return filename;
  let cut = TITLE_UNITS;
  // Never half of a character: a surrogate pair across the cut is left out whole.
  const last = filename.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${filename.slice(0, cut)}...`;
}

/** The date line: dd/mm/yyyy in the phone's time zone (or the one given). */
export function cardDate(modificationTime: unknown, timeZone?: string): string {
  if (typeof modificationTime !== 'number') return '';
  const date = new Date(modificationTime);
  // Beyond the range of a date (about ±275,000 years) the formatter would throw.
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone,
  }).format(date);
}

/**
 * A stored entry the grid can draw: an object whose `id` and `uri` are texts.
 * Others stay stored as they are; they are only not shown.
 */
export function isDrawableRecord(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { id, uri } = entry as { id?: unknown; uri?: unknown };
  return typeof id === 'string' && typeof uri === 'string';
}

/** Card sizes for a window width W: three cards and their margins fill W. */
export function cardSizes(windowWidth: number) {
  const height = windowWidth / 2;
  return {
    width: windowWidth / 3 - 10,
    height,
    thumbnailHeight: height * (windowWidth > 600 ? 0.92 : 0.8),
  };
}

/** The delete question: the catalog text, a blank, the whole name (isolated) in double quotes, "?". */
export function deleteQuestion(catalogText: string, filename: unknown): string {
  return `${catalogText} "${isolate(typeof filename === 'string' ? filename : '')}"?`;
}
