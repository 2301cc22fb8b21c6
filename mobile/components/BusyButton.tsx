import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { GlobalStyles } from '../constants/GlobalStyles';

export interface BusyButtonProps {
  label: ReactNode;
  onPress: () => void;
  /** While set the button shows a spinner, looks dimmed and ignores taps. */
  busy: boolean;
  style: StyleProp<ViewStyle>;
  busyStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
  textTestID?: string;
}

/** A filled button that says, to the eye and to screen readers, that its work runs. */
export default function BusyButton(props: BusyButtonProps) {
  const { busy } = props;
  return (
    <Pressable
      style={[props.style, busy && props.busyStyle]}
      onPress={props.onPress}
      disabled={busy}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={busy}
      testID={props.testID}
    >
      {busy && <ActivityIndicator color={GlobalStyles.colors.text} style={styles.spinner} />}
      <Text style={props.textStyle} testID={props.textTestID}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ spinner: { marginRight: 10 } });
