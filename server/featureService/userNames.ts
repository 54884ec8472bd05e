// One rule for telling user names apart, used by sign-up, account edits and
// every where clause that names a user: compatibility forms (fullwidth letters,
// the Kelvin sign) and case count as the same letter, and surrounding blanks
// are not part of the name.

/** The form under which two user names are the same account. */
export function foldUserName(name: string): string {
  return name.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
}

/** The name as stored: the user's own spelling, without surrounding blanks. */
export function storedUserName(name: string): string {
  return name.normalize('NFKC').trim();
}
