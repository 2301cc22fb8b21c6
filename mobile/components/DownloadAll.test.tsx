// Download all through the card's own download path, with the file system and the
// media library answering as on Android, into the real downloads store.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
import { AuthContext } from '../store/AuthContext';
import type { AuthContextValue } from '../store/AuthContext';
import { downloadsStore } from '../store/downloadsStore';
import { authValue } from '../test/authContext';
import { keyValueStore } from '../test/memoryStore';
import { boardAnswer } from '../test/board';
import { cacheFiles, plans, resetDisk } from '../test/fakes/expoFileSystemLegacy';
import { library, permission, resetLibrary } from '../test/fakes/expoMediaLibraryLegacy';
import { setNetwork } from '../test/fakes/netInfoAndroid';
import { isOffline } from '../platform/connectivity';

import { settle, until } from '../test/wait';
import { postErrorReport } from '../util/errorReports';
import DownloadAll from './DownloadAll';
import { downloadAllStore } from './downloadAllStore';
import { MEDIA_HEADERS } from './downloadMedia';
import MediaItem from './MediaItem';

// Jest's Babel plugin lifts these calls above the imports, so the factory has to require the fake
// itself: the imported names are not ready when it runs.
jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
// The factory uses the same fake module that library and permission are imported from, so what a
// test sets there is what the code under test meets.
jest.mock(
  'expo-media-library/legacy',
  () => require('../test/fakes/expoMediaLibraryLegacy').mediaLibraryModule,
);
// A bare mock takes the place of error reporting, so the tests can count the reports and read
// their arguments.
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const BOARD = boardAnswer(24);
const ITEMS = BOARD.items;
const LINK = 'https://pin.it/board';
/**
 * The texts of the toasts shown, in order. The exact lists expected below hold only when the mock
 * starts a test with no calls.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map(([text]) => text as string);
/**
 * Both endings, finished and stopped, begin with these words, while the toast for a failed item,
 * "Downloading Failed", does not match.
 */
const summaries = () => toasts().filter((text) => text.startsWith('Download all'));
const names = (url: string) => url.slice(url.lastIndexOf('/') + 1);
/**
 * Reaches the mocked module itself, so a test can read which downloads were created and in what
 * order.
 */
const fs = () =>
  jest.requireMock<{ createDownloadResumable: jest.Mock }>('expo-file-system/legacy');

beforeEach(async () => {
  resetDisk();
  resetLibrary();
  // Each item gets a successful answer whose content type fits its kind. A test then replaces or
  // deletes single plans to make an item hang, fail or stay unanswered.
  for (const item of ITEMS) {
    const type = item.type === 'video' ? 'video/mp4' : 'image/jpeg';
    plans.set(item.url, { status: 200, body: 'bytes', headers: { 'Content-Type': type } });
  }
  // The last test's writes land first: the list starts empty.
  downloadsStore.close();
  await settle();
  // The reset has to follow the wait: a write landing after it would put old records back, and the
  // load below would read them.
  keyValueStore.reset();
  await downloadsStore.load();
});

/**
 * Builds the control under a given context. The defaults are one device and the whole board;
 * passing a slice of the items makes it the control of a different result, because the run's key
 * is built from the link and the items.
 */
function control(auth: AuthContextValue = authValue({ deviceID: 'd1' }), items = ITEMS) {
  return (
    <AuthContext.Provider value={auth}>
      <DownloadAll items={items} successLink={LINK} />
    </AuthContext.Provider>
  );
}
/**
 * The label reaches the Text as its sole child, so the children prop is the displayed string
 * itself.
 */
const runText = () => String(screen.getByTestId('download-all-text').props.children);
/**
 * True after either kind of summary, so it also serves for stopped runs. It stays true until the
 * toast mock is cleared.
 */
const finished = () => summaries().length > 0;
/** The list's media addresses in board order (the list is newest first). */
const savedInOrder = () =>
  downloadsStore
    .get()
    .map((record) => record.mediaUrl)
    .reverse();

