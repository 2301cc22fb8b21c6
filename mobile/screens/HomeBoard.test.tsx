// A board's answer on Home, with the real cards and Download all over the Android fakes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { settings } from '../constants/settings';
import { showToast } from '../platform/toast';
import { AuthContext } from '../store/AuthContext';
import { downloadsStore } from '../store/downloadsStore';
import { authValue } from '../test/authContext';
import { boardAnswer } from '../test/board';
import { plans, resetDisk } from '../test/fakes/expoFileSystemLegacy';
import { keyValueStore } from '../test/memoryStore';
import { sharedBackendStub } from '../test/sharedBackendStub';
import { settle, until } from '../test/wait';
import { isolate } from '../util/bidi';
import { downloadAllStore } from '../components/downloadAllStore';
import Home from './Home';

// The downloads run against a fake disk whose replies come from `plans`, keyed by the media
// address. The factory uses `require` because Jest lifts the call above the imports.
jest.mock(
  'expo-file-system/legacy',
  () => require('../test/fakes/expoFileSystemLegacy').fileSystemModule,
);
jest.mock('../util/errorReports', () => ({ postErrorReport: jest.fn() }));

const backend = sharedBackendStub();
/**
 * The answer function reads this variable when a request arrives, so a test sets its board before
 * it calls `lookUpBoard`.
 */
let board = boardAnswer(600);

beforeEach(async () => {
  resetDisk();
  // The last test's writes land first: the list starts empty.
  downloadsStore.close();
  await settle();
  // Must come before `load`, which would otherwise read back the records of the previous test.
  keyValueStore.reset();
  await downloadsStore.load();
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  backend().answer((request) =>
    request.path === '/api/app-fetch'
      ? { status: 200, body: { data: { media: board } } }
      : { status: 204, body: '' },
  );
});
afterEach(async () => {
  // The run lives in a module-level store and goes on after the screen is gone, so it is stopped
  // and waited for here; otherwise it could save files into the next test.
  downloadAllStore.stop();
  await until(() => downloadAllStore.get() === undefined);
});

async function lookUpBoard() {
  render(
    <AuthContext.Provider value={authValue()}>
      <Home />
    </AuthContext.Provider>,
  );
  fireEvent.changeText(screen.getByTestId('link-field'), 'https://pin.it/board');
  fireEvent.press(screen.getByText('Search'));
  await until(() => screen.queryByTestId('board-header') !== null);
  await settle();
}
/**
 * The counter adds up over the whole file, so a test compares it with the value it had before
 * drawing.
 */
const made = () => jest.requireMock<{ mockPlayersMade: { count: number } }>('expo-video');

describe('a board on Home', () => {
  it('shows its title and count above a list that builds only a few cards and no player', async () => {
    board = boardAnswer(600);
    const players = made().mockPlayersMade.count;
    await lookUpBoard();
    expect(screen.getByTestId('board-title').props.children).toBe('Kitchen ideas');
    expect(screen.getByTestId('board-count').props.children).toBe(`Items: ${isolate('600')}`);
    expect(screen.queryByTestId('board-truncated')).toBeNull();
    const built = screen.getAllByTestId('media-item').length;
    expect(built).toBeGreaterThan(0);
    // Home starts with 3 cards and adds a few around the visible part. The limit of 30 leaves room
    // for that and still fails if all 600 were built.
    expect(built).toBeLessThanOrEqual(30);
    expect(made().mockPlayersMade.count).toBe(players);
  });

  it('says when only the first items of a larger board came, and gives no total it does not know', async () => {
    // As the backend answers a board cut at its cap: the pins read, some with nothing to save.
    board = boardAnswer(950, { pinCount: 1000 });
    await lookUpBoard();
    expect(screen.getByTestId('board-count').props.children).toBe(`Items: ${isolate('950')}`);
    expect(screen.getByText('Only the first items of the board are shown.')).toBeOnTheScreen();
  });

  it('keeps the run going while the keyboard hides the results, and shows it again after', async () => {
    board = boardAnswer(12);
    for (const item of board.items) plans.set(item.url, { status: 200, body: 'bytes' });
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Overrides the plan of the fourth item (index 3), whose download now waits for `release`. The
    // three before it can finish, so the run stands still at a known point.
    plans.set(board.items[3]!.url, { status: 200, body: 'bytes', hold: held });
    await lookUpBoard();
    fireEvent.press(screen.getByText('Download all'));
    await until(() => downloadsStore.get().length === 3);
    act(() => {
      // Emits the event that Home listens for, inside `act` because it sets state.
      DeviceEventEmitter.emit('keyboardDidShow', {});
    });
    expect(screen.queryByTestId('download-all')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    const text = () => String(screen.getByTestId('download-all-text').props.children);
    expect(text()).toMatch(/^Downloading \u20684\/12\u2069 · \u2068\d+%\u2069$/);
    expect(screen.getByTestId('download-all')).toBeBusy();
    // A press on the busy button must not start a second run: the single toast below, with 12
    // saved and none already saved, shows that it did not.
    fireEvent.press(screen.getByTestId('download-all'));
    release();
    await until(() => (showToast as jest.Mock).mock.calls.length > 0);
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [
        'Download all finished. Saved: \u206812/12\u2069 · Already saved: \u20680\u2069 · Failed: \u20680\u2069',
      ],
    ]);
    // The store holds the newest record first, so the reversed list must match the board's own
    // order.
    expect(
      downloadsStore
        .get()
        .map((record) => record.mediaUrl)
        .reverse(),
    ).toEqual(board.items.map((item) => item.url));
    await settle();
    expect(screen.getAllByTestId('media-saved').length).toBeGreaterThan(0);
  });
});
