/*
 * Checks the validators and starting values of the two step forms and of the family member group,
 * without rendering a page. Each table row names a control, a value and the expected verdict;
 * `validity` sets the value on a freshly built form and reads the result, so no row depends on
 * another. Separate cases cover how a member group affects step two and which values a loaded
 * group holds.
 */
import { initMembersFields, stepOneForm, stepTwoForm } from './orv-registration-form';

type Case = [control: string, value: unknown, valid: boolean];

/** Whether the control passes with the value (a disabled control never fails). */
function validity(form: { get(name: string): { setValue(v: unknown): void; invalid: boolean } | null }, name: string, value: unknown): boolean {
  const control = form.get(name)!;
  control.setValue(value);
  // `invalid` is read because a disabled control is neither valid nor invalid: `valid` would be
  // false for the member e-mail that `filled` disables.
  return !control.invalid;
}

describe('step one', () => {
  // The number 0 passes `required`, which rejects null, undefined and zero-length values, so blood
  // group 0 stays a usable choice.
  it.each<Case>([
    ['first_name', '', false],
    ['first_name', null, false],
    ['first_name', 'Anna', true],
    ['first_name', 'An\u0000na', false],
    ['last_name', 'Uus \u202Egpj', false],
    ['profession', 'Nurse\u0007', false],
    ['blood', '0', true],
    ['blood', 0, true],
    ['gender', 'other', true],
    ['birthday', '', false],
  ])('%s = %j is valid: %s', (name, value, valid) => {
    expect(validity(stepOneForm(), name, value)).toBe(valid);
  });
});

describe('step two', () => {
  // The pattern needs three characters after the at sign, so "ka" with two fails. Numbers are
  // measured as text: 9840000001 counts as ten digits, and `terms` passes when its text is "true".
  it.each<Case>([
    ['email', 'anna@kalvora.test', true],
    ['email', '', false],
    ['email', 'anna@kalvora', true], // the dot matches any character: three after the at sign pass
    ['email', 'anna@kalvora\u202Etest', false], // but not a text-direction override
    ['comments', 'Arriving late\u2066', false],
    ['email', 'anna@ka', false],
    ['email', 'anna kalvora.test', false],
    ['c_code', '+', false],
    ['c_code', '+91', true],
    ['c_code', 'ab', true],
    ['c_code', '+1234567890', false], // 11 characters
    ['c_code', '', false],
    ['m_number', '123456789', false],
    ['m_number', '1234567890', true],
    ['m_number', '123456789012345', true],
    ['m_number', '1234567890123456', false],
    ['m_number', '12345 67890', false],
    ['m_number', '+1234567890', false],
    ['m_number', 9840000001, true],
    ['m_number', '', false],
    ['w_number', '', true],
    ['w_number', '123456789', false],
    ['w_number', '1234567890', true],
    ['w_number', '12345678x0', false],
    ['location', '', false],
    ['c_job_title', 'Architect', true],
    ['terms', false, false],
    ['terms', true, true],
    ['how_did_you_know', '', true],
  ])('%s = %j is valid: %s', (name, value, valid) => {
    expect(validity(stepTwoForm(), name, value)).toBe(valid);
  });

  it('is invalid while a member group is', () => {
    const form = stepTwoForm();
    for (const [name, value] of Object.entries({
      email: 'a@b.cd', c_code: '+1', m_number: '1234567890', location: 'Pune', c_job_title: 'x', terms: true,
    })) {
      form.get(name)!.setValue(value);
    }
    expect(form.valid).toBe(true);
    // A blank group fails `required` on its names, and a form array passes that up to the form, so
    // an added member must be completed before step two is valid.
    form.controls.members.push(initMembersFields('0', '', '', '', '', false, '', '', '', '', '', '', '', '', ''));
    expect(form.valid).toBe(false);
  });
});

describe('a member group', () => {
  const filled = () =>
    initMembersFields(317, 'Lea', 'Talvik', 'female', 'lea@x.org', true, '2015-06-01', '91', 3, 18, '9840000001', '', 'Pune', 'Student', '');

  it('holds loaded values with their types, the code with one "+", a disabled e-mail still in its value', () => {
    const group = filled();
    expect(group.valid).toBe(true);
    expect(group.controls.email.disabled).toBe(true);
    // `getRawValue` includes disabled controls, whereas `value` would leave the e-mail out of the
    // group.
    expect(group.getRawValue()).toMatchObject({ rowid: 317, bloodgrp: 3, ccode: '+91', email: 'lea@x.org', passport: '' });
  });

  it('a new group starts invalid with "+" alone', () => {
    const group = initMembersFields('0', '', '', '', '', false, '', '', '', '', '', '', '', '', '');
    expect(group.controls.ccode.value).toBe('+');
    expect(group.controls.ccode.valid).toBe(false);
    expect(group.controls.email.enabled).toBe(true);
  });

  // `mno` takes exactly 10 digits here while `wno` takes 10 to 15 or nothing. The e-mail has no
  // validators at all, so any text passes.
  it.each<Case>([
    ['mno', '1234567890', true],
    ['mno', '12345678901', false],
    ['mno', '123456789', false],
    ['mno', '12345x7890', false],
    ['wno', '', true],
    ['wno', '123456789', false],
    ['wno', '123456789012345', true],
    ['ccode', '+', false],
    ['ccode', '+4', true],
    ['ccode', '+1234567890', false],
    ['email', 'not an e-mail', true],
    ['email', '', true],
    ['firstName', 'x'.repeat(50), true],
    ['firstName', 'x'.repeat(51), false],
    ['rowid', '', false],
    ['passport', '', true],
    ['cntryres', '', false],
    ['jobtitle', '', false],
    ['bloodgrp', 0, true],
  ])('%s = %j is valid: %s', (name, value, valid) => {
    expect(validity(filled(), name, value)).toBe(valid);
  });
});
