/*
 * Drives the Downloads screen inside its downloads provider, from stored JSON to what the user
 * sees. A test fills the key-value store and, where needed, the fake media library, renders with a
 * server configuration, presses something and waits with `settle` before looking at the cards, the
 * store, the library and the mocked platform calls. The configuration picks the mode: without one,
 * or with `full: false`, the screen is limited; with `full: true` it offers Share, asks before
 * deleting and consults the library. Alerts are mocks, so a test answers one by calling the
 * button's `onPress` itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alerts';
import type { AlertButton, AlertOptions } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { openUrl } from '../platform/openUrl';
import { isSharingAvailable, shareFile } from '../platform/sharing';
import { showToast } from '../platform/toast';
import { authValue } from '../test/authContext';
import {
  library,
  mediaLibraryModule,
  notWritable,
  permission,
  resetLibrary,
  revokeAccess,
} from '../test/fakes/expoMediaLibraryLegacy';
import type { FakeAsset } from '../test/fakes/expoMediaLibraryLegacy';
import { keyValueStore } from '../test/memoryStore';
import de from '../translations/de';
import en from '../translations/en';
import tr from '../translations/tr';
import { AuthContext, i18n } from '../store/AuthContext';
import { DownloadsContextProvider } from '../store/DownloadsContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import type { ServerConfig } from '../util/serverConfig';
import Downloads from './Downloads';
import { settle } from '../test/wait';

// Jest lifts this call above the imports, so the factory must load the fake with its own
// `require`. It is the same module object the tests import, which lets them inspect and override
// its functions.
jest.mock(
  'expo-media-library/legacy',
  () => require('../test/fakes/expoMediaLibraryLegacy').mediaLibraryModule,
);
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// `isSharingAvailable` has no answer here; a test that expects a file to be shared must first make
// it resolve to true.
jest.mock('../platform/sharing', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));

const record = (id: string, extra: Partial<DownloadRecord> = {}): DownloadRecord => ({
  id,
  filename: `${id}.jpg`,
  uri: `file:///cache/${id}.jpg`,
  mediaType: 'photo',
  modificationTime: Date.UTC(2026, 11, 30, 12),
  ...extra,
});
/** An asset the phone's library holds, as createAssetAsync gave it. */
const inLibrary = (id: string, mediaType = 'photo') => {
  const asset: FakeAsset = {
    id,
    filename: `${id}.jpg`,
    uri: `file:///storage/emulated/0/DCIM/${id}.jpg`,
    mediaType,
    width: 736,
    height: 1104,
    creationTime: 0,
    modificationTime: 0,
    duration: 0,
    albumId: '1',
  };
  library.set(id, asset);
};
const { getAssetContentUriAsync, deleteAssetsAsync } = mediaLibraryModule;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const auth = (config: ServerConfig | undefined) => authValue({ config });
const tree = (config: ServerConfig | undefined) => (
  <AuthContext.Provider value={auth(config)}>
    <DownloadsContextProvider>
      <Downloads />
    </DownloadsContextProvider>
  </AuthContext.Provider>
);
/**
 * The store has to be filled before the render, and `settle` lets the list load before the first
 * assertion. The view is returned so that a test can render again with another configuration.
 */
async function start(list: DownloadRecord[], config?: ServerConfig) {
  keyValueStore.reset({ downloadedItems: JSON.stringify(list) });
  const view = render(tree(config));
  await settle();
  return view;
}
/**
 * The `queryAll` form gives an empty array when no card is drawn, so this returns 0 where `getAll`
 * would throw.
 */
const cardCount = () => screen.queryAllByTestId('downloaded-item').length;
/**
 * Reads what was saved, not what is drawn. It fails on a stored null, so tests with odd entries
 * compare the whole parsed array instead.
 */
const storedIds = () =>
  (JSON.parse(keyValueStore.peek('downloadedItems')!) as DownloadRecord[]).map((r) => r.id);
/**
 * Title, message, buttons and options of the latest alert. The cast is wider than the truth in two
 * cases: with no alert yet the result is undefined, and the "File Not Found" alert passes
 * undefined for its buttons.
 */
const lastAlert = () =>
  alerts.mock.calls.at(-1) as [string, string, AlertButton[], AlertOptions | undefined];

