// The one check of a password confirmation field, for the sign-up and the password change.

/** The little of a confirmation control the messages read; an Angular control fits. */
interface ConfirmationControl {
  readonly touched: boolean;
  hasError(code: string): boolean;
}

/**
 * The messages under a confirmation once it has been left: too short, empty, differing from the
 * password (its rules carry `equalto` of `account-form-rules`).
 */
export function confirmationMessages(control: ConfirmationControl): string[] {
  if (!control.touched) return [];
  const messages: string[] = [];
  if (control.hasError('minlength')) messages.push('* Minimum password length is 6!');
  if (control.hasError('required')) messages.push('* Confirm password is required');
  if (control.hasError('equalTo')) messages.push('* Password Mismatch');
  return messages;
}
