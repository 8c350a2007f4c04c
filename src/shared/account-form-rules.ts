// Rules the account forms share (sign-up, password reset request, password change).

/** The sign-up and reset request's e-mail pattern, as the server's forms have it: its middle dot is any character. */
export const ACCOUNT_EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** The error a confirmation carries while it differs from its sibling. */
export interface EqualToError {
  equalTo: { isValid: false };
}

/** The little of a form control the rule reads; an Angular control fits. */
interface SiblingControl {
  readonly value: unknown;
  readonly parent: { get(name: string): { readonly value: unknown } | null } | null;
}

/** A rule for a confirmation: its value must equal the value of the form's control `name`. */
export function equalto(name: string): (control: SiblingControl) => EqualToError | null {
  return (control) => {
    const sibling = control.parent?.get(name);
    if (!sibling) return null;
    return control.value === sibling.value ? null : { equalTo: { isValid: false } };
  };
}
