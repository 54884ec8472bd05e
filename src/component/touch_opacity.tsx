import type { ReactNode } from 'react';
import { useState } from 'react';
import {
  type AccessibilityRole,
  Animated,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TouchableOpacityProps {
  child: ReactNode;
  onPress: () => void;
  /** Length of each fade, in milliseconds. */
  duration?: number;
  pressedOpacity?: number;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** The checked state of a switch or checkbox. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Makes its child pressable; the child fades while the finger is down. */
export function TouchableOpacity({
  child,
  onPress,
  duration = 50,
  pressedOpacity = 0.5,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  style,
}: TouchableOpacityProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  // Fades only when a touch starts or ends: a button that is merely drawn runs no animation.
  // A 50 ms fade needs no native driver, and the web has none.
  const fadeTo = (toValue: number) =>
    Animated.timing(opacity, { toValue, duration, useNativeDriver: false }).start();

  return (
    <Pressable
      onPressIn={() => fadeTo(pressedOpacity)}
      // Also called when the finger slides away; only a completed tap presses.
      onPressOut={() => fadeTo(1)}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <Animated.View style={{ opacity }}>{child}</Animated.View>
    </Pressable>
  );
}
