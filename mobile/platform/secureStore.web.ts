import type { SecureStoreFacility } from './secureStore.shared';
// NOT secure: browsers offer no protected storage to a page. The web build exists
// for development and browser tests only; the phone uses the system keystore.
const PREFIX = 'secure:';

export function getSecureItem(key: string): Promise<string | null> {
  return new Promise((resolve) => resolve(window.localStorage.getItem(PREFIX + key)));
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return new Promise((resolve) => {
    window.localStorage.setItem(PREFIX + key, value);
    resolve();
  });
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ getSecureItem, setSecureItem } satisfies SecureStoreFacility);
