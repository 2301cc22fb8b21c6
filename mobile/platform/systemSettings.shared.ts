/** Opening the app's page in the system settings. */
export interface SystemSettingsFacility {
  openAppSettings(): void;
}
