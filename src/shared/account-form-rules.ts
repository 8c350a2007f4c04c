// Rules the account forms share (sign-up, password reset request, password change).
import { Validators, type ValidatorFn } from '@angular/forms';
import { plainCharacters, requiredText } from './text-field-rules';

/** One password limit for sign-up and change: a password set at sign-up can be set again. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 15;

/**
 * A new password: given (blanks alone are none), 6 to 15 characters, no control or text-direction
 * characters. It is sent as typed: blanks inside or around it are part of it.
 */
export const passwordRules: ValidatorFn[] = [
  requiredText,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.maxLength(PASSWORD_MAX_LENGTH),
  plainCharacters,
];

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
