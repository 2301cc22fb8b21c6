import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface LanguageSelectionScreenProps {
  onSelectLanguage: (code: string) => Promise<void>;
}

// Interim picker: offers English only until the full list of languages lands.
export default function LanguageSelectionScreen({
  onSelectLanguage,
}: LanguageSelectionScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Select Your Language</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => void onSelectLanguage('en')}
      >
        <Text style={styles.buttonText}>Apply</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#C91417' },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold', marginBottom: 20 },
  button: { backgroundColor: '#760E0E', borderRadius: 10, padding: 15 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
