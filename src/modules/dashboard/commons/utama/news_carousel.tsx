import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RemotePicture } from '../../../../component/remote_picture';
import type { News } from '../../../../model/news';
import {
  CAROUSEL_HEIGHT,
  PAGE_WIDTH_SHARE,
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
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const [base, setBase] = useState(0);

  useAnimatedReaction(
    () => Math.round(position.get()),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setBase, page);
    },
  );

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart((event) => {
      cancelAnimation(position);
      // Counts the drag from here, so that the page does not jump when the swipe is recognised.
      dragStart.set(position.get() + event.translationX / pageWidth);
    })
    .onUpdate((event) => {
      position.set(dragStart.get() - event.translationX / pageWidth);
    })
    .onEnd((event) => {
      const target = settlePage(dragStart.get(), event.translationX, event.velocityX, pageWidth);
      position.set(withTiming(target, { duration: SETTLE_MS }));
    });

  const step = (by: number) => {
    const target = base + by;
    position.set(withTiming(target, { duration: SETTLE_MS }));
    setBase(target);
  };

  return (
    <GestureDetector gesture={pan} userSelect="none">
      <View
        style={[styles.strip, { width }]}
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
    </GestureDetector>
  );
}

interface CarouselPageProps {
  page: number;
  article: News;
  position: SharedValue<number>;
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
  const animatedStyle = useAnimatedStyle(() => {
    const distance = page - position.get();
    const scale = pageScale(distance);
    const height = CAROUSEL_HEIGHT * scale;
    return {
      height,
      top: (CAROUSEL_HEIGHT - height) / 2,
      transform: [{ translateX: (screenWidth - pageWidth) / 2 + distance * pageWidth }, { scale }],
    };
  });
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

const styles = StyleSheet.create({
  strip: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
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
