/*
 * Drives downloadMedia with its platform modules replaced by mocks, so each test decides what the
 * downloader and media library answer and then reads what the caller was shown. A tap built by one
 * helper goes in together with a fresh display. What comes out is checked at four places: the
 * record handed to addDownload, the toasts, the alerts or error reports, and the display's on and
 * off calls. Assertions read call lists from their first entry, so they need lists that start
 * empty in each test.
 */
import { showAlert } from '../platform/alerts';
import type { AlertButton } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { NoAnswer, downloadToCache } from '../platform/fileDownload';
import type { DownloadResult } from '../platform/fileDownload';
import { createAsset, requestMediaLibraryPermission } from '../platform/mediaLibrary';
import { openAppSettings } from '../platform/systemSettings';
import { showToast } from '../platform/toast';
import type { DownloadRecord } from '../store/DownloadsContext';
import { postErrorReport } from '../util/errorReports';
import { MEDIA_HEADERS, downloadMedia } from './downloadMedia';
import type { DownloadTap } from './downloadMedia';

// The shared module stays real because downloadMedia sorts failures with instanceof. A mocked
// NoAnswer class would make the connection failure indistinguishable from any other; only the
// transfer itself is replaced.
jest.mock('../platform/fileDownload', () => ({
  ...jest.requireActual('../platform/fileDownload.shared'),
  downloadToCache: jest.fn(),
}));
jest.mock('../platform/mediaLibrary', () => ({
  requestMediaLibraryPermission: jest.fn(),
  createAsset: jest.fn(),
}));
jest.mock('../platform/systemSettings', () => ({ openAppSettings: jest.fn() }));
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const download = downloadToCache as jest.MockedFunction<typeof downloadToCache>;
const URL_ = 'https://v1.pinimg.com/videos/mc/720p/ab/cd/ef/clip.mp4';
/**
 * Returns a resolved promise like the real store method, since downloadMedia starts it without
 * waiting for it.
 */
const addDownload = jest.fn((_record: DownloadRecord) => Promise.resolve());
/**
 * The default tap is limited mode, not quiet, with no fallback addresses and no signal, so a
 * single address is tried unless a test overrides the item.
 */
const tap = (overrides: Partial<DownloadTap> = {}): DownloadTap => ({
  item: { type: 'video', url: URL_, imageThumbnailUrl: 'https://i.pinimg.com/t.jpg' },
  full: false,
  deviceId: 'device-1',
  successLink: 'https://pin.it/abc',
  addDownload,
  ...overrides,
});
/**
 * Built anew for each call, so the recorded true and false pairs belong to one download only.
 */
const display = () => ({ setDownloading: jest.fn(), setProgress: jest.fn() });
/**
 * The media type is derived from mimeType, not from the headers, so a null here leaves the record
 * without one even though the header is present as text.
 */
const answer = (status: number, mimeType: string | null = 'video/mp4'): DownloadResult => ({
  uri: 'file:///cache/clip.mp4',
  status,
  mimeType,
  headers: { 'content-type': mimeType ?? '' },
  md5: undefined,
});
const toasts = () => (showToast as jest.Mock).mock.calls.map(([text]) => text as string);

beforeEach(() => {
  (requestMediaLibraryPermission as jest.Mock).mockResolvedValue('granted');
  // Limited-mode records take their modificationTime from Date.now(), so the clock is frozen to
  // let the whole record be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
});

