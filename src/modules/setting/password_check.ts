const PASSWORD_MIN_LENGTH = 8;

/** What is wrong with the password form's entries, in the form's own Malay; undefined when nothing. */
export function checkPasswordForm(
  ic: string,
  password: string,
  repeat: string,
): string | undefined {
  if (ic.trim() === '') return 'Sila isi No Kad Pengenalan.';
  // Characters, not UTF-16 units: an emoji counts once.
  if ([...password].length < PASSWORD_MIN_LENGTH) {
    return 'Kata laluan mesti sekurang-kurangnya 8 aksara.';
  }
  if (password !== repeat) return 'Kata laluan dan pengesahannya tidak sama.';
  return undefined;
}
