// Download all through the card's own download path, with the file system answering as on Android.
import type { MediaItem } from 'contract';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { AuthContext } from '../store/AuthContext';
import { DownloadsContext } from '../store/DownloadsContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import { authValue } from '../test/authContext';
import { plans, resetDisk } from '../test/fakes/expoFileSystemLegacy';
import { until } from '../test/wait';
import { postErrorReport } from '../util/errorReports';
import DownloadAll from './DownloadAll';
import { MEDIA_HEADERS } from './downloadMedia';

jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const ITEMS: MediaItem[] = ['one.jpg', 'two.jpg', 'three.mp4'].map((name) => ({
  type: name.endsWith('.mp4') ? 'video' : 'image',
  url: `https://i.pinimg.com/originals/${name}`,
  imageThumbnailUrl: `https://i.pinimg.com/236x/${name}`,
}));

beforeEach(() => {
  resetDisk();
  for (const item of ITEMS) {
    plans.set(item.url, { status: 200, body: 'bytes', headers: { 'Content-Type': 'image/jpeg' } });
  }
});

function show(addDownload: (record: DownloadRecord) => Promise<void>) {
  render(
    <AuthContext.Provider value={authValue({ deviceID: 'd1' })}>
      <DownloadsContext.Provider value={{ downloads: [], addDownload }}>
        <DownloadAll items={ITEMS} successLink="https://pin.it/multi" />
      </DownloadsContext.Provider>
    </AuthContext.Provider>,
  );
}

describe('the Download all control', () => {
  it('saves every item in order, reports the failing one, and ends with one summary toast', async () => {
    plans.set(ITEMS[1]!.url, { status: 404, body: '', headers: {} });
    const added: string[] = [];
    show((record) => {
      added.push(record.filename);
      return Promise.resolve();
    });
    fireEvent.press(screen.getByText('Download all'));
    expect(screen.getByTestId('download-all')).toBeBusy();
    await until(() => (showToast as jest.Mock).mock.calls.length >= 2);
    expect(added).toEqual(['one.jpg', 'three.mp4']);
    expect(postErrorReport).toHaveBeenCalledTimes(1);
    expect(postErrorReport).toHaveBeenCalledWith('d1', 'https://pin.it/multi', {
      'status-code': 404,
      'media-link': ITEMS[1]!.url,
    });
    // The failed item's own toast, then the one summary; no per-item started or saved toasts.
    expect((showToast as jest.Mock).mock.calls).toEqual([
      ['Downloading Failed'],
      ['Download all finished. Saved: \u20682/3\u2069'],
    ]);
    expect(screen.getByText('Download all')).toBeOnTheScreen();
    expect(screen.getByTestId('download-all')).not.toBeBusy();
  });

  it('sends the card download headers with every item', async () => {
    const spy = jest.requireMock<{ createDownloadResumable: jest.Mock }>(
      'expo-file-system/legacy',
    ).createDownloadResumable;
    show(() => Promise.resolve());
    fireEvent.press(screen.getByText('Download all'));
    await until(() => (showToast as jest.Mock).mock.calls.length >= 1);
    expect(spy.mock.calls.map(([url]) => url as string)).toEqual(ITEMS.map((item) => item.url));
    for (const call of spy.mock.calls) expect(call[2]).toEqual({ headers: MEDIA_HEADERS });
  });
});