describe('a download in limited mode', () => {
  it.each([200, 206])(
    'keeps the file and hands over the built record after a %i, with no toast but the first',
    async (status) => {
      download.mockResolvedValue(answer(status));
      const shown = display();
      await downloadMedia(tap(), shown);
      expect(requestMediaLibraryPermission).not.toHaveBeenCalled();
      // The last argument is the tap's signal, which is undefined here because the default tap
      // carries none.
      expect(download).toHaveBeenCalledWith(
        URL_,
        'clip.mp4',
        { ...MEDIA_HEADERS },
        expect.any(Function),
        undefined,
      );
      // The call matcher above ignores the order of keys, so the order in which the headers are
      // passed needs its own comparison.
      expect(Object.keys(download.mock.calls[0]![2])).toEqual([
        'Accept',
        'User-Agent',
        'Accept-Language',
        'Sec-Fetch-Dest',
        'Sec-Fetch-Mode',
        'Sec-Fetch-Site',
      ]);
      expect(addDownload).toHaveBeenCalledWith({
        ...answer(status),
        mediaType: 'video',
        id: 'clip.mp4',
        filename: 'clip.mp4',
        localUri: 'file:///cache/clip.mp4',
        modificationTime: 1_767_000_000_000,
        mediaUrl: URL_,
      });
      // Limited mode reaches its return before the success toast, which belongs to the media
      // library path.
      expect(toasts()).toEqual(['Download started']);
      expect(shown.setDownloading.mock.calls).toEqual([[true], [false]]);
    },
  );

  it.each([
    ['image/jpeg', 'photo'],
    ['image/png', 'photo'],
    ['video/mp4', 'video'],
    ['image/gif', undefined],
    [null, undefined],
  ])('sets mediaType for %p to %p', async (mimeType, mediaType) => {
    download.mockResolvedValue(answer(200, mimeType));
    await downloadMedia(tap(), display());
    const record = (addDownload as jest.Mock).mock.calls[0]![0] as Record<string, unknown>;
    expect(record.mediaType).toBe(mediaType);
    // A key holding undefined would pass the line above. The `in` test tells it apart from a key
    // that is truly absent, which is what the record must have for image/gif and null.
    expect('mediaType' in record).toBe(mediaType !== undefined);
  });

  it('names the record after the distinct file the downloader chose', async () => {
    // The address yields clip.mp4, but a fileName in the result takes precedence, so id and
    // filename must both become clip-2.mp4 and agree with the uri.
    download.mockResolvedValue({
      ...answer(200),
      uri: 'file:///cache/clip-2.mp4',
      fileName: 'clip-2.mp4',
    });
    await downloadMedia(tap(), display());
    expect(addDownload).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'clip-2.mp4',
        filename: 'clip-2.mp4',
        localUri: 'file:///cache/clip-2.mp4',
      }),
    );
    // The downloader's own fileName is taken out before the remaining result fields are spread
    // into the record.
    expect((addDownload as jest.Mock).mock.calls[0]![0]).not.toHaveProperty('fileName');
  });
});

