import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { MemberKey, OrvRegistrationRecord } from '../../providers/gathering/orv-registration-record';
import { checkVal } from '../../providers/gathering/orv-registration-rules';

/** The e-mail pattern as the server's forms have it (its dot after the domain matches any character). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

function isEmpty(value: unknown): boolean {
  return value == null || (typeof value === 'string' && value.length === 0);
}

/** Length in characters of the value as text; an empty value passes, as "required" alone rejects it. */
export function lengthBetween(min: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (isEmpty(control.value)) return null;
    const length = String(control.value).length;
    return length < min || length > max ? { length: { min, max, actual: length } } : null;
  };
}

/** Digits only ("[0-9]*" over the whole value); an empty value passes. */
export const digitsOnly: ValidatorFn = (control) =>
  isEmpty(control.value) || /^[0-9]*$/.test(String(control.value)) ? null : { digits: true };

type Loose = FormControl<unknown>;
const control = (value: unknown, validators: ValidatorFn[] = []): Loose =>
  new FormControl<unknown>(value, { validators });

export function stepOneForm() {
  const required = [Validators.required];
  return new FormGroup({
    first_name: control('', required),
    last_name: control('', required),
    gender: control('', required),
    birthday: control('', required),
    blood: control('', required),
    profession: control('', required),
  });
}

export type MemberGroup = FormGroup<Record<MemberKey, Loose>>;

export function stepTwoForm() {
  return new FormGroup({
    email: control('', [Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    c_code: control('', [Validators.required, lengthBetween(2, 10)]),
    m_number: control('', [Validators.required, lengthBetween(10, 15), digitsOnly]),
    w_number: control('', [lengthBetween(10, 15), digitsOnly]),
    location: control('', [Validators.required]),
    c_job_title: control('', [Validators.required]),
    orv_first_time: control('No'),
    how_did_you_know: control(''),
    form_c: control('No'),
    comments: control(''),
    terms: control(true, [Validators.pattern('true')]),
    members: new FormArray<MemberGroup>([]),
  });
}

export type StepOneForm = ReturnType<typeof stepOneForm>;
export type StepTwoForm = ReturnType<typeof stepTwoForm>;

/** Which field of the working record each step control stands for. */
export const STEP_ONE_FIELDS = {
  first_name: 'firstname',
  last_name: 'lastname',
  gender: 'gender',
  birthday: 'dob',
  blood: 'bloodgroup',
  profession: 'profession',
} as const satisfies Record<string, keyof OrvRegistrationRecord>;

export const STEP_TWO_FIELDS = {
  email: 'email',
  c_code: 'countrycode',
  m_number: 'mobile',
  w_number: 'whatsapp',
  location: 'residanceloc',
  c_job_title: 'jobtitle',
  orv_first_time: 'firsttimeorv',
  how_did_you_know: 'orvsource',
  form_c: 'indianpassport',
  comments: 'comments',
} as const satisfies Record<string, keyof OrvRegistrationRecord>;

/** One family member group with its values; its country code is held with one "+" in front. */
export function initMembersFields(
  rowid: unknown,
  firstName: unknown,
  lastName: unknown,
  gender: unknown,
  email: unknown,
  emailDisabled: boolean,
  dob: unknown,
  countryCode: unknown,
  bloodgrp: unknown,
  profess: unknown,
  mno: unknown,
  wno: unknown,
  cntryres: unknown,
  jobtitle: unknown,
  passport: unknown,
): MemberGroup {
  const required = Validators.required;
  return new FormGroup({
    rowid: control(checkVal(rowid), [required, lengthBetween(0, 50)]),
    firstName: control(checkVal(firstName), [required, lengthBetween(0, 50)]),
    lastName: control(checkVal(lastName), [required, lengthBetween(0, 50)]),
    gender: control(checkVal(gender), [required]),
    dob: control(checkVal(dob), [required]),
    bloodgrp: control(checkVal(bloodgrp), [required]),
    profess: control(checkVal(profess), [required]),
    email: new FormControl<unknown>({ value: checkVal(email), disabled: emailDisabled }),
    ccode: control('+' + String(checkVal(countryCode)), [required, lengthBetween(2, 10)]),
    // The group allows 10 to 15 digits, its input at most 10: exactly 10.
    mno: control(checkVal(mno), [required, digitsOnly, lengthBetween(10, 10)]),
    wno: control(checkVal(wno), [digitsOnly, lengthBetween(10, 15)]),
    cntryres: control(checkVal(cntryres), [required]),
    jobtitle: control(checkVal(jobtitle), [required]),
    passport: control(checkVal(passport)),
  });
}

/** The fourteen values whose all being empty stops the submit. */
export const SUBMIT_VALUE_NAMES = [
  'blood', 'c_code', 'c_job_title', 'comments', 'first_name', 'form_c', 'gender', 'how_did_you_know', 'location',
  'last_name', 'm_number', 'profession', 'w_number', 'birthday',
] as const;
