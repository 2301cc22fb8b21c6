import * as Sharing from 'expo-sharing';
import type { SharingFacility } from './sharing.shared';

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a local file. */
export function shareFile(uri: string): Promise<void> {
  return Sharing.shareAsync(uri);
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isSharingAvailable, shareFile } satisfies SharingFacility);
