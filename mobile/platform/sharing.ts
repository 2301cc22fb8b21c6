import * as Sharing from 'expo-sharing';
import type { SharingFacility } from './sharing.shared';

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

// Android takes one share at a time and refuses another while its sheet is up
// (SharingModule.kt: SharingInProgressException): a second tap joins the first.
let sharing: Promise<void> | undefined;

/** Opens the share sheet for a local file. */
export function shareFile(uri: string): Promise<void> {
  sharing ??= Sharing.shareAsync(uri).finally(() => {
    sharing = undefined;
  });
  return sharing;
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ isSharingAvailable, shareFile } satisfies SharingFacility);
