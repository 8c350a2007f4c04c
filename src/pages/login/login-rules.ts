// What the Login page accepts before it asks the server.

const LOCAL_PART = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ACCEPTED_EMAIL = new RegExp(`^${LOCAL_PART}@${LABEL}(?:\\.${LABEL})*$`);

/** The form of address the e-mail field warns about when it loses the focus. */
export function isAcceptedEmail(text: string): boolean {
  return ACCEPTED_EMAIL.test(text);
}

/** The warning shows for a typed address that is too short or not of the accepted form. */
export function needsEmailWarning(text: string): boolean {
  return text !== '' && (text.length <= 5 || !isAcceptedEmail(text));
}

/** The sign-in asks the server only with an address of over 5 and a password of over 4 characters. */
export function canSignIn(email: string, password: string): boolean {
  return email.length > 5 && password.length > 4;
}
