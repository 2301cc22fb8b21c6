import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import { PlaceholderBlurHash } from '../constants/PlaceholderBlurHash';
import { countRender } from '../platform/renderCount';
import { AuthContext, i18n } from '../store/AuthContext';
import { useDownloads } from '../store/DownloadsContext';
import { isFullMode } from '../util/serverConfig';
import { downloadMedia } from './downloadMedia';
import type { MediaItem as MediaItemRecord } from 'contract';
import PlayerView from './PlayerView';
import ModalComponent from './ModalComponent';
import { usePlayingVideo } from './usePlayingVideo';

export interface MediaItemProps {
  item: MediaItemRecord;
  successLink: string;
}

/** One media item of a lookup: thumbnail, preview and Download with its percentage. */
export default function MediaItem({ item, successLink }: MediaItemProps) {
  countRender('MediaItem');
  const { config, deviceID } = useContext(AuthContext);
  const { addDownload } = useDownloads();
  const [previewVisible, setPreviewVisible] = useState(false);
  const [previewSource, setPreviewSource] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const isVideo = item.type === 'video';

  const player = usePlayingVideo(previewSource);

  const showImageInModal = () => {
    setPreviewVisible(true);
    if (isVideo) setPreviewSource(item.url);
  };
  const CloseModal = () => {
    setPreviewVisible(false);
    setPreviewSource(null);
  };
  // A second tap while this card's download runs would write the same file and
  // store two records of it.
  const running = useRef(false);
  const downloadHandler = () => {
    if (running.current) return;
    running.current = true;
    // The mode, the identifier and the link of the tap hold for the whole download.
    void downloadMedia(
      { item, full: isFullMode(config), deviceId: deviceID, successLink, addDownload },
      { setDownloading, setProgress },
    ).finally(() => {
      running.current = false;
    });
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
          source={{ uri: item.imageThumbnailUrl }}
          placeholder={{ blurhash: PlaceholderBlurHash }}
          contentFit="contain"
        />
        {isVideo && (
          <View style={styles.playIcon} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={100} color="white" />
          </View>
        )}
        {downloading && (
          <Text style={styles.progress} testID="media-progress">
            {progress}%
          </Text>
        )}
      </Pressable>
      <Pressable style={styles.downloadButton} onPress={downloadHandler} accessibilityRole="button">
        <Text style={styles.downloadText}>{i18n.t('mediaItemComponent.downloadButton')}</Text>
      </Pressable>
      {previewVisible && (
        <ModalComponent onClose={CloseModal}>
          {isVideo ? (
            <PlayerView style={styles.preview} player={player} testID="media-preview-video" />
          ) : (
            <Image
              style={styles.preview}
              source={{ uri: item.url }}
              contentFit="contain"
              testID="media-preview-image"
            />
          )}
        </ModalComponent>
      )}
    </View>
  );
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
  playIcon: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  progress: {
    position: 'absolute',
    top: 10,
    right: 10,
    fontSize: 50,
    fontWeight: 'bold',
    color: GlobalStyles.colors.text,
  },
  downloadButton: {
    marginTop: 10,
    width: 350,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: GlobalStyles.colors.secondary,
    alignItems: 'center',
  },
  downloadText: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 18 },
  preview: { flex: 1, width: '100%' },
});
