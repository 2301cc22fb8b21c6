import type { DownloadStatusResponse, MediaItem, MediaSaveResponse } from 'contract';

import { NoAnswer, Stopped, downloadToCache } from '../platform/fileDownload';
import type { DownloadResult } from '../platform/fileDownload';
import { showAlert } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { createAsset, requestMediaLibraryPermission } from '../platform/mediaLibrary';
import { showToast } from '../platform/toast';
import { i18n } from '../store/AuthContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import type { DownloadOutcome } from './downloadActivity';
import { showPermissionRequired } from './mediaPermissionAlert';
import { describeFailure } from '../util/backend';
import { postErrorReport } from '../util/errorReports';
import { cacheFileName, downloadPercent } from '../util/fileNames';
import { mediaTypeOf } from '../util/mediaTypes';

/** The six headers of every media download, in this order. */
export const MEDIA_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: '*/*',
  'User-Agent':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:133.0) Gecko/20100101 Firefox/133.0',
  'Accept-Language': 'en-US,en;q=0.5',
  'Sec-Fetch-Dest': 'document',
  'Sec-Fetch-Mode': 'navigate',
  'Sec-Fetch-Site': 'none',
});

/** What a download keeps from the moment Download was pressed. */
export interface DownloadTap {
  item: MediaItem;
  full: boolean;
  deviceId: string;
  successLink: string;
  /** The downloads list's `addDownload`: the store outlives the interface, so a download that ends after a rebuild still lands in it. */
  addDownload: (record: DownloadRecord) => Promise<void>;
  /**
   * Part of Download all, which shows its own progress, one summary and one alert
   * when the connection is gone: no started or saved toast, no alert per item.
   */
  quiet?: boolean;
  /** Download all asked for the media library once for the whole run. */
  permissionGranted?: boolean;
  /** Stops the download; a file not complete by then is discarded. */
  signal?: AbortSignal;
}

export interface DownloadDisplay {
  /** The download runs (true) or has ended (false). */
  setDownloading: (downloading: boolean) => void;
  /** A new whole percentage to show. */
  setProgress: (percent: number) => void;
}

/** The limited-mode record: the download's result with five fields set on it. */
export function limitedModeRecord(
  result: DownloadResult,
  fileName: string,
  now: number,
): DownloadRecord {
  const { fileName: _name, ...fields } = result;
  const record: DownloadRecord = {
    ...fields,
    id: fileName,
    filename: fileName,
    localUri: result.uri,
    modificationTime: now,
  };
  const mediaType = mediaTypeOf(result.mimeType);
  if (mediaType) record.mediaType = mediaType;
  else delete record.mediaType;
  return record;
}

/** Which media address a record was downloaded from, so that a card can say it is saved. */
export const MEDIA_URL_FIELD = 'mediaUrl';

/** Answers of a media host that refuse this address, where another rendition may still be served. */
const REFUSALS = new Set([403, 404, 410]);

function failed(): void {
  showToast(i18n.t('mediaItemComponent.downloadFailed'));
}

/**
 * Makes sure of the media library (asked only when there is no access); when the
 * answer is anything but "granted", the alert says why nothing is saved and
 * offers the system settings.
 */
export async function askMediaLibraryAccess(): Promise<boolean> {
  let permission: string;
  try {
    permission = await requestMediaLibraryPermission();
  } catch (failure) {
    debugLog('media library permission request failed', failure);
    permission = 'denied';
  }
  if (permission !== 'granted') {
    showPermissionRequired();
    return false;
  }
  return true;
}

/**
 * Downloads one media item as Download was pressed: permission (full mode), the
 * file into the cache (the item's address, then each of its other renditions
 * while the host refuses with 403, 404 or 410), then the media library (full mode) or the record built
 * from the result (limited mode), and the record to the downloads list that
 * exists when the download ends. Every outcome ends the display's download, and
 * every failure has been shown and reported when it gives "failed".
 */
export async function downloadMedia(
  tap: DownloadTap,
  display: DownloadDisplay,
): Promise<DownloadOutcome> {
  const { item, full, deviceId, successLink, addDownload, quiet = false } = tap;

  if (full && !tap.permissionGranted && !(await askMediaLibraryAccess())) return 'refused';

  if (!quiet) showToast(i18n.t('mediaItemComponent.downloadStarted'));
  display.setProgress(0);
  display.setDownloading(true);

  // The item's own address first, then its other renditions, each under its own name.
  const addresses = [item.url, ...(item.fallbackUrls ?? [])]
    .filter((url, index, all) => all.indexOf(url) === index)
    .flatMap((url) => {
      const name = cacheFileName(url);
      if (name === undefined) debugLog('media address gives no usable file name', url);
      return name === undefined ? [] : [{ url, name }];
    });
  if (addresses.length === 0) {
    // Nothing is written for an address that cannot name a file safely.
    display.setDownloading(false);
    failed();
    return 'failed';
  }

  let shown = 0;
  let result: DownloadResult | undefined;
  let saved = addresses[0]!;
  let first: { url: string; status: number } | undefined;
  for (const [index, address] of addresses.entries()) {
    if (index > 0) {
      shown = 0;
      display.setProgress(0);
    }
    try {
      result = await downloadToCache(
        address.url,
        address.name,
        { ...MEDIA_HEADERS },
        (written, expected) => {
          const percent = downloadPercent(written, expected);
          if (percent !== undefined && percent !== shown) {
            shown = percent;
            display.setProgress(percent);
          }
        },
        tap.signal,
      );
    } catch (failure) {
      // No answer at all: another rendition would not fare better.
      display.setDownloading(false);
      // Stopped by the user: nothing was kept, and nothing failed.
      if (failure instanceof Stopped) return 'stopped';
      if (failure instanceof NoAnswer && quiet) {
        // Download all says it once for the whole run.
        recordNonFatal('media download failed', failure);
        return 'unreachable';
      }
      if (failure instanceof NoAnswer) {
        showAlert(i18n.t('unableToConnectServer'), i18n.t('pleaseCheckInternetConnection'));
      } else {
        failed();
      }
      recordNonFatal('media download failed', failure);
      return 'failed';
    }
    saved = address;
    if (result.status === 200 || result.status === 206) break;
    first ??= { url: address.url, status: result.status };
    if (!REFUSALS.has(result.status)) break;
  }

  if (result === undefined || (result.status !== 200 && result.status !== 206)) {
    display.setDownloading(false);
    failed();
    const response: DownloadStatusResponse = {
      'status-code': first?.status ?? result?.status ?? 0,
      'media-link': first?.url ?? item.url,
    };
    postErrorReport(deviceId, successLink, response);
    return 'failed';
  }

  const fileName = typeof result.fileName === 'string' ? result.fileName : saved.name;
  if (!full) {
    void addDownload({
      ...limitedModeRecord(result, fileName, Date.now()),
      [MEDIA_URL_FIELD]: item.url,
    });
    display.setDownloading(false);
    return 'saved';
  }

  try {
    const asset = await createAsset(result.uri);
    void addDownload({ ...asset, [MEDIA_URL_FIELD]: item.url });
    display.setDownloading(false);
    if (!quiet) showToast(i18n.t('mediaItemComponent.downloadSuccess'));
    return 'saved';
  } catch (failure) {
    display.setDownloading(false);
    failed();
    const response: MediaSaveResponse = {
      error: describeFailure(failure),
      'media-link': saved.url,
    };
    postErrorReport(deviceId, successLink, response);
    return 'failed';
  }
}
