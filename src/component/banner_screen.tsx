import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useFocusOnShow } from '../platform/screen_focus';
import { imageSource } from '../ultils/images';
import { theme } from '../ultils/theme';
import { BaseScreen } from './base_screen';
import { useUtitily } from './use_utitily';

export interface BannerScreenProps {
  /** Covers the page with a dark layer and a spinner, which take every tap. */
  busy: boolean;
  /** The page's heading, which the logo stands for: read out, and where the keyboard starts. */
  heading: string;
  children: ReactNode;
}

/** The app's background page with the logo over its upper half and the children below. */
export function BannerScreen({ busy, heading, children }: BannerScreenProps) {
  const headingRef = useRef<Image>(null);
  useFocusOnShow(headingRef);
  const { t } = useTranslation();
  const utitily = useUtitily();
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <BaseScreen
        child={
          <ScrollView keyboardShouldPersistTaps="handled">
            <View testID="banner-header" style={[styles.header, { width, height: height / 2 }]}>
              <Image
                ref={headingRef}
                accessible
                accessibilityRole="header"
                accessibilityLabel={heading}
                source={imageSource('assets/images/logo.png')}
                resizeMode="contain"
                style={{ width: utitily.scaleW(306), height: utitily.scaleH(140) }}
              />
            </View>
            {children}
          </ScrollView>
        }
      />
      {busy && (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color="white"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t('a11y.loading')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', paddingTop: 50 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
