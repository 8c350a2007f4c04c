import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { QueryValue } from '../../providers/api/api-client';
import type { UserProfile } from '../../providers/core/user-profile';
import type { CodeOption } from '../../providers/gathering/orv-code-tables';
import { checkVal } from '../../providers/gathering/orv-registration-rules';
import { isPresentAndNotZero } from '../../shared/reply-status';
import { valueIs } from '../../shared/reply-values';

/** The holder's profile type; its value picks the label of the name field. */
export const ProfileType: readonly (CodeOption & { readonly nameLabel: string })[] = [
  { value: '1', label: 'Student', nameLabel: 'Enter your Institution Name *' },
  { value: '2', label: 'Working Professional', nameLabel: 'Enter your Company Name *' },
];

export function nameLabelOf(ptype: unknown): string {
  return (ProfileType.find((type) => type.value === String(ptype)) ?? ProfileType[0]).nameLabel;
}

// The dot between the domain parts is unescaped, so a dot-less domain passes too.
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** Exactly ten characters, all digits. */
export const mobileNumberValidators: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(10),
  Validators.maxLength(10),
  Validators.pattern('[0-9]*'),
];

export const emailValidators: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL_PATTERN)];

/** A value that is set; `null`, undefined and the empty text are not. */
export function valueSet(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return value == null || value === '' ? { required: true } : null;
}

/** What the form's fields hold. */
export interface IndianFormValues {
  fullname?: QueryValue;
  gender?: QueryValue;
  /** The birth date as "YYYY-MM-DD". */
  dob?: QueryValue;
  mobilenumber?: QueryValue;
  emailid?: QueryValue;
  bloodgrp?: QueryValue;
  rescountry?: QueryValue;
  ptype?: QueryValue;
  instname?: QueryValue;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" that names a real day, or undefined. */
export function calendarDate(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? match[0]
    : undefined;
}

/** A picked date goes as midnight UTC of that calendar day, in 24 characters (1990-04-12T00:00:00.000Z). */
export function sentBirthDate(date: unknown): string {
  const day = calendarDate(date);
  return day ? `${day}T00:00:00.000Z` : '';
}

/** What the profile fills in, and whether a step of the fill failed. */
export interface IndianPrefill {
  values: Partial<Record<'emailid' | 'dob' | 'gender' | 'bloodgrp' | 'rescountry' | 'fullname', string>>;
  /** The e-mail came from the account: it is shown read-only. */
  readOnlyEmail: boolean;
  /** A step could not be read; the steps after it were skipped. */
  failed: boolean;
}

const asText = (value: unknown): string => (value == null ? '' : String(value));

/**
 * The profile fill, step by step: e-mail, birth date, gender, blood group, place, name, then the
 * e-mail lock. A profile missing, or a birthday that is neither "0000-00-00" nor a date, stops it there.
 */
export function prefillFromProfile(profile: UserProfile | null | undefined): IndianPrefill {
  const values: IndianPrefill['values'] = {};
  if (profile == null || typeof profile !== 'object') return { values, readOnlyEmail: false, failed: true };
  values.emailid = asText(profile.searchemail);
  const birthday = profile.birthday;
  if (birthday !== '0000-00-00') {
    const day = calendarDate(birthday);
    if (!day) return { values, readOnlyEmail: false, failed: true };
    values.dob = day;
  }
  values.gender = asText(profile.gender);
  if (!valueIs(profile.blood_group, 0) && profile.blood_group != null && asText(profile.blood_group) !== '') {
    values.bloodgrp = asText(profile.blood_group);
  }
  values.rescountry = asText(profile.location_name);
  values.fullname = asText(profile.name);
  const readOnlyEmail = typeof profile.searchemail === 'string' && profile.searchemail !== '';
  return { values, readOnlyEmail, failed: false };
}

/** The nine field values with a missing one as the empty text. */
export function fieldValues(form: IndianFormValues): Required<IndianFormValues> {
  return {
    fullname: checkVal(form.fullname),
    gender: checkVal(form.gender),
    dob: checkVal(form.dob),
    mobilenumber: checkVal(form.mobilenumber),
    emailid: checkVal(form.emailid),
    bloodgrp: checkVal(form.bloodgrp),
    rescountry: checkVal(form.rescountry),
    ptype: checkVal(form.ptype),
    instname: checkVal(form.instname),
  };
}

export function allEmpty(values: Required<IndianFormValues>): boolean {
  return Object.values(values).every((value) => value === '');
}

/** The ten values the registration request takes, in its order. */
export function registrationArgs(
  token: string | null | undefined,
  values: Required<IndianFormValues>,
): [string, QueryValue, QueryValue, string, QueryValue, QueryValue, QueryValue, QueryValue, QueryValue, QueryValue] {
  return [
    token ?? '',
    values.fullname,
    values.gender,
    sentBirthDate(values.dob),
    values.mobilenumber,
    values.emailid,
    values.bloodgrp,
    values.ptype,
    values.rescountry,
    values.instname,
  ];
}

/** The server made the holder's QR code: the reply carries `status`, `response` and `header_message`. */
export function isRegistered(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const { status, response, header_message } = reply as Record<string, unknown>;
  return isPresentAndNotZero(status) && isPresentAndNotZero(response) && isPresentAndNotZero(header_message);
}
