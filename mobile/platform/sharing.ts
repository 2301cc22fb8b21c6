import * as Sharing from 'expo-sharing';

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a local file. */
export function shareFile(uri: string): Promise<void> {
  return Sharing.shareAsync(uri);
}
