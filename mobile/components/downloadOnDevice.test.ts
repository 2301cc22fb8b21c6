// The download path with the file system and media library answering as they do on Android.
import { showAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
import {
  CACHE_PATH,
  cacheFiles,
  disk,
  plans,
  requests,
  resetDisk,
  serverAnswer,
  touchedPaths,
} from '../test/fakes/expoFileSystemLegacy';
import { postErrorReport } from '../util/errorReports';
import { library, permission, resetLibrary } from '../test/fakes/expoMediaLibraryLegacy';
import type { DownloadRecord } from '../store/DownloadsContext';
import { downloadMedia } from './downloadMedia';

// Jest lifts these mocks above the imports, so the factory has to require the fake itself. It
// receives the same module instance the imports use, which is why plans set by a test steer the
// file system and disk shows its writes.
jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
jest.mock(
  'expo-media-library/legacy',
  () => require('../test/fakes/expoMediaLibraryLegacy').mediaLibraryModule,
);
// Only the report is cut off here. The real downloader runs between downloadMedia and the fake
// file system, so naming, resuming and cleaning up are exercised together.
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const addDownload = jest.fn((_record: DownloadRecord) => Promise.resolve());
const display = () => ({ setDownloading: jest.fn(), setProgress: jest.fn() });
/**
 * Resolves to the outcome of downloadMedia. Permission is not marked as already granted, so each
 * full-mode call goes through the permission step. The fallbackUrls key is left out altogether
 * when no list is given.
 */
const download = (url: string, full = false, fallbackUrls?: string[]) =>
  downloadMedia(
    {
      item: {
        type: 'video',
        url,
        imageThumbnailUrl: '',
        ...(fallbackUrls ? { fallbackUrls } : {}),
      },
      full,
      deviceId: 'd',
      successLink: 'l',
      addDownload,
    },
    display(),
  );
const handedOver = () =>
  (addDownload as jest.Mock).mock.calls.map(([record]) => record as Record<string, unknown>);

// React Native's fetch, for the HEAD that asks whether a host serves ranges: the
// planned server answers it as it would the download.
const heads: string[] = [];
// Disk, library and the list of HEAD requests are emptied first, since the tests compare complete
// lists and sizes.
beforeEach(() => {
  resetDisk();
  resetLibrary();
  heads.length = 0;
  globalThis.fetch = jest.fn(
    (url: string, init: { method?: string; headers?: Record<string, string> }) => {
      if (init.method === 'HEAD') heads.push(url);
      const answer = serverAnswer(url, init.headers ?? {});
      // An address without a planned answer behaves like a lost connection: fetch rejects with a
      // TypeError rather than resolving with a status.
      if (!answer) return Promise.reject(new TypeError('Network request failed'));
      // Names are lowered both when stored and when looked up, and a missing header gives null,
      // matching how a real Headers object answers.
      const headers = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
      return Promise.resolve({
        status: answer.status,
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      });
    },
  ) as unknown as typeof fetch;
});

describe('limited-mode records on Android', () => {
  // The header name matches in any case, while the value has to match in case: parameters after
  // the semicolon and outer spaces are dropped, but Video/MP4 is not recognised. The values
  // __proto__, toString and constructor are names a plain object inherits, so a careless table
  // lookup would find something for them.
  it.each([
    ['Content-Type', 'video/mp4', 'video'],
    ['content-type', 'image/jpeg', 'photo'],
    ['CONTENT-TYPE', 'image/png; charset=binary', 'photo'],
    ['Content-Type', ' video/mp4 ;codecs=avc1', 'video'],
    ['Content-Type', 'image/gif', undefined],
    ['Content-Type', 'Video/MP4', undefined],
    ['Content-Type', '__proto__', undefined],
    ['Content-Type', 'toString', undefined],
    ['Content-Type', 'constructor', undefined],
    ['X-Other', 'video/mp4', undefined],
  ])('%s: %s gives the media type %s', async (header, value, mediaType) => {
    const url = 'https://v1.pinimg.com/videos/mc/720p/clip.mp4';
    plans.set(url, { status: 200, body: 'movie', headers: { [header]: value } });
    await download(url);
    const [record] = handedOver();
    expect(record).toMatchObject({ id: 'clip.mp4', status: 200 });
    // An own-property check is needed because reading an absent key and reading one set to
    // undefined give the same result on the next line.
    expect(Object.prototype.hasOwnProperty.call(record, 'mediaType')).toBe(mediaType !== undefined);
    expect(record!.mediaType).toBe(mediaType);
  });

  it('keeps the fields of the Android answer and names the file it wrote', async () => {
    const url = 'https://i.pinimg.com/originals/ab/photo.jpg';
    // A 206 counts as a complete success just like a 200.
    plans.set(url, { status: 206, body: 'jpeg', headers: { 'Content-Type': 'image/jpeg' } });
    await download(url);
    const [record] = handedOver();
    // The plan names only Content-Type; the length of 4 is that of the body "jpeg", so the record
    // has to carry the headers of the answer itself.
    expect(record).toMatchObject({
      uri: 'file:///data/user/0/app.korvane.saver/cache/photo.jpg',
      localUri: 'file:///data/user/0/app.korvane.saver/cache/photo.jpg',
      status: 206,
      mimeType: 'image/jpeg',
      mediaType: 'photo',
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '4' },
    });
    expect(disk.get(CACHE_PATH + 'photo.jpg')).toBe('jpeg');
  });
});

