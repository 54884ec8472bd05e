/*
 * Collects an e-mail and a password, sends them to the user service and opens the screen named by
 * next when the login succeeds. The two text controllers hold what is typed, while one state
 * object holds what the screen shows about the attempt: password visibility, message, retry link
 * and progress. The return key, the login button and the retry link all run onLogin, which checks
 * for empty fields, raises the loading flag, awaits the service and then either navigates or
 * leaves a message. Typing in either field clears the message and the retry link.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BannerScreen } from '../../component/banner_screen';
import { Button } from '../../component/button';
import { useTextController } from '../../component/text_controller';
import { TextInput } from '../../component/text_input';
import { useAppNavigation } from '../../app/navigation';
import { UserService } from '../../services/userservice';
import { describeError, retryMayMend } from '../../ultils/problem';
import { useMounted } from '../../hooks/use_mounted';
import { TOUCH_TARGET } from '../../ultils/touch_target';
import { theme } from '../../ultils/theme';
import { useFieldChain } from '../../hooks/field_chain';

/**
 * Here retry and loading are never true together: starting a login clears retry, and only a failed
 * call, which also ends loading, can set it.
 */
export interface _LoginState {
  passwordShown: boolean;
  /** The message under the form; '' shows nothing. */
  errorText: string;
  /** The message tells a failure of the service, which the same login may pass: offer it again. */
  retry: boolean;
  loading: boolean;
}

export interface LoginFormProps {
  /** The screen that a successful login opens on top. */
  next: 'InstructionsPage' | 'Dashboard';
}

/** The login form of both login screens, on the banner page with its progress overlay. */
export function LoginForm({ next }: LoginFormProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const email = useTextController();
  const password = useTextController();
  // The typed texts are not part of this state; they stay in the controllers, so no change here
  // can lose them.
  const [state, setState] = useState<_LoginState>({
    passwordShown: false,
    errorText: '',
    retry: false,
    loading: false,
  });
  // Merges into the newest state instead of the one captured by the render. onLogin calls this
  // after an await, when spreading its captured state would undo changes made meanwhile, such as a
  // toggled passwordShown.
  const update = (change: Partial<_LoginState>) => setState((old) => ({ ...old, ...change }));

  const onLogin = async () => {
    // The overlay takes every tap; this also stops the return key during a login.
    if (state.loading) return;
    // The texts are compared untrimmed and sent as typed, so a single space counts as filled in
    // and goes to the service.
    if (email.text === '' || password.text === '') {
      // Empty fields give the same message as a refused login. There is no retry link, because the
      // same entries would end here again.
      update({ errorText: t('loginPage.alert'), retry: false });
      return;
    }
    // The errorText is left alone, so after a retry the old message stays until the new answer
    // replaces it.
    update({ loading: true, retry: false });
    // Declared outside the try so that it can be read after it; the catch returns, so a value is
    // certain to be there.
    let signedIn: boolean;
    try {
      signedIn = await UserService.instance.login(email.text, password.text);
    } catch (error) {
      // Not a refusal: say what happened, so that a right password is not typed again.
      update({ loading: false, errorText: t(describeError(error)), retry: retryMayMend(error) });
      return;
    }
    // The form may have gone while the service was answering. Going on would push next although
    // the user has already left.
    if (!mounted.current) return;
    // A false answer is a refusal, shown without a retry link: retry has been false since before
    // the await.
    update({ loading: false, errorText: signedIn ? '' : t('loginPage.alert') });
    if (signedIn) navigation.push(next);
  };

  const onShowPass = () => update({ passwordShown: !state.passwordShown });
  // A message judges the entries that were sent, so it goes as soon as one of them is edited.
  const onChageTextEmail = () => update({ errorText: '', retry: false });
  const onChageTextPassword = () => update({ errorText: '', retry: false });
  // The 2 is the number of fields and must agree with the indexes 0 and 1 that renderFields hands
  // to chain.
  const chain = useFieldChain(2, () => void onLogin());
  // Follows the window when it is resized or rotated: a width of 400 gives a box of 320.
  const box = { width: width * 0.8 };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type at each render, so React would remount the inputs and they would lose focus while
  // typing.
  const renderFields = () => (
    <>
      <TextInput
        label={t('email')}
        hintColor={theme.hintBright}
        iconLeft="assets/images/login/mail.png"
        iconRight=""
        obscureText={false}
        bgColor={false}
        controller={email}
        onChange={onChageTextEmail}
        {...chain(0, {
          keyboardType: 'email-address',
          textContentType: 'username',
          autoComplete: 'email',
        })}
      />
      <TextInput
        label={t('password')}
        hintColor={theme.hintBright}
        iconLeft="assets/images/login/lock-on.png"
        iconRight={
          state.passwordShown
            ? 'assets/images/login/eye-open.png'
            : 'assets/images/login/eye-closed.png'
        }
        iconRightAccessibilityLabel={t(
          state.passwordShown ? 'a11y.hidePassword' : 'a11y.showPassword',
        )}
        onTapIconRight={onShowPass}
        obscureText={!state.passwordShown}
        bgColor={false}
        controller={password}
        onChange={onChageTextPassword}
        {...chain(1, { textContentType: 'password', autoComplete: 'current-password' })}
      />
    </>
  );

  // The retry link and the login button run the same onLogin, which reads the controllers at that
  // moment, so a retry sends what the fields hold now.
  const renderLinks = () => (
    <>
      {state.errorText !== '' && (
        <Text style={[styles.error, box]} accessibilityLiveRegion="polite">
          {state.errorText}
        </Text>
      )}
      {state.retry && (
        <Pressable
          style={[box, styles.retryTarget]}
          onPress={() => void onLogin()}
          accessibilityRole="button"
          accessibilityLabel={t('app.retry')}
        >
          <Text style={[styles.accent, styles.bold]}>{t('app.retry')}</Text>
        </Pressable>
      )}
      <Pressable
        style={[box, styles.forgotTarget]}
        onPress={() => navigation.push('ResetPass')}
        accessibilityRole="button"
        accessibilityLabel={t('loginPage.fogotPass')}
      >
        <Text style={styles.forgot}>{t('loginPage.fogotPass')}</Text>
      </Pressable>
      <View style={{ height: width * 0.15 }} />
      <Button title={t('loginPage.login')} onPress={() => void onLogin()} />
      <View style={styles.signUpRow}>
        <Text style={styles.accent}>{t('loginPage.lizard')}? </Text>
        <Pressable
          style={styles.linkTarget}
          onPress={() => navigation.push('SignUp')}
          accessibilityRole="button"
          accessibilityLabel={t('loginPage.signUpHere')}
        >
          <Text style={[styles.accent, styles.bold]}>{t('loginPage.signUpHere')}!</Text>
        </Pressable>
      </View>
    </>
  );

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <BannerScreen busy={state.loading} heading={t('loginPage.login')}>
        <View style={styles.form}>
          {renderFields()}
          {renderLinks()}
        </View>
      </BannerScreen>
    </KeyboardAvoidingView>
  );
}

/**
 * Widths that depend on the window are missing here; they come from box, which is computed at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { marginTop: 20, alignItems: 'center', paddingBottom: 30 },
  error: { color: 'red', textAlign: 'left' },
  // The links' targets grow to a fingertip around their text, which stays where it was.
  forgotTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -11.5 },
  forgot: { marginTop: 5, color: theme.accent, textAlign: 'right' },
  retryTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  linkTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -14 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 30 },
  accent: { color: theme.accent },
  bold: { fontWeight: '700' },
});
