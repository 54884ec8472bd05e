import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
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
  const [isDown, setIsDown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // A 50 ms fade needs no native driver, and the web has none.
    const fade = Animated.timing(opacity, {
      toValue: isDown ? pressedOpacity : 1,
      duration,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [isDown, duration, pressedOpacity, opacity]);

  return (
    <Pressable
      onPressIn={() => setIsDown(true)}
      // Also called when the finger slides away; only a completed tap presses.
      onPressOut={() => setIsDown(false)}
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
