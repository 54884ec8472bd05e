import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { choosePictureSource } from './picture_source_dialog';
import { PHOTO_SIZE_LIMIT } from '../../../../constants';
import { photoFileUri } from '../../../../platform/photo_file';
import { pickPicture } from '../../../../platform/image_picker';
import { useShownPhoto } from '../../../../platform/kept_photos';
import { theme } from '../../../../ultils/theme';
import { useMounted } from '../../../../hooks/use_mounted';
import { pictureRefusal } from './picture_check';
import { RaisedButton } from './raised_button';

export interface AddImageProps {
  /** A photograph's URI for this slot, reported as soon as it is taken or picked. */
  onImage: (slot: number, photo: string) => void;
  slot: number;
  /** Why no photograph came (already translated), or undefined once one did. */
  onProblem: (message: string | undefined) => void;
  /** The photograph the wizard holds for this slot. */
  held?: string;
}

const FAINT_BLACK = theme.blackFaint;

/** One photo slot: a tap asks camera or gallery; a new photograph replaces the old one. */
export function AddImage({ onImage, slot, onProblem, held }: AddImageProps) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [file, setFile] = useState(held);

  const take = async () => {
    const source = await choosePictureSource();
    if (source === undefined) return;
    // A failing camera or gallery service is said like a refusal, with its own words.
    const result = await pickPicture(source).catch((): undefined => undefined);
    if (!mounted.current || result?.kind === 'cancelled') return;
    if (result === undefined) return onProblem(t('dashboard.aduan.tab3.failed'));
    if (result.kind === 'refused') return onProblem(t('dashboard.aduan.tab3.refused'));
    // The back-end refuses larger photographs; better said now than at submission.
    if ((result.picture.fileSize ?? 0) > PHOTO_SIZE_LIMIT) {
      return onProblem(t('dashboard.aduan.tab3.toolarge'));
    }
    const refusal = await pictureRefusal(result.picture).catch(() => ({
      key: 'dashboard.aduan.tab3.failed',
      name: '',
    }));
    if (!mounted.current) return;
    if (refusal !== undefined) return onProblem(t(refusal.key, { name: refusal.name }));
    const photo = photoFileUri(result.picture);
    setFile(photo);
    onProblem(undefined);
    onImage(slot, photo);
  };

  return (
    <RaisedButton
      onPress={() => void take()}
      accessibilityLabel={t(file === undefined ? 'dashboard.aduan.tab3.slot' : 'a11y.photoAdded', {
        number: slot + 1,
      })}
      style={styles.slot}
    >
      <SlotSquare file={file} hint={t('dashboard.btn.import_image')} />
    </RaisedButton>
  );
}

/** A slot whose photograph was already sent: shown, not offered for change. */
export function SentPhoto({ slot, file }: { slot: number; file?: string }) {
  const { t } = useTranslation();
  // An empty slot is only room: there is nothing to name.
  if (file === undefined) {
    return (
      <View style={styles.slot}>
        <SlotSquare />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('dashboard.aduan.tab3.slot', { number: slot + 1 })}
      style={styles.slot}
    >
      <SlotSquare file={file} />
    </View>
  );
}

/** A slot's square, a sixth of the screen wide: its photograph, else the hint (if any) of how to add one. */
function SlotSquare({ file, hint }: { file?: string; hint?: string }) {
  const { width } = useWindowDimensions();
  const side = width / 6;
  const shown = useShownPhoto(file);
  return (
    <View style={{ width: side, height: side }}>
      {file !== undefined ? (
        <Image
          source={{ uri: shown }}
          resizeMode="cover"
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      ) : (
        hint !== undefined && (
          <View style={styles.empty}>
            <MaterialIcons name="add" size={24} color={FAINT_BLACK} />
            <Text style={styles.label}>{hint}</Text>
          </View>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    padding: 0,
    borderRadius: 2,
    backgroundColor: theme.whiteVeil,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: FAINT_BLACK, fontSize: 6, fontWeight: '700', textAlign: 'center' },
  photo: { width: '100%', height: '100%' },
});
