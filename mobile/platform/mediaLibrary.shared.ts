/** The media library's record of one asset, stored whole as a download record. */
export interface MediaAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: string;
  modificationTime: number;
  [field: string]: unknown;
}

/** The app's access to the media library was taken away (or never given). */
export class MediaPermissionMissing extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MediaPermissionMissing';
  }
}

/** What the app needs of the phone's media library. */
export interface MediaLibraryFacility {
  /**
   * "granted" (all or selected photos), "denied" or "undetermined". Asks the user
   * only when the app has no access now and may still ask.
   */
  requestMediaLibraryPermission(): Promise<string>;
  createAsset(fileUri: string): Promise<MediaAsset>;
  /**
   * Whether the library still has the asset. Rejects with MediaPermissionMissing
   * when the app may no longer read the library.
   */
  assetExists(id: string): Promise<boolean>;
  deleteAsset(id: string): Promise<boolean>;
}
