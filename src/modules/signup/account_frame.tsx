import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Button } from '../../component/button';
import { FaIconButton } from '../../component/faicon_button';
import { Form, type FormHandle } from '../../component/form';
import type { TextController } from '../../component/text_controller';
import { type FieldKeyboard, TextInput } from '../../component/text_input';
import { useUtitily } from '../../component/use_utitily';
import { useAppNavigation } from '../../app/navigation';
import { useFocusOnShow } from '../../platform/screen_focus';
import { theme } from '../../ultils/theme';
import { type AssetImagePath, imageSource } from '../../ultils/images';
import { useFieldChain } from '../../hooks/field_chain';

/** One field of the sign-up or reset form. */
export interface AccountField {
  label: string;
  iconLeft: AssetImagePath;
  controller: TextController;
  obscureText?: boolean;
  keyboard?: FieldKeyboard;
  /** The field whose text this one repeats, as a typed-twice password. */
  repeats?: TextController;
  /** The translation key of what is wrong with a filled field's text, or undefined. */
  check?: (text: string) => string | undefined;
}

/** The translation key of what is wrong with a filled field, or undefined. */
export function fieldProblem(field: AccountField): string | undefined {
  const { text } = field.controller;
  if (field.repeats && text !== field.repeats.text) return 'signUpPage.passwordMismatch';
  return field.check?.(text);
}

export interface AccountFrameProps {
  title: string;
  buttonTitle: string;
  /**
   * Must be the handle that the submit action validates, since the inputs are placed inside the
   * form that receives it here.
   */
  form: FormHandle;
  /**
   * Drawn in array order, which is also the index order of the field chain.
   */
  fields: AccountField[];
  onSignUp: () => void;
  /** Shown under the button. */
  footer?: ReactNode;
}

/** The page of the sign-up and password-reset forms: back arrow, header, fields and button. */
export function AccountFrame({
  title,
  buttonTitle,
  form,
  fields,
  onSignUp,
  footer,
}: AccountFrameProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const utitily = useUtitily();
  const { height } = useWindowDimensions();
  const chain = useFieldChain(fields.length, onSignUp);
  const _onSearchButtonPressed = () => navigation.goBack();

  const titleRef = useRef<Text>(null);
  useFocusOnShow(titleRef);

  const renderHeader = () => (
    <View
      style={[styles.header, { marginTop: utitily.scaleH(40), marginBottom: utitily.scaleH(71) }]}
    >
      <Image
        source={imageSource('assets/images/login/logos.png')}
        style={{ width: utitily.scaleW(45), height: utitily.scaleH(55) }}
      />
      <Text ref={titleRef} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );

  const renderField = (field: AccountField, index: number) => {
    const problem = () => {
      const key = fieldProblem(field);
      return key === undefined ? '' : t(key);
    };
    return (
      <TextInput
        key={field.label}
        label={field.label}
        hintColor={theme.hint}
        iconLeft={field.iconLeft}
        iconRight=""
        obscureText={field.obscureText ?? false}
        bgColor
        controller={field.controller}
        errorFor={problem}
        {...chain(index, field.keyboard)}
      />
    );
  };

  return (
    <View style={styles.page}>
      <ImageBackground
        source={imageSource('assets/images/bgWC.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        imageStyle={styles.picture}
      >
        <View style={styles.dim} />
      </ImageBackground>
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { minHeight: height }]}
        >
          <View style={styles.back}>
            <FaIconButton
              icon="arrow-left"
              size={24}
              color={theme.white}
              onTap={_onSearchButtonPressed}
              accessibilityLabel={t('a11y.back')}
            />
          </View>
          {renderHeader()}
          <Form handle={form}>{fields.map(renderField)}</Form>
          <View style={{ height: utitily.scaleH(50) }} />
          <Button title={buttonTitle} onPress={onSignUp} />
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size the web draws the picture at its pixel size, not the screen's.
  picture: { width: '100%', height: '100%' },
  dim: { flex: 1, backgroundColor: theme.dimLight },
  content: { alignItems: 'center', paddingBottom: 30 },
  // The arrow 36 from the top and 16 from the side, its target grown around it.
  back: { alignSelf: 'stretch', alignItems: 'flex-start', paddingTop: 27, paddingHorizontal: 4.5 },
  header: { alignItems: 'center' },
  title: { color: 'white', fontSize: 24, fontWeight: '700' },
});