describe('Download all of a board', () => {
  it('saves the whole board in board order with the card headers, and ends with one summary toast', async () => {
    render(control());
    fireEvent.press(screen.getByText('Download all'));
    expect(screen.getByTestId('download-all')).toBeBusy();
    await until(finished);
    expect(savedInOrder()).toEqual(ITEMS.map((item) => item.url));
    // Comparing whole lists checks the order and also that no address was fetched twice.
    expect(fs().createDownloadResumable.mock.calls.map(([url]) => url as string)).toEqual(
      ITEMS.map((item) => item.url),
    );
    // The third argument holds the request options, which must carry the same headers a single
    // card sends.
    for (const call of fs().createDownloadResumable.mock.calls) {
      expect(call[2]).toEqual({ headers: MEDIA_HEADERS });
    }
    // The escapes are the invisible Unicode marks that isolate a piece of text, so 24/24 keeps its
    // order inside right-to-left words. The list has one entry: saved items show no toast of their
    // own during a run.
    expect(toasts()).toEqual([
      'Download all finished. Saved: \u206824/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
    ]);
    // With the run over the store holds none, so the label returns to its idle text, the button is
    // enabled and Stop is gone.
    expect(screen.getByText('Download all')).toBeOnTheScreen();
    expect(screen.getByTestId('download-all')).not.toBeBusy();
    expect(screen.queryByTestId('download-all-stop')).toBeNull();
  });

  it('reports a failing item as a card would, and goes on', async () => {
    // The second item answers 404 while the other 23 keep their successful plans.
    plans.set(ITEMS[1]!.url, { status: 404, body: '', headers: {} });
    render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(finished);
    expect(postErrorReport).toHaveBeenCalledTimes(1);
    // The report carries the device and link that were current at the tap, together with the
    // status and the address that failed.
    expect(postErrorReport).toHaveBeenCalledWith('d1', LINK, {
      'status-code': 404,
      'media-link': ITEMS[1]!.url,
    });
    // The failed item shows its toast when it fails, ahead of the summary. The numbers add up to
    // the board: 23 saved, 0 already there and 1 failed make 24.
    expect(toasts()).toEqual([
      'Downloading Failed',
      'Download all finished. Saved: \u206823/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20681\u2069',
    ]);
  });

  it('stops after Stop, discards the file being written, and a second run saves the rest and nothing twice', async () => {
    let release = () => undefined as void;
    // A promise's executor runs at once, so release is the true resolver from here on, not the
    // empty function it began as.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the item's successful answer but makes it wait for the held promise, which freezes the
    // run at the sixth file for as long as the test needs.
    plans.set(ITEMS[5]!.url, { ...plans.get(ITEMS[5]!.url)!, hold: held });
    render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(() => runText().startsWith('Downloading \u20686/24\u2069'));
    // Positions count from one, so index 5 reads as 6/24. Five finished files are about 20.8% and
    // six are 25%; 22% lies between the two, as fits a sixth file that is partly through.
    expect(runText()).toBe('Downloading \u20686/24\u2069 · \u206822%\u2069');
    fireEvent.press(screen.getByTestId('download-all-stop'));
    await until(finished);
    // The file is let go only after the summary has appeared, so the run must be able to end while
    // that download is still waiting.
    release();
    // Indexes 0 to 4 were complete before Stop, which gives the 5/24 of the summary.
    expect(savedInOrder()).toEqual(ITEMS.slice(0, 5).map((item) => item.url));
    expect(summaries()).toEqual([
      'Download all stopped. Saved: \u20685/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
    ]);
    // The stopped file left nothing behind: no partial file, no record, no failure shown.
    expect(cacheFiles().filter((name) => name.startsWith('partial-'))).toEqual([]);
    // The finished name must be missing too, not just the partial one.
    expect(cacheFiles()).not.toContain(names(ITEMS[5]!.url));
    expect(toasts()).not.toContain('Downloading Failed');
    expect(showAlert).not.toHaveBeenCalled();

    fs().createDownloadResumable.mockClear();
    // Without this clearing, the first run's summary would satisfy the wait below at once, before
    // the second run had done its work.
    (showToast as jest.Mock).mockClear();
    fireEvent.press(screen.getByText('Download all'));
    await until(finished);
    // The second run goes through the same 24 items but fetches just the 19 from index 5 on, as
    // the first five are found in the downloads list.
    expect(fs().createDownloadResumable.mock.calls.map(([url]) => url as string)).toEqual(
      ITEMS.slice(5).map((item) => item.url),
    );
    expect(savedInOrder()).toEqual(ITEMS.map((item) => item.url));
    // Skipped items have their own number: 19 saved and 5 already saved make 24.
    expect(summaries()).toEqual([
      'Download all finished. Saved: \u206819/24\u2069 · Already saved: \u20685\u2069 · Failed: \u20680\u2069',
    ]);
  });

  it('goes on when the results area is rebuilt, which then shows the run and starts no second one', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    plans.set(ITEMS[2]!.url, { ...plans.get(ITEMS[2]!.url)!, hold: held });
    const view = render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(() => runText().startsWith('Downloading \u20683/24\u2069'));
    // Unmounting takes away the view alone. The run lives in downloadAllStore and goes on, held at
    // the third file.
    view.unmount();
    render(control());
    // The new control shows the run that goes on, and takes no tap.
    expect(runText()).toMatch(/^Downloading \u20683\/24\u2069 · \u2068\d+%\u2069$/);
    // The same link and items give the same key, so the new control recognises the run as its own
    // and shows its progress, not the idle label.
    expect(screen.getByTestId('download-all')).toBeBusy();
    fireEvent.press(screen.getByTestId('download-all'));
    release();
    await until(finished);
    expect(downloadsStore.get()).toHaveLength(24);
    // One download for each item in total: the tap on the rebuilt control added none.
    expect(fs().createDownloadResumable).toHaveBeenCalledTimes(24);
    expect(summaries()).toHaveLength(1);
  });

  it("keeps another result's control from starting while a run goes on: one file at a time", async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the very first file keeps the run open while a second control is mounted beside the
    // first.
    plans.set(ITEMS[0]!.url, { ...plans.get(ITEMS[0]!.url)!, hold: held });
    render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(() => runText().startsWith('Downloading \u20681/24\u2069'));
    // Two items of the same board make a different key, so this control treats the run as
    // belonging to another result.
    const other = render(control(authValue(), ITEMS.slice(10, 12)));
    const otherButton = other.getAllByTestId('download-all').at(-1)!;
    expect(otherButton).toBeBusy();
    // The other control is busy yet keeps its idle label, since progress is shown only by the
    // control whose key matches.
    expect(other.getAllByText('Download all')).toHaveLength(1);
    fireEvent.press(otherButton);
    release();
    await until(finished);
    expect(summaries()).toEqual([
      'Download all finished. Saved: \u206824/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
    ]);
    // Had the second control started a run, its two items would have been able to add downloads to
    // these 24.
    expect(fs().createDownloadResumable).toHaveBeenCalledTimes(24);
  });

  it('offers the Stop of a run of another result, whose own control may be gone', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    plans.set(ITEMS[0]!.url, { ...plans.get(ITEMS[0]!.url)!, hold: held });
    const first = render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(() => runText().startsWith('Downloading \u20681/24\u2069'));
    // From here no mounted control owns the run, so stopping it depends on the control of the
    // other result.
    first.unmount();
    render(control(authValue(), ITEMS.slice(10, 12)));
    expect(screen.getByTestId('download-all')).toBeBusy();
    fireEvent.press(screen.getByTestId('download-all-stop'));
    release();
    await until(finished);
    // The total is 24, that of the stopped run, not the 2 items of the control whose Stop was
    // pressed. Nothing is saved because the first file was still held.
    expect(summaries()).toEqual([
      'Download all stopped. Saved: \u20680/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
    ]);
    expect(downloadsStore.get()).toHaveLength(0);
  });

  it('offline, stops at the first download without an answer with one alert that says how many were left', async () => {
    // Without a plan an address gets no answer, which stands for a lost connection: items 0 to 3
    // succeed and the other 20 cannot.
    for (const item of ITEMS.slice(4)) plans.delete(item.url);
    render(control());
    fireEvent.press(screen.getByText('Download all'));
    await until(finished);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The item that got no answer counts among those left: 24 less the 4 saved gives 20.
    expect(showAlert).toHaveBeenCalledWith(
      'Unable to connect server',
      'Please check your internet connection and try again.\nNot downloaded: \u206820\u2069',
    );
    // Nothing after the first item without an answer was tried.
    expect(fs().createDownloadResumable).toHaveBeenCalledTimes(5);
    expect(downloadsStore.get()).toHaveLength(4);
    // The unanswered item is not counted as failed, so these numbers add up to 4; the alert
    // accounts for the rest.
    expect(summaries()).toEqual([
      'Download all stopped. Saved: \u20684/24\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
    ]);
    // A missing connection is no fault of the item, so no report is made, unlike the 404 above.
    expect(postErrorReport).not.toHaveBeenCalled();
  });

  describe('in full mode', () => {
    const full = authValue({ deviceID: 'd1', config: { softUpdate: false, full: true } });
    // Gives access to the permission calls of the mocked media library, so they can be counted.
    const module = () =>
      jest.requireMock<{ getPermissionsAsync: jest.Mock; requestPermissionsAsync: jest.Mock }>(
        'expo-media-library/legacy',
      );

    it('checks the media library once for the whole run, asks once, and saves every item to it', async () => {
      // Changes the shared object in place, because the fake reads that same object; a new one
      // would go unnoticed.
      Object.assign(permission, { access: 'none', undetermined: true, userAnswers: 'all' });
      render(control(full));
      fireEvent.press(screen.getByText('Download all'));
      await until(finished);
      // One check for 24 items: the answer is carried through the run and not asked for again at
      // every file.
      expect(module().getPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(permission.dialogs).toBe(1);
      expect(library.size).toBe(24);
      // The records take the library's identifiers. The library's keys are in order of saving and
      // the downloads list is newest first, hence the reversal.
      expect(downloadsStore.get().map((record) => record.id)).toEqual(
        [...library.keys()].reverse(),
      );
    });

    it('offline, asks no permission first and ends with its one alert', async () => {
      Object.assign(permission, { access: 'none', undetermined: true, userAnswers: 'all' });
      // The adapter watches from its first use (the app's context uses it at start).
      isOffline();
      // Lets one turn of the event loop pass, so what the first use started can run before the
      // network changes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      setNetwork('none');
      // The network state is shared by the tests, so it is restored even when an expectation
      // throws; otherwise later tests would run offline.
      try {
        render(control(full));
        fireEvent.press(screen.getByText('Download all'));
        await until(finished);
        expect(permission.dialogs).toBe(0);
        expect(showAlert).toHaveBeenCalledTimes(1);
        expect((showAlert as jest.Mock).mock.calls[0]![0]).toBe('Unable to connect server');
        // The earlier offline test made five attempts because the loss showed only in a missing
        // answer. Here the state is known beforehand, so not one download is created.
        expect(fs().createDownloadResumable).not.toHaveBeenCalled();
      } finally {
        setNetwork('wifi');
      }
    });

    it('shows one alert and downloads nothing when the permission is refused', async () => {
      Object.assign(permission, { access: 'none', undetermined: true, userAnswers: 'none' });
      render(control(full));
      fireEvent.press(screen.getByText('Download all'));
      // A refusal brings no summary toast, so waiting for finished would not end; the alert is the
      // signal here.
      await until(() => (showAlert as jest.Mock).mock.calls.length > 0);
      // Gives a download or second alert that should not come the time to appear before the
      // checks.
      await settle();
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect((showAlert as jest.Mock).mock.calls[0]![0]).toBe('Permission Required');
      expect(fs().createDownloadResumable).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      // A refused run must leave the store again, or the button would stay busy.
      expect(screen.getByTestId('download-all')).not.toBeBusy();
      expect(permission.dialogs).toBe(1);
    });
  });

  it('marks the saved cards after a run and again after a restart', async () => {
    const cards = ITEMS.slice(0, 3);
    // The control and its cards share no props about saving; the marks must come through the
    // downloads store.
    const view = render(
      <AuthContext.Provider value={authValue()}>
        <DownloadAll items={cards} successLink={LINK} />
        {cards.map((item) => (
          <MediaItem key={item.url} item={item} successLink={LINK} />
        ))}
      </AuthContext.Provider>,
    );
    expect(screen.queryAllByTestId('media-saved')).toHaveLength(0);
    fireEvent.press(screen.getByText('Download all'));
    await until(finished);
    expect(screen.getAllByLabelText('Already in your downloads')).toHaveLength(3);
    view.unmount();
    // A restart: the list in memory is gone and is read back from the key-value store.
    act(() => downloadsStore.close());
    // Wrapped in act so that the updates caused by loading are applied before the cards are
    // rendered again.
    await act(() => downloadsStore.load());
    // Four cards for three saved items: the fourth shows that the mark depends on the item and
    // does not appear on every card.
    render(
      <AuthContext.Provider value={authValue()}>
        {ITEMS.slice(0, 4).map((item) => (
          <MediaItem key={item.url} item={item} successLink={LINK} />
        ))}
      </AuthContext.Provider>,
    );
    expect(screen.getAllByTestId('media-saved')).toHaveLength(3);
  });
});

afterEach(async () => {
  // A run a test left going must not spill into the next one.
  downloadAllStore.stop();
  // Stopping only asks the run to end, and the store keeps it, marked as stopping, until it has.
  // The wait lasts until the store holds no run.
  await until(() => downloadAllStore.get() === undefined);
});
