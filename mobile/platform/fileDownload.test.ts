/*
 * Drives `downloadToCache` against an in-memory file system and checks both what it returns or
 * throws and what is left in the cache directory. Each case scripts an address's answer in
 * `plans`, runs one or more downloads, then reads `disk` through `fileAt` and `cacheFiles`. The
 * disk is reset between cases, but the downloader keeps its map of names to addresses in a module
 * variable, so ownership carries over from case to case. Only a case that loads a fresh copy of
 * the module begins without it.
 */
import * as FileSystem from 'expo-file-system/legacy';

import {
  CACHE_DIRECTORY,
  CACHE_PATH,
  cacheFiles,
  disk,
  folders,
  plans,
  resetDisk,
} from '../test/fakes/expoFileSystemLegacy';
import { NoAnswer, Stopped, downloadToCache } from './fileDownload';

// Jest lifts this call above the imports, so the factory has to fetch the fake with `require`
// instead of using an imported name.
jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
// Gives temporary files predictable names, `partial-tmp-1`, `partial-tmp-2` and so on, which the
// pattern for the download's target relies on.
jest.mock('./uuid', () => {
  let n = 0;
  return { newUuid: () => `tmp-${++n}` };
});

/**
 * Both addresses end in the same file name but differ in their folder, which is what makes them
 * compete for one cache name.
 */
const A = 'https://i.pinimg.com/originals/aa/photo.jpg';
const B = 'https://i.pinimg.com/originals/bb/photo.jpg';
const noProgress = () => undefined;
const fileAt = (name: string) => disk.get(CACHE_PATH + name);

beforeEach(resetDisk);

describe('downloads into the cache', () => {
  it('replaces the named file only with a complete success', async () => {
    plans.set(A, { status: 200, body: 'first version' });
    const first = await downloadToCache(A, 'photo.jpg', {}, noProgress);
    expect(first).toMatchObject({ uri: CACHE_DIRECTORY + 'photo.jpg', status: 200 });
    expect(fileAt('photo.jpg')).toBe('first version');

    plans.set(A, { status: 200, body: 'broken', fail: true });
    await expect(downloadToCache(A, 'photo.jpg', {}, noProgress)).rejects.toBeInstanceOf(NoAnswer);
    // An HTTP error is an answer, so the call resolves with its status instead of throwing
    // `NoAnswer`; the body goes to the temporary file, which is then discarded.
    plans.set(A, { status: 404, body: 'not found page' });
    expect((await downloadToCache(A, 'photo.jpg', {}, noProgress)).status).toBe(404);

    expect(fileAt('photo.jpg')).toBe('first version');
    // Each success also writes `download-names.json`, so this equality holds only because
    // `cacheFiles` leaves that file out.
    expect(cacheFiles()).toEqual(['photo.jpg']);
  });

  it('keeps the file saved before when the new one cannot be moved into place', async () => {
    plans.set(A, { status: 200, body: 'first version' });
    await downloadToCache(A, 'photo.jpg', {}, noProgress);
    plans.set(A, { status: 200, body: 'second version' });
    // As the module refuses a move that File.renameTo does not make.
    jest
      .mocked(FileSystem.moveAsync)
      .mockRejectedValueOnce(
        new Error(
          `File '${CACHE_DIRECTORY}partial-x' could not be moved to '${CACHE_DIRECTORY}photo.jpg'`,
        ),
      );
    // The move's own error comes through unwrapped, after the temporary file has been deleted.
    await expect(downloadToCache(A, 'photo.jpg', {}, noProgress)).rejects.toThrow(
      'could not be moved',
    );
    expect(fileAt('photo.jpg')).toBe('first version');
    expect(cacheFiles()).toEqual(['photo.jpg']);
  });

  it('gives another address with the same name a file of its own, and the same address the same file', async () => {
    plans.set(A, { status: 200, body: 'from A' });
    plans.set(B, { status: 200, body: 'from B' });
    await downloadToCache(A, 'photo.jpg', {}, noProgress);
    const b = await downloadToCache(B, 'photo.jpg', {}, noProgress);
    // `photo.jpg` already belongs to A, so B is given the next distinct name; `fileName` is set
    // only on a successful result.
    expect(b).toMatchObject({ uri: CACHE_DIRECTORY + 'photo-2.jpg', fileName: 'photo-2.jpg' });
    plans.set(A, { status: 200, body: 'from A again' });
    const again = await downloadToCache(A, 'photo.jpg', {}, noProgress);
    expect(again.uri).toBe(CACHE_DIRECTORY + 'photo.jpg');
    expect(fileAt('photo.jpg')).toBe('from A again');
    expect(fileAt('photo-2.jpg')).toBe('from B');
  });

  it('discards a file stopped midway and keeps the one before it', async () => {
    plans.set(A, { status: 200, body: 'first version' });
    await downloadToCache(A, 'photo.jpg', {}, noProgress);
    let release = () => undefined as void;
    plans.set(A, {
      status: 200,
      body: 'second version',
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const stop = new AbortController();
    // The first progress event aborts the signal, so the stop arrives while the native task is
    // running and goes through its `cancelAsync`.
    const stopped = downloadToCache(A, 'photo.jpg', {}, () => stop.abort(), stop.signal);
    await expect(stopped).rejects.toBeInstanceOf(Stopped);
    release();
    expect(fileAt('photo.jpg')).toBe('first version');
    expect(cacheFiles()).toEqual(['photo.jpg']);
  });

  it('takes up no dropped connection again once stopped, and leaves no half file', async () => {
    const stop = new AbortController();
    const body = 'x'.repeat(2000);
    // The connection drops after 700 of 2000 bytes. The downloader checks the signal both before
    // and after its retry pause, so the abort ends the loop before a second task is made.
    plans.set(A, { status: 200, body, drops: [700], afterDrop: () => stop.abort() });
    await expect(
      downloadToCache(A, 'photo.jpg', {}, noProgress, stop.signal),
    ).rejects.toBeInstanceOf(Stopped);
    expect(cacheFiles()).toEqual([]);
  });

  it('keeps a file that was complete when Stop came, and starts nothing once stopped', async () => {
    plans.set(A, { status: 200, body: 'whole' });
    const stop = new AbortController();
    const done = await downloadToCache(A, 'photo.jpg', {}, noProgress, stop.signal);
    stop.abort();
    expect(done.status).toBe(200);
    expect(fileAt('photo.jpg')).toBe('whole');
    // An already aborted signal is refused on entry, before B claims a name or a temporary file.
    await expect(
      downloadToCache(B, 'photo.jpg', {}, noProgress, stop.signal),
    ).rejects.toBeInstanceOf(Stopped);
    expect(cacheFiles()).toEqual(['photo.jpg']);
  });

  it('heeds a Stop that comes while the cache is being looked through, before the file is asked', async () => {
    plans.set(A, { status: 200, body: 'whole' });
    const stop = new AbortController();
    const stopped = downloadToCache(A, 'photo.jpg', {}, noProgress, stop.signal);
    // The call has run only to its first `await`, so its entry check has passed and its abort
    // listener is not yet attached. The check at the top of the download loop has to catch this
    // stop.
    stop.abort();
    await expect(stopped).rejects.toBeInstanceOf(Stopped);
    expect(cacheFiles()).toEqual([]);
  });

  it('reports progress as bytes written of bytes expected', async () => {
    plans.set(A, { status: 206, body: '12345678' });
    const progress = jest.fn();
    await downloadToCache(A, 'photo.jpg', { Accept: '*/*' }, progress);
    expect(progress).toHaveBeenCalledWith(4, 8);
    // A first try passes four arguments and no `If-Range` header; a resumed one would add the byte
    // offset as a fifth.
    expect(FileSystem.createDownloadResumable).toHaveBeenCalledWith(
      A,
      expect.stringMatching(/\/cache\/partial-tmp-\d+$/),
      { headers: { Accept: '*/*' } },
      expect.any(Function),
    );
  });
});

describe('temporary files of an earlier run', () => {
  it('are removed before the first download of a run, and nothing else is', async () => {
    disk.set(CACHE_PATH + 'partial-0b6d41f2-93c1-4c7e-a2f0-5d1e8e6f7a10', 'half a video');
    disk.set(CACHE_PATH + 'photo.jpg', 'saved before');
    disk.set(CACHE_PATH + 'http-cache.db', 'another library');
    // The sweep runs once per module instance, when the owners are first loaded, so a fresh
    // instance stands for a new run of the app.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./fileDownload') as typeof import('./fileDownload');
      plans.set(B, { status: 200, body: 'media' });
      await fresh.downloadToCache(B, 'other.jpg', {}, noProgress);
    });
    expect(cacheFiles().sort()).toEqual(['http-cache.db', 'other.jpg', 'photo.jpg']);
  });
});

