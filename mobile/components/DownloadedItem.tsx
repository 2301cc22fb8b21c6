/*
 * Draws one downloaded record as a grid cell: a pressable body with thumbnail, name and date, and
 * below it a row of action buttons. The cell keeps no state of its own. The record and the tap
 * handler come from its owner, the mode from AuthContext and the delete function from the
 * downloads context. The buttons pass what they need on to the functions in downloadedItemActions,
 * which do the work.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { PlaceholderBlurHash } from '../constants/PlaceholderBlurHash';
import { WINDOW_WIDTH_AT_START } from '../constants/window';
import { useFileUrl } from '../platform/fileUrl';
import { countMount, countRender } from '../platform/renderCount';
import { CAN_SHOW_VIDEO_STILLS } from '../platform/videoThumbnails';
import { AuthContext, i18n } from '../store/AuthContext';
import { useDownloads } from '../store/DownloadsContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import { isFullMode } from '../util/serverConfig';
import { deleteDownloadedItem, shareDownloadedItem, sharePin } from './downloadedItemActions';
import { cardDate, cardSizes, cardTitle } from './downloadedItemRules';

/**
 * Computed once, when the module loads, from the window width at start. All cells share the sizes,
 * and a later change of the window does not alter them.
 */
const SIZES = cardSizes(WINDOW_WIDTH_AT_START);

export interface DownloadedItemProps {
  item: DownloadRecord;
  /**
   * Runs for a tap on the thumbnail, name or date; the action buttons lie outside that pressable
   * and do not trigger it.
   */
  onPress: () => void;
}

/** One downloaded record in the grid: thumbnail, name, date and its actions. */
export default function DownloadedItem({ item, onPress }: DownloadedItemProps) {
  countRender('DownloadedItem');
  // The empty dependency list counts a mount once, however many renders follow.
  useEffect(() => countMount('DownloadedItem'), []);
  const { config } = useContext(AuthContext);
  const { deleteDownload } = useDownloads();
  // Decides whether the share button exists, and is handed to the delete action as well.
  const full = isFullMode(config);
  const isVideo = item.mediaType === 'video';
  // A video file gives no picture where the image view cannot read one: the placeholder stays.
  const stillable = !isVideo || CAN_SHOW_VIDEO_STILLS;
  // Hooks must run in the same order on every render, so a video without a still passes undefined
  // here instead of skipping the call.
  const fileUrl = useFileUrl(stillable ? item.uri : undefined);
  // With no address there is no source, and the image view goes on showing the blurred
  // placeholder.
  const source = fileUrl === undefined ? undefined : { uri: fileUrl };

  // The play icon covers the thumbnail but takes no touches, so a tap on it still reaches the body
  // and opens the item.
  return (
    <View style={styles.cell} testID="downloaded-item">
      <Pressable
        style={[styles.body, { width: SIZES.width, height: SIZES.height }]}
        onPress={onPress}
      >
        <View style={{ height: SIZES.thumbnailHeight }}>
          <Image
            style={styles.thumbnail}
            source={source}
            placeholder={{ blurhash: PlaceholderBlurHash }}
            contentFit="cover"
          />
          {isVideo && (
            <View style={styles.playIcon} pointerEvents="none" testID="downloaded-item-play">
              <MaterialIcons
                name="play-circle-outline"
                size={60}
                color={GlobalStyles.colors.text}
              />
            </View>
          )}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {cardTitle(item.filename)}
        </Text>
        <Text style={styles.date}>{cardDate(item.modificationTime)}</Text>
      </Pressable>
      <View style={[styles.actions, { width: SIZES.width }]}>
        <Pressable
          style={styles.action}
          onPress={sharePin}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('extra.accessibility.openPinterest')}
        >
          <FontAwesome name="pinterest" size={24} color={GlobalStyles.colors.text} />
        </Pressable>
        {full && (
          <Pressable
            style={styles.action}
            onPress={() => void shareDownloadedItem(item)}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('extra.accessibility.share')}
            testID="downloaded-item-share"
          >
            <MaterialIcons name="share" size={20} color={GlobalStyles.colors.text} />
          </Pressable>
        )}
        <Pressable
          style={styles.action}
          onPress={() => deleteDownloadedItem(item, full, deleteDownload)}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('downloadItemComponent.deleteButton')}
          testID="downloaded-item-delete"
        >
          <MaterialIcons name="delete" size={20} color={GlobalStyles.colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body clips its content, otherwise the square thumbnail would stick out over the rounded
 * corners. The play icon's four zero offsets stretch it over the thumbnail, which lets it centre
 * its symbol. An action's radius of 16.5 is half of 33, which makes it a circle.
 */
const styles = StyleSheet.create({
  cell: { marginHorizontal: 5, alignItems: 'center' },
  body: {
    backgroundColor: GlobalStyles.colors.secondary,
    borderWidth: 2,
    borderColor: GlobalStyles.colors.secondary,
    borderRadius: 10,
    overflow: 'hidden',
  },
  thumbnail: { width: '100%', height: '100%' },
  playIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { marginTop: 5, fontSize: 12, textAlign: 'center', color: GlobalStyles.colors.text },
  date: { fontSize: 12, textAlign: 'center', color: GlobalStyles.colors.text },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 5 },
  action: {
    width: 33,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: GlobalStyles.colors.secondary,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
