import type { MediaItem } from 'contract';
import { useContext, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { countRender } from '../platform/renderCount';
import { AuthContext, i18n } from '../store/AuthContext';
import { isFullMode } from '../util/serverConfig';
import BusyButton from './BusyButton';
import { progressText } from './batchDownload';
import { downloadAllStore, resultKey } from './downloadAllStore';

export interface DownloadAllProps {
  items: readonly MediaItem[];
  successLink: string;
}

/**
 * One control above a result of several items. The run itself lives in
 * `downloadAllStore`; this only shows it, so a rebuilt results area shows the
 * run that goes on instead of offering a second one.
 */
export default function DownloadAll({ items, successLink }: DownloadAllProps) {
  countRender('DownloadAll');
  const { config, deviceID } = useContext(AuthContext);
  const run = useSyncExternalStore(downloadAllStore.subscribe, downloadAllStore.get);
  const key = useMemo(() => resultKey(successLink, items), [successLink, items]);
  const ours = run?.key === key;

  const handleDownloadAll = () => {
    // As with a card, what was current at the tap holds for the whole run.
    void downloadAllStore.start(key, items, {
      full: isFullMode(config),
      deviceId: deviceID,
      successLink,
    });
  };

  return (
    <View style={styles.row}>
      <BusyButton
        label={
          ours && run.progress
            ? progressText(i18n.t('extra.downloadAll.running'), run.progress)
            : i18n.t('extra.downloadAll.button')
        }
        onPress={handleDownloadAll}
        // A run of another result keeps this one from starting: one file at a time.
        busy={run !== undefined}
        style={[styles.button, run !== undefined && styles.buttonRunning]}
        busyStyle={styles.busy}
        textStyle={styles.text}
        testID="download-all"
        textTestID="download-all-text"
      />
      {/* Any run can be stopped from here: the result it belongs to may be gone for good. */}
      {run !== undefined && (
        <Pressable
          style={[styles.stop, run.stopping && styles.busy]}
          onPress={downloadAllStore.stop}
          disabled={run.stopping}
          accessibilityRole="button"
          aria-disabled={run.stopping}
          testID="download-all-stop"
        >
          <Text style={styles.text}>{i18n.t('extra.downloadAll.stop')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: 350,
    maxWidth: '90%',
    marginTop: 12,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: GlobalStyles.colors.secondary,
    backgroundColor: GlobalStyles.colors.background,
  },
  buttonRunning: { marginRight: 8 },
  stop: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: GlobalStyles.colors.secondary,
  },
  busy: { opacity: 0.8 },
  text: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 16 },
});
