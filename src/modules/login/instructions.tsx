/*
 * Shows three illustrated steps on a scrolling page and leads on to the dashboard from a button
 * beside the second one. The screen starts loading the later screens when it mounts and ignores a
 * failure of that early load, so the steps stay readable. It builds the steps from translated
 * texts and hands them to ItemIntroduce, which sizes its parts from the window's width and the
 * scaling helper.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BaseScreen } from '../../component/base_screen';
import { FaIconButton } from '../../component/faicon_button';
import { useUtitily } from '../../component/use_utitily';
import { laterScreens } from '../../app/later_screens_loader';
import { Intro } from '../../model/Intro';
import { useAppNavigation } from '../../app/navigation';
import { imageSource } from '../../ultils/images';
import { theme } from '../../ultils/theme';

/** How the app is used, in three numbered steps, with the way on to the dashboard. */
export function InstructionsPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The dashboard, the only way on, arrives while the steps are read.
  useEffect(() => void laterScreens.load().catch(() => undefined), []);
  // Looked up at every drawing, so a change of language shows at once.
  const steps = [
    new Intro(t('secondPage.step1'), 'assets/images/step1.png'),
    new Intro(t('secondPage.step2'), 'assets/images/step2.png'),
    new Intro(t('secondPage.step3'), 'assets/images/step3.png'),
  ];

  // The numbers are passed as text beside the array positions, so a reordered step needs both
  // changed: `steps[0]` is drawn as "1".
  return (
    <BaseScreen
      child={
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.gap} />
          <ItemIntroduce intro={steps[0]} index="1" />
          <View style={styles.forwardRow}>
            {/* Shrinks here so that the forward button stays on a narrow screen. */}
            <View style={styles.shrinking}>
              <ItemIntroduce intro={steps[1]} index="2" />
            </View>
            <FaIconButton
              icon="angle-right"
              size={50}
              color={theme.accent}
              onTap={() => navigation.push('Dashboard')}
              accessibilityLabel={t('a11y.forward')}
            />
          </View>
          <ItemIntroduce intro={steps[2]} index="3" />
        </ScrollView>
      }
    />
  );
}

/** One step: its number in a circle, then its text and picture. */
export function ItemIntroduce({ intro, index }: { intro: Intro; index: string }) {
  // The hook supplies the scaling used for the circle, the number and the picture.
  const utitily = useUtitily();
  const { width } = useWindowDimensions();
  // Width and height are scaled by separate calls and may differ, in which case the large border
  // radius gives a rounded oblong, not a circle.
  const circle = { width: utitily.scaleW(25), height: utitily.scaleH(25) };
  const picture = { width: utitily.scaleW(100), height: utitily.scaleH(100) };
  // The shares are of the window, not of the parent. At a width of 400 the number box takes 40,
  // the margin 10 and the text box 320, which is 370 together. The second step shares its row with
  // a button, so there the text box has to give way.
  return (
    <View style={styles.step}>
      <View style={[styles.numberBox, { width: width * 0.1 }]}>
        <View style={[styles.circle, circle]}>
          <Text style={[styles.number, { fontSize: utitily.scaleW(12) }]}>{index}</Text>
        </View>
      </View>
      <View style={[styles.textBox, { width: width * 0.8 }]}>
        <Text style={styles.title}>{intro.title}</Text>
        <View style={styles.pictureRow}>
          <Image source={imageSource(intro.image)} resizeMode="contain" style={picture} />
        </View>
      </View>
    </View>
  );
}

/**
 * `shrinking` lets the second step's wrapper narrow, and `flexShrink` on `textBox` passes that on
 * to the text. `flexGrow` on the scrolled column centres short content yet lets long content
 * scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center' },
  gap: { height: 57 },
  forwardRow: { flexDirection: 'row', alignItems: 'center' },
  shrinking: { flexShrink: 1 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  numberBox: { alignItems: 'center' },
  circle: {
    borderRadius: 999,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: 'black', fontWeight: '700' },
  textBox: { marginLeft: 10, flexShrink: 1, alignItems: 'flex-start' },
  title: { color: 'white', fontSize: 20 },
  pictureRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 40,
  },
});
