/*
 * Tests a single media card: its download button, progress, saved mark, preview and the images it
 * falls back to. The download function is a mock, so the tests decide when a download ends and
 * drive the card through the display object the mock receives. The downloads list and the record
 * of running downloads are the app's own modules, shared between tests, so a test that adds to the
 * list closes it at its end.
 */
import type { MediaItem as MediaItemRecord } from 'contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '../store/AuthContext';
import { downloadsStore } from '../store/downloadsStore';
import type { AuthContextValue } from '../store/AuthContext';
import { authValue } from '../test/authContext';
import { downloadActivity } from './downloadActivity';
import { downloadMedia } from './downloadMedia';
import type { DownloadDisplay } from './downloadMedia';
import MediaItem from './MediaItem';

// Resolves at once by default, so a tap's download is over after a turn of the microtask queue.
// Tests that need one to keep running override a single call.
jest.mock('./downloadMedia', () => ({ downloadMedia: jest.fn(() => Promise.resolve()) }));

const VIDEO: MediaItemRecord = {
  type: 'video',
  url: 'https://v1.pinimg.com/v.mp4',
  imageThumbnailUrl: 'https://i.pinimg.com/v.jpg',
};
const IMAGE: MediaItemRecord = {
  type: 'image',
  url: 'https://i.pinimg.com/a.png',
  imageThumbnailUrl: 'https://i.pinimg.com/a.jpg',
};
const auth = (config: AuthContextValue['config'], deviceID = 'd1') =>
  authValue({ config, deviceID });

/**
 * Passing a new value to rerender keeps the mounted card and changes only its context, which is
 * how a test alters the mode between two taps.
 */
function card(value: AuthContextValue, item = VIDEO) {
  return (
    <AuthContext.Provider value={value}>
      <MediaItem item={item} successLink="https://pin.it/abc" />
    </AuthContext.Provider>
  );
}

