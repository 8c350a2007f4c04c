import { FormArray, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { plainCharacters } from '../../shared/text-field-rules';
import type { FormCRecord, FormCValue } from './form-c-record';

/** Which page the steps serve: the Form C page, or the venue check-in with its extra controls and rules. */
export type FormCVariant = 'formc' | 'checkin';

type RecordKey = keyof FormCRecord & string;

/** Each control of step one and the record key it edits, in screen order. */
export const STEP_ONE_KEYS = {
  per_nationality: 'nationality',
  per_special_category: 'specialcat',
  sltaccom: 'sltaccom',
  add_address: 'address',
  add_city: 'city',
  add_country: 'country',
  add_ref_address: 'indiaaddress',
  add_ref_city_district: 'indiacity',
  add_ref_state: 'indiastate',
  add_ref_pincode: 'indiapincode',
  pass_passport_no: 'passportno',
  pass_place_of_issue: 'placeofissue',
  pass_date_of_issue: 'dateofissue',
  pass_expiry_date: 'expirydate',
  visanumber: 'visanumber',
  validtill: 'validtill',
  visaissueplace: 'visaissueplace',
  visaissuedate: 'visaissuedate',
  visatype: 'visatype',
} as const satisfies Record<string, RecordKey>;

export const STEP_TWO_KEYS = {
  arri_arrived_from: 'arraivedfrom',
  arri_date_of_arri: 'indiaarraivaldate',
  arri_date_of_arri_tovrin: 'gramaarraivaldate',
  arri_date_of_arri_tovrin_time: 'arraivaltime',
  arri_date_of_arri_tovrin_duration: 'staydays',
  whether_employed: 'indianemployee',
  other_purpose: 'visitpurpose',
  other_place_of_next: 'nxtdestination',
  other_city_of_next: 'nxtcity',
  other_country_of_next: 'nxtcountry',
  other_contact_no_of_ref: 'indiacontact',
  mobile_no_of_ref: 'indiamobile',
  contact_no_perm_res_con: 'percontact',
  mobile_no_perm_res_con: 'permobile',
  remarks: 'comments',
} as const satisfies Record<string, RecordKey>;

export type StepOneControl = keyof typeof STEP_ONE_KEYS;
export type StepTwoControl = keyof typeof STEP_TWO_KEYS;

const CHECKIN_ONLY: readonly StepOneControl[] = ['sltaccom', 'visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype'];

/** A contact number: may be empty; otherwise 10 to 20 characters, digits only. */
const CONTACT_NUMBER: ValidatorFn[] = [Validators.minLength(10), Validators.maxLength(20), Validators.pattern('[0-9]*')];
export const TEXT_LIMIT = 50;

const STEP_ONE_REQUIRED: readonly StepOneControl[] = [
  'per_nationality', 'add_address', 'add_city', 'add_country', 'pass_passport_no', 'pass_place_of_issue',
  'pass_date_of_issue', 'pass_expiry_date',
];

/** Every control also refuses control and text-direction characters, as every form of the app does. */
function text(validators: ValidatorFn[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [...validators, plainCharacters] });
}

export type FormCOneGroup = FormGroup<Partial<Record<StepOneControl, FormControl<string>>>>;
export type FormCTwoGroup = FormGroup<Record<StepTwoControl, FormControl<string>> & { members: FormArray<FormGroup> }>;

/** Step one's group, every control empty: the Form C page's thirteen, or the check-in page's nineteen. */
export function buildFormCOne(variant: FormCVariant = 'formc'): FormCOneGroup {
  const controls: Partial<Record<StepOneControl, FormControl<string>>> = {};
  for (const name of Object.keys(STEP_ONE_KEYS) as StepOneControl[]) {
    const checkinOnly = CHECKIN_ONLY.includes(name);
    if (checkinOnly && variant !== 'checkin') continue;
    controls[name] = text(checkinOnly || STEP_ONE_REQUIRED.includes(name) ? [Validators.required] : []);
  }
  return new FormGroup(controls);
}

/** Step two's group, every control empty, `members` an empty list. */
export function buildFormCTwo(variant: FormCVariant = 'formc'): FormCTwoGroup {
  const arrivalRequired = variant === 'checkin' ? [Validators.required] : [];
  return new FormGroup({
    arri_arrived_from: text(arrivalRequired),
    arri_date_of_arri: text(arrivalRequired),
    arri_date_of_arri_tovrin: text(),
    arri_date_of_arri_tovrin_time: text(),
    arri_date_of_arri_tovrin_duration: text(),
    whether_employed: text([Validators.required]),
    other_purpose: text([Validators.maxLength(TEXT_LIMIT)]),
    other_place_of_next: text([Validators.maxLength(TEXT_LIMIT)]),
    other_city_of_next: text(),
    other_country_of_next: text(),
    other_contact_no_of_ref: text(CONTACT_NUMBER),
    mobile_no_of_ref: text(CONTACT_NUMBER),
    contact_no_perm_res_con: text([Validators.required, ...CONTACT_NUMBER]),
    mobile_no_perm_res_con: text([Validators.required, ...CONTACT_NUMBER]),
    remarks: text(),
    members: new FormArray<FormGroup>([]),
  });
}

/** A record value as a control shows it: server numbers as decimal text, nothing as "". */
export function controlTextOf(value: FormCValue | unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** Puts the record's values into the group's controls, only where they differ. */
export function patchFormC(group: FormGroup, keys: Readonly<Record<string, string>>, record: FormCRecord): void {
  for (const [name, key] of Object.entries(keys)) {
    const control = group.get(name);
    if (!control) continue;
    const shown = controlTextOf((record as Record<string, unknown>)[key]);
    if (control.value !== shown) control.setValue(shown);
  }
}

/** The record with the group's control values written back to their keys; the same record when none differs. */
export function recordWithGroup(group: FormGroup, keys: Readonly<Record<string, string>>, record: FormCRecord): FormCRecord {
  const values = record as Record<string, unknown>;
  let next: Record<string, unknown> | undefined;
  for (const [name, key] of Object.entries(keys)) {
    const control = group.get(name);
    if (!control || values[key] === control.value) continue;
    next ??= { ...values };
    next[key] = control.value;
  }
  return (next ?? record) as FormCRecord;
}

/** The 28 values of a save from both groups' raw values, in key order; absent or null as "". */
export function formCSaveValues(one: FormGroup, two: FormGroup, keys: readonly string[]): string[] {
  const raw: Record<string, unknown> = {};
  for (const [group, map] of [[one, STEP_ONE_KEYS], [two, STEP_TWO_KEYS]] as const) {
    const values = group.getRawValue() as Record<string, unknown>;
    for (const [name, key] of Object.entries(map)) if (name in values) raw[key] = values[name];
  }
  return keys.map((key) => (raw[key] == null ? '' : (raw[key] as string)));
}
