/*
 * Runs the shared field validators and changePasswordMessages together on a form built like the
 * page's. Each table row gives an e-mail, a password and a confirmation, and expects the form's
 * validity and the texts of the three fields in that order. Validity and texts are checked apart,
 * because some invalid input shows no text.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { equalto, passwordRules } from '../../shared/account-form-rules';
import { UNSAFE_CHARACTER_MESSAGE, plainCharacters, requiredText } from '../../shared/text-field-rules';
import { changePasswordMessages } from './change-password-rules';

function form(email: string, password: string, confirmation: string) {
  const group = new FormGroup({
    email: new FormControl(email, { nonNullable: true, validators: [requiredText, plainCharacters] }),
    password: new FormControl(password, { nonNullable: true, validators: passwordRules }),
    password_confirmation: new FormControl(confirmation, { nonNullable: true, validators: [...passwordRules, equalto('password')] }),
  });
  group.updateValueAndValidity();
  // The confirmation's validators first ran when the control was made, before it had a group to
  // find 'password' in. Updating the group does not rerun its children, so the control is checked
  // again here.
  group.controls.password_confirmation.updateValueAndValidity();
  // Untouched fields give no texts, so without this every list would be empty.
  group.markAllAsTouched();
  return group;
}

describe('the password change form', () => {
  // The BEL row expects the message twice because both password fields hold the character.
  it.each<[string, [string, string, string], boolean, string[]]>([
    ['two equal passwords of 6', ['a@kalvora.test', 'secret', 'secret'], true, []],
    ['two equal passwords of 15', ['a@kalvora.test', 'p'.repeat(15), 'p'.repeat(15)], true, []],
    ['16 characters: invalid, without a text', ['a@kalvora.test', 'p'.repeat(16), 'p'.repeat(16)], false, []],
    ['six blanks are no password', ['a@kalvora.test', '      ', '      '], false, ['* Password is required', '* Confirm password is required']],
    ['an e-mail of blanks', ['   ', 'secret', 'secret'], false, []],
    ['a password with BEL', ['a@kalvora.test', 'secre\u0007t', 'secre\u0007t'], false, [UNSAFE_CHARACTER_MESSAGE, UNSAFE_CHARACTER_MESSAGE]],
    ['an e-mail with a direction override', ['a@kalvora.test\u202E', 'secret', 'secret'], false, [UNSAFE_CHARACTER_MESSAGE]],
  ])('%s', (_case, [email, password, confirmation], valid, messages) => {
    const group = form(email, password, confirmation);
    expect(group.valid).toBe(valid);
    const shown = (['email', 'password', 'password_confirmation'] as const).flatMap((field) =>
      changePasswordMessages(group.controls[field], field),
    );
    expect(shown).toEqual(messages);
  });
});
