/*
 * Catches errors thrown while its children render and swaps them for an error screen. React first
 * calls getDerivedStateFromError, which switches the screen, then componentDidCatch, which records
 * the fault. Continue clears the flag and raises the attempt number, so the children are mounted
 * anew; if they throw again, the same path repeats.
 */
import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';
import { recordNonFatal } from '../platform/crashReporter';
import { i18n } from '../store/AuthContext';

interface State {
  failed: boolean;
  /** Each "Continue" builds the interface afresh. */
  attempt: number;
}

/**
 * Stands in for the interface when drawing it fails: a plain screen with a way to
 * carry on, instead of an empty app. Nothing stored is touched, so nothing is lost.
 */
export default class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * The result is merged into the state, so attempt keeps its value.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    recordNonFatal(`interface failed to render${info.componentStack ?? ''}`, error);
  }

  /**
   * An arrow property, so that this stays bound when the button calls it.
   */
  private carryOn = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    // The attempt number is the key: going from 0 to 1 gives React a different fragment, and no
    // component state from the failed tree is reused.
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    // React does not give a boundary the errors of its own render, so a throw in this branch goes
    // to the next boundary above.
    return (
      <View style={styles.screen} testID="error-screen">
        <Text style={styles.title}>{i18n.t('extra.errorScreen.title')}</Text>
        <Text style={styles.message}>{i18n.t('extra.errorScreen.message')}</Text>
        <Pressable style={styles.button} onPress={this.carryOn} accessibilityRole="button">
          <Text style={styles.buttonText}>{i18n.t('extra.errorScreen.continueButton')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: GlobalStyles.colors.background,
  },
  title: { color: GlobalStyles.colors.text, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  message: { color: GlobalStyles.colors.text, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: GlobalStyles.colors.secondary,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: GlobalStyles.colors.text, fontWeight: 'bold', fontSize: 18 },
});
