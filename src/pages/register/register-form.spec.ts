/*
 * Checks the sign-up form's rules, its messages and its helper functions without rendering a page.
 * Most form cases start from filled(), which lays a change over a set of valid values, and then
 * use handled() to mark fields dirty or touched, because fieldMessages() stays silent until a
 * field has been changed or left. Validity and messages are compared separately, since a field can
 * be invalid and still have nothing to say. The helper cases feed picker values, days and reply
 * bodies straight into the functions and compare the resulting text.
 */
import { birthdayText, buildRegisterForm, calendarDay, fieldMessages, refusalText, RegisterForm, signUpValues } from './register-form';
import { UNSAFE_CHARACTER_MESSAGE } from '../../shared/text-field-rules';
import { localDate } from '../../shared/local-date';

/**
 * Passes every rule of the form. Birthday and gender stay empty because neither is required; the
 * terms box must be ticked.
 */
const VALID = {
  email: 'new@kalvora.test',
  name: 'Nia Uus',
  username: 'nia',
  password: 'secret1',
  password_confirmation: 'secret1',
  location: 'Tallinn, Estonia',
  birthday: '',
  gender: null,
  terms: true,
};

function filled(change: Partial<typeof VALID> = {}): RegisterForm {
  const form = buildRegisterForm();
  // setValue() demands a value for each control, hence the complete object. It marks nothing dirty
  // or touched, so no message would show without handled().
  form.setValue({ ...VALID, ...change });
  return form;
}

/** Marks a field as the member leaves it changed: dirty and touched. */
function handled(form: RegisterForm, field: keyof typeof VALID, how: 'dirty' | 'touched' | 'both' = 'both'): void {
  const control = form.controls[field];
  // Each test excludes the opposite mark, so "both" passes the two of them and sets both flags.
  if (how !== 'touched') control.markAsDirty();
  if (how !== 'dirty') control.markAsTouched();
}

