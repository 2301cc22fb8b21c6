import { Linking } from 'react-native';
import type { OpenUrlFacility } from './openUrl.shared';

/** Asks the platform to open an address (another app, the mail app, the store). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ openUrl } satisfies OpenUrlFacility);
