import { FormArray, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { UserProfile } from '../../providers/core/user-profile';
import type { OrvRegistrationRecord } from '../../providers/gathering/orv-registration-record';
import { checkVal, isDummyEmail, prefilledSource, shownCountryCode, splitName } from '../../providers/gathering/orv-registration-rules';
import { isRecord } from '../../shared/reply-values';

const NO_DATE = '0000-00-00';
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A plain calendar date ("YYYY-MM-DD") that names a real day. */
export function isPlainDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = PLAIN_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The birth date as the field shows it: empty for the server's "no date", else the day itself.
 * It stays a plain date so no time zone can move it; undefined when it is not a date at all.
 */
export function shownBirthDate(dob: unknown): string | undefined {
  if (dob === NO_DATE) return '';
  return isPlainDate(dob) ? dob : undefined;
}

/** What reading a guest's registration sets on the page. */
export interface ParticipantReading {
  readonly editInfo: OrvRegistrationRecord;
  readonly OrvFirst: boolean;
  readonly orv_email: string;
  readonly indianpassport: string;
  readonly isReadOnly: boolean;
  readonly isReadOnlyUnique: boolean;
}

/** The e-mail as the field shows it and whether it is read-only: a placeholder of this year shows empty. */
export function shownEmail(email: string, today: Date): { email: string; isReadOnly: boolean } {
  if (email === '') return { email, isReadOnly: false };
  if (isDummyEmail(email, today)) return { email: '', isReadOnly: false };
  return { email, isReadOnly: true };
}

/**
 * Reads the `data` of `/get-orv-user`; undefined when it cannot be read (no record, no account,
 * no calling code, or a birth date that is missing or not a date).
 */
export function readParticipant(data: unknown, today: Date): ParticipantReading | undefined {
  if (!isRecord(data) || !isRecord(data['user'])) return undefined;
  const record = data as OrvRegistrationRecord;
  const code = record.countrycode;
  if (code == null || String(code).trim() === '') return undefined;
  const dob = shownBirthDate(record.dob);
  if (dob === undefined) return undefined;
  const account = record.user?.searchemail;
  const orv_email = typeof account === 'string' ? account : '';
  const { email, isReadOnly } = shownEmail(orv_email, today);
  const uniquecode = record.uniquecode == null ? '' : String(record.uniquecode);
  return {
    editInfo: { ...record, email, dob, countrycode: shownCountryCode(code), uniquecode },
    OrvFirst: record.firsttimeorv === 'Yes',
    orv_email,
    indianpassport: typeof record.indianpassport === 'string' ? record.indianpassport : '',
    isReadOnly,
    isReadOnlyUnique: uniquecode !== '',
  };
}

/** A new registration's prefill from the member's own profile. */
export function prefillFromProfile(profile: unknown, today: Date): Omit<ParticipantReading, 'indianpassport' | 'OrvFirst' | 'isReadOnlyUnique'> | undefined {
  if (!isRecord(profile)) return undefined;
  const user = profile as UserProfile & Record<string, unknown>;
  const searchemail = typeof user['searchemail'] === 'string' ? (user['searchemail'] as string) : '';
  const { first, last } = splitName(user['name']);
  const { email, isReadOnly } = shownEmail(searchemail, today);
  const birthday = user['birthday'];
  const source = prefilledSource(user['orvsource']);
  return {
    editInfo: {
      email,
      dob: birthday === NO_DATE ? '' : (shownBirthDate(birthday) ?? ''),
      gender: checkVal(user['gender'] as unknown as string | null),
      bloodgroup: checkVal(user['blood_group'] as unknown as string | null),
      residanceloc: checkVal(user['location_name'] as unknown as string | null),
      countrycode: '+',
      firstname: first,
      lastname: last,
      ...(source === undefined ? {} : { orvsource: source }),
    },
    orv_email: searchemail,
    isReadOnly,
  };
}

const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

/** The e-mail pattern as the step gives it (its dot is any character). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';
/** One or more letters A to Z, nothing else. */
export const UNIQUE_CODE_PATTERN = '^(?=.*[a-zA-Z])[a-zA-Z]+$';

export function buildRegistrationOne() {
  const required = Validators.required;
  return new FormGroup({
    first_name: text(required),
    last_name: text(required),
    gender: text(required),
    birthday: text(required),
    blood: text(required),
    profession: text(required),
  });
}

export function buildRegistrationTwo() {
  const required = Validators.required;
  const digits = Validators.pattern('[0-9]*');
  return new FormGroup({
    email: text(Validators.pattern(EMAIL_PATTERN)),
    c_code: text(required, Validators.minLength(2), Validators.maxLength(10)),
    m_number: text(required, Validators.minLength(10), Validators.maxLength(15), digits),
    w_number: text(Validators.maxLength(15), digits),
    location: text(required),
    c_job_title: text(required),
    orv_first_time: text(),
    how_did_you_know: text(),
    unique_code: text(required, Validators.pattern(UNIQUE_CODE_PATTERN)),
    form_c: text(),
    teamcat: text(required),
    members: new FormArray<FormGroup>([]),
  });
}

export type RegistrationOne = ReturnType<typeof buildRegistrationOne>;
export type RegistrationTwo = ReturnType<typeof buildRegistrationTwo>;

/** Each registration control and the record field it shows. */
export const REGISTRATION_FIELDS = {
  first_name: 'firstname', last_name: 'lastname', gender: 'gender', birthday: 'dob', blood: 'bloodgroup',
  profession: 'profession', email: 'email', c_code: 'countrycode', m_number: 'mobile', w_number: 'whatsapp',
  location: 'residanceloc', c_job_title: 'jobtitle', orv_first_time: 'firsttimeorv', how_did_you_know: 'orvsource',
  unique_code: 'uniquecode', form_c: 'indianpassport', teamcat: 'teamcat',
} as const;

const asText = (value: unknown): string => (value == null ? '' : String(value));

/** Puts the record's fields into both groups' controls. */
export function patchRegistration(one: RegistrationOne, two: RegistrationTwo, record: OrvRegistrationRecord): void {
  for (const [name, key] of Object.entries(REGISTRATION_FIELDS)) {
    const control = (one.get(name) ?? two.get(name)) as FormControl<string> | null;
    control?.setValue(asText(record[key]));
  }
}

/** The registration's values as the submission reads them: raw (read-only included), absent as "". */
export interface RegistrationValues {
  readonly values: Record<keyof typeof REGISTRATION_FIELDS, string>;
  /** The unique code in capitals. */
  readonly uniqueCode: string;
  /** The source sent: "0" when it is not the guest's first time. */
  readonly source: string;
}

export function registrationValues(one: RegistrationOne, two: RegistrationTwo): RegistrationValues {
  const raw = { ...one.getRawValue(), ...two.getRawValue() } as Record<string, unknown>;
  const values = Object.fromEntries(Object.keys(REGISTRATION_FIELDS).map((name) => [name, asText(raw[name])])) as RegistrationValues['values'];
  return {
    values,
    uniqueCode: values.unique_code.toUpperCase(),
    source: values.orv_first_time === 'No' ? '0' : values.how_did_you_know,
  };
}

/** The source check: a first-timer must say how they heard of the gathering. */
export function sourceMissing(source: string, firstTime: boolean): boolean {
  return firstTime && source.trim() !== '' && Number(source) === 0;
}

/** The text the result alerts end with. */
export function uniqueCodeSuffix(uniqueCode: string, userId: unknown): string {
  return ` Unique Code is ${uniqueCode}${asText(userId)}. `;
}

/** The 20 arguments of the registration save, in argument order. */
export function registrationSaveArgs(
  read: RegistrationValues,
  eventId: string | number,
  token: string,
  orvEmail: string,
  userId: string | number,
) {
  const v = read.values;
  return [
    eventId, token, v.first_name, v.last_name, v.blood, v.profession, v.c_code, v.m_number, v.w_number, v.location,
    v.c_job_title, read.source, v.birthday, v.form_c, v.email === '' ? orvEmail : v.email, v.gender, v.orv_first_time,
    read.uniqueCode, v.teamcat, userId,
  ] as const;
}