describe('the sign-up form', () => {
  it('starts empty, without gender, unticked and invalid', () => {
    const form = buildRegisterForm();
    expect(form.getRawValue()).toEqual({ ...VALID, email: '', name: '', username: '', password: '', password_confirmation: '', location: '', terms: false });
    expect(form.valid).toBe(false);
    // The same form turns valid with the sample values, which shows that the missing entries were
    // what made it invalid.
    expect(filled().valid).toBe(true);
  });

  // The columns are the case, the change to the valid values, the field that must become invalid
  // (undefined for a valid form) and the messages of all five message fields together. Both
  // passwords run the same length rules, so "abcde" in each gives one message from the password
  // and one from the confirmation. Location and terms have no messages, so their rows expect an
  // invalid form and an empty list. Blanks are trimmed before the name, username and e-mail rules:
  // " u " counts as one character and fails the minimum of 2.
  it.each<[string, Partial<typeof VALID>, keyof typeof VALID | undefined, string[]]>([
    ['a name of 225 characters', { name: 'n'.repeat(225) }, undefined, []],
    ['a name of 226 characters', { name: 'n'.repeat(226) }, 'name', ['Name should be max of 225!']],
    ['an emptied name', { name: '' }, 'name', ['Name should be max of 225!']],
    ['a username of 1 character', { username: 'u' }, 'username', ['Username should be min of 2 and max of 50!']],
    ['a username of 2 characters', { username: 'uu' }, undefined, []],
    ['a username of 50 characters', { username: 'u'.repeat(50) }, undefined, []],
    ['a username of 51 characters', { username: 'u'.repeat(51) }, 'username', ['Username should be min of 2 and max of 50!']],
    ['an emptied username', { username: '' }, 'username', ['Username should be min of 2 and max of 50!']],
    [
      'a password of 5 characters',
      { password: 'abcde', password_confirmation: 'abcde' },
      'password',
      ['Password must be min of 6 characters!', '* Minimum password length is 6!'],
    ],
    ['a password of 6 characters', { password: 'abcdef', password_confirmation: 'abcdef' }, undefined, []],
    ['15 equal characters confirmed', { password: 'p'.repeat(15), password_confirmation: 'p'.repeat(15) }, undefined, []],
    [
      'a password of 16 characters, the limit of the password change',
      { password: 'p'.repeat(16), password_confirmation: 'p'.repeat(16) },
      'password',
      ['Password must be max of 15 characters!'],
    ],
    [
      'a pasted password of 5,000 characters',
      { password: 'p'.repeat(5000), password_confirmation: 'p'.repeat(5000) },
      'password',
      ['Password must be max of 15 characters!'],
    ],
    [
      'a password of six blanks',
      { password: '      ', password_confirmation: '      ' },
      'password',
      ['Password must be min of 6 characters!', '* Confirm password is required'],
    ],
    ['a name of three blanks', { name: '   ' }, 'name', ['Name should be max of 225!']],
    ['a username of two blanks', { username: '  ' }, 'username', ['Username should be min of 2 and max of 50!']],
    ['a username of one letter between blanks', { username: ' u ' }, 'username', ['Username should be min of 2 and max of 50!']],
    ['an e-mail of blanks', { email: '   ' }, 'email', ['Enter valid email id!']],
    ['blanks around the e-mail and the name', { email: ' new@kalvora.test ', name: '  Nia  ' }, undefined, []],
    ['a name with NUL', { name: 'Nia\u0000' }, 'name', [UNSAFE_CHARACTER_MESSAGE]],
    ['a username with BEL', { username: 'ni\u0007a' }, 'username', [UNSAFE_CHARACTER_MESSAGE]],
    ['a name with a right-to-left override', { name: 'Nia \u202Egpj.exe' }, 'name', [UNSAFE_CHARACTER_MESSAGE]],
    ['a name with a direction isolate', { name: 'Nia \u2067x' }, 'name', [UNSAFE_CHARACTER_MESSAGE]],
    ['a username with DEL', { username: 'u\u007F' }, 'username', [UNSAFE_CHARACTER_MESSAGE]],
    ['a one-letter username with a tab', { username: 'u\t' }, 'username', [UNSAFE_CHARACTER_MESSAGE, 'Username should be min of 2 and max of 50!']],
    [
      'passwords with a control character',
      { password: 'secret\u0001', password_confirmation: 'secret\u0001' },
      'password',
      [UNSAFE_CHARACTER_MESSAGE, UNSAFE_CHARACTER_MESSAGE],
    ],
    ['an e-mail with a C1 control', { email: 'new@kalvora.test\u0085' }, 'email', [UNSAFE_CHARACTER_MESSAGE, 'Enter valid email id!']],
    ['letters of other scripts and accents', { name: 'Zoë Ōtani 山田 علي' }, undefined, []],
    [
      'an empty confirmation',
      { password_confirmation: '' },
      'password_confirmation',
      ['* Confirm password is required', '* Password Mismatch'],
    ],
    [
      'a short confirmation',
      { password_confirmation: 'sec' },
      'password_confirmation',
      ['* Minimum password length is 6!', '* Password Mismatch'],
    ],
    ['a different confirmation', { password_confirmation: 'secret2' }, 'password_confirmation', ['* Password Mismatch']],
    ['an emptied e-mail', { email: '' }, 'email', ['Enter valid email id!']],
    ['an e-mail without "@"', { email: 'new.kalvora.test' }, 'email', ['Enter valid email id!']],
    ['a dotless domain of 3 characters', { email: 'a@bcd' }, undefined, []],
    ['a domain of 2 characters', { email: 'a@bc' }, 'email', ['Enter valid email id!']],
    ['"_", ".", "+" and "-" before "@"', { email: 'a_b.c+d-e@x.test' }, undefined, []],
    ['upper-case letters', { email: 'New@Kalvora.Test' }, undefined, []],
    ['a blank in the address', { email: 'a b@x.test' }, 'email', ['Enter valid email id!']],
    ['no place', { location: '' }, 'location', []],
    ['the terms unticked', { terms: false }, 'terms', []],
  ])('%s', (_case, change, invalidField, messages) => {
    const form = filled(change);
    // Only the changed fields are marked, so the others keep quiet. That is why the password rows
    // change the confirmation as well.
    for (const field of Object.keys(change) as (keyof typeof VALID)[]) handled(form, field);
    expect(form.valid).toBe(invalidField === undefined);
    // An invalid form could owe it to some other field; this pins the failure to the named one.
    if (invalidField) expect(form.controls[invalidField].invalid).toBe(true);
    // The order of this list fixes the order of the expected messages: a password message comes
    // before one of the confirmation.
    const shown = (['email', 'name', 'username', 'password', 'password_confirmation'] as const).flatMap((field) =>
      fieldMessages(form, field),
    );
    expect(shown).toEqual(messages);
  });

  // E-mail, name and username speak once dirty, the two passwords once touched. So an e-mail of
  // "x" that was merely touched shows nothing although it is invalid, and "abc" as password shows
  // nothing while merely dirty. The const assertion keeps the field names and marks as literal
  // types, which handled() and fieldMessages() require.
  it.each([
    ['email', 'dirty', { email: 'x' }, ['Enter valid email id!']],
    ['email', 'touched', { email: 'x' }, []],
    ['name', 'touched', { name: '' }, []],
    ['username', 'dirty', { username: 'u' }, ['Username should be min of 2 and max of 50!']],
    ['password', 'dirty', { password: 'abc', password_confirmation: 'abc' }, []],
    ['password', 'touched', { password: 'abc', password_confirmation: 'abc' }, ['Password must be min of 6 characters!']],
    ['password_confirmation', 'dirty', { password_confirmation: 'other1' }, []],
    ['password_confirmation', 'touched', { password_confirmation: 'other1' }, ['* Password Mismatch']],
  ] as const)('the messages of %s show once %s as the field says', (field, how, change, messages) => {
    const form = filled(change);
    handled(form, field, how);
    expect(fieldMessages(form, field)).toEqual(messages);
  });

  it('sends the texts without blanks at either end, and the passwords as typed', () => {
    const form = filled({ email: ' new@kalvora.test ', name: '  Nia Uus ', username: ' nia', location: ' Tallinn ', password: ' pass 1 ', password_confirmation: ' pass 1 ' });
    // The spread covers e-mail, name and username, whose trimmed forms equal the valid values: "
    // nia" becomes "nia". The passwords keep their outer blanks, because a blank there is part of
    // the password.
    expect(signUpValues(form)).toEqual({
      ...VALID,
      location: 'Tallinn',
      password: ' pass 1 ',
      password_confirmation: ' pass 1 ',
    });
  });

  it('checks the confirmation again when the password changes', () => {
    const form = filled();
    // The comparison rule sits on the confirmation, and Angular revalidates a changed control and
    // its parents but not its siblings. Without this subscription the confirmation would keep its
    // old, valid state after the password changes.
    form.controls.password.valueChanges.subscribe(() => form.controls.password_confirmation.updateValueAndValidity());
    form.controls.password.setValue('changed1');
    // The confirmation still holds "secret1" while the password is now "changed1".
    expect(form.controls.password_confirmation.hasError('equalTo')).toBe(true);
    form.controls.password_confirmation.setValue('changed1');
    expect(form.valid).toBe(true);
  });
});

