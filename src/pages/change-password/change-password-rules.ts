import type { AbstractControl } from '@angular/forms';
import { confirmationMessages } from '../../shared/password-confirmation';
import { UNSAFE_CHARACTER_MESSAGE } from '../../shared/text-field-rules';

export type ChangePasswordMessageField = 'email' | 'password' | 'password_confirmation';

/**
 * The texts under a field once it has been touched: the e-mail tells only hidden characters (its
 * format is told on leaving it); more than 15 characters in a password shows no text.
 */
export function changePasswordMessages(control: AbstractControl, field: ChangePasswordMessageField): string[] {
  if (!control.touched) return [];
  const messages: string[] = control.hasError('unsafeCharacters') ? [UNSAFE_CHARACTER_MESSAGE] : [];
  if (field === 'email') return messages;
  if (field === 'password_confirmation') return [...messages, ...confirmationMessages(control)];
  if (control.hasError('minlength')) messages.push('* Minimum password length is 6!');
  if (control.hasError('required')) messages.push('* Password is required');
  return messages;
}
