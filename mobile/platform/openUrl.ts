import { Linking } from 'react-native';

/** Asks the platform to open an address (another app, the mail app, the store). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}
