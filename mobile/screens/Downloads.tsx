/*
 * Shows the drawable download records as a three-column grid and opens one of them at a time in a
 * modal. The records come from the downloads context. A press on a card sets `selected`, and that
 * single value drives the modal, the file address and the player's source. Closing clears it,
 * which removes the modal and turns the player's source back to null.
 */
import { Image } from 'expo-image';
import { useContext, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import DownloadedItem from '../components/DownloadedItem';
import { checkAsset } from '../components/downloadedItemActions';
import { isDrawableRecord } from '../components/downloadedItemRules';
import PlayerView from '../components/PlayerView';
import ModalComponent from '../components/ModalComponent';
import { usePlayingVideo } from '../components/usePlayingVideo';
import { GlobalStyles } from '../constants/GlobalStyles';
import { useFileUrl } from '../platform/fileUrl';
import { AuthContext, i18n } from '../store/AuthContext';
import { useDownloads } from '../store/DownloadsContext';
import type { DownloadRecord } from '../store/DownloadsContext';
import { isFullMode } from '../util/serverConfig';

/** The downloads list as a grid, newest first, with a viewer for photos and videos. */
export default function Downloads() {
  const { config } = useContext(AuthContext);
  const { downloads } = useDownloads();
  // The memo keeps the same array until `downloads` changes, so opening or closing the viewer does
  // not hand the grid new data.
  const drawable = useMemo(() => downloads.filter(isDrawableRecord), [downloads]);
  const [selected, setSelected] = useState<DownloadRecord | undefined>(undefined);
  const viewerOpen = selected !== undefined;
  const fileUrl = useFileUrl(selected?.uri);
  // Null for a photo, for no selection, and for a video whose file address is still undefined. The
  // player hook below runs on every render, because hooks may not be conditional, so it needs a
  // value for the closed viewer too.
  const videoSource = selected?.mediaType === 'video' ? (fileUrl ?? null) : null;

  const player = usePlayingVideo(videoSource);

  const handleItemPress = (record: DownloadRecord) => {
    // Outside full mode the record opens at once, without asking whether its asset exists.
    if (!isFullMode(config)) {
      setSelected(record);
      return;
    }
    // In full mode the viewer waits for the check. When it answers false, `selected` stays as it
    // was and the press opens nothing.
    void checkAsset(record).then((exists) => {
      if (exists) setSelected(record);
    });
  };
  const handleItemClose = () => setSelected(undefined);

  return (
    <View style={styles.screen} testID="screen-downloads">
      <Text style={styles.title}>{i18n.t('downloadsScreen.downloads')}</Text>
      {drawable.length > 0 ? (
        <FlatList
          data={drawable}
          numColumns={3}
          keyExtractor={(record, index) => `${index}:${record.id}`}
          renderItem={({ item }) => (
            <DownloadedItem item={item} onPress={() => handleItemPress(item)} />
          )}
          columnWrapperStyle={styles.row}
          showsVerticalScrollIndicator
          // Cards are built only near the visible rows.
          initialNumToRender={12}
          maxToRenderPerBatch={9}
          windowSize={5}
          removeClippedSubviews
          testID="downloads-grid"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{i18n.t('downloadsScreen.noDownloadsFound')}</Text>
        </View>
      )}
      {viewerOpen && (
        <ModalComponent onClose={handleItemClose}>
          {selected.mediaType === 'photo' && (
            <Image
              style={styles.viewer}
              source={fileUrl === undefined ? undefined : { uri: fileUrl }}
              contentFit="contain"
              testID="viewer-image"
            />
          )}
          {selected.mediaType === 'video' && (
            <PlayerView style={styles.viewer} player={player} testID="viewer-video" />
          )}
        </ModalComponent>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GlobalStyles.colors.background, paddingTop: 40 },
  title: {
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  row: { marginBottom: 10 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { color: GlobalStyles.colors.text, fontSize: 16 },
  viewer: { flex: 1, width: '100%' },
});
