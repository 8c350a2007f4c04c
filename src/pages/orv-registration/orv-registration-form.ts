import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { plainCharacters } from '../../shared/text-field-rules';
import type { UserProfile } from '../../providers/core/user-profile';
import { MemberKey, OrvFamilyMember, OrvRegistrationRecord } from '../../providers/gathering/orv-registration-record';
import {
  checkVal,
  isDummyEmail,
  isOrvOpen,
  prefilledSource,
  sentCountryCode,
  splitName,
} from '../../providers/gathering/orv-registration-rules';
import { valueIs } from '../../shared/reply-values';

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
// Every field refuses hidden control and text-direction characters; the form field tells it.
const control = (value: unknown, validators: ValidatorFn[] = []): Loose =>
  new FormControl<unknown>(value, { validators: [...validators, plainCharacters] });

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

export type SubmitValues = Record<(typeof SUBMIT_VALUE_NAMES)[number] | 'orv_first_time', unknown>;

/** What the submit sends of both steps, each through `checkVal`; the source "0" when it is not the first time. */
export function submitValues(
  one: ReturnType<StepOneForm['getRawValue']>,
  two: ReturnType<StepTwoForm['getRawValue']>,
): SubmitValues {
  const values: SubmitValues = {
    first_name: checkVal(one.first_name),
    last_name: checkVal(one.last_name),
    gender: checkVal(one.gender),
    birthday: checkVal(one.birthday),
    blood: checkVal(one.blood),
    profession: checkVal(one.profession),
    c_code: sentCountryCode(two.c_code),
    m_number: checkVal(two.m_number),
    w_number: checkVal(two.w_number),
    location: checkVal(two.location),
    c_job_title: checkVal(two.c_job_title),
    orv_first_time: checkVal(two.orv_first_time),
    how_did_you_know: checkVal(two.how_did_you_know),
    form_c: checkVal(two.form_c),
    comments: checkVal(two.comments),
  };
  if (values.orv_first_time === 'No') values.how_did_you_know = '0';
  return values;
}

/** What the create load fills from the profile; its e-mail is read-only when it is not empty. */
export function profileFields(profile: UserProfile): { fields: OrvRegistrationRecord; readOnlyEmail: boolean } {
  const email = profile.searchemail;
  const { first, last } = splitName(profile.name);
  const fields: OrvRegistrationRecord = {
    email,
    dob: profile.birthday === '0000-00-00' ? '' : profile.birthday,
    gender: profile.gender,
    bloodgroup: profile.blood_group,
    residanceloc: profile.location_name,
    countrycode: '+',
    firstname: first,
    lastname: last,
  };
  const source = prefilledSource(profile.orvsource);
  if (source !== undefined) fields.orvsource = source;
  return { fields, readOnlyEmail: typeof email === 'string' && email !== '' };
}

/** A loaded family member's values for `initMembersFields`: this year's dummy e-mail is cleared and editable. */
export function loadedMemberValues(member: OrvFamilyMember, today: Date): Parameters<typeof initMembersFields> {
  const loadedEmail = checkVal(member.email);
  const email = isDummyEmail(loadedEmail, today) ? '' : loadedEmail;
  return [
    checkVal(member.rowid),
    checkVal(member.firstname),
    checkVal(member.lastname),
    checkVal(member.gender),
    email,
    email !== '',
    checkVal(member.dob),
    String(checkVal(member.countrycode)).trim(),
    checkVal(member.bloodgroup),
    checkVal(member.profession),
    checkVal(member.mobile),
    checkVal(member.whatsapp),
    checkVal(member.residanceloc),
    checkVal(member.jobtitle),
    checkVal(member.indianpassport),
  ];
}

/** A submit check that failed: its alert text, and whether "OK" closes the page. */
export interface FailedSubmitCheck {
  text: string;
  closesPage: boolean;
  /** The source alert closes by itself. */
  selfClosing?: true;
}

/** The submit's checks in their order; the first that fails stops the submit. */
export function failedSubmitCheck(
  values: SubmitValues,
  at: { orvFirst: boolean; termsTicked: boolean; token: unknown; eventId: unknown; orvStatus: unknown },
): FailedSubmitCheck | undefined {
  // A source never chosen goes out empty; only "Select" stops.
  if (at.orvFirst && valueIs(values.how_did_you_know, 0)) {
    return { text: 'Please select source type!.', closesPage: false, selfClosing: true };
  }
  if (!at.termsTicked) return { text: 'Please check terms & conditions', closesPage: false };
  if (SUBMIT_VALUE_NAMES.every((name) => values[name] === '')) {
    return { text: 'Please check all input values in the form', closesPage: false };
  }
  if (!at.token) return { text: 'There is some problem in getting the token', closesPage: true };
  if (at.eventId == null || at.eventId === '' || !isOrvOpen(at.orvStatus)) {
    return { text: 'There is some problem in getting the OrvEventId', closesPage: true };
  }
  return undefined;
}
