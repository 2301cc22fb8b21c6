import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { PlaceholderBlurHash } from '../constants/PlaceholderBlurHash';
import { countMount, countRender } from '../platform/renderCount';
import { AuthContext, i18n } from '../store/AuthContext';
import { downloadsStore } from '../store/downloadsStore';
import { isFullMode } from '../util/serverConfig';
import { downloadActivity, useRunningElsewhere } from './downloadActivity';
import { downloadMedia } from './downloadMedia';
import { expectLargeDownload } from '../platform/fileDownload';
import type { MediaItem as MediaItemRecord } from 'contract';
import PlayerView from './PlayerView';
import BusyButton from './BusyButton';
import ModalComponent from './ModalComponent';
import { usePlayingVideo } from './usePlayingVideo';
import { useFallbackSource } from './useFallbackSource';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MediaItemProps {
  item: MediaItemRecord;
  successLink: string;
}

/** One media item of a lookup: thumbnail, preview and Download with its percentage. */
function MediaItem({ item, successLink }: MediaItemProps) {
  countRender('MediaItem');
  useEffect(() => countMount('MediaItem'), []);
  const { config, deviceID } = useContext(AuthContext);
  const [previewVisible, setPreviewVisible] = useState(false);
  const [previewSource, setPreviewSource] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const isVideo = item.type === 'video';
  const saved = useSaved(item.url);
  // A built original may be missing on the host: an image shows what its download
  // would try next. A video's fallbacks are videos, which no image view shows.
  const imageFallbacks = item.type === 'image' ? (item.fallbackUrls ?? []) : [];
  const thumbnail = useFallbackSource([item.imageThumbnailUrl, ...imageFallbacks]);
  const preview = useFallbackSource([item.url, ...imageFallbacks, item.imageThumbnailUrl]);
  useEffect(() => {
    if (isVideo) expectLargeDownload();
  }, [isVideo]);

  const showImageInModal = () => {
    setPreviewVisible(true);
    if (isVideo) setPreviewSource(item.url);
  };
  const CloseModal = () => {
    setPreviewVisible(false);
    setPreviewSource(null);
  };
  // The card's own downloads are told apart from those Download all runs.
  const [self] = useState(() => ({}));
  const runningElsewhere = useRunningElsewhere(item.url, self);
  const busy = downloading || runningElsewhere;
  const downloadHandler = () => {
    // A second download of the same address would write the same file and store
    // two records of it: the tap is ignored while one runs, from here or elsewhere.
    if (downloadActivity.ownerOf(item.url) !== undefined) return;
    // The mode, the identifier and the link of the tap hold for the whole download.
    // The store outlives the interface: a download that ends after a rebuild still lands in it.
    const tap = {
      item,
      full: isFullMode(config),
      deviceId: deviceID,
      successLink,
      addDownload: downloadsStore.add,
    };
    downloadActivity.run(item.url, self, () => downloadMedia(tap, { setDownloading, setProgress }));
  };

  return (
    <View style={styles.card} testID="media-item">
      <Pressable
        style={styles.thumbnailBox}
        onPress={showImageInModal}
        accessibilityRole="imagebutton"
        testID="media-thumbnail"
      >
        <Image
          style={styles.thumbnail}
          source={{ uri: thumbnail.uri }}
          onError={thumbnail.onError}
          placeholder={{ blurhash: PlaceholderBlurHash }}
          contentFit="contain"
          testID="media-thumbnail-image"
        />
        {isVideo && (
          <View style={styles.playIcon} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={100} color="white" />
          </View>
        )}
        {saved && (
          <View
            style={styles.savedMark}
            accessible
            accessibilityLabel={i18n.t('extra.savedMark.accessibility')}
            testID="media-saved"
          >
            <MaterialIcons name="check-circle" size={20} color={GlobalStyles.colors.text} />
            <Text style={styles.savedText}>{i18n.t('extra.savedMark.label')}</Text>
          </View>
        )}
        {downloading && (
          // A backdrop and a shadow keep the white figures readable on light pictures.
          <View style={styles.progressBackdrop} pointerEvents="none">
            <Text style={styles.progress} testID="media-progress">
              {progress}%
            </Text>
          </View>
        )}
      </Pressable>
      <BusyButton
        label={i18n.t('mediaItemComponent.downloadButton')}
        onPress={downloadHandler}
        busy={busy}
        style={styles.downloadButton}
        busyStyle={styles.downloadButtonBusy}
        textStyle={styles.downloadText}
        testID="media-download"
      />
      {previewVisible && (
        <ModalComponent onClose={CloseModal}>
          {isVideo ? (
            previewSource !== null && <VideoPreview source={previewSource} style={styles.preview} />
          ) : (
            <Image
              style={styles.preview}
              source={{ uri: preview.uri }}
              onError={preview.onError}
              contentFit="contain"
              testID="media-preview-image"
            />
          )}
        </ModalComponent>
      )}
    </View>
  );
}

// Kept from re-rendering when the screen around it does: a board shows many of them.
export default memo(MediaItem);

/** Whether the downloads list holds a record of this address; a change re-renders only the cards it concerns. */
function useSaved(url: string): boolean {
  const isSaved = useCallback(() => downloadsStore.hasMediaUrl(url), [url]);
  return useSyncExternalStore(downloadsStore.subscribe, isSaved);
}

/** The player exists only while the preview shows it: a list of hundreds of cards holds none. */
function VideoPreview({ source, style }: { source: string; style: StyleProp<ViewStyle> }) {
  const player = usePlayingVideo(source);
  return <PlayerView style={style} player={player} testID="media-preview-video" />;
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', marginVertical: 12 },
  thumbnailBox: {
    width: 350,
    height: 350,
    backgroundColor: ScreenColors.mediaBackdrop,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  thumbnail: { width: '100%', height: '100%' },
  savedMark: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: ScreenColors.progressBackdrop,
  },
  savedText: { marginLeft: 4, color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 14 },
  playIcon: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  progressBackdrop: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: ScreenColors.progressBackdrop,
  },
  progress: {
    fontSize: 50,
    fontWeight: 'bold',
    color: GlobalStyles.colors.text,
    textShadowColor: ScreenColors.progressShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  downloadButton: {
    marginTop: 10,
    width: 350,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: GlobalStyles.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  downloadButtonBusy: { opacity: 0.6 },
  downloadText: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 18 },
  preview: { flex: 1, width: '100%' },
});
