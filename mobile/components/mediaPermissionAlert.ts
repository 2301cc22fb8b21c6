import { showAlert } from '../platform/alerts';
import { openAppSettings } from '../platform/systemSettings';
import { i18n } from '../store/AuthContext';

/** The media library may not be used: why, and the way to the app's settings page. */
export function showPermissionRequired(): void {
  showAlert(
    i18n.t('mediaItemComponent.permissionRequiredTitle'),
    i18n.t('mediaItemComponent.permissionRequiredMessage'),
    [
      { text: i18n.t('mediaItemComponent.goToSettings'), onPress: openAppSettings },
      { text: i18n.t('mediaItemComponent.cancelButton'), style: 'cancel' },
    ],
    { cancelable: false },
  );
}
