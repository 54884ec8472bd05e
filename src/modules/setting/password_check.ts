const PASSWORD_MIN_LENGTH = 8;

/** The translation key of what is wrong with the password form's entries; undefined when nothing. */
export function checkPasswordForm(
  ic: string,
  password: string,
  repeat: string,
): string | undefined {
  if (ic.trim() === '') return 'setting.noIc';
  // Characters, not UTF-16 units: an emoji counts once.
  if ([...password].length < PASSWORD_MIN_LENGTH) {
    return 'setting.tooShort';
  }
  if (password !== repeat) return 'setting.mismatch';
  return undefined;
}
