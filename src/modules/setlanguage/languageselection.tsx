import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen } from '../../component/base_screen';
import { FaIconButton } from '../../component/faicon_button';
import { useUtitily } from '../../component/use_utitily';
import { type AssetImagePath, imageSource } from '../../ultils/images';
import { localization } from '../../ultils/localization';
import { theme } from '../../ultils/theme';
import type { WebKeyEvent } from '../../ultils/web_keys';

export type LanguageCode = 'ms' | 'en';

export interface _SelectLanguageState {
  selectedCode: LanguageCode;
}

const RIGHT_ANGLE_GLYPH = 'angle-right';
const FLAG_BORDER = 2;
/** Room for the forward button on each side of the flags' column, so that the row stays centred. */
const FORWARD_SLOT = 60;

export interface SelectLanguageProps {
  /** Opens the login page; told the selected code, which the screen keeps when it is drawn anew. */
  onForward: (selectedCode: LanguageCode) => void;
  /** The highlight to start with: Malay, unless this screen takes over from an earlier one. */
  initialCode?: LanguageCode;
}

/** The first screen of a user who is not signed in: the two languages and the way on to log in. */
export function SelectLanguage({ onForward, initialCode = 'ms' }: SelectLanguageProps) {
  const { t } = useTranslation();
  const utility = useUtitily();
  const [state, setState] = useState<_SelectLanguageState>({ selectedCode: initialCode });

  const selectLanguage = useCallback(async (code: LanguageCode) => {
    try {
      await localization.chooseLanguage(code);
    } catch {
      // The preferences store failed: keep the language and the highlight.
      return;
    }
    console.log(`Set selected language to ${code}`);
    setState({ selectedCode: code });
  }, []);

  const flagWidth = utility.scaleW(100);
  const renderFlag = (code: LanguageCode, image: AssetImagePath, label: string) => (
    <_FlagButton
      image={image}
      label={label}
      selected={state.selectedCode === code}
      width={flagWidth}
      height={utility.scaleH(80)}
      onPress={() => void selectLanguage(code)}
    />
  );

  return (
    <BaseScreen
      child={
        <View style={styles.column}>
          <Text style={styles.title}>{t('chooseLanguage')}</Text>
          {renderFlag('ms', 'assets/images/flagMyNew.png', t('a11y.malay'))}
          {/* The button just right of the flags' column, at any window width. */}
          <View
            style={[styles.forwardRow, { width: flagWidth + 2 * (FLAG_BORDER + FORWARD_SLOT) }]}
          >
            <FaIconButton
              icon={RIGHT_ANGLE_GLYPH}
              size={50}
              color={theme.accent}
              onTap={() => onForward(state.selectedCode)}
              accessibilityLabel={t('a11y.forward')}
            />
          </View>
          {renderFlag('en', 'assets/images/flagGB.png', t('a11y.english'))}
        </View>
      }
    />
  );
}

interface FlagButtonProps {
  image: AssetImagePath;
  label: string;
  selected: boolean;
  width: number;
  height: number;
  onPress: () => void;
}

function _FlagButton({ image, label, selected, width, height, onPress }: FlagButtonProps) {
  // A radio answers Space as well as Enter; the web build's pressables take Enter only.
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <Pressable
      onPress={onPress}
      {...{ onKeyDown }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={[styles.flag, { borderColor: selected ? theme.accent : 'transparent' }]}
    >
      <Image source={imageSource(image)} style={{ width, height }} resizeMode="stretch" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: 110, marginBottom: 94, color: 'white', fontSize: 27 },
  forwardRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 56,
  },
  flag: { borderWidth: FLAG_BORDER },
});
