/*
 * Builds the field descriptions that the account forms hand to their frame, each tying a
 * translated label and an icon to a controller owned by the caller. Labels are translated when a
 * function is called, so callers must call again after a language change.
 */
import type { TFunction } from 'i18next';

import type { TextController } from '../../component/text_controller';
import { icProblem, passwordProblem } from './account_checks';
import type { AccountField } from './account_frame';

// The fields that the sign-up and reset forms share.

export function emailField(t: TFunction, controller: TextController): AccountField {
  return {
    label: t('email'),
    iconLeft: 'assets/images/login/mail.png',
    controller,
    keyboard: { keyboardType: 'email-address', textContentType: 'username', autoComplete: 'email' },
  };
}

export function idCardField(t: TFunction, controller: TextController): AccountField {
  return {
    label: t('signUpPage.idCard'),
    iconLeft: 'assets/images/signup/idCard.png',
    controller,
    check: icProblem,
  };
}

/** The new password and its repetition, which must be equal. */
export function newPasswordFields(
  t: TFunction,
  password: TextController,
  repeat: TextController,
): AccountField[] {
  // What both password fields have in common: hidden text and the hints for a password manager.
  const field = (label: string, controller: TextController): AccountField => ({
    label,
    iconLeft: 'assets/images/signup/lock.png',
    controller,
    obscureText: true,
    keyboard: { textContentType: 'newPassword', autoComplete: 'new-password' },
  });
  // Only the first is checked for length. The repetition must equal it, so a short password is
  // reported once, under the first field.
  return [
    { ...field(t('signUpPage.password'), password), check: passwordProblem },
    { ...field(t('signUpPage.rePassword'), repeat), repeats: password },
  ];
}