beforeEach(resetLibrary);
afterEach(() => {
  // The locale is state shared by the tests; left at `tr` or `de`, it would break later tests that
  // look for English text.
  i18n.locale = 'en';
});

describe('the Downloads tab', () => {
  it('shows the title and the empty text for an empty list', async () => {
    await start([]);
    expect(screen.getByText('DOWNLOADS')).toBeTruthy();
    expect(screen.getByText('No downloads found yet.')).toBeTruthy();
  });

  it('draws only the stored entries it can show, and keeps every entry stored', async () => {
    // The first seven entries lack a string id or a string uri and get no card. The last two have
    // both, which makes the expected count 2. The far-future one also carries a time beyond the
    // 8.64e15 ms a `Date` can hold and a number as its filename, so it must be drawn without
    // relying on either.
    const odd = [
      null,
      7,
      'text',
      [],
      { id: 5, uri: 'file:///cache/x.jpg' },
      { id: 'no-uri' },
      { id: 'x', uri: { path: '/cache/x.jpg' } },
      record('far-future', { modificationTime: 1e20, filename: 42 as unknown as string }),
      record('good'),
    ];
    keyValueStore.reset({ downloadedItems: JSON.stringify(odd) });
    // Rendered directly because `start` accepts only proper records.
    render(tree(undefined));
    await settle();
    expect(cardCount()).toBe(2);
    expect(screen.getByText('good.jpg')).toBeTruthy();
    expect(screen.getByText('No filename')).toBeTruthy();
    // Skipping an entry is a matter of drawing only: loading the list must not write a filtered
    // copy back to the store.
    expect(JSON.parse(keyValueStore.peek('downloadedItems')!)).toEqual(odd);
  });

  it('shows the empty text when no stored entry can be drawn', async () => {
    keyValueStore.reset({ downloadedItems: JSON.stringify([null, { id: 'x' }]) });
    render(tree(undefined));
    await settle();
    expect(screen.getByText('No downloads found yet.')).toBeTruthy();
  });

  it('shows the cards newest first with titles, dates and a play icon for videos only', async () => {
    await start([
      record('newest-video-file', { mediaType: 'video' }),
      record('b'),
      record('c', { mediaType: undefined }),
    ]);
    expect(cardCount()).toBe(3);
    // A long title is cut to its first 13 characters plus three dots: `newest-video-file.jpg`
    // becomes `newest-video-...`.
    expect(screen.getByText('newest-video-...')).toBeTruthy();
    // Of the photo, the video and the record without a media type, just the video gets the icon.
    expect(screen.getAllByTestId('downloaded-item-play')).toHaveLength(1);
    expect(screen.getAllByText('30/12/2026')).toHaveLength(3);
  });

  it('shows Share only in full mode, following a change of configuration', async () => {
    const view = await start([record('a')]);
    expect(screen.queryByTestId('downloaded-item-share')).toBeNull();
    // The same tree is rendered again without touching the store, so Share has to appear and
    // disappear from the new context value alone.
    view.rerender(tree({ softUpdate: false, full: true }));
    expect(screen.getByTestId('downloaded-item-share')).toBeTruthy();
    view.rerender(tree({ softUpdate: false, full: false }));
    expect(screen.queryByTestId('downloaded-item-share')).toBeNull();
  });

  it('deletes in limited mode at once: every record of the id, no alert, no toast, no file touched', async () => {
    // Two records share the id `a` and differ in time. One press on the first card removes both,
    // so three cards become one and only `b` stays stored.
    await start([record('a'), record('b'), record('a', { modificationTime: 1 })]);
    fireEvent.press(screen.getAllByTestId('downloaded-item-delete')[0]!);
    await settle();
    expect(cardCount()).toBe(1);
    expect(storedIds()).toEqual(['b']);
    expect(alerts).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(deleteAssetsAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('downloaded-item-delete')[0]!);
    await settle();
    expect(screen.getByText('No downloads found yet.')).toBeTruthy();
  });

  describe('deleting in full mode', () => {
    it('asks first, and Cancel or a tap outside changes nothing', async () => {
      await start([record('asset-1', { filename: 'a rather long name.jpg' })], {
        softUpdate: false,
        full: true,
      });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      const [title, message, buttons, options] = lastAlert();
      // U+2068 and U+2069 isolate the filename's text direction, so a right-to-left name cannot
      // reorder the sentence around it. They are invisible but part of the expected string.
      expect([title, message]).toEqual([
        'Confirm Deletion',
        'Are you sure you want to delete "\u2068a rather long name.jpg\u2069"?',
      ]);
      // The order matters beyond this test: the others confirm a deletion by pressing the button
      // at index 1.
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', undefined],
      ]);
      expect(options).toEqual({ cancelable: true });
      // Called optionally, since a button or an alert may come without a handler. Either way out
      // must end before the library is even queried.
      buttons[0]!.onPress?.();
      options?.onDismiss?.();
      await settle();
      expect(cardCount()).toBe(1);
      expect(getAssetContentUriAsync).not.toHaveBeenCalled();
    });

    it('deletes the asset, removes the record and says so', async () => {
      inLibrary('asset-1');
      await start([record('asset-1')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      expect(deleteAssetsAsync).toHaveBeenCalledWith(['asset-1']);
      expect(library.has('asset-1')).toBe(false);
      expect(cardCount()).toBe(0);
      expect(showToast).toHaveBeenCalledWith('Successfully deleted');
    });

    it('removes the record of an asset that is already gone, and says so', async () => {
      // The fake library holds no asset `gone`. The wanted end state already exists, so the record
      // goes and the success toast shows without a delete call.
      await start([record('gone')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      expect(deleteAssetsAsync).not.toHaveBeenCalled();
      expect(cardCount()).toBe(0);
      expect(showToast).toHaveBeenCalledWith('Successfully deleted');
    });

    it('keeps the record when the deletion fails, records the failure, shows no toast', async () => {
      inLibrary('asset-1');
      // Rejects just the next delete. The record must outlive it, as the asset is still on the
      // phone and the user needs the card to try again.
      deleteAssetsAsync.mockRejectedValueOnce(new Error('denied'));
      await start([record('asset-1')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      expect(cardCount()).toBe(1);
      expect(recordNonFatal).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
    });

    it("keeps the record and asks for no permission when the user declines Android's own delete request", async () => {
      inLibrary('asset-1');
      notWritable.add('asset-1');
      permission.deleteAnswer = 'deny';
      await start([record('asset-1')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      // The single dialog counted is the system's delete request; a permission request after the
      // refusal would make it 2. The refusal is otherwise handled like a failed deletion: recorded
      // once, card kept, no toast.
      expect(permission.dialogs).toBe(1);
      expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Confirm Deletion']);
      expect(library.has('asset-1')).toBe(true);
      expect(cardCount()).toBe(1);
      expect(recordNonFatal).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
    });

    it('builds the question the same way in Turkish, whose text ends in its own punctuation', async () => {
      i18n.locale = 'tr';
      await start([record('asset-1', { filename: 'x.mp4' })], { softUpdate: false, full: true });
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      // Built from the translation itself, so rewording the Turkish text does not fail the test;
      // what is fixed is the space, the quotes, the isolates and the final question mark.
      expect(lastAlert()[1]).toBe(
        `${tr.downloadItemComponent.confirmDeleteMessage} "\u2068x.mp4\u2069"?`,
      );
    });
  });

  it('shares in full mode only what the library still has', async () => {
    (isSharingAvailable as jest.Mock).mockResolvedValue(true);
    inLibrary('a');
    await start([record('a')], { softUpdate: false, full: true });
    fireEvent.press(screen.getByTestId('downloaded-item-share'));
    await settle();
    expect(shareFile).toHaveBeenCalledWith('file:///cache/a.jpg');
    // Removed behind the screen's back while its card is still drawn. The second press must look
    // the asset up afresh, which is why `shareFile` stays at one call.
    library.delete('a');
    fireEvent.press(screen.getByTestId('downloaded-item-share'));
    await settle();
    expect(lastAlert()[0]).toBe('File Not Found');
    expect(shareFile).toHaveBeenCalledTimes(1);
  });

  it('opens the Pinterest app, and only logs when it cannot', async () => {
    // Only the next call rejects. The failure has to be caught by the screen and end in one log
    // entry, with no alert for the user.
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    await start([record('a')]);
    fireEvent.press(screen.getByLabelText(en.extra.accessibility.openPinterest));
    await settle();
    expect(openUrl).toHaveBeenCalledWith('pinterest://app');
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("names the card's icon buttons in the app's language", async () => {
    (isSharingAvailable as jest.Mock).mockResolvedValue(true);
    i18n.locale = 'de';
    inLibrary('a');
    await start([record('a')], { softUpdate: false, full: true });
    const { openPinterest, share } = de.extra.accessibility;
    fireEvent.press(screen.getByLabelText(openPinterest));
    expect(openUrl).toHaveBeenCalledWith('pinterest://app');
    fireEvent.press(screen.getByLabelText(share));
    await settle();
    expect(shareFile).toHaveBeenCalledWith('file:///cache/a.jpg');
    fireEvent.press(screen.getByLabelText(de.downloadItemComponent.deleteButton));
    expect(lastAlert()[0]).toBe(de.downloadItemComponent.confirmDeleteTitle);
    // String queries match the whole label, so a German label that merely contains one of these
    // words does not count as a hit.
    for (const label of ['Pinterest', 'share', 'delete', en.extra.accessibility.share]) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  describe('the viewer', () => {
    it('opens in limited mode without asking the media library', async () => {
      await start([record('a')]);
      fireEvent.press(screen.getByText('a.jpg'));
      // Checked without waiting: in limited mode the press itself opens the viewer. The full-mode
      // tests call `settle` first because a library query comes before the viewer.
      expect(screen.getByTestId('viewer-image')).toBeTruthy();
      expect(getAssetContentUriAsync).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByTestId('viewer-image')).toBeNull();
    });

    it('shows "File Not Found" in full mode for a record whose asset is gone, and keeps it', async () => {
      // The helper adds `.jpg` to the id, giving `limited-mode-name.jpg.jpg`, which the card shows
      // cut to 13 characters. No asset is put in the library.
      await start([record('limited-mode-name.jpg')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByText('limited-mode-...'));
      await settle();
      expect(lastAlert().slice(0, 3)).toEqual([
        'File Not Found',
        'The file you are looking for has been deleted or moved from the gallery.',
        undefined,
      ]);
      expect(screen.queryByTestId('viewer-image')).toBeNull();
      // Unlike deleting, viewing a record whose asset is gone leaves the card in place.
      expect(cardCount()).toBe(1);
    });

    it('says "File Not Found" when the query fails for another reason, instead of nothing', async () => {
      // The asset does exist here, so the alert can only come from the rejected query. The user
      // sees the same message as for a missing file, and the error is also recorded once.
      inLibrary('a');
      getAssetContentUriAsync.mockRejectedValueOnce(
        new Error('Could not get asset. Query returns null'),
      );
      await start([record('a')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByText('a.jpg'));
      await settle();
      expect(screen.queryByTestId('viewer-image')).toBeNull();
      expect(lastAlert()[0]).toBe('File Not Found');
      expect(recordNonFatal).toHaveBeenCalledTimes(1);
    });

    it('plays a video from its start and stops it on Close; other kinds show only the Close bar', async () => {
      const { mockPlayer: player } = jest.requireMock<{ mockPlayer: Record<string, jest.Mock> }>(
        'expo-video',
      );
      await start([
        record('v', { mediaType: 'video', filename: 'v.mp4' }),
        record('g', { mediaType: undefined, filename: 'g.gif' }),
      ]);
      fireEvent.press(screen.getByText('v.mp4'));
      await settle();
      expect(screen.getByTestId('viewer-video')).toBeTruthy();
      // The player gets the record's uri, which the helper made from the id `v`, not from the
      // filename `v.mp4`.
      expect(player.replaceAsync).toHaveBeenLastCalledWith('file:///cache/v.jpg');
      expect(player.play).toHaveBeenCalled();
      fireEvent.press(screen.getByText('Close'));
      expect(player.pause).toHaveBeenCalled();
      // With no media type the viewer still opens, but draws neither an image nor a video,
      // whatever the file extension says.
      fireEvent.press(screen.getByText('g.gif'));
      await settle();
      expect(screen.getByText('Close')).toBeTruthy();
      expect(screen.queryByTestId('viewer-video')).toBeNull();
      expect(screen.queryByTestId('viewer-image')).toBeNull();
    });
  });

  describe('full mode on Android 10 and later, without the location permission', () => {
    // The library's full record reads a photo's location, which throws without
    // ACCESS_MEDIA_LOCATION; the app neither declares nor asks for it.
    it('opens, shares and deletes a photo the library holds', async () => {
      (isSharingAvailable as jest.Mock).mockResolvedValue(true);
      inLibrary('p');
      await start([record('p')], { softUpdate: false, full: true });
      fireEvent.press(screen.getByText('p.jpg'));
      await settle();
      expect(screen.getByTestId('viewer-image')).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      fireEvent.press(screen.getByTestId('downloaded-item-share'));
      await settle();
      expect(shareFile).toHaveBeenCalledWith('file:///cache/p.jpg');
      // Deleting comes last because it removes the card the earlier steps press.
      fireEvent.press(screen.getByTestId('downloaded-item-delete'));
      act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      expect(library.has('p')).toBe(false);
      expect(cardCount()).toBe(0);
      // The deletion question is the only alert in the whole run, so none of the three actions
      // ended in a permission or a "File Not Found" alert.
      expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Confirm Deletion']);
    });

    it.each([
      ['the viewer', () => fireEvent.press(screen.getByText('p.jpg'))],
      ['Share', () => fireEvent.press(screen.getByTestId('downloaded-item-share'))],
      [
        'Delete',
        () => {
          // Needs two presses, because the library is touched only after the question is
          // confirmed.
          fireEvent.press(screen.getByTestId('downloaded-item-delete'));
          act(() => lastAlert()[2][1]!.onPress!());
        },
      ],
    ])('shows the permission alert on %s once access was taken away', async (_, use) => {
      inLibrary('p');
      await start([record('p')], { softUpdate: false, full: true });
      // Taken away after the screen has loaded, so the loss must be noticed by the action itself.
      revokeAccess();
      use();
      await settle();
      // For Delete this is the second alert, the one that follows the confirmed question. The
      // message is skipped.
      const [title, , buttons] = lastAlert();
      expect(title).toBe('Permission Required');
      expect(buttons.map((b) => b.text)).toEqual(['Go to Settings', 'Cancel']);
      expect(screen.queryByTestId('viewer-image')).toBeNull();
      expect(shareFile).not.toHaveBeenCalled();
      expect(library.has('p')).toBe(true);
      expect(cardCount()).toBe(1);
    });
  });

  it('opens a video the player cannot load with an empty player, and says nothing', async () => {
    // The set belongs to the mocked player module and outlives the test, hence the `clear` at the
    // end. It holds uris, so the entry is `broken.jpg` although the card is named `broken.mp4`.
    const { unloadable } = jest.requireMock<{ unloadable: Set<string> }>('expo-video');
    unloadable.add('file:///cache/broken.jpg');
    await start([record('broken', { mediaType: 'video', filename: 'broken.mp4' })]);
    fireEvent.press(screen.getByText('broken.mp4'));
    await settle();
    expect(screen.getByTestId('viewer-video')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    expect(recordNonFatal).not.toHaveBeenCalled();
    unloadable.clear();
  });

  it.each([
    ['limited', undefined],
    ['full', { softUpdate: false, full: true }],
  ] as const)(
    'deletes in %s mode beside stored entries that are not records, and keeps those',
    async (_, config) => {
      // Matters in full mode only, where the asset is looked up before it is deleted.
      inLibrary('a');
      keyValueStore.reset({
        downloadedItems: JSON.stringify([null, record('a'), 7, record('b')]),
      });
      render(tree(config));
      await settle();
      expect(cardCount()).toBe(2);
      fireEvent.press(screen.getAllByTestId('downloaded-item-delete')[0]!);
      // Limited mode deletes on the first press and shows no alert, so there is a button to
      // confirm only when a configuration was given.
      if (config) act(() => lastAlert()[2][1]!.onPress!());
      await settle();
      expect(cardCount()).toBe(1);
      // Removing `a` from null, `a`, 7, `b` must leave null, 7, `b` in that order: the screen's
      // first card is the second stored entry, so deletion cannot go by card position.
      expect(JSON.parse(keyValueStore.peek('downloadedItems')!)).toEqual([null, 7, record('b')]);
      expect(recordNonFatal).not.toHaveBeenCalled();
    },
  );
});