describe('names in the cache directory that are not downloads', () => {
  // This run's sweep of temporary files is behind it: a partial file below is a running download's.
  beforeAll(async () => {
    plans.set(A, { status: 200, body: 'media' });
    await downloadToCache(A, 'photo.jpg', {}, noProgress);
  });

  // The first two names are refused by their spelling alone, the last two because the directory
  // listing shows them with no owner.
  it.each([
    ['the names file', 'download-names.json', false],
    ['a temporary file', 'partial-tmp-1', false],
    ['a folder of another library', 'image_manager_disk_cache', true],
    ['a file of another library', 'http-cache.db', false],
  ])('never lets a download take %s', async (_, name, isFolder) => {
    const url = `https://i.pinimg.com/originals/aa/${name}`;
    if (isFolder) {
      folders.add(CACHE_PATH + name);
      disk.set(`${CACHE_PATH}${name}/entry`, 'kept');
    } else {
      // The names file is left out of the later `kept` check because the successful download
      // rewrites it.
      disk.set(CACHE_PATH + name, name === 'download-names.json' ? '{}' : 'kept');
    }
    plans.set(url, { status: 200, body: 'media' });
    const result = await downloadToCache(url, name, {}, noProgress);
    expect(result.fileName).not.toBe(name);
    expect(disk.get(CACHE_PATH + String(result.fileName))).toBe('media');
    if (isFolder) expect(fileAt(`${name}/entry`)).toBe('kept');
    else if (name !== 'download-names.json') expect(fileAt(name)).toBe('kept');
    const owners = JSON.parse(fileAt('download-names.json')!) as Record<string, string>;
    expect(owners[String(result.fileName)]).toBe(url);
    // Refusing a name must not record it as owned, or the saved map would list files that are not
    // downloads.
    expect(owners[name]).toBeUndefined();
  });
});
