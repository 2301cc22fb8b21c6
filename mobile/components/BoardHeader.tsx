/*
 * Renders the heading above a board's results: the title, a line with the number of items shown,
 * and one more line when the header is marked as truncated. It keeps no state, so what appears
 * follows from the header passed in and the translations.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import type { BoardHeader as Header } from '../screens/lookup';
import { i18n } from '../store/AuthContext';
import { isolate } from '../util/bidi';

/** Above a board's cards: its title, how many items, and whether only the first ones came. */
export default function BoardHeader({ header }: { header: Header }) {
  // The count goes through isolate before it joins the translated words, so their writing
  // direction does not disturb the number.
  return (
    <View style={styles.header} testID="board-header">
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="board-title">
        {header.title}
      </Text>
      <Text style={styles.count} testID="board-count">
        {`${i18n.t('extra.board.items')} ${isolate(String(header.shown))}`}
      </Text>
      {header.truncated && (
        <Text style={styles.count} testID="board-truncated">
          {i18n.t('extra.board.truncated')}
        </Text>
      )}
    </View>
  );
}

/**
 * Same width and cap as the row in DownloadAll, so the two line up; in a parent 300 wide the cap
 * gives 270 instead of 350.
 */
const styles = StyleSheet.create({
  header: { width: 350, maxWidth: '90%', alignSelf: 'center', marginTop: 12 },
  title: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  count: { color: GlobalStyles.colors.text, fontSize: 14, textAlign: 'center', marginTop: 2 },
});
