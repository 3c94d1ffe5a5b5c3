// The rules of the login form: the e-mail pattern (shared with registration and password recovery),
// the checks made before a login is sent, and when a signed-in customer's profile counts as complete.

/** Characters a plain local part or one of its dot-separated pieces may hold. */
const localChar = String.raw`[^<>()\[\]\\.,;:\s@"]`;
const localPart = String.raw`(?:${localChar}+(?:\.${localChar}+)*|".+")`;
const ipDomain = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const nameDomain = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;
const emailPattern = new RegExp(String.raw`^${localPart}@(?:${ipDomain}|${nameDomain})$`);

/**
 * Whether the whole text, untrimmed, is an e-mail address: a local part (dot-separated pieces without
 * brackets, punctuation, quotes or blanks, or any text in double quotes), one "@", and a domain (four
 * digit groups in square brackets, or dot-terminated labels of letters, digits and hyphens followed by
 * at least two letters).
 */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Why a login may not be sent yet: a field is empty, or the e-mail address has the wrong form. */
export type LoginFormProblem = 'fill' | 'email';

export function checkLoginForm(email: string, password: string): LoginFormProblem | null {
  if (email === '' || password === '') return 'fill';
  if (!isValidEmail(email)) return 'email';
  return null;
}

/** The texts of the login screen's dialogs (the login screen is English in both languages). */
export const loginDialogText = {
  fill: 'Please, Fill Correctly!',
  email: 'Email is incorrect',
  refused: 'Please, Enter correct Email and Password',
} as const;

type ProfileFields = { firstName?: unknown; phonenumber?: unknown; address?: unknown };

/**
 * A profile is complete when first name, phone number and address are all there: a missing member,
 * null and the empty text count as absent; a text of blanks counts as present.
 */
export function isProfileComplete(customer: ProfileFields): boolean {
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  return present(customer.firstName) && present(customer.phonenumber) && present(customer.address);
}
