// The key-value store adapter over AsyncStorage's own JS and a native module answering as
// node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/
// reactnativecommunity/asyncstorage/AsyncStorageModule.java does: a write or removal that fails
// calls back with one error map, `{message}` (multiSet lines 207-221, multiRemove alike, through
// AsyncStorageErrorUtil.getError), and a read that fails with it and no rows (multiGet, line 140).
import { getItems, removeItems, setItems } from './keyValueStore';

jest.unmock('./keyValueStore');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/src/AsyncStorage.native'),
);

const FULL = 'database or disk is full (code 13 SQLITE_FULL)';
const failing = (callback: (...answer: unknown[]) => void) => callback({ message: FULL }, null);
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => ({
  __esModule: true,
  default: {
    multiGet: (_keys: string[], callback: (...answer: unknown[]) => void) => failing(callback),
    multiSet: (_pairs: string[][], callback: (...answer: unknown[]) => void) => failing(callback),
    multiRemove: (_keys: string[], callback: (...answer: unknown[]) => void) => failing(callback),
  },
}));

describe('the key-value store on Android when the database fails', () => {
  it.each([
    ['a write', () => setItems([['downloadedItems', '[]']])],
    ['a removal', () => removeItems(['downloadedItems'])],
    ['a read', () => getItems(['downloadedItems'])],
  ])('%s rejects with the error itself, its message kept', async (_, operation) => {
    const failure: unknown = await operation().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(FULL);
  });
});
