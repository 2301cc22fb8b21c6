import * as SecureStore from 'expo-secure-store';

/** Reads a secret; null when nothing is stored under the key. */
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