describe('the media card', () => {
  it('downloads with the mode, identifier and link of the tap', async () => {
    const view = render(card(auth({ softUpdate: false, full: true })));
    fireEvent.press(screen.getByText('Download'));
    // Lets the first download settle; while it runs, the card would ignore the second tap.
    await act(() => Promise.resolve());
    view.rerender(card(auth({ softUpdate: false, full: false }, 'd2')));
    fireEvent.press(screen.getByText('Download'));
    const taps = (downloadMedia as jest.Mock).mock.calls.map(
      ([tap]) => tap as { full: boolean; deviceId: string },
    );
    // The second tap must carry the changed mode and device, so a handler that kept the values of
    // the first render would fail here.
    expect(taps.map((t) => [t.full, t.deviceId])).toEqual([
      [true, 'd1'],
      [false, 'd2'],
    ]);
    expect((downloadMedia as jest.Mock).mock.calls[0]![0]).toMatchObject({
      item: VIDEO,
      successLink: 'https://pin.it/abc',
    });
  });

  it('starts nothing on a second tap while its own download runs', async () => {
    let finish = () => undefined as void;
    // Replaces one call only: the first download hangs until finish is called, and the later tap
    // gets the default again.
    (downloadMedia as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    render(card(auth(undefined)));
    fireEvent.press(screen.getByText('Download'));
    fireEvent.press(screen.getByText('Download'));
    expect(downloadMedia).toHaveBeenCalledTimes(1);
    // The callback returns a promise, so act also waits for the card's follow-up to the finished
    // download before the next tap.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    fireEvent.press(screen.getByText('Download'));
    expect(downloadMedia).toHaveBeenCalledTimes(2);
  });

  it('looks busy and takes no tap while its own download runs, and is itself again after', async () => {
    let finish = () => undefined as void;
    // Plays the part of a download that reports its own start and end, since the plain mock does
    // not touch the display.
    (downloadMedia as jest.Mock).mockImplementationOnce(
      (_tap, display: DownloadDisplay) =>
        new Promise<void>((resolve) => {
          // The executor runs during the tap itself, so the button is already busy on the line
          // after the press.
          display.setDownloading(true);
          // The display is cleared before the promise resolves, so both signs of a running
          // download are gone when the test goes on.
          finish = () => {
            display.setDownloading(false);
            resolve();
          };
        }),
    );
    render(card(auth(undefined)));
    const button = () => screen.getByTestId('media-download');
    expect(button()).not.toBeBusy();
    fireEvent.press(screen.getByText('Download'));
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByText('Download'));
    expect(downloadMedia).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(button()).not.toBeBusy();
    expect(button()).toBeEnabled();
  });

  it('looks busy while Download all fetches its item, and starts no second download of it', async () => {
    let finish = () => undefined as void;
    render(card(auth(undefined)));
    act(() => {
      // Starts work under the item's address from outside the card, as a run over the whole board
      // would. The card has to notice it by that address, having had no tap of its own.
      downloadActivity.run(
        VIDEO.url,
        {},
        () => new Promise((resolve) => (finish = () => resolve('saved'))),
      );
    });
    expect(screen.getByTestId('media-download')).toBeBusy();
    fireEvent.press(screen.getByText('Download'));
    // The mock was not called at all, so the card refused the tap because of work it had not
    // started.
    expect(downloadMedia).not.toHaveBeenCalled();
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(screen.getByTestId('media-download')).not.toBeBusy();
  });

  it('shows the percentage only while downloading', () => {
    render(card(auth(undefined)));
    expect(screen.queryByTestId('media-progress')).toBeNull();
    fireEvent.press(screen.getByText('Download'));
    // The second argument of the first call is the card's display. It can still be driven after
    // the mock has resolved.
    const shown = (downloadMedia as jest.Mock).mock.calls[0]![1] as DownloadDisplay;
    act(() => {
      shown.setDownloading(true);
      shown.setProgress(42);
    });
    // The number and the percent sign are separate children in the markup, hence an array and not
    // the string 42%.
    expect(screen.getByTestId('media-progress').props.children).toEqual([42, '%']);
    // The progress value stays at 42; ending the download is enough to hide it.
    act(() => shown.setDownloading(false));
    expect(screen.queryByTestId('media-progress')).toBeNull();
  });

  it('makes a player only when a video preview opens, plays from the start, and releases it on Close', async () => {
    const { mockPlayer: player, mockPlayersMade: made } = jest.requireMock<{
      mockPlayer: Record<string, jest.Mock>;
      mockPlayersMade: { count: number };
    }>('expo-video');
    // The counter goes on across tests, so the check is for a growth of one and not for a fixed
    // number.
    const before = made.count;
    render(card(auth(undefined)));
    expect(made.count).toBe(before);
    fireEvent.press(screen.getByTestId('media-thumbnail'));
    // The source is loaded asynchronously, so a turn is needed before the call to play can be
    // seen.
    await act(() => Promise.resolve());
    expect(made.count).toBe(before + 1);
    expect(player.replaceAsync).toHaveBeenCalledWith(VIDEO.url);
    expect(player.play).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Close'));
    // Releasing the player ends its playback.
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('marks an item whose address is in the downloads list, and still downloads a second copy', async () => {
    await downloadsStore.load();
    render(card(auth(undefined), IMAGE));
    expect(screen.queryByTestId('media-saved')).toBeNull();
    // The record is matched to the card by mediaUrl. The add runs inside act because the mounted
    // card follows the store and renders again.
    await act(() =>
      downloadsStore.add({
        id: 'a.png',
        filename: 'a.png',
        uri: 'file:///cache/a.png',
        modificationTime: 1,
        mediaUrl: IMAGE.url,
      }),
    );
    expect(screen.getByLabelText('Already in your downloads')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Download'));
    // The mark only informs: a saved item can be downloaded once more.
    expect(downloadMedia).toHaveBeenCalledTimes(1);
    // Closing empties the list in memory, and the mounted card drops its mark in response.
    act(() => downloadsStore.close());
    expect(screen.queryByTestId('media-saved')).toBeNull();
  });

  it('shows an image the host does not have from the renditions its download would try next', () => {
    // An image whose main address and thumbnail are the same, with two further renditions to try
    // in order.
    const built: MediaItemRecord = {
      type: 'image',
      url: 'https://i.pinimg.com/originals/ab/cd/ef/abcdef.jpg',
      fallbackUrls: [
        'https://i.pinimg.com/originals/ab/cd/ef/abcdef.png',
        'https://i.pinimg.com/736x/ab/cd/ef/abcdef.jpg',
      ],
      imageThumbnailUrl: 'https://i.pinimg.com/originals/ab/cd/ef/abcdef.jpg',
    };
    render(card(auth(undefined), built));
    // Glide's failed load reaches JS as onError with its message (expo-image's
    // GlideRequestListener.kt onLoadFailed, through ExpoImage.tsx).
    const shown = (testID: string) => {
      // The rendered image view holds its sources as an array, so the address in use is read from
      // the first entry.
      const view = screen.getByTestId(testID);
      return { view, uri: (view.props as { source: { uri: string }[] }).source[0]!.uri };
    };
    const fail = (testID: string) =>
      act(() => fireEvent(shown(testID).view, 'error', { nativeEvent: { error: 'HTTP 404' } }));

    const thumbnails = [shown('media-thumbnail-image').uri];
    // Three failures against two fallbacks: the first two each move on to the next address, and
    // the third finds none left, so the last one stays and appears twice in the expected list.
    for (let i = 0; i < 3; i++) {
      fail('media-thumbnail-image');
      thumbnails.push(shown('media-thumbnail-image').uri);
    }
    expect(thumbnails).toEqual([
      built.imageThumbnailUrl,
      ...built.fallbackUrls!,
      built.fallbackUrls![1],
    ]);

    fireEvent.press(screen.getByTestId('media-thumbnail'));
    const previews = [shown('media-preview-image').uri];
    // The preview begins again at the item's own address although the thumbnail has used up its
    // list: each view keeps its own place. Two failures then lead through both fallbacks.
    for (let i = 0; i < 2; i++) {
      fail('media-preview-image');
      previews.push(shown('media-preview-image').uri);
    }
    expect(previews).toEqual([built.url, ...built.fallbackUrls!]);
  });

  it('marks a remuxed video saved from an earlier link of it', async () => {
    // Expiry and signature differ from link to link, while the segment between them and the file
    // name stay the same.
    const link = (expires: number, signature: string) =>
      `https://api.example/media/hls/${expires}/0123456789abcdef/${signature}/42.mp4`;
    await downloadsStore.load();
    await act(() =>
      downloadsStore.add({
        id: '42.mp4',
        filename: '42.mp4',
        uri: 'file:///cache/42.mp4',
        modificationTime: 1,
        mediaUrl: link(1798696800, 'first'),
      }),
    );
    // The expiry is 660 higher and the signature is another, so comparing whole addresses would
    // find no match; the mark has to rest on the parts that stay.
    render(card(auth(undefined), { ...VIDEO, url: link(1798697460, 'second') }));
    expect(screen.getByTestId('media-saved')).toBeOnTheScreen();
    act(() => downloadsStore.close());
  });

  // Each row gives the name for the title, the item, and the test ID of the view its preview must
  // use.
  it.each([
    ['a video', VIDEO, 'media-preview-video'],
    ['an image', IMAGE, 'media-preview-image'],
  ])('previews %s in the modal and closes it with Close', (_, item, preview) => {
    render(card(auth(undefined), item));
    // Nothing is mounted before the tap, so finding the preview afterwards shows that the tap
    // opened it.
    expect(screen.queryByTestId(preview)).toBeNull();
    fireEvent.press(screen.getByTestId('media-thumbnail'));
    expect(screen.getByTestId(preview)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId(preview)).toBeNull();
  });
});
