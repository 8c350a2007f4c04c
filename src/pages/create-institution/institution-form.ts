import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The record's keys, in the order they are sent. */
export const INSTITUTION_KEYS = [
  'project_name',
  'institution_name',
  'institution_type',
  'institution_code',
  'location',
  'boys_count',
  'girls_count',
  'kids_count',
  'staff_count',
  'cook_count',
  'hm_name',
  'hm_contact_no',
  'teacher_name_2',
  'teacher_contact_no_2',
] as const;

export type InstitutionKey = (typeof INSTITUTION_KEYS)[number];

/** The fields that show an error row, with its text. */
export const INSTITUTION_ERRORS: Partial<Record<InstitutionKey, string>> = {
  project_name: 'Project Name is required!',
  institution_name: 'Institution Name is required!',
  institution_type: 'Institution Type is required!',
  location: 'Location Should Not be Empty!',
  kids_count: 'Kids Count is required!',
  hm_name: 'Teacher Name is required!',
  hm_contact_no: 'Teacher Contact No is required!',
};

/** Only the characters 0 to 9; the empty value passes. */
export const digits: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value == null || value === '') return null;
  return /^[0-9]*$/.test(String(value)) ? null : { digits: true };
};

/** Not empty: a value of blanks counts as filled. */
export const filled: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.value == null || control.value === '' ? { required: true } : null;

const count = [digits, Validators.maxLength(3)];

const RULES: Record<InstitutionKey, ValidatorFn[]> = {
  project_name: [filled],
  institution_name: [filled],
  institution_type: [filled],
  institution_code: [],
  location: [filled],
  boys_count: count,
  girls_count: count,
  kids_count: [...count, filled],
  staff_count: count,
  cook_count: count,
  hm_name: [filled],
  hm_contact_no: [digits, filled],
  teacher_name_2: [],
  teacher_contact_no_2: [digits],
};

export type InstitutionForm = FormGroup<Record<InstitutionKey, FormControl<unknown>>>;

/** Every field starts without a value (null), so an untouched one is left out of the record. */
export function buildInstitutionForm(): InstitutionForm {
  const controls = {} as Record<InstitutionKey, FormControl<unknown>>;
  for (const key of INSTITUTION_KEYS) controls[key] = new FormControl<unknown>(null, RULES[key]);
  return new FormGroup(controls);
}

/**
 * The record as sent: compact JSON in key order, untouched fields left out, texts as typed, the
 * ids as their options gave them.
 */
export function institutionRecord(value: Partial<Record<InstitutionKey, unknown>>): string {
  const record: Record<string, unknown> = {};
  for (const key of INSTITUTION_KEYS) {
    const field = value[key];
    if (field !== null && field !== undefined) record[key] = field;
  }
  return JSON.stringify(record);
}
