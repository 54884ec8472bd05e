/*
 * Draws one text field with its label above, a mark at its end and, when there is one, an error
 * below. The row holds no text itself: it shows `model.value` and hands edits to its owner, who
 * decides what is shown next. A single `error` value drives the visible message, the accessibility
 * hint and the invalid state, so they cannot disagree.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, TextInput, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../../../../ultils/images';
import { theme } from '../../../../ultils/theme';
import type { ProfileModel } from '../../model/profile_model';

/**
 * Sizes both the edit picture and the blank view that replaces it, so the text field is equally
 * wide in either case.
 */
const MARK_SIZE = 15;

export interface ProfileRowProps {
  /** Its value is the text shown now. */
  model: ProfileModel;
  /**
   * Receives the whole text after an edit; unless the owner puts it into `model.value`, the field
   * goes back to the old text.
   */
  onChangeText: (text: string) => void;
  /** What is wrong with the text, shown under the row; undefined for nothing. */
  error?: string;
}

/** A labelled text row of the profile and the password form, with its edit mark. */
export function ProfileRow({ model, onChangeText, error }: ProfileRowProps) {
  const { t } = useTranslation();
  // Unique to each mounted row, so on a form with several rows each field is described by its own
  // error.
  const errorId = useId();
  // Only undefined means no error: an empty string would still mark the field invalid, above a
  // blank message.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{model.label}</Text>
      <View style={styles.line}>
        <TextInput
          value={model.value}
          onChangeText={onChangeText}
          placeholder={t('dashboard.proflie.hint')}
          placeholderTextColor={theme.hintDark}
          accessibilityLabel={model.label}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          secureTextEntry={model.obscure}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          style={styles.text}
        />
        {model.editable ? (
          <Image source={imageSource('assets/images/icon/edit.png')} style={styles.mark} />
        ) : (
          <View style={styles.mark} />
        )}
      </View>
      {error !== undefined && (
        <Text nativeID={errorId} accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'grey',
  },
  label: { color: 'black', fontSize: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: 'black', fontSize: 14, borderWidth: 0, paddingVertical: 4 },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  error: { color: theme.error, fontSize: 12, marginTop: 2 },
});
