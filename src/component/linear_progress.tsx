/*
 * Draws an endless progress bar: one animated value runs from 0 to 1 and moves the stripe, while
 * the track clips whatever lies outside it. The loop lasts from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { theme } from '../ultils/theme';

const HEIGHT = 4;
const CYCLE_MS = 1500;

/** A thin bar whose stripe runs from left to right without end, for waits of unknown length. */
export function LinearProgress() {
  const { t } = useTranslation();
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can't animate `left`, a layout property. An endless animation counted as
    // an interaction would hold up work that waits for interactions to end.
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  // The stripe is 40% wide, so it is out of sight at both ends and the restart doesn't show;
  // halfway, `left` is 30%.
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('a11y.loading')}
    >
      <Animated.View style={[styles.stripe, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: theme.amberFaint,
  },
  stripe: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: theme.amber },
});
