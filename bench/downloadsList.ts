// Bytes per downloads record and the size of a 10,000-record list, as the app stored
// them before (whole records, one value) and stores them now (lean records, pages),
// against what AsyncStorage can hold on Android: one value at most 2 MB (the Cursor
// window), 6 MB for the whole database. Usage: npm run bench:downloads-list
import { leanRecord, storedEntries } from '../mobile/store/downloadsLayout.ts';
import { ANDROID_LIMITS } from '../mobile/test/memoryStore.ts';

/**
 * Both modes build this many records, and the per-record averages below divide by it.
 */
const COUNT = 10_000;
/**
 * Counts UTF-8 bytes, not string length, because the limits compared against below are in bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/**
 * Multiplying by i + 1 gives each index its own name, and the padding keeps them all at 32 hex
 * digits plus ".jpg", so name length does not vary the record size. For i = 0 the name is sixteen
 * zeros followed by 9e3779b97f4a7c15.
 */
const name = (i: number) =>
  `${(0x9e3779b97f4a7c15n * BigInt(i + 1)).toString(16).padStart(32, '0').slice(-32)}.jpg`;

// A media host's answer as expo-file-system hands it on (one entry per header line).
const answerHeaders = {
  'Accept-Ranges': 'bytes',
  'Access-Control-Allow-Origin': '*',
  Age: '1843571',
  'Alt-Svc': 'h3=":443"; ma=86400',
  'Cache-Control': 'max-age=31536000, public',
  'Content-Length': '184320',
  'Content-Type': 'image/jpeg',
  Date: 'Wed, 30 Dec 2026 12:00:00 GMT',
  ETag: '"5f2b1c9a6e0d4b7f8a3c2e1d0f9b8a7c"',
  Expires: 'Thu, 30 Dec 2027 12:00:00 GMT',
  'Last-Modified': 'Mon, 14 Jul 2025 08:21:09 GMT',
  Server: 'AmazonS3',
  'Server-Timing': 'cdn-cache; desc=HIT, edge; dur=1, origin; dur=0',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains; preload',
  'Timing-Allow-Origin': '*',
  Via: '1.1 3f6e1a0b2c4d5e6f7a8b9c0d1e2f3a4b.cloudfront.net (CloudFront)',
  'X-Amz-Cf-Id': 'kT3nN1m0cYpQ8rZ2vW5xL7aB9dF4gH6jK0lM2nP4qR6sT8uV0wX2yZ==',
  'X-Amz-Cf-Pop': 'FRA56-P7',
  'X-Amz-Replication-Status': 'COMPLETED',
  'X-Amz-Version-Id': 'Vq8cPz3xR7mL2nK9wT4yB6dF1gH5jS0a',
  'X-Cache': 'Hit from cloudfront',
  'X-Cdn': 'cloudfront',
  'X-Content-Type-Options': 'nosniff',
  'X-Pinterest-Rid': '8273645190283746',
};

/**
 * Each record is dated one minute before the previous one, so the list runs from newest to oldest.
 * The ids stay nine digits long for the whole run.
 */
const full = (i: number) => ({
  id: String(100_000_000 + i),
  filename: name(i),
  uri: `file:///storage/emulated/0/DCIM/${name(i)}`,
  mediaType: 'photo',
  width: 736,
  height: 1104,
  creationTime: 0,
  modificationTime: 1_767_000_000_000 - i * 60_000,
  duration: 0,
  albumId: '-1739773001',
});
/**
 * The headers object is shared in memory, but JSON.stringify writes it out again in every record,
 * so its whole size counts each time, as do the four copies of the name.
 */
const limited = (i: number) => ({
  uri: `file:///data/user/0/app.korvane.saver/cache/${name(i)}`,
  status: 200,
  headers: answerHeaders,
  mimeType: 'image/jpeg',
  id: name(i),
  filename: name(i),
  localUri: `file:///data/user/0/app.korvane.saver/cache/${name(i)}`,
  modificationTime: 1_767_000_000_000 - i * 60_000,
  mediaType: 'photo',
});

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const failures: string[] = [];

for (const [mode, make] of [
  ['full mode', full],
  ['limited mode', limited],
] as const) {
  const records = Array.from({ length: COUNT }, (_, i) => make(i));
  const before = JSON.stringify(records);
  const entries = storedEntries(records);
  const after = entries.reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
  // The key is counted with its value, so the check against the window is slightly stricter than
  // for the value alone.
  const largest = Math.max(...entries.map(([key, value]) => bytes(key) + bytes(value)));
  const perBefore = bytes(before) / COUNT;
  // Averages the lean records as one JSON array, without keys or the split into entries, so it
  // need not equal after / COUNT.
  const perAfter = bytes(JSON.stringify(records.map(leanRecord))) / COUNT;
  // Written as !(n > 0) so that NaN is caught as well as zero; with no entries, largest would be
  // -Infinity and fail here too.
  if ([perBefore, perAfter, after, largest].some((n) => !(n > 0)))
    failures.push(`${mode}: nothing measured`);
  const readable = (value: number) =>
    value <= ANDROID_LIMITS.cursorWindowBytes ? 'readable' : 'UNREADABLE';
  const fits = (total: number) => (total <= ANDROID_LIMITS.databaseBytes ? 'fits' : 'DOES NOT FIT');
  console.log(`${mode}, ${COUNT} records`);
  console.log(
    `  before: ${perBefore.toFixed(0)} bytes per record, one value of ${mb(bytes(before))}` +
      ` (${readable(bytes(before))}; ${fits(bytes(before))} in the 6 MB database)`,
  );
  console.log(
    `  after:  ${perAfter.toFixed(0)} bytes per record, ${mb(after)} in ${entries.length} values,` +
      ` largest ${kb(largest)} (${readable(largest)}; ${fits(after)} in the 6 MB database)`,
  );
  // Only the new layout can fail the run; the old one's verdict is just printed.
  if (largest > ANDROID_LIMITS.cursorWindowBytes || after > ANDROID_LIMITS.databaseBytes) {
    failures.push(`${mode}: the stored list would not be readable on Android`);
  }
}

// Checked after the loop, so both modes print their figures before a failure sets exit code 1.
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
