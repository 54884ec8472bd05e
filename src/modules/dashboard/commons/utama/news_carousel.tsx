import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RemotePicture } from '../../../../component/remote_picture';
import type { News } from '../../../../model/news';
import {
  CAROUSEL_HEIGHT,
  PAGE_WIDTH_SHARE,
  SIDE_SLOTS,
  carouselSlots,
  pageScale,
  settlePage,
  wrapIndex,
} from './carousel_math';

const SETTLE_MS = 250;

/**
 * The articles as pages that wrap around without end, the centre one enlarged.
 * Pages are virtual: page p shows article p modulo the count, and only the
 * pages around the settled one are drawn.
 */
export function NewsCarousel({ news }: { news: News[] }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const pageWidth = width * PAGE_WIDTH_SHARE;
  // Page heights change with it, which the native driver cannot animate: it runs in JS.
  const [position] = useState(() => new Animated.Value(0));
  const [base, setBase] = useState(0);
  useEffect(() => {
    // The settled page follows the position only when its nearest page changes,
    // so that a step taken during an animation counts from the step's page.
    let nearest = 0;
    const listener = position.addListener(({ value }) => {
      if (Math.round(value) === nearest) return;
      nearest = Math.round(value);
      setBase(nearest);
    });
    return () => position.removeListener(listener);
  }, [position]);
  const panHandlers = useSwipe(position, pageWidth);

  const step = (by: number) => {
    const target = base + by;
    settleAt(position, target);
    setBase(target);
  };

  // The swipe is taken by a view of its own around the carousel, which keeps
  // the carousel's accessibility actions apart from its touches.
  return (
    <View style={[styles.strip, { width }]} {...panHandlers}>
      <View
        style={styles.fill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('dashboard.utama.carousel')}
        aria-valuetext={news[wrapIndex(base, news.length)].title}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
      >
        {carouselSlots(base, news.length).map(({ page, index }) => (
          <CarouselPage
            key={page}
            page={page}
            article={news[index]}
            position={position}
            screenWidth={width}
            pageWidth={pageWidth}
            hidden={page !== base}
          />
        ))}
      </View>
    </View>
  );
}

function settleAt(position: Animated.Value, page: number) {
  Animated.timing(position, { toValue: page, duration: SETTLE_MS, useNativeDriver: false }).start();
}

/** Sideways drags move the pages with the finger; a release settles on a page. */
function useSwipe(position: Animated.Value, pageWidth: number) {
  return useMemo(() => {
    const drag = { start: 0 };
    const release = (dx: number, vx: number) =>
      // The responder's speed is in pixels per millisecond.
      settleAt(position, settlePage(drag.start, dx, vx * 1000, pageWidth));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dy) < 10,
      onPanResponderGrant: (_, { dx }) =>
        position.stopAnimation((value) => {
          // Counts the drag from here, so that the page does not jump when the swipe is recognised.
          drag.start = value + dx / pageWidth;
        }),
      onPanResponderMove: (_, { dx }) => position.setValue(drag.start - dx / pageWidth),
      onPanResponderRelease: (_, { dx, vx }) => release(dx, vx),
      onPanResponderTerminate: (_, { dx, vx }) => release(dx, vx),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }, [position, pageWidth]);
}

interface CarouselPageProps {
  page: number;
  article: News;
  position: Animated.Value;
  screenWidth: number;
  pageWidth: number;
  /** Pages other than the centre one are repeats or neighbours: screen readers skip them. */
  hidden: boolean;
}

function CarouselPage({
  page,
  article,
  position,
  screenWidth,
  pageWidth,
  hidden,
}: CarouselPageProps) {
  const animatedStyle = useMemo(
    () => pageStyle(page, position, screenWidth, pageWidth),
    [page, position, screenWidth, pageWidth],
  );
  return (
    <Animated.View
      style={[styles.page, { width: pageWidth }, animatedStyle]}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={`carousel-page:${page}`}
    >
      <RemotePicture
        url={article.images[0] ?? ''}
        fallback="assets/images/background/SingleLogoM.png"
        onFailure="fallback"
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.title}>{article.title}</Text>
    </Animated.View>
  );
}

/** Distances from the centre at which a page's scale is sampled; it is straight in between. */
const SCALE_SAMPLES = Array.from({ length: 41 }, (_, i) => ((i - 20) / 20) * (1 / 0.3));

/** Page `page`'s size and place as the position moves, by `pageScale` of its distance. */
function pageStyle(page: number, position: Animated.Value, screenWidth: number, pageWidth: number) {
  const scale = position.interpolate({
    inputRange: SCALE_SAMPLES.map((distance) => page + distance),
    outputRange: SCALE_SAMPLES.map(pageScale),
    extrapolate: 'clamp',
  });
  const height = Animated.multiply(scale, CAROUSEL_HEIGHT);
  return {
    height,
    top: Animated.multiply(Animated.add(height, -CAROUSEL_HEIGHT), -0.5),
    transform: [
      {
        translateX: position.interpolate({
          inputRange: [page - SIDE_SLOTS - 1, page + SIDE_SLOTS + 1],
          outputRange: [
            (screenWidth - pageWidth) / 2 + (SIDE_SLOTS + 1) * pageWidth,
            (screenWidth - pageWidth) / 2 - (SIDE_SLOTS + 1) * pageWidth,
          ],
          extrapolate: 'extend',
        }),
      },
      { scale },
    ],
  };
}

const styles = StyleSheet.create({
  strip: { height: CAROUSEL_HEIGHT, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
  // Pages take no touches of their own: the strip drags them, and on the web a
  // picture under the pointer would start the browser's image drag instead.
  page: {
    position: 'absolute',
    left: 0,
    borderRadius: 20,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  title: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    color: 'white',
    fontSize: 12,
    fontWeight: 'bold',
  },
});
