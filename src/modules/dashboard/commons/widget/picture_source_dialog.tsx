import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconBtn } from './icon_btn';
import type { PictureSource } from '../../../../platform/image_picker';
import { type CloseDialog, showDialog } from '../../../../component/dialog_host';

function PictureSourceCard({ close }: { close: CloseDialog<PictureSource> }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { marginHorizontal: width / 4 }]}>
      <IconBtn
        image="assets/images/icon/camera.png"
        label={t('dashboard.btn.capture_image')}
        onPress={() => close('camera')}
      />
      <IconBtn
        image="assets/images/icon/camera.png"
        label={t('dashboard.btn.get_image')}
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/**
 * Asks whether the picture comes from the camera or the gallery. A tap beside
 * the buttons leaves the dialog open; the back action settles with undefined.
 */
export function choosePictureSource(): Promise<PictureSource | undefined> {
  return showDialog<PictureSource>((close) => <PictureSourceCard close={close} />, {
    dismissible: false,
    accessibilityLabel: i18next.t('a11y.photoSource'),
  });
}

const styles = StyleSheet.create({
  card: { gap: 20 },
});
