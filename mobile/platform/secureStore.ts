import * as SecureStore from 'expo-secure-store';
import type { SecureStoreFacility } from './secureStore.shared';

/** Reads a secret; null when nothing is stored under the key. */
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ getSecureItem, setSecureItem } satisfies SecureStoreFacility);
