// The download path with the file system and media library answering as they do on Android.
import { showAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
import {
  CACHE_PATH,
  disk,
  plans,
  resetDisk,
  touchedPaths,
} from '../test/fakes/expoFileSystemLegacy';
import { library, permission, resetLibrary } from '../test/fakes/expoMediaLibraryLegacy';
import type { DownloadRecord } from '../store/DownloadsContext';
import { downloadMedia } from './downloadMedia';

jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
jest.mock(
  'expo-media-library/legacy',
  () => require('../test/fakes/expoMediaLibraryLegacy').mediaLibraryModule,
);
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const addDownload = jest.fn((_record: DownloadRecord) => Promise.resolve());
const display = () => ({ setDownloading: jest.fn(), setProgress: jest.fn() });
const download = (url: string, full = false) =>
  downloadMedia(
    {
      item: { type: 'video', url, imageThumbnailUrl: '' },
      full,
      deviceId: 'd',
      successLink: 'l',
      addDownload,
    },
    display(),
  );
const handedOver = () =>
  (addDownload as jest.Mock).mock.calls.map(([record]) => record as Record<string, unknown>);

beforeEach(() => {
  resetDisk();
  resetLibrary();
});

describe('limited-mode records on Android', () => {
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
    expect(Object.prototype.hasOwnProperty.call(record, 'mediaType')).toBe(mediaType !== undefined);
    expect(record!.mediaType).toBe(mediaType);
  });

  it('keeps the fields of the Android answer and names the file it wrote', async () => {
    const url = 'https://i.pinimg.com/originals/ab/photo.jpg';
    plans.set(url, { status: 206, body: 'jpeg', headers: { 'Content-Type': 'image/jpeg' } });
    await download(url);
    const [record] = handedOver();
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
    plans.set(url, { status: 200, body: 'evil', headers: { 'Content-Type': 'image/jpeg' } });
    await download(url);
    expect(touchedPaths.filter((path) => !path.startsWith(CACHE_PATH))).toEqual([]);
    expect([...disk.keys()].filter((path) => !path.startsWith(CACHE_PATH))).toEqual([]);
    for (const record of handedOver()) {
      expect(String(record.uri).startsWith('file:///data/user/0/app.korvane.saver/cache/')).toBe(
        true,
      );
    }
  });

  it('still saves a name whose escapes decode to an ordinary name', async () => {
    const url = 'https://i.pinimg.com/x/my%20photo.jpg';
    plans.set(url, { status: 200, body: 'ok', headers: { 'Content-Type': 'image/jpeg' } });
    await download(url, true);
    expect(disk.get(CACHE_PATH + 'my photo.jpg')).toBe('ok');
    expect([...library.values()].map((asset) => asset.filename)).toEqual(['my photo.jpg']);
    expect(showToast).toHaveBeenLastCalledWith('Successfully downloaded');
  });
});

describe('the media-library permission on Android', () => {
  const url = 'https://i.pinimg.com/originals/ab/photo.jpg';
  beforeEach(() => {
    plans.set(url, { status: 200, body: 'jpeg', headers: { 'Content-Type': 'image/jpeg' } });
  });

  it('saves with "selected photos" access, with no system dialog at any save', async () => {
    permission.access = 'limited';
    expect(await download(url, true)).toBe('saved');
    expect(await download(url, true)).toBe('saved');
    expect(permission.dialogs).toBe(0);
    expect(library.size).toBe(2);
  });

  it('asks once when access was taken away, and shows the permission alert when refused', async () => {
    Object.assign(permission, { access: 'none', userAnswers: 'none' });
    expect(await download(url, true)).toBe('refused');
    expect(permission.dialogs).toBe(1);
    expect((showAlert as jest.Mock).mock.calls[0]?.[0]).toBe('Permission Required');
    expect(library.size).toBe(0);
  });
});
