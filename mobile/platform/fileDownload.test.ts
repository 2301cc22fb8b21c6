import * as FileSystem from 'expo-file-system/legacy';

import { NoAnswer, downloadToCache } from './fileDownload';

// An in-memory cache directory behind the legacy file-system calls.
const mockFiles = new Map<string, string>();
type Plan = { status: number; body: string; fail?: boolean };
let mockPlans: Record<string, Plan> = {};

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  readAsStringAsync: jest.fn((uri: string) =>
    mockFiles.has(uri) ? Promise.resolve(mockFiles.get(uri)) : Promise.reject(new Error('no file')),
  ),
  writeAsStringAsync: jest.fn((uri: string, text: string) => {
    mockFiles.set(uri, text);
    return Promise.resolve();
  }),
  deleteAsync: jest.fn((uri: string) => {
    mockFiles.delete(uri);
    return Promise.resolve();
  }),
  moveAsync: jest.fn(({ from, to }: { from: string; to: string }) => {
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
    return Promise.resolve();
  }),
  createDownloadResumable: jest.fn(
    (url: string, fileUri: string, _options: unknown, progress: (p: object) => void) => ({
      downloadAsync: () => {
        const plan = mockPlans[url]!;
        // Bytes land in the named file as they arrive.
        mockFiles.set(fileUri, plan.body.slice(0, 2));
        progress({ totalBytesWritten: 2, totalBytesExpectedToWrite: plan.body.length });
        if (plan.fail) return Promise.reject(new Error('connection reset'));
        mockFiles.set(fileUri, plan.body);
        return Promise.resolve({
          uri: fileUri,
          status: plan.status,
          mimeType: 'image/jpeg',
          headers: {},
        });
      },
    }),
  ),
}));
jest.mock('./uuid', () => {
  let n = 0;
  return { newUuid: () => `tmp-${++n}` };
});

const A = 'https://i.pinimg.com/originals/aa/photo.jpg';
const B = 'https://i.pinimg.com/originals/bb/photo.jpg';
const noProgress = () => undefined;
const cacheFiles = () =>
  [...mockFiles.keys()]
    .filter((k) => !k.endsWith('download-names.json'))
    .map((k) => k.replace('file:///cache/', ''));

beforeEach(() => {
  mockFiles.clear();
  mockPlans = {};
});

describe('downloads into the cache', () => {
  it('replaces the named file only with a complete success', async () => {
    mockPlans[A] = { status: 200, body: 'first version' };
    const first = await downloadToCache(A, 'photo.jpg', {}, noProgress);
    expect(first).toMatchObject({ uri: 'file:///cache/photo.jpg', status: 200 });
    expect(mockFiles.get('file:///cache/photo.jpg')).toBe('first version');

    mockPlans[A] = { status: 200, body: 'broken', fail: true };
    await expect(downloadToCache(A, 'photo.jpg', {}, noProgress)).rejects.toBeInstanceOf(NoAnswer);
    mockPlans[A] = { status: 404, body: 'not found page' };
    expect((await downloadToCache(A, 'photo.jpg', {}, noProgress)).status).toBe(404);

    expect(mockFiles.get('file:///cache/photo.jpg')).toBe('first version');
    expect(cacheFiles()).toEqual(['photo.jpg']);
  });

  it('gives another address with the same name a file of its own, and the same address the same file', async () => {
    mockPlans[A] = { status: 200, body: 'from A' };
    mockPlans[B] = { status: 200, body: 'from B' };
    await downloadToCache(A, 'photo.jpg', {}, noProgress);
    const b = await downloadToCache(B, 'photo.jpg', {}, noProgress);
    expect(b).toMatchObject({ uri: 'file:///cache/photo-2.jpg', fileName: 'photo-2.jpg' });
    mockPlans[A] = { status: 200, body: 'from A again' };
    const again = await downloadToCache(A, 'photo.jpg', {}, noProgress);
    expect(again.uri).toBe('file:///cache/photo.jpg');
    expect(mockFiles.get('file:///cache/photo.jpg')).toBe('from A again');
    expect(mockFiles.get('file:///cache/photo-2.jpg')).toBe('from B');
  });

  it('reports progress as bytes written of bytes expected', async () => {
    mockPlans[A] = { status: 206, body: '12345678' };
    const progress = jest.fn();
    await downloadToCache(A, 'photo.jpg', { Accept: '*/*' }, progress);
    expect(progress).toHaveBeenCalledWith(2, 8);
    expect(FileSystem.createDownloadResumable).toHaveBeenCalledWith(
      A,
      expect.stringMatching(/^file:\/\/\/cache\/partial-/),
      { headers: { Accept: '*/*' } },
      expect.any(Function),
    );
  });
});
