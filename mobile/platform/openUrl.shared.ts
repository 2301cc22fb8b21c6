/** Opening an address through the platform (store, mail, another app). */
export interface OpenUrlFacility {
  openUrl(url: string): Promise<void>;
}
