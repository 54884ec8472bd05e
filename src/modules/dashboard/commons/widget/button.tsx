import { StyleSheet, Text } from 'react-native';

import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import { RaisedButton } from './raised_button';

const BUTTON_HEIGHT = 35;
const MAX_TEXT_SCALE = 1.3;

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
      {/* The phone's larger text, up to what the design's 120 × 35 can hold. */}
      <Text style={styles.title} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
        {title}
      </Text>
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
