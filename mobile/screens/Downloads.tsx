import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { AuthContext, i18n } from '../store/AuthContext';

// Interim screen: the tab works and follows the language until the screen itself lands.
export default function Downloads() {
  useContext(AuthContext);
  return (
    <View style={styles.screen} testID="screen-downloads">
      <Text style={styles.text}>{i18n.t('downloads')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyles.colors.background,
  },
  text: { color: GlobalStyles.colors.text, fontSize: 18 },
});
