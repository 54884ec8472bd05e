import { StyleSheet, Text } from 'react-native';

import { RaisedButton } from './raised_button';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

/** The raised amber button of the dashboard's forms. */
export function Button({ title, onPress, accessibilityLabel = title }: ButtonProps) {
  return (
    <RaisedButton onPress={onPress} accessibilityLabel={accessibilityLabel} style={styles.button}>
      <Text style={styles.title}>{title}</Text>
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 120, height: 35 },
  title: { color: 'black', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
