/*
 * Checks which messages a password confirmation shows, depending on its errors and on whether the
 * field was touched.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { equalto } from './account-form-rules';
import { confirmationMessages } from './password-confirmation';

describe('confirmationMessages', () => {
  function confirmation(password: string, confirmed: string, touched = true) {
    const form = new FormGroup({
      password: new FormControl(password, { nonNullable: true }),
      password_confirmation: new FormControl(confirmed, {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(6), equalto('password')],
      }),
    });
    const control = form.controls.password_confirmation;
    // The validators first ran before the control had a parent, when `equalto` finds no sibling
    // and returns null; this second run compares the two values.
    control.updateValueAndValidity();
    if (touched) control.markAsTouched();
    return control;
  }

  // An empty confirmation gets no length message because `minLength` passes empty values, yet ''
  // still differs from 'secret1'.
  it.each([
    ['not yet left', confirmation('secret1', 'x', false), []],
    ['equal', confirmation('secret1', 'secret1'), []],
    ['empty', confirmation('secret1', ''), ['* Confirm password is required', '* Password Mismatch']],
    ['short and different', confirmation('secret1', 'sec'), ['* Minimum password length is 6!', '* Password Mismatch']],
    ['different', confirmation('secret1', 'secret2'), ['* Password Mismatch']],
  ])('%s: %j', (_case, control, messages) => {
    expect(confirmationMessages(control)).toEqual(messages);
  });
});
