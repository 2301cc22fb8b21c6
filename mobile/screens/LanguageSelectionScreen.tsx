import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlobalStyles } from '../constants/GlobalStyles';

/** The 20 languages, each named in its own language and script. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'de', name: 'Deutsch' },
  { code: 'el', name: 'Ελληνικά' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fil', name: 'Filipino' },
  { code: 'fr', name: 'Français' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'it', name: 'Italiano' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Русский' },
  { code: 'te', name: 'తెలుగు' },
  { code: 'th', name: 'ไทย' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'zh', name: '中文' },
];

export interface LanguageSelectionScreenProps {
  onSelectLanguage: (code: string) => unknown;
}

/** Marks one of the 20 languages (English to begin with) and hands it over on Apply. */
export default function LanguageSelectionScreen({
  onSelectLanguage,
}: LanguageSelectionScreenProps) {
  const [marked, setMarked] = useState('en');

  // Neither awaited nor looked at: applying and storing is the caller's work.
  const handleApply = () => {
    void onSelectLanguage(marked);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Select Your Language
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.grid}>
          {LANGUAGES.map(({ code, name }) => {
            const isMarked = code === marked;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityState={{ checked: isMarked }}
                testID={`language-${code}`}
                onPress={() => setMarked(code)}
                style={[styles.tile, isMarked && styles.markedTile]}
              >
                <Text style={[styles.name, isMarked && styles.markedName]}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.apply} onPress={handleApply}>
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GlobalStyles.colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: {
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 22,
    marginVertical: 16,
    textAlign: 'center',
  },
  list: { flexGrow: 0, width: '100%', maxWidth: 480 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 8 },
  tile: {
    width: '42%',
    margin: 6,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: GlobalStyles.colors.secondary,
    alignItems: 'center',
    borderWidth: 0,
  },
  markedTile: {
    transform: [{ scale: 1.05 }],
    borderWidth: 2,
    borderColor: GlobalStyles.colors.text,
  },
  name: { color: GlobalStyles.colors.text, fontSize: 16, fontWeight: 'normal' },
  markedName: { fontWeight: 'bold' },
  apply: {
    marginTop: 16,
    backgroundColor: GlobalStyles.colors.secondary,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 48,
  },
  applyText: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 18 },
});
