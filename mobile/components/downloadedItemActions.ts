import { showAlert } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { releaseDownloadedFile } from '../platform/fileDownload';
import { debugLog } from '../platform/debugLog';
import { MediaPermissionMissing, assetExists, deleteAsset } from '../platform/mediaLibrary';
import { openUrl } from '../platform/openUrl';
import { isSharingAvailable, shareFile } from '../platform/sharing';
import { showToast } from '../platform/toast';
import { i18n } from '../store/AuthContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import { deleteQuestion } from './downloadedItemRules';
import { showPermissionRequired } from './mediaPermissionAlert';

export function showFileNotFound(): void {
  showAlert(
    i18n.t('downloadItemComponent.confirmFileNotFoundTitle'),
    i18n.t('downloadItemComponent.confirmFileNotFoundMessage'),
  );
}

/** Opens the Pinterest app on its start page. */
export function sharePin(): void {
  openUrl('pinterest://app').catch((failure: unknown) =>
    debugLog('could not open the Pinterest app', failure),
  );
}

/**
 * Whether the library still has the record's asset. A refused access shows the
 * permission alert and any other failure the "File Not Found" alert, so the
 * user never taps without an answer; both give undefined.
 */
export async function checkAsset(item: DownloadRecord): Promise<boolean | undefined> {
  try {
    const exists = await assetExists(item.id);
    if (!exists) showFileNotFound();
    return exists;
  } catch (failure) {
    if (failure instanceof MediaPermissionMissing) {
      showPermissionRequired();
    } else {
      recordNonFatal('media library query failed', failure);
      showFileNotFound();
    }
    return undefined;
  }
}

/** Full mode: the share sheet for the asset's file, if the asset is still there. */
export async function shareDownloadedItem(item: DownloadRecord): Promise<void> {
  if (!(await checkAsset(item))) return;
  try {
    if (!(await isSharingAvailable())) return;
    await shareFile(item.uri);
  } catch (failure) {
    recordNonFatal('sharing a download failed', failure);
  }
}

/**
 * Removes a record: at once in limited mode (the cache file stays); in full mode
 * after a confirmation, deleting its asset first where the library still has it.
 */
export function deleteDownloadedItem(
  item: DownloadRecord,
  full: boolean,
  deleteDownload: ((id: string) => Promise<void>) | undefined,
): void {
  if (!deleteDownload) return;
  if (!full) {
    void deleteDownload(item.id).then(() =>
      releaseDownloadedFile(item.uri).catch((failure: unknown) =>
        debugLog('could not remove a deleted download file', failure),
      ),
    );
    return;
  }
  const confirmed = async () => {
    try {
      if (await assetExists(item.id)) await deleteAsset(item.id);
      await deleteDownload(item.id);
    } catch (failure) {
      // Without access nothing can be deleted: say so, instead of a tap that does nothing.
      if (failure instanceof MediaPermissionMissing) showPermissionRequired();
      recordNonFatal('deleting a download failed', failure);
      return;
    }
    showToast(i18n.t('downloadItemComponent.deleteSuccess'));
  };
  showAlert(
    i18n.t('downloadItemComponent.confirmDeleteTitle'),
    deleteQuestion(i18n.t('downloadItemComponent.confirmDeleteMessage'), item.filename),
    [
      { text: i18n.t('downloadItemComponent.cancelButton'), style: 'cancel' },
      { text: i18n.t('downloadItemComponent.deleteButton'), onPress: () => void confirmed() },
    ],
    { cancelable: true },
  );
}