describe('media addresses from a backend answer', () => {
  // Each would name a file outside the cache folder once the native layer decodes it.
  it.each([
    'https://i.pinimg.com/x/..%2F..%2Fshared_prefs%2Fsecure.xml',
    'https://i.pinimg.com/x/..%2f..%2fdatabases%2FRKStorage',
    'https://i.pinimg.com/x/%2e%2e',
    'https://i.pinimg.com/x/%2E%2E%2F%2E%2E%2Ffiles',
    'https://i.pinimg.com/x/.%2e',
    'https://i.pinimg.com/x/..%5C..%5Cfiles',
    'https://i.pinimg.com/x/photo.jpg%00.png',
    'https://i.pinimg.com/x/%252e%252e%252f',
    'https://i.pinimg.com/x/..%C0%AFetc',
    'https://i.pinimg.com/x/a%0A.jpg',
    'https://i.pinimg.com/x/..',
    'https://i.pinimg.com/x/',
    'https://i.pinimg.com/..%2F..%2F..%2F..%2Fdata%2Fdata%2Fapp.korvane.saver%2Ffiles%2Fx',
    'file:///data/user/0/app.korvane.saver/files/x.jpg',
    'https://i.pinimg.com%2F..%2F..%2Fx.jpg',
  ])('%s writes, moves and deletes nothing outside the cache', async (url) => {
    // The server would gladly answer each of these addresses, so an untouched disk cannot be
    // explained by a failed request.
    plans.set(url, { status: 200, body: 'evil', headers: { 'Content-Type': 'image/jpeg' } });
    await download(url);
    // touchedPaths also shows moves and deletes, which the final contents of the disk would not
    // reveal. No outcome is asserted: an address may be turned down or saved under a harmless
    // name, as long as it stays in the cache folder.
    expect(touchedPaths.filter((path) => !path.startsWith(CACHE_PATH))).toEqual([]);
    expect([...disk.keys()].filter((path) => !path.startsWith(CACHE_PATH))).toEqual([]);
    // May run zero times, when the address was turned down and no record was handed over.
    for (const record of handedOver()) {
      expect(String(record.uri).startsWith('file:///data/user/0/app.korvane.saver/cache/')).toBe(
        true,
      );
    }
  });

  it('still saves a name whose escapes decode to an ordinary name', async () => {
    // The counterpart to the addresses above: %20 decodes to a space, which is fine in a file
    // name, so escapes as such must not cause a refusal.
    const url = 'https://i.pinimg.com/x/my%20photo.jpg';
    plans.set(url, { status: 200, body: 'ok', headers: { 'Content-Type': 'image/jpeg' } });
    // Full mode, so that the decoded name is checked in the media library as well as in the cache.
    await download(url, true);
    expect(disk.get(CACHE_PATH + 'my photo.jpg')).toBe('ok');
    expect([...library.values()].map((asset) => asset.filename)).toEqual(['my photo.jpg']);
    expect(showToast).toHaveBeenLastCalledWith('Successfully downloaded');
  });
});

