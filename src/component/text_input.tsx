import {
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccessibilityInfo,
  type ColorValue,
  Image,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { type AssetImagePath, imageSource } from '../ultils/images';
import { theme } from '../ultils/theme';
import { TOUCH_TARGET } from '../ultils/touch_target';
import { useFormField } from './form';
import type { TextController } from './text_controller';
import { useUtitily } from './use_utitily';

/** Keyboard, autofill and return-key settings of the native field. */
export type FieldKeyboard = Pick<
  NativeTextInputProps,
  | 'keyboardType'
  | 'textContentType'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
>;

export interface TextInputProps {
  /** Already translated: the hint, the floating label and the start of the error line. */
  label: string;
  onChange?: (text: string) => void;
  onTapIconRight?: () => void;
  /** Colour of the hint. */
  hintColor?: ColorValue;
  iconLeft: AssetImagePath | '';
  iconRight: AssetImagePath | '';
  /** What tapping the right icon does, for screen readers. */
  iconRightAccessibilityLabel?: string;
  obscureText: boolean;
  /** true: the grey panel look; false: the underline look. */
  bgColor: boolean;
  controller: TextController;
  /** The error line of a filled field at the form check, '' for none. */
  errorFor?: (text: string) => string;
  keyboard?: FieldKeyboard;
  ref?: Ref<NativeTextInput>;
}

const ICON_SIZE = 28;
const ERROR_RED = 'red';

/** A text field with icons, a floating label and its own error line, set by the form check. */
export function TextInput({
  label,
  onChange,
  onTapIconRight,
  hintColor = theme.hint,
  iconLeft,
  iconRight,
  iconRightAccessibilityLabel,
  obscureText,
  bgColor: panel,
  controller,
  errorFor,
  keyboard,
  ref,
}: TextInputProps) {
  const { t } = useTranslation();
  const utitily = useUtitily();
  const { width } = useWindowDimensions();
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const [errorText, setErrorText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<NativeTextInput>(null);
  useImperativeHandle(ref, () => input.current as NativeTextInput, []);
  const errorId = useId();
  useAnnounced(errorText);

  const check = useCallback(() => {
    if (controller.text === '') setErrorText(`${label} ${t('alert.invalid')}`);
    else if (errorFor) setErrorText(errorFor(controller.text));
    // Always valid: the screens decide by reading the texts themselves.
    return true;
  }, [controller, label, t, errorFor]);
  useFormField(check);

  const changeText = (next: string) => {
    onChange?.(next);
    controller.setText(next);
    setErrorText('');
  };

  const look = panel ? panelLook : underlineLook;
  const outline = errorText !== '' && !focused ? styles.errorOutline : look.line;

  return (
    <View style={styles.column}>
      {/* A tap anywhere in the box, not only on the text's line, puts the cursor in the field. */}
      {/* Not a stop of its own for Tab (the web ignores focusable): the field inside is. */}
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={() => input.current?.focus()}
        testID="field-box"
        style={[
          styles.field,
          look.field,
          outline,
          { width: width * (panel ? 0.85 : 0.8), height: utitily.scaleH(50) },
        ]}
      >
        {iconLeft !== '' && (
          <View style={look.iconBox}>
            <Image source={imageSource(iconLeft)} style={styles.icon} />
          </View>
        )}
        <View style={styles.textColumn}>
          {/* From the text, so that a field filled before any typing shows it too. */}
          {text !== '' && <Text style={styles.floatingLabel}>{label}</Text>}
          <NativeTextInput
            ref={input}
            value={text}
            onChangeText={changeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={label}
            placeholderTextColor={hintColor}
            accessibilityLabel={label}
            // The error line is the field's description: the web ties it by id, the phones read it as the hint.
            accessibilityHint={errorText === '' ? undefined : errorText}
            aria-invalid={errorText !== ''}
            aria-describedby={errorText === '' ? undefined : errorId}
            secureTextEntry={obscureText}
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            autoCapitalize="none"
            {...keyboard}
            style={[styles.text, look.text]}
          />
        </View>
        {iconRight !== '' && (
          <Pressable
            onPress={onTapIconRight}
            accessibilityRole="button"
            accessibilityLabel={iconRightAccessibilityLabel}
            style={styles.iconRight}
          >
            <Image source={imageSource(iconRight)} style={styles.icon} />
          </Pressable>
        )}
      </Pressable>
      {errorText !== '' && (
        <Text
          nativeID={errorId}
          accessibilityLiveRegion="polite"
          style={[styles.errorLine, { width: width * 0.8 }]}
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}

/** iOS has no live regions: an error line that appears is read out there. */
function useAnnounced(text: string): void {
  useEffect(() => {
    if (text !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

const styles = StyleSheet.create({
  column: { marginVertical: 10, alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center' },
  // The text line fills the box's height, so that a tap above or below it lands in the field.
  textColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  floatingLabel: { color: theme.hint, fontSize: 15 },
  text: { flexGrow: 1, fontSize: 15, padding: 0 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  iconRight: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  errorOutline: { borderWidth: 1, borderRadius: 11, borderColor: ERROR_RED },
  errorLine: { color: ERROR_RED, fontSize: 12, textAlign: 'left' },
});

const panelLook = StyleSheet.create({
  field: { backgroundColor: theme.fieldPanel, borderRadius: 11 },
  line: {},
  text: { color: theme.accent },
  iconBox: { width: 55, alignItems: 'center' },
});

const underlineLook = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  line: { borderBottomWidth: 3, borderBottomColor: 'white' },
  text: { color: 'white' },
  iconBox: { width: 50, alignItems: 'flex-start' },
});
