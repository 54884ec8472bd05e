/*
 * Draws the wizard's progress as a row of icon circles over a bar and gives each step a spoken
 * label. It keeps no state: the step whose index equals the current prop gets the black ring, the
 * bold title and the screen reader's mark, and if none matches, none is marked.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../../ultils/theme';
import { imageSource } from '../../../../ultils/images';
import type { StepModel } from '../../model/step_model';

const AMBER = theme.amber;
/**
 * Sets the circle's diameter and also the width of a step and its title, so that they stay
 * aligned.
 */
const CIRCLE = 40;

/** The four steps on an amber bar, the current one ringed in black; it takes no taps. */
export function StepIndicator({ steps, current }: { steps: StepModel[]; current: number }) {
  const { t } = useTranslation();
  const labelOf = (step: StepModel, isCurrent: boolean) => {
    // Indexes count from 0 and the spoken number from 1: index 1 of four steps is read as number 2
    // of 4.
    const name = t('a11y.step', { number: step.index + 1, total: steps.length, title: step.title });
    return isCurrent ? `${name}, ${t('a11y.currentStep')}` : name;
  };
  // The bar comes before the row so that the circles are painted over it.
  return (
    <View style={styles.indicator} pointerEvents="none">
      <View style={styles.bar} />
      <View style={styles.row}>
        {steps.map((step) => {
          const isCurrent = step.index === current;
          return (
            <View
              key={step.index}
              style={styles.step}
              accessible
              accessibilityLabel={labelOf(step, isCurrent)}
              aria-current={isCurrent ? 'step' : undefined}
            >
              <View style={[styles.circle, isCurrent && styles.currentCircle]}>
                <Image source={imageSource(step.icon)} style={styles.icon} resizeMode="contain" />
              </View>
              {/* Under a circle of fixed size: the phone's larger text, within reason. */}
              <Text
                style={[styles.title, isCurrent && styles.currentTitle]}
                maxFontSizeMultiplier={1.5}
              >
                {step.title}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bar's middle is at 15 + 10 / 2 = 20, half of CIRCLE, so its top has to change along with
 * that size. Each circle has a border of the same width, amber or black, so becoming current
 * shifts nothing.
 */
const styles = StyleSheet.create({
  indicator: { marginHorizontal: 20, marginVertical: 10 },
  bar: { position: 'absolute', top: 15, left: 0, right: 0, height: 10, backgroundColor: AMBER },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { width: CIRCLE, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: AMBER,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentCircle: { borderColor: 'black' },
  icon: { width: 20, height: 20 },
  title: { marginTop: 5, width: CIRCLE, fontSize: 9, fontWeight: '400', textAlign: 'center' },
  currentTitle: { fontWeight: '700' },
});
