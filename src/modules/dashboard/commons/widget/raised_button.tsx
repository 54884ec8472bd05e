import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '../../../../ultils/theme';

interface RaisedButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  style: StyleProp<ViewStyle>;
  /**
   * For a surface lower than a fingertip: the pressable area around it, which
   * grows to the target's size while the surface keeps its own.
   */
  target?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The raised amber surface shared by the dashboard's buttons. */
export function RaisedButton({
  onPress,
  accessibilityLabel,
  style,
  target,
  children,
}: RaisedButtonProps) {
  const surface = [styles.raised, style];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: theme.rippleDark }}
      style={target ?? surface}
    >
      {target ? <View style={surface}>{children}</View> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: {
    borderRadius: 15,
    backgroundColor: theme.amber,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