describe('a download in full mode', () => {
  it('hands over the asset record, with the address it came from, and says so', async () => {
    const asset = {
      id: 'asset-9',
      filename: 'clip.mp4',
      uri: 'file:///dcim/clip.mp4',
      mediaType: 'video',
      modificationTime: 5,
      albumId: 'a',
    };
    download.mockResolvedValue(answer(200));
    (createAsset as jest.Mock).mockResolvedValue(asset);
    await downloadMedia(tap({ full: true }), display());
    expect(createAsset).toHaveBeenCalledWith('file:///cache/clip.mp4');
    // In full mode the record is the asset plus its address; nothing of the download result, such
    // as status or headers, is mixed in.
    expect(addDownload).toHaveBeenCalledWith({ ...asset, mediaUrl: URL_ });
    expect(toasts()).toEqual(['Download started', 'Successfully downloaded']);
  });

  it('asks for permission at every tap, and without it stops before anything starts', async () => {
    (requestMediaLibraryPermission as jest.Mock).mockResolvedValue('denied');
    const shown = display();
    await downloadMedia(tap({ full: true }), shown);
    // The tap does not set permissionGranted, so a second tap asks again instead of remembering
    // the first denial.
    await downloadMedia(tap({ full: true }), shown);
    expect(requestMediaLibraryPermission).toHaveBeenCalledTimes(2);
    expect(download).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(shown.setDownloading).not.toHaveBeenCalled();
    const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls[0] as [
      string,
      string,
      AlertButton[],
      object,
    ];
    expect([title, message]).toEqual([
      'Permission Required',
      'Please grant access to your media library to save photos and videos.',
    ]);
    // The order matters for the press below, which picks the settings button by its index.
    expect(buttons.map((b) => b.text)).toEqual(['Go to Settings', 'Cancel']);
    expect(options).toEqual({ cancelable: false });
    buttons[0]!.onPress!();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('reports a status other than 200 and 206 with exactly its status and the media link', async () => {
    // A 404 would move on to another rendition, but this item has none, so the loop ends after one
    // request.
    download.mockResolvedValue(answer(404, 'text/plain'));
    const shown = display();
    await downloadMedia(tap({ full: true }), shown);
    expect(toasts()).toEqual(['Download started', 'Downloading Failed']);
    expect(postErrorReport).toHaveBeenCalledWith(
      'device-1',
      'https://pin.it/abc',
      expect.anything(),
    );
    // Comparing the serialized text fixes the key order and rules out extra fields, which an
    // object matcher would be looser about.
    expect(JSON.stringify((postErrorReport as jest.Mock).mock.calls[0]![2])).toBe(
      `{"status-code":404,"media-link":"${URL_}"}`,
    );
    expect(addDownload).not.toHaveBeenCalled();
    expect(createAsset).not.toHaveBeenCalled();
    expect(shown.setDownloading.mock.calls).toEqual([[true], [false]]);
  });

  it('reports a media library failure with its error and the media link', async () => {
    download.mockResolvedValue(answer(200));
    // The transfer succeeds and only the library step rejects, so the report carries an error
    // object in place of a status code.
    (createAsset as jest.Mock).mockRejectedValue(new Error('storage full'));
    await downloadMedia(tap({ full: true }), display());
    expect(toasts()).toEqual(['Download started', 'Downloading Failed']);
    expect(JSON.stringify((postErrorReport as jest.Mock).mock.calls[0]![2])).toBe(
      `{"error":{"name":"Error","message":"storage full"},"media-link":"${URL_}"}`,
    );
    expect(addDownload).not.toHaveBeenCalled();
  });

  it('shows the connection alert and records a download without an answer, with no report', async () => {
    const failure = new NoAnswer('offline');
    download.mockRejectedValue(failure);
    const shown = display();
    await downloadMedia(tap(), shown);
    expect(showAlert).toHaveBeenCalledWith(
      'Unable to connect server',
      'Please check your internet connection and try again.',
    );
    // The same failure object must reach the crash recorder, not a copy or a rewrapped one.
    expect(recordNonFatal).toHaveBeenCalledWith(expect.any(String), failure);
    expect(postErrorReport).not.toHaveBeenCalled();
    expect(shown.setDownloading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    'https://i.pinimg.com/originals/',
    'https://i.pinimg.com/a/..',
    'file:///data/evil.jpg',
    'not a link',
  ])('writes nothing for %p and ends with "Downloading Failed"', async (url) => {
    const shown = display();
    await downloadMedia(tap({ item: { type: 'image', url, imageThumbnailUrl: '' } }), shown);
    expect(download).not.toHaveBeenCalled();
    expect(addDownload).not.toHaveBeenCalled();
    // The started toast comes first even here, because it is shown before the addresses are turned
    // into file names. With no usable name left, the download ends without a request.
    expect(toasts()).toEqual(['Download started', 'Downloading Failed']);
    expect(shown.setDownloading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the percentage', () => {
  it('starts from 0, changes only with the shown whole number, halves up, and never shows a non-number', async () => {
    // Traced with shown starting at 0: 0/200 is 0 and changes nothing, 1/200 is 0.5 and rounds to
    // 1, its repeat and 2/200 are still 1, and 29/200 is 14.5 and rounds to 15. The totals -1 and
    // 0 give no percentage, and 200/200 gives 100.
    download.mockImplementation((_url, _name, _headers, onProgress) => {
      for (const [written, expected] of [
        [0, 200],
        [1, 200],
        [1, 200],
        [2, 200],
        [29, 200],
        [500, -1],
        [500, 0],
        [200, 200],
      ] as const) {
        onProgress(written, expected);
      }
      return Promise.resolve(answer(200));
    });
    const shown = display();
    await downloadMedia(tap(), shown);
    // The leading 0 is the reset made before the transfer starts, not the first progress call.
    expect(shown.setProgress.mock.calls.map(([p]) => p as number)).toEqual([0, 1, 15, 100]);
  });
});
