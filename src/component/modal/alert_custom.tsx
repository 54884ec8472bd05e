/*
 * Draws a card with a close image, a picture and a message, and keeps no state of its own.
 * Pressing the close image hands true to the surrounding dialog, which settles the promise that
 * `showDialog` returned.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../../ultils/images';
import { useCloseDialog } from '../dialog_host';
import { TouchableOpacity } from '../touch_opacity';
import { useUtitily } from '../use_utitily';

/**
 * The content of a dialog that tells the outcome of an account form:
 * `showDialog(() => <AlertCustom message={...} />, { dismissible: true })`.
 * Its close image closes the dialog with the result true.
 */
export function AlertCustom({ message }: { message: string }) {
  const { t } = useTranslation();
  const utitily = useUtitily();
  // Throws when no dialog surrounds the card. The result type is not checked against the one given
  // to `showDialog`, so the two must be kept in step by hand.
  const close = useCloseDialog<boolean>();
  const closeSize = { width: utitily.scaleW(24), height: utitily.scaleH(24) };
  return (
    <View style={[styles.card, { height: utitily.scaleH(180) }]}>
      <TouchableOpacity
        style={styles.close}
        onPress={() => close(true)}
        accessibilityLabel={t('a11y.close')}
        child={<Image source={imageSource('assets/images/signup/close.png')} style={closeSize} />}
      />
      <Image
        source={imageSource('assets/images/signup/oke.png')}
        style={{ width: utitily.scaleW(44), height: utitily.scaleH(36) }}
      />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The card's height is missing here because it is scaled at render. `alignSelf` moves the close
 * image to the end edge, against the card's centering.
 */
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
});