describe('sign-up helpers', () => {
  // calendarDay() cuts the leading "YYYY-MM-DD" out of the text and never builds a Date. So 23:30
  // on 31 December stays on that day in any time zone. From a list the first entry counts, and
  // text without a leading day gives an empty string.
  it.each([
    ['the picker value with a time', '1999-12-31T23:30:00', '1999-12-31'],
    ['a bare day', '2000-01-01', '2000-01-01'],
    ['a list', ['2001-02-03T00:00:00'], '2001-02-03'],
    ['nothing', undefined, ''],
    ['rubbish', 'soon', ''],
  ])('calendarDay of %s', (_case, value, day) => {
    // The rows also hold a list and undefined; the cast merely settles the mixed type of the
    // column.
    expect(calendarDay(value as string)).toBe(day);
  });

  it('today is the local date, whatever the offset to UTC', () => {
    // 00:30 local on 1 March: in UTC it may still be February.
    expect(localDate(new Date(2024, 2, 1, 0, 30))).toBe('2024-03-01');
  });

  it('shows the day as "MMM/DD/YY"', () => {
    // Month "12" less one is index 11, "Dec"; the year loses its first two digits, so "1999" gives
    // "99".
    expect(birthdayText('1999-12-31')).toBe('Dec/31/99');
    // An empty birthday does not match the day pattern and stays empty.
    expect(birthdayText('')).toBe('');
  });

  // Texts are joined without a separator. A list gives its first entry alone, so "second" is
  // dropped and "Taken" and "Used" become "TakenUsed". A number, a nested object, an empty list
  // and a list starting with a number add nothing, which leaves "ok" in the third row. A body or
  // response that is not an object gives an empty string.
  it.each([
    ['two refused fields, in the reply order', { response: { username: ['Taken', 'second'], email: ['Used'] } }, 'TakenUsed'],
    ['a text entry counts as its message', { response: { email: 'Used', name: ['Bad'] } }, 'UsedBad'],
    ['other shapes are skipped', { response: { a: 3, b: { x: 'y' }, c: [], d: [4], e: ['ok'] } }, 'ok'],
    ['no response object', { response: 'nope' }, ''],
    ['no body', undefined, ''],
  ])('refusalText: %s', (_case, body, text) => {
    expect(refusalText(body)).toBe(text);
  });
});
