/** Turns a record's file address into one the image and video views can load. */
export interface FileUrlFacility {
  /** Undefined while the address is being worked out, or when the file is gone. */
  useFileUrl(uri: string | undefined): string | undefined;
}
