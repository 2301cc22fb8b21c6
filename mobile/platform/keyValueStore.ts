import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's key-value store of texts. AsyncStorage carries out the operations on
 * one key in the order they were issued, on the phone and on the web alike.
 */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

// A failed multiSet or multiRemove rejects with a list of errors (one, on Android: the
// module answers with one error map, which AsyncStorage's convertErrors wraps in a list),
// where getItem and multiGet reject with the error: callers and their reports want the error.
function firstError(failure: unknown): never {
  throw Array.isArray(failure) && failure[0] instanceof Error ? failure[0] : failure;
}

/** Several values in one call, in the order of `keys`; null for a missing one. */
export async function getItems(keys: string[]): Promise<(string | null)[]> {
  const found = new Map(await AsyncStorage.multiGet(keys));
  return keys.map((key) => found.get(key) ?? null);
}

/**
 * Several values at once. On Android all of them are written in one SQLite
 * transaction (AsyncStorageModule.java `multiSet`): either all or none.
 */
export function setItems(entries: [string, string][]): Promise<void> {
  return AsyncStorage.multiSet(entries).catch(firstError);
}

export function removeItems(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys).catch(firstError);
}
