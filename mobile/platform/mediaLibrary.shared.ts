/** The media library's record of one asset, stored whole as a download record. */
export interface MediaAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: string;
  modificationTime: number;
  [field: string]: unknown;
}

/** What the app needs of the phone's media library. */
export interface MediaLibraryFacility {
  /** "granted", "denied" or "undetermined". */
  requestMediaLibraryPermission(): Promise<string>;
  createAsset(fileUri: string): Promise<MediaAsset>;
  /** The asset's record, or null when the library no longer has it. */
  findAsset(id: string): Promise<MediaAsset | null>;
  deleteAsset(id: string): Promise<boolean>;
}
