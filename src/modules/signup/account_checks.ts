// The checks of the account particulars, shared by the sign-up, the reset, the
// profile and the password form. Each gives the translation key of what is
// wrong, or undefined. Texts are checked as typed: nothing is trimmed.

const PASSWORD_MIN_LENGTH = 8;

/** Twelve digits, with the dashes of the card's own layout allowed (900101-14-5678). */
const IC_NUMBER = /^\d{6}-?\d{2}-?\d{4}$/;
/** Digits, after an optional +60. */
const PHONE_NUMBER = /^(\+60)?\d{7,11}$/;

export function icProblem(text: string): string | undefined {
  return IC_NUMBER.test(text) ? undefined : 'signUpPage.checks.ic';
}

export function phoneProblem(text: string): string | undefined {
  return PHONE_NUMBER.test(text) ? undefined : 'signUpPage.checks.phone';
}

export function passwordProblem(text: string): string | undefined {
  // Characters, not UTF-16 units: an emoji counts once.
  return [...text].length >= PASSWORD_MIN_LENGTH ? undefined : 'signUpPage.checks.password';
}
