import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../component/material_icons';
import { TopBar } from '../../component/top_bar';
import { TouchableOpacity } from '../../component/touch_opacity';
import { useAppNavigation } from '../../navigation';
import { imageSource } from '../../ultils/images';
import { theme } from '../../ultils/theme';

/** The black bar of the settings screens: the logo, and the arrow that closes the screen. */
export function SettingBar() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  return (
    <TopBar style={styles.bar}>
      <Image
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

const styles = StyleSheet.create({
  bar: { height: 80, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40 },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', padding: 8 },
});
