import type { ReactNode, RefObject } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';

const SLIDE_MS = 250;

/** How far the drawer is open: 0 closed, 1 open; a swipe moves it in between. */
export type DrawerProgress = Animated.Value;

export const createDrawerProgress = (openness: number): DrawerProgress =>
  new Animated.Value(openness);

/** Slides the drawer open or closed; `onClosed` once it has closed all the way. */
export function slideDrawer(progress: DrawerProgress, toOpen: boolean, onClosed: () => void): void {
  Animated.timing(progress, {
    toValue: toOpen ? 1 : 0,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: USE_NATIVE_DRIVER,
  }).start(({ finished }) => {
    if (finished && !toOpen) onClosed();
  });
}

interface DrawerLayerProps {
  progress: DrawerProgress;
  width: number;
  open: boolean;
  onClose: () => void;
  accessibilityLabel: string;
  overlayAccessibilityLabel: string;
  drawerRef: RefObject<View | null>;
  children: ReactNode;
}

/** The dimmed overlay and the drawer sliding in over the content. */
export function DrawerLayer({
  progress,
  width,
  open,
  onClose,
  accessibilityLabel,
  overlayAccessibilityLabel,
  drawerRef,
  children,
}: DrawerLayerProps) {
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    // A modal dialog, with the overlay inside so that "close" stays reachable to a screen reader.
    <View style={styles.modal} role="dialog" aria-modal accessibilityLabel={accessibilityLabel}>
      <Animated.View
        style={[styles.overlay, { opacity: progress, pointerEvents: open ? 'auto' : 'none' }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel}
        />
      </Animated.View>
      <Animated.View
        ref={drawerRef}
        style={[styles.drawer, { width, transform: [{ translateX }] }]}
        testID="drawer"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modal: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: 'white' },
});
