/*
 * Draws the sign-up form and turns the service's answer into the text and next steps of an alert
 * card. The input fields and the request share one text controller per field: AccountFrame gets
 * the list to draw, and useAccountSubmit checks the same list before it runs the callback given
 * here. That callback reads the controllers, calls the service and returns an outcome; the hook
 * then closes the form on success and shows the card.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormHandle } from '../../component/form';
import { useTextController } from '../../component/text_controller';
import { useAppNavigation } from '../../app/navigation';
import { UserService } from '../../services/userservice';
import { theme } from '../../ultils/theme';
import { TOUCH_TARGET } from '../../ultils/touch_target';
import { phoneProblem } from './account_checks';
import { emailField, idCardField, newPasswordFields } from './account_fields';
import { type AccountField, AccountFrame } from './account_frame';
import { useAccountSubmit } from './use_account_submit';

/**
 * Serves both as a key of the failure texts and as the test that picks the next steps, so it must
 * match the service's message exactly.
 */
const EXISTS = 'User already exists';

/** The texts of a refused sign-up, by the service's message. */
const SIGN_UP_FAILURES: Readonly<Record<string, string>> = {
  'Failed to check for user.': 'signUpPage.failed.check',
  [EXISTS]: 'signUpPage.failed.exists',
  'Failed to create user: Internal server error.': 'signUpPage.failed.create',
  'Failed to create user: Error returns by server.': 'signUpPage.failed.refused',
};

/** Registers a new account; on success the login screen returns with a card over it. */
export function SignUp() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const form = useFormHandle();
  const name = useTextController();
  const email = useTextController();
  const ic = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const repeat = useTextController();

  // Submitting refuses while a controller in this list is empty, so a field added here becomes
  // required. The name has no check of its own and only needs to be non-empty.
  const fields: AccountField[] = [
    {
      label: t('signUpPage.fullName'),
      iconLeft: 'assets/images/signup/user.png',
      controller: name,
      keyboard: { textContentType: 'name', autoComplete: 'name', autoCapitalize: 'words' },
    },
    emailField(t, email),
    idCardField(t, ic),
    {
      label: t('signUpPage.phoneNum'),
      iconLeft: 'assets/images/signup/phone.png',
      controller: phone,
      check: phoneProblem,
      keyboard: {
        keyboardType: 'phone-pad',
        textContentType: 'telephoneNumber',
        autoComplete: 'tel',
      },
    },
    ...newPasswordFields(t, password, repeat),
  ];

  const onSignUp = useAccountSubmit(form, fields, async () => {
    // The arguments go by position and as typed, without trimming. The repeated password is not
    // sent. A throw is left to the hook, which catches it and describes the error.
    const status = await UserService.instance.signup(
      name.text,
      email.text,
      ic.text,
      phone.text,
      password.text,
    );
    if (status.success) return { success: true, message: t('alert.signUp') };
    // The service's own text goes to the log; the card tells it in the current language.
    console.log(status.message);
    // An existing account offers login and reset, since the same request would be refused again.
    // Other refusals offer a retry, and a message missing from the table shows 'problem.unknown'.
    return {
      success: false,
      message: t(SIGN_UP_FAILURES[status.message] ?? 'problem.unknown'),
      nextSteps: status.message === EXISTS ? ['login', 'reset'] : ['retry'],
    };
  });

  // Goes back instead of pushing, so no second login screen is stacked.
  const renderLoginLink = () => (
    <View style={styles.loginRow}>
      <Text style={styles.accent}>{t('signUpPage.alreadyAccount')}? </Text>
      <Pressable
        style={styles.linkTarget}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('signUpPage.loginHere')}
      >
        <Text style={[styles.accent, styles.bold]}>{t('signUpPage.loginHere')}</Text>
      </Pressable>
    </View>
  );

  return (
    <AccountFrame
      title={t('signUpPage.signUp')}
      buttonTitle={t('signUpPage.register')}
      form={form}
      fields={fields}
      onSignUp={onSignUp}
      footer={renderLoginLink()}
    />
  );
}

const styles = StyleSheet.create({
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  accent: { color: theme.accent },
  // A fingertip's target around the link's line, which stays where it was.
  linkTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -14 },
  bold: { fontWeight: '700' },
});
