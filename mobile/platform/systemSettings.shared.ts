/** Opening the app's pages in the system settings. */
export interface SystemSettingsFacility {
  openAppSettings(): void;
  /** Whether the phone has a page where the user lets the app open links (Android 12+). */
  hasLinkSettings(): boolean;
  /** Opens that page ("Open by default"); the outcome is not looked at. */
  openLinkSettings(): void;
}
