// One rule for telling user names apart, used by sign-up, account edits and
// every where clause that names a user: compatibility forms (fullwidth letters,
// the Kelvin sign) and case count as the same letter, and surrounding blanks
// are not part of the name. A new name must also be plain: letters that merely
// look alike (Cyrillic е for Latin e) and characters that do not show (a
// zero-width space, a soft hyphen) would make a second account that reads as
// the first one.

/** The form under which two user names are the same account. */
export function foldUserName(name: string): string {
  return name.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
}

/** The name as stored: the user's own spelling, without surrounding blanks. */
export function storedUserName(name: string): string {
  return name.normalize('NFKC').trim();
}

/** Characters of a new user name, once folded: printable ASCII without blanks, as e-mail addresses are. */
const PLAIN_NAME = /^[\x21-\x7e]+$/;

export const PLAIN_NAME_RULE =
  'A user name may hold only Latin letters, digits and the signs of an e-mail address, ' +
  'without blanks or invisible characters.';

/** Whether a name may be given to an account: once folded, nothing but plain characters. */
export function isPlainUserName(name: string): boolean {
  return PLAIN_NAME.test(foldUserName(name));
}
