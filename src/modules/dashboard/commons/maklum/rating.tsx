import i18next from 'i18next';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog, useCloseDialog } from '../../../../component/dialog_host';
import { CloseCross } from '../../../../component/close_cross';
import type { Complaint } from '../../../../model/complaint';
import { updateRating } from '../../../../services/complaintservice';
import { type AssetImagePath, imageSource } from '../../../../ultils/images';
import { describeError } from '../../../../ultils/problem';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';

interface Face {
  /** The chosen face above the question, drawn in black and tinted with `color`. */
  chosen: AssetImagePath;
  color: string;
}

/**
 * The five levels, from the angry face (0) to the smiling one (4). The chosen
 * face is a picture, not an emoji font's glyph, so the dialog is whole when it opens.
 */
const LEVELS: readonly (Face & { image: AssetImagePath })[] = [
  { image: 'assets/images/angry.png', chosen: 'assets/images/emoji/pouting.png', color: '#FF5252' },
  { image: 'assets/images/sad.png', chosen: 'assets/images/emoji/frowning.png', color: '#FFD740' },
  {
    image: 'assets/images/confused.png',
    chosen: 'assets/images/emoji/neutral.png',
    color: '#EEFF41',
  },
  { image: 'assets/images/happy.png', chosen: 'assets/images/emoji/smiling.png', color: '#448AFF' },
  {
    image: 'assets/images/smile.png',
    chosen: 'assets/images/emoji/grinning.png',
    color: '#69F0AE',
  },
];
const NO_LEVEL: Face = { chosen: 'assets/images/emoji/noMouth.png', color: '#64FFDA' };

export interface RatingButtonProps {
  image: AssetImagePath;
  onPress: () => void;
  accessibilityLabel: string;
}

/** One face of the scale: an outlined button holding its picture. */
export function RatingButton({ image, onPress, accessibilityLabel }: RatingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.rating}
    >
      <Image source={imageSource(image)} style={styles.face} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Asks how the complaint was handled and stores the answer. A tap on an idle
 * dialog sends its update; taps while one runs are held, and when it
 * completes the latest choice is sent if it differs, so that the last face
 * chosen is the one stored. The dialog closes once the last update is stored;
 * a refused or lost one keeps it open and says what kind of failure it was.
 */
export function RatingDialog({ complaint }: { complaint: Complaint }) {
  const { t } = useTranslation();
  const close = useCloseDialog<void>();
  const [selectedLevel, setSelectedLevel] = useState(-1);
  const [failure, setFailure] = useState<string>();
  const sending = useRef(false);
  const wanted = useRef<number>(undefined);
  const shown = LEVELS[selectedLevel] ?? NO_LEVEL;
  const labels = [
    t('rating.angry'),
    t('rating.sad'),
    t('rating.confused'),
    t('rating.happy'),
    t('rating.smile'),
  ];

  const send = (level: number) => {
    sending.current = true;
    wanted.current = undefined;
    console.log(`Updating rating to ${level}`);
    updateRating(level, complaint).then(
      () => settle(level, undefined),
      (error: unknown) => settle(level, error),
    );
  };

  const settle = (sent: number, error: unknown) => {
    sending.current = false;
    const next = wanted.current;
    if (next !== undefined && next !== sent) {
      send(next);
    } else if (error === undefined) {
      close();
    } else {
      setFailure(describeError(error));
    }
  };

  const callback = (level: number) => {
    setSelectedLevel(level);
    setFailure(undefined);
    if (sending.current) wanted.current = level;
    else send(level);
  };

  return (
    <View style={styles.box}>
      {/* The buttons name the levels; the face only shows the choice. */}
      <Image
        testID="chosen-face"
        source={imageSource(shown.chosen)}
        style={[styles.chosen, { tintColor: shown.color }]}
        resizeMode="contain"
        accessible={false}
        aria-hidden
      />
      <Text style={styles.question}>{t('rating.thanks')}</Text>
      <View style={styles.row}>
        {LEVELS.map(({ image }, level) => (
          <RatingButton
            key={image}
            image={image}
            onPress={() => callback(level)}
            accessibilityLabel={labels[level]}
          />
        ))}
      </View>
      {failure !== undefined && (
        <Text style={styles.failed}>{`${t('rating.failed')} ${t(failure)}`}</Text>
      )}
      <CloseCross style={styles.close} onPress={() => close()} />
    </View>
  );
}

/** Opens the rating dialog; settles when it has closed, in whatever way. */
export async function showRatingDialog(complaint: Complaint): Promise<void> {
  await showDialog<void>(() => <RatingDialog complaint={complaint} />, {
    dismissible: false,
    accessibilityLabel: i18next.t('a11y.rating'),
  });
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, paddingVertical: 10, borderRadius: 20, backgroundColor: 'white' },
  // As tall as the emoji's line at size 55 was.
  chosen: { alignSelf: 'center', width: 64, height: 64, marginBottom: 30 + 2 },
  question: { marginHorizontal: 20, marginBottom: 30, color: 'black', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', paddingLeft: 5 },
  // The face keeps its size; the button grows around it to a fingertip.
  rating: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingTop: 4,
    marginRight: 2,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    alignItems: 'center',
  },
  face: { width: 32, height: 36 },
  failed: { marginTop: 10, marginHorizontal: 20, color: 'red', textAlign: 'center' },
  close: { position: 'absolute', top: 0, right: 0, padding: 20 },
});
