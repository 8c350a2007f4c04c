import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ACCOUNT_EMAIL_PATTERN, PASSWORD_MAX_LENGTH, equalto, passwordRules } from '../../shared/account-form-rules';
import { confirmationMessages } from '../../shared/password-confirmation';
import { UNSAFE_CHARACTER_MESSAGE, hasErrorsBesidesUnsafe, onTrimmed, plainCharacters, requiredText, trimmedText } from '../../shared/text-field-rules';

export type RegisterForm = FormGroup<{
  email: FormControl<string>;
  name: FormControl<string>;
  username: FormControl<string>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
  location: FormControl<string>;
  birthday: FormControl<string>;
  gender: FormControl<'male' | 'female' | null>;
  terms: FormControl<boolean>;
}>;

export type MessageField = 'email' | 'name' | 'username' | 'password' | 'password_confirmation';

const text = (validators: Parameters<typeof Validators.compose>[0] = []) =>
  new FormControl('', { nonNullable: true, validators: Validators.compose(validators) });

/** The sign-up form: empty fields, no gender, the terms box unticked. */
export function buildRegisterForm(): RegisterForm {
  return new FormGroup({
    // Blanks at either end are not sent (see signUpValues), so the rules read the trimmed text.
    email: text([requiredText, onTrimmed(Validators.pattern(ACCOUNT_EMAIL_PATTERN)), plainCharacters]),
    name: text([requiredText, onTrimmed(Validators.maxLength(225)), plainCharacters]),
    username: text([requiredText, onTrimmed(Validators.minLength(2), Validators.maxLength(50)), plainCharacters]),
    password: text(passwordRules),
    password_confirmation: text([...passwordRules, equalto('password')]),
    location: text([requiredText]),
    birthday: text(),
    gender: new FormControl<'male' | 'female' | null>(null),
    terms: new FormControl(false, { nonNullable: true, validators: Validators.pattern('true') }),
  });
}

/**
 * The messages under a field as they show now: e-mail, name and username once changed,
 * the two passwords once left.
 */
export function fieldMessages(form: RegisterForm, field: MessageField): string[] {
  const control = form.controls[field];
  const shown = field === 'password' || field === 'password_confirmation' ? control.touched : control.dirty;
  if (!shown) return [];
  const unsafe = control.hasError('unsafeCharacters') ? [UNSAFE_CHARACTER_MESSAGE] : [];
  const invalid = hasErrorsBesidesUnsafe(control);
  switch (field) {
    case 'email':
      return [...unsafe, ...(invalid ? ['Enter valid email id!'] : [])];
    case 'name':
      return [...unsafe, ...(invalid ? ['Name should be max of 225!'] : [])];
    case 'username':
      return [...unsafe, ...(invalid ? ['Username should be min of 2 and max of 50!'] : [])];
    case 'password':
      if (control.hasError('maxlength')) return [...unsafe, `Password must be max of ${PASSWORD_MAX_LENGTH} characters!`];
      return [...unsafe, ...(invalid ? ['Password must be min of 6 characters!'] : [])];
    case 'password_confirmation':
      return [...unsafe, ...confirmationMessages(control)];
  }
}

/** What the sign-up sends: the texts without blanks at either end; the passwords as typed. */
export function signUpValues(form: RegisterForm): ReturnType<RegisterForm['getRawValue']> {
  const values = form.getRawValue();
  return {
    ...values,
    email: trimmedText(values.email),
    name: trimmedText(values.name),
    username: trimmedText(values.username),
    location: trimmedText(values.location),
  };
}

/** A picked calendar day as "YYYY-MM-DD", read from the picker's local value, never through UTC. */
export function calendarDay(value: string | string[] | null | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  const match = typeof first === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(first) : null;
  return match ? match[1] : '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DD" as the field shows it: "MMM/DD/YY". */
export function birthdayText(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return '';
  return `${MONTHS[Number(match[2]) - 1] ?? ''}/${match[3]}/${match[1].slice(2)}`;
}

/**
 * The messages of a 400 refusal: the first text of each field's list (or a field's text itself),
 * in the reply's order, run together; entries of any other shape are skipped.
 */
export function refusalText(body: unknown): string {
  const response = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['response'] : undefined;
  if (response === null || typeof response !== 'object' || Array.isArray(response)) return '';
  let text = '';
  for (const value of Object.values(response as Record<string, unknown>)) {
    if (typeof value === 'string') text += value;
    else if (Array.isArray(value) && typeof value[0] === 'string') text += value[0];
  }
  return text;
}
