/*
 * Full-screen notice whose one action is a button that opens the store page. AuthContextProvider
 * renders it in place of its children while an update is demanded, so it keeps no state and takes
 * the message catalog as a prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { I18n } from 'i18n-js';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { fittingLabel, fittingLabelProps } from '../constants/textFit';
import { openPlayStore } from './openPlayStore';

/**
 * AuthContext.tsx creates the catalog and also imports this screen, so importing the catalog here
 * would make the two modules depend on each other in a circle.
 */
export interface UpdateProps {
  i18n: I18n;
}

/** Stands in for the whole interface when the backend demands an update; no way back. */
export default function Update({ i18n }: UpdateProps) {
  // The texts are looked up during render, so they follow the catalog's locale at that moment.
  return (
    <View style={styles.screen} testID="screen-update">
      <View style={styles.content}>
        <MaterialIcons name="lightbulb" size={120} color={GlobalStyles.colors.text} />
        <Text style={styles.title}>{i18n.t('updateScreen.title')}</Text>
        <Text style={styles.subtitle}>{i18n.t('updateScreen.subtitle')}</Text>
        <Pressable style={styles.button} onPress={openPlayStore} accessibilityRole="button">
          <Text style={styles.buttonText} {...fittingLabelProps}>
            {i18n.t('updateScreen.buttonText')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In buttonText the shared fittingLabel comes first, so the colour, weight and size after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GlobalStyles.colors.background },
  content: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: {
    color: GlobalStyles.colors.text,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: {
    width: '80%',
    backgroundColor: GlobalStyles.colors.secondary,
    borderRadius: 10,
    padding: 15,
    alignItems: 'center',
  },
  buttonText: {
    ...fittingLabel,
    color: GlobalStyles.colors.text,
    fontWeight: 'bold',
    fontSize: 16,
  },
});
