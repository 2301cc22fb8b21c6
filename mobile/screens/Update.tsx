import type { I18n } from 'i18n-js';
import { StyleSheet, Text, View } from 'react-native';

export interface UpdateProps {
  i18n: I18n;
}

// Interim update screen: states the demand; the store button comes with the full screen.
export default function Update({ i18n }: UpdateProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{i18n.t('updateScreen.title')}</Text>
      <Text style={styles.subtitle}>{i18n.t('updateScreen.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#C91417' },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  subtitle: { color: 'white', fontSize: 16 },
});
