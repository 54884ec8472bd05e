import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { loadLater } from '../../app/load_later';
import { useEscapeKey, useFocusTrap } from '../../platform/web_document';
import type { DrawerProgress } from './drawer_layer';
import { drawerWidth, isDrawerSwipe, settlesOpen } from './drawer_motion';

// The drawer's animation, and React Native's Animated with it, is evaluated when the
// drawer is first drawn or swiped, not with the screen that holds it.
const drawerLayer = loadLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./drawer_layer') as typeof import('./drawer_layer'),
);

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
  const [openAtStart] = useState(open);
  const progress = useRef<DrawerProgress | null>(null);
  const getProgress = useCallback(
    () => (progress.current ??= drawerLayer.now().createDrawerProgress(openAtStart ? 1 : 0)),
    [openAtStart],
  );
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  // On the web the open drawer holds the keyboard's focus, and Escape closes it.
  const drawer = useRef<View>(null);
  useFocusTrap(open && drawn, drawer);
  useEscapeKey(open, onClose);

  const slideTo = useCallback(
    (toOpen: boolean) => {
      // A drawer never drawn nor swiped is closed already.
      if (!toOpen && !progress.current) return;
      drawerLayer.now().slideDrawer(getProgress(), toOpen, () => setDrawn(false));
    },
    [getProgress],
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
  const panHandlers = useDrawerSwipe({ open, getProgress, containerWidth, width, onSettle });

  const renderLayer = () => {
    const { DrawerLayer } = drawerLayer.now();
    return (
      <DrawerLayer
        progress={getProgress()}
        width={width}
        open={open}
        onClose={onClose}
        accessibilityLabel={accessibilityLabel}
        overlayAccessibilityLabel={overlayAccessibilityLabel}
        drawerRef={drawer}
      >
        {renderDrawerContent()}
      </DrawerLayer>
    );
  };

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
      {drawn && renderLayer()}
    </View>
  );
}

interface DrawerSwipe {
  open: boolean;
  /** The drawer's progress, made when first needed. */
  getProgress: () => DrawerProgress;
  containerWidth: number;
  width: number;
  /** Called when a swipe is released, with whether the drawer should end open. */
  onSettle: (open: boolean) => void;
}

/** The touch handlers with which the drawer follows a finger. */
function useDrawerSwipe({
  open,
  getProgress,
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
      onPanResponderGrant: () => getProgress().stopAnimation(),
      onPanResponderMove: (_, gesture) =>
        getProgress().setValue(Math.min(Math.max((open ? 1 : 0) - gesture.dx / width, 0), 1)),
      onPanResponderRelease: (_, gesture) => release(gesture),
      onPanResponderTerminate: (_, gesture) => release(gesture),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }, [open, getProgress, containerWidth, width, onSettle]);
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
