import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';

/** A large spinner centred in the space its owner gives it; it covers nothing. */
export default function LoadingOverlay() {
  return (
    <View style={styles.container} testID="loading-overlay">
      <ActivityIndicator size="large" color={GlobalStyles.colors.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
