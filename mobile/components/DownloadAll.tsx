import type { MediaItem } from 'contract';
import { useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { countRender } from '../platform/renderCount';
import { showToast } from '../platform/toast';
import { AuthContext, i18n } from '../store/AuthContext';
import { useDownloads } from '../store/DownloadsContext';
import { isFullMode } from '../util/serverConfig';
import BusyButton from './BusyButton';
import { downloadAll, progressText, summaryText } from './batchDownload';
import type { BatchProgress } from './batchDownload';
import { downloadActivity } from './downloadActivity';
import { downloadMedia } from './downloadMedia';

export interface DownloadAllProps {
  items: readonly MediaItem[];
  successLink: string;
}

/**
 * One control above a result of several items: downloads them all, one after
 * another, through the same download as each card's button.
 */
export default function DownloadAll({ items, successLink }: DownloadAllProps) {
  countRender('DownloadAll');
  const { config, deviceID } = useContext(AuthContext);
  const { addDownload } = useDownloads();
  const [progress, setProgress] = useState<BatchProgress | undefined>(undefined);
  const [self] = useState(() => ({}));
  const running = useRef(false);
  const busy = progress !== undefined;

  const handleDownloadAll = () => {
    if (running.current) return;
    running.current = true;
    // As with a card, what was current at the tap holds for the whole run.
    const base = { full: isFullMode(config), deviceId: deviceID, successLink, addDownload };
    void downloadAll(
      items,
      // An item whose card already downloads it is not fetched twice: its outcome counts.
      (item, display) =>
        downloadActivity.run(item.url, self, () =>
          downloadMedia({ ...base, item, quiet: true }, display),
        ).outcome,
      setProgress,
    ).then((summary) => {
      running.current = false;
      setProgress(undefined);
      if (!summary.refused) {
        showToast(summaryText(i18n.t('extra.downloadAll.summary'), summary));
      }
    });
  };

  return (
    <BusyButton
      label={
        progress
          ? progressText(i18n.t('extra.downloadAll.running'), progress)
          : i18n.t('extra.downloadAll.button')
      }
      onPress={handleDownloadAll}
      busy={busy}
      style={styles.button}
      busyStyle={styles.busy}
      textStyle={styles.text}
      testID="download-all"
      textTestID="download-all-text"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 350,
    maxWidth: '90%',
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: GlobalStyles.colors.secondary,
    backgroundColor: GlobalStyles.colors.background,
  },
  busy: { opacity: 0.8 },
  text: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 16 },
});
