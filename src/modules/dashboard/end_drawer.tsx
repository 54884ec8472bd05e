import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useEscapeKey, useFocusTrap } from '../../platform/web_document';
import { drawerWidth, isDrawerSwipe, settlesOpen } from './drawer_motion';

const SLIDE_MS = 250;

interface EndDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  /** The drawer's name, as a modal dialog for screen readers. */
  accessibilityLabel: string;
  overlayAccessibilityLabel: string;
  children: ReactNode;
}

/**
 * A drawer that slides in over the content from the end side, with a dimmed
 * overlay that closes it when tapped. Swiping from the right edge opens it,
 * swiping it to the right closes it. It is drawn only while open or closing.
 */
export function EndDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  accessibilityLabel,
  overlayAccessibilityLabel,
  children,
}: EndDrawerProps) {
  const window = useWindowDimensions();
  const [containerWidth, setContainerWidth] = useState(window.width);
  const width = drawerWidth(containerWidth);
  // 0 closed, 1 open; a swipe moves it in between.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  // On the web the open drawer holds the keyboard's focus, and Escape closes it.
  const drawer = useRef<View>(null);
  useFocusTrap(open && drawn, drawer);
  useEscapeKey(open, onClose);

  const slideTo = useCallback(
    (toOpen: boolean) => {
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && !toOpen) setDrawn(false);
      });
    },
    [progress],
  );
  useEffect(() => slideTo(open), [open, slideTo]);

  const onSettle = useCallback(
    (toOpen: boolean) => {
      if (toOpen === open) slideTo(open);
      else if (toOpen) onOpen();
      else onClose();
    },
    [open, slideTo, onOpen, onClose],
  );
  const panHandlers = useDrawerSwipe({ open, progress, containerWidth, width, onSettle });

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View
      style={styles.container}
      onLayout={(event) => setContainerWidth(event.nativeEvent.layout.width)}
      {...panHandlers}
    >
      <View
        style={styles.content}
        aria-hidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {drawn && (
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
            ref={drawer}
            style={[styles.drawer, { width, transform: [{ translateX }] }]}
            testID="drawer"
          >
            {renderDrawerContent()}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

interface DrawerSwipe {
  open: boolean;
  progress: Animated.Value;
  containerWidth: number;
  width: number;
  /** Called when a swipe is released, with whether the drawer should end open. */
  onSettle: (open: boolean) => void;
}

/** The touch handlers with which the drawer follows a finger. */
function useDrawerSwipe({
  open,
  progress,
  containerWidth,
  width,
  onSettle,
}: DrawerSwipe): GestureResponderHandlers {
  return useMemo(() => {
    const release = (gesture: PanResponderGestureState) =>
      // The responder's speed is in pixels per millisecond.
      onSettle(settlesOpen(open, gesture.dx, gesture.vx * 1000));
    return PanResponder.create({
      // Taken in the capture phase, so that a swipe that starts on a button still moves the drawer.
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        isDrawerSwipe(open, gesture.x0, containerWidth, gesture.dx, gesture.dy),
      onPanResponderGrant: () => progress.stopAnimation(),
      onPanResponderMove: (_, gesture) =>
        progress.setValue(Math.min(Math.max((open ? 1 : 0) - gesture.dx / width, 0), 1)),
      onPanResponderRelease: (_, gesture) => release(gesture),
      onPanResponderTerminate: (_, gesture) => release(gesture),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }, [open, progress, containerWidth, width, onSettle]);
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  fill: { flex: 1 },
  modal: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: 'white' },
});
