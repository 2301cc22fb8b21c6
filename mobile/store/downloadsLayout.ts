// How the downloads list is stored: plain data, shared with the benchmark.

export const DOWNLOADS_KEY = 'downloadedItems';
/** How many further pages follow the first, as a decimal text. */
export const DOWNLOAD_PAGES_KEY = 'downloadedItemsPages';
/** Records saved while the stored list could not be read; they join it once it can. */
export const UNMERGED_DOWNLOADS_KEY = 'downloadedItemsUnmerged';
/** Records per stored value: about 200 bytes each, far below the 2 MB a value may take on Android. */
export const PAGE_RECORDS = 1000;

export const pageKey = (page: number) => `${DOWNLOADS_KEY}.${page}`;

/**
 * One downloaded item: the media library's asset record (full mode) or the file
 * download's result with five fields set on it (limited mode), with the media
 * address it came from. It is stored lean: the fields the app reads, and the MIME type.
 */
export interface DownloadRecord {
  id: string;
  filename: string;
  uri: string;
  mediaType?: string;
  modificationTime: number;
  /** The media address it was downloaded from (absent in records from before it was kept). */
  mediaUrl?: string;
  [field: string]: unknown;
}

const KEPT_FIELDS = [
  'id',
  'filename',
  'uri',
  'mediaType',
  'modificationTime',
  'mimeType',
  // Tells the cards which items are saved, after a restart too.
  'mediaUrl',
];

export const isObject = (entry: unknown): entry is Record<string, unknown> =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/**
 * The record as stored. The whole download answer (its header map alone is a kilobyte
 * or more) would let a few thousand records outgrow what Android can read back as one
 * value; entries that are not records stay as they are.
 */
export function leanRecord<T>(entry: T): T {
  if (!isObject(entry)) return entry;
  const lean: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) if (field in entry) lean[field] = entry[field];
  return lean as T;
}

/** The list's values: its pages, the page count, and no records left unmerged. */
export function storedEntries(list: DownloadRecord[]): [string, string][] {
  const lean = list.map(leanRecord);
  const pages = Math.max(1, Math.ceil(lean.length / PAGE_RECORDS));
  const entries: [string, string][] = [];
  for (let page = 0; page < pages; page++) {
    const slice = lean.slice(page * PAGE_RECORDS, (page + 1) * PAGE_RECORDS);
    entries.push([page === 0 ? DOWNLOADS_KEY : pageKey(page), JSON.stringify(slice)]);
  }
  entries.push([DOWNLOAD_PAGES_KEY, String(pages - 1)]);
  entries.push([UNMERGED_DOWNLOADS_KEY, '[]']);
  return entries;
}
