/** The share sheet for a local file. */
export interface SharingFacility {
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string): Promise<void>;
}
