import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../../ultils/images';
import { theme } from '../../ultils/theme';
import { TOUCH_TARGET } from '../../ultils/touch_target';
import { useCloseDialog } from '../dialog_host';
import { MaterialIcons } from '../material_icons';
import { TouchableOpacity } from '../touch_opacity';
import { useUtitily } from '../use_utitily';

/** A way on from a failure: the button's text, and what it does once the card is closed. */
export interface NextStep {
  label: string;
  run: () => void;
}

export interface AlertCustomProps {
  message: string;
  /** A failure shows a failure mark, not the tick, and the ways on from it. */
  failed?: boolean;
  nextSteps?: readonly NextStep[];
}

/**
 * The content of a dialog that tells the outcome of an account form:
 * `showDialog(() => <AlertCustom message={...} />, { dismissible: true })`.
 * Its close image closes the dialog with the result true.
 */
export function AlertCustom({ message, failed = false, nextSteps = [] }: AlertCustomProps) {
  const { t } = useTranslation();
  const utitily = useUtitily();
  const close = useCloseDialog<boolean>();
  const closeSize = { width: utitily.scaleW(24), height: utitily.scaleH(24) };
  return (
    // At least its design height; taller when its text grows or it offers ways on.
    <View style={[styles.card, { minHeight: utitily.scaleH(180) }]}>
      <TouchableOpacity
        style={styles.close}
        onPress={() => close(true)}
        accessibilityLabel={t('a11y.close')}
        child={
          <Image
            source={imageSource('assets/images/signup/close.png')}
            style={closeSize}
            accessibilityIgnoresInvertColors
          />
        }
      />
      {failed ? (
        <MaterialIcons name="error-outline" size={40} color={theme.error} testID="failure-mark" />
      ) : (
        <Image
          source={imageSource('assets/images/signup/oke.png')}
          style={{ width: utitily.scaleW(44), height: utitily.scaleH(36) }}
          testID="success-mark"
        />
      )}
      <Text style={styles.message}>{message}</Text>
      {nextSteps.length > 0 && (
        <View style={styles.steps}>
          {nextSteps.map(({ label, run }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => {
                close(true);
                run();
              }}
              style={styles.step}
            >
              <Text style={styles.stepText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: 280,
    padding: 12,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end' },
  message: { marginTop: 20, color: 'black', fontSize: 14, fontWeight: '400', textAlign: 'center' },
  steps: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  step: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 11,
    backgroundColor: theme.black,
  },
  stepText: { color: theme.white, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
