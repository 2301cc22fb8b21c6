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
