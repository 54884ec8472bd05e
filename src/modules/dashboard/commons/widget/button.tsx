import { StyleSheet, Text } from 'react-native';

import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import { RaisedButton } from './raised_button';

const BUTTON_HEIGHT = 35;

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

/** The raised amber button of the dashboard's forms. */
export function Button({ title, onPress, accessibilityLabel = title }: ButtonProps) {
  return (
    <RaisedButton
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={styles.button}
      target={styles.target}
    >
      <Text style={styles.title}>{title}</Text>
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 120, height: BUTTON_HEIGHT },
  // A fingertip high around the 35-high button, without moving what lies around it.
  target: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginVertical: (BUTTON_HEIGHT - TOUCH_TARGET) / 2,
  },
  title: { color: 'black', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
