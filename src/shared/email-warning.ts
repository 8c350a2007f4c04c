// The address check the sign-in and password change pages make when the e-mail field loses the focus.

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
