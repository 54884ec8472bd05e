/*
 * Draws the fixed black bar at the top of the settings screens, with a centred logo and an arrow
 * that goes back one step in the navigation. The one optional prop decides whether the logo is
 * plain decoration or stands in as the screen's header for assistive technology.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../component/material_icons';
import { TopBar } from '../../component/top_bar';
import { TouchableOpacity } from '../../component/touch_opacity';
import { useAppNavigation } from '../../app/navigation';
import { useFocusOnShow } from '../../platform/screen_focus';
import { imageSource } from '../../ultils/images';
import { theme } from '../../ultils/theme';
import { TOUCH_TARGET } from '../../ultils/touch_target';

/**
 * The black bar of the settings screens: the logo, and the arrow that closes
 * the screen. Given a heading, the logo stands for it, and the keyboard starts there.
 */
export function SettingBar({ heading }: { heading?: string }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const headingRef = useRef<Image>(null);
  // Hooks must run on each render, so without a heading the call still happens, with a ref that
  // holds nothing. The test is for undefined, so an empty string would count as a heading.
  useFocusOnShow(heading === undefined ? NO_HEADING : headingRef);
  return (
    <TopBar style={styles.bar}>
      <Image
        ref={headingRef}
        accessible={heading !== undefined}
        accessibilityRole={heading === undefined ? undefined : 'header'}
        accessibilityLabel={heading}
        source={imageSource('assets/images/background/SingleLogoL.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <TouchableOpacity
        style={styles.back}
        onPress={() => navigation.goBack()}
        accessibilityLabel={t('a11y.back')}
        child={<MaterialIcons name="arrow-back" size={26} color={theme.accent} />}
      />
    </TopBar>
  );
}

/**
 * Kept at module level so that each render passes the same object.
 */
const NO_HEADING = { current: null };

const styles = StyleSheet.create({
  bar: { height: 80, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40 },
  back: {
    position: 'absolute',
    left: 8,
    top: 0,
    bottom: 0,
    minWidth: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
