import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthContext, i18n } from '../store/AuthContext';

// Interim interface until the tab navigator lands: shows that start-up finished.
export default function Tabs() {
  const { language, token } = useContext(AuthContext);
  return (
    <View style={styles.screen} testID="interface">
      <Text style={styles.text}>{i18n.t('home')}</Text>
      <Text style={styles.text} testID="registration-state">
        {token ? 'registered' : 'not registered'} ({language})
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#C91417' },
  text: { color: 'white', fontSize: 16 },
});