describe('renditions in order on Android', () => {
  const original = 'https://i.pinimg.com/originals/ab/cd/ef/abcdef.png';
  // Shares its file name with the sized address but not with the original, which ends in .png. The
  // saved name therefore shows whether the original or a fallback was used.
  const built = 'https://i.pinimg.com/originals/ab/cd/ef/abcdef.jpg';
  const sized = 'https://i.pinimg.com/736x/ab/cd/ef/abcdef.jpg';
  const jpeg = { 'Content-Type': 'image/jpeg' };

  it.each([403, 404, 410])(
    'saves the sized file when the original is refused with %i',
    async (status) => {
      plans.set(original, { status, body: '<Error>AccessDenied</Error>' });
      plans.set(sized, { status: 200, body: 'sized jpeg', headers: jpeg });
      await expect(download(original, true, [sized])).resolves.toBe('saved');
      // The order is the item's own address first, then the fallbacks, stopping at the first
      // success.
      expect(requests.map((r) => r.url)).toEqual([original, sized]);
      // A fallback is a fresh download with the same six headers, with no Range or If-Range added.
      for (const request of requests) expect(Object.keys(request.headers)).toHaveLength(6);
      expect([...library.values()].map((asset) => asset.filename)).toEqual(['abcdef.jpg']);
      // The body of the refusal must not stay behind as abcdef.png.
      expect(cacheFiles()).toEqual(['abcdef.jpg']);
      // The first refusal is remembered for a possible report, but one is sent only when no
      // address succeeds.
      expect(postErrorReport).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenLastCalledWith('Successfully downloaded');
    },
  );

  it('builds the limited-mode record from the file that was saved', async () => {
    plans.set(original, { status: 403, body: '' });
    plans.set(built, { status: 404, body: '' });
    plans.set(sized, { status: 200, body: 'sized jpeg', headers: jpeg });
    await download(original, false, [built, sized]);
    // Two refusals followed by a success produce a single record, whose status and type come from
    // the third answer.
    expect(handedOver()).toEqual([
      expect.objectContaining({
        id: 'abcdef.jpg',
        filename: 'abcdef.jpg',
        mediaType: 'photo',
        status: 200,
      }),
    ]);
    // Both fallbacks would write abcdef.jpg, so the contents are checked to prove which one did.
    expect(disk.get(CACHE_PATH + 'abcdef.jpg')).toBe('sized jpeg');
  });

  it('fails once, reporting the first address and its status, when every rendition is refused', async () => {
    plans.set(original, { status: 403, body: '' });
    plans.set(built, { status: 404, body: '' });
    plans.set(sized, { status: 410, body: '' });
    await expect(download(original, false, [built, sized])).resolves.toBe('failed');
    expect(requests).toHaveLength(3);
    expect(postErrorReport).toHaveBeenCalledTimes(1);
    // The three statuses are 403, 404 and 410; the report must hold the first, paired with the
    // original address, not the last one tried.
    expect(JSON.stringify((postErrorReport as jest.Mock).mock.calls[0]![2])).toBe(
      JSON.stringify({ 'status-code': 403, 'media-link': original }),
    );
    expect((showToast as jest.Mock).mock.calls.map(([text]) => text as string)).toEqual([
      'Download started',
      'Downloading Failed',
    ]);
    expect(handedOver()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    ['a server failure', { status: 500, body: '' }],
    ['no connection', undefined],
  ])('tries no other rendition after %s', async (_name, plan) => {
    // Leaving the original without a plan is what stands for no connection. The sized address is
    // planned to succeed, so trying it would turn the outcome into "saved".
    if (plan) plans.set(original, plan);
    plans.set(sized, { status: 200, body: 'sized jpeg', headers: jpeg });
    await expect(download(original, false, [sized])).resolves.toBe('failed');
    // Only 403, 404 and 410 move on to the next address. A 500 ends the loop, and a missing answer
    // leaves it through the catch.
    expect(requests.map((r) => r.url)).toEqual([original]);
  });
});

describe('a dropped connection on Android', () => {
  const url = 'https://v1.pinimg.com/videos/mc/720p/ab/cd/ef/big.mp4';
  // Over a mebibyte: smaller files simply start again.
  const movie = Array.from({ length: 1200 }, (_, i) => `frame ${i} `.padEnd(1000, '.')).join('');
  const video = { 'Content-Type': 'video/mp4' };
  // The movie is 1200 frames of 1000 characters, 1,200,000 bytes in all, so a drop here leaves
  // 500,000 bytes to fetch.
  const dropAt = 700_000;

  it('resumes from the bytes written, checked with If-Range, to a byte-identical file', async () => {
    // Each entry in drops breaks one answer. With a single entry, the first answer stops at
    // 700,000 bytes and the next one runs to its end.
    plans.set(url, {
      status: 200,
      body: movie,
      headers: video,
      ranges: { etag: '"v1"' },
      drops: [dropAt],
    });
    await expect(download(url)).resolves.toBe('saved');
    // One HEAD is sent to learn whether the host serves ranges before the download is continued.
    expect(heads).toEqual([url]);
    // The range starts at the count of bytes already written, because the first missing byte has
    // that index. If-Range carries the etag so that a partial answer is given only while the file
    // is unchanged.
    expect(requests[1]!.headers).toMatchObject({ Range: `bytes=${dropAt}-`, 'If-Range': '"v1"' });
    // Comparing the full text exposes a gap, an overlap or a repeated byte at the seam.
    expect(disk.get(CACHE_PATH + 'big.mp4')).toBe(movie);
    expect(cacheFiles()).toEqual(['big.mp4']);
    expect(handedOver()).toEqual([expect.objectContaining({ id: 'big.mp4', mediaType: 'video' })]);
  });

  it('starts over when the file changed meanwhile, never joining two versions', async () => {
    // The replacement has the same length as the original, so the size alone could not reveal the
    // change; the etag has to.
    const changed = movie.replace(/frame/g, 'FRAME');
    const plan = {
      status: 200,
      body: movie,
      headers: video,
      ranges: { etag: '"v1"' },
      drops: [dropAt],
      // Changes the planned answer between the break and the next request, through the same object
      // that the map holds.
      afterDrop: () => {
        plan.body = changed;
        plan.ranges.etag = '"v2"';
      },
    };
    plans.set(url, plan);
    await expect(download(url)).resolves.toBe('saved');
    // The middle request asks for the rest, finds another version, and is followed by one without
    // a Range that fetches the new file from its first byte.
    expect(requests.map((r) => r.headers.Range)).toEqual([
      undefined,
      `bytes=${dropAt}-`,
      undefined,
    ]);
    expect(disk.get(CACHE_PATH + 'big.mp4')).toBe(changed);
  });

  it('starts once more from zero when the host serves no ranges', async () => {
    plans.set(url, { status: 200, body: movie, headers: video, drops: [dropAt] });
    await expect(download(url)).resolves.toBe('saved');
    // Without a range-serving host the second request is a plain one, and the 700,000 bytes
    // already written are not reused.
    expect(requests.map((r) => r.headers.Range)).toEqual([undefined, undefined]);
    expect(disk.get(CACHE_PATH + 'big.mp4')).toBe(movie);

    // Also clears the list of requests, so the count of two below belongs to the second scenario
    // alone.
    resetDisk();
    // Now both tries break, and the single restart is used up: the download ends as one without an
    // answer, which brings up the connection alert.
    plans.set(url, { status: 200, body: movie, headers: video, drops: [dropAt, dropAt] });
    await expect(download(url)).resolves.toBe('failed');
    expect(requests).toHaveLength(2);
    expect(showAlert).toHaveBeenLastCalledWith(
      'Unable to connect server',
      'Please check your internet connection and try again.',
    );
    expect(cacheFiles()).toEqual([]);
  });

  it('gives up after three more tries, leaving no half file', async () => {
    // Each answer breaks after this many bytes of its own body.
    const drops = [dropAt, 100_000, 100_000, 100_000];
    plans.set(url, { status: 200, body: movie, headers: video, ranges: { etag: '"v1"' }, drops });
    await expect(download(url)).resolves.toBe('failed');
    expect(requests).toHaveLength(4);
    // What was written so far must be deleted, since a cut-off movie in the cache could pass for a
    // finished one.
    expect(cacheFiles()).toEqual([]);
    expect(handedOver()).toEqual([]);
  });
});

describe('the media-library permission on Android', () => {
  const url = 'https://i.pinimg.com/originals/ab/photo.jpg';
  // Runs after the outer beforeEach, so the plan is set on a disk that has already been reset.
  beforeEach(() => {
    plans.set(url, { status: 200, body: 'jpeg', headers: { 'Content-Type': 'image/jpeg' } });
  });

  it('saves with "selected photos" access, with no system dialog at any save', async () => {
    // Limited access has to count as granted, otherwise each save would bring up a dialog for
    // users who chose selected photos.
    permission.access = 'limited';
    expect(await download(url, true)).toBe('saved');
    expect(await download(url, true)).toBe('saved');
    expect(permission.dialogs).toBe(0);
    // Saving the same address twice adds two assets; the second neither replaces the first nor is
    // skipped.
    expect(library.size).toBe(2);
  });

  it('asks once when access was taken away, and shows the permission alert when refused', async () => {
    // Both values are needed: the first makes the app ask, and the second is what the user answers
    // in the dialog.
    Object.assign(permission, { access: 'none', userAnswers: 'none' });
    // "refused" differs from "failed": the download stops at the permission step, before any
    // request.
    expect(await download(url, true)).toBe('refused');
    expect(permission.dialogs).toBe(1);
    expect((showAlert as jest.Mock).mock.calls[0]?.[0]).toBe('Permission Required');
    expect(library.size).toBe(0);
  });
});
