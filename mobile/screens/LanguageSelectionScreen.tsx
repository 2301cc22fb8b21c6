/*
 * Shows the catalog languages as radio tiles and keeps the chosen code in local state until the
 * user confirms it. A press on a tile changes only that state; the callback runs on Apply, with
 * whichever code is marked then. Title and button are fixed English text, so they read the same
 * under any locale.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlobalStyles } from '../constants/GlobalStyles';
import { LANGUAGES } from '../translations/languageNames';

export interface LanguageSelectionScreenProps {
  /**
   * Gets a catalog code such as 'ja', once for each press of Apply, even if the code has not
   * changed. The unknown return type admits both plain and async functions.
   */
  onSelectLanguage: (code: string) => unknown;
}

/** Marks one of the 20 languages (English to begin with) and hands it over on Apply. */
export default function LanguageSelectionScreen({
  onSelectLanguage,
}: LanguageSelectionScreenProps) {
  // Holds one code, so marking a tile unmarks the previous one. Pressing Apply straight away
  // therefore hands over 'en'.
  const [marked, setMarked] = useState('en');

  // Neither awaited nor looked at: applying and storing is the caller's work.
  const handleApply = () => {
    // A returned promise gets no handler here, so the caller has to deal with its own failures.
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
            // Decides the accessibility state and both styles together, so what is seen and what
            // is announced agree.
            const isMarked = code === marked;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                aria-checked={isMarked}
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

/**
 * Tiles come in two columns: at the full list width of 480 a tile takes 201.6 plus 12 of margin,
 * so two need 427.2 and a third would not fit. The marked tile grows by a transform, which does
 * not push its neighbours aside. With flexGrow 0 a short list keeps its own height and the whole
 * column stays centred.
 */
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
