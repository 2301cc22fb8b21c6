/** What the app keeps in secure storage: texts by key. */
export interface SecureStoreFacility {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
}
