import { passwordProblem } from '../signup/account_checks';

/** The translation key of what is wrong with the password form's entries; undefined when nothing. */
export function checkPasswordForm(
  ic: string,
  password: string,
  repeat: string,
): string | undefined {
  if (ic.trim() === '') return 'setting.noIc';
  if (passwordProblem(password) !== undefined) return 'setting.tooShort';
  if (password !== repeat) return 'setting.mismatch';
  return undefined;
}
