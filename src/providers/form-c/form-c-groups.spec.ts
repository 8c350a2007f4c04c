/*
 * Checks the two Form C step groups from empty controls to the values of a save. The validation
 * cases patch text into a group and compare the names of its invalid controls. The later cases
 * carry a record into the controls and back, then merge both groups into one list of save values.
 */
import { FormGroup } from '@angular/forms';
import { FORM_C_SAVE_KEYS } from './form-c-record';
import {
  STEP_ONE_KEYS,
  STEP_TWO_KEYS,
  buildFormCOne,
  buildFormCTwo,
  formCSaveValues,
  patchFormC,
  recordWithGroup,
} from './form-c-groups';

/**
 * The key order matters: the names are compared as a list with the invalid controls, which come in
 * the order buildFormCOne adds them.
 */
const FILLED_ONE = {
  per_nationality: 'Estonian', add_address: '1 Harbour Road', add_city: 'Tallinn', add_country: '59',
  pass_passport_no: 'K1', pass_place_of_issue: 'Tallinn', pass_date_of_issue: '2020-01-01', pass_expiry_date: '2030-01-01',
};
const FILLED_TWO = { whether_employed: 'No', contact_no_perm_res_con: '5550100200', mobile_no_perm_res_con: '5550100201' };
/**
 * Also in control order, for the same list comparison in the check-in case.
 */
const VISA = { sltaccom: '2', visanumber: 'V1', validtill: '2027-01-01', visaissueplace: 'Delhi', visaissuedate: '2026-01-01', visatype: 'e-Visa' };

/**
 * Patching leaves controls that are not named as they were, so repeated calls on one group add up.
 */
function errorsOf(group: FormGroup, values: Record<string, string>): string[] {
  group.patchValue(values);
  return Object.entries(group.controls).filter(([, control]) => control.invalid).map(([name]) => name);
}

describe('Form C groups', () => {
  it('step one: the eight required controls, each passing with any text, blanks and "0" included', () => {
    const one = buildFormCOne();
    expect(Object.keys(one.controls)).toHaveLength(13);
    expect(errorsOf(one, {})).toEqual(Object.keys(FILLED_ONE));
    // The required rule refuses only empty text and does not trim, so two spaces pass.
    expect(errorsOf(one, { ...FILLED_ONE, per_nationality: '  ', add_country: '0' })).toEqual([]);
    // A country outside the table counts as filled.
    expect(errorsOf(one, { ...FILLED_ONE, add_country: '206' })).toEqual([]);
  });

  // The length and pattern rules skip empty text, so the reference numbers may stay empty, while
  // the two permanent contacts need the required rule as well. "55501002.00" has 11 characters and
  // passes both lengths; only the digit pattern refuses it.
  it.each<[string, Record<string, string>, string[]]>([
    ['blank', {}, ['whether_employed', 'contact_no_perm_res_con', 'mobile_no_perm_res_con']],
    ['filled', FILLED_TWO, []],
    ['9 digits', { ...FILLED_TWO, other_contact_no_of_ref: '123456789' }, ['other_contact_no_of_ref']],
    ['10 digits', { ...FILLED_TWO, other_contact_no_of_ref: '1234567890' }, []],
    ['20 digits', { ...FILLED_TWO, mobile_no_of_ref: '1'.repeat(20) }, []],
    ['21 digits', { ...FILLED_TWO, mobile_no_of_ref: '1'.repeat(21) }, ['mobile_no_of_ref']],
    ['a point', { ...FILLED_TWO, contact_no_perm_res_con: '55501002.00' }, ['contact_no_perm_res_con']],
    ['a sign', { ...FILLED_TWO, mobile_no_perm_res_con: '+5550100200' }, ['mobile_no_perm_res_con']],
    ['51 characters', { ...FILLED_TWO, other_purpose: 'x'.repeat(51), other_place_of_next: 'y'.repeat(50) }, ['other_purpose']],
    ['empty reference numbers', { ...FILLED_TWO, other_contact_no_of_ref: '', mobile_no_of_ref: '' }, []],
    ['a text-direction override', { ...FILLED_TWO, remarks: 'late \u202Eevig' }, ['remarks']],
  ])('step two, %s: invalid %j', (_case, values, invalid) => {
    expect(errorsOf(buildFormCTwo(), values)).toEqual(invalid);
  });

  it('the check-in variant adds the accommodation and the visa, and needs the arrival', () => {
    const one = buildFormCOne('checkin');
    expect(Object.keys(one.controls)).toEqual(Object.keys(STEP_ONE_KEYS));
    expect(errorsOf(one, FILLED_ONE)).toEqual(Object.keys(VISA));
    expect(errorsOf(one, { ...FILLED_ONE, ...VISA })).toEqual([]);
    expect(errorsOf(buildFormCTwo('checkin'), FILLED_TWO)).toEqual(['arri_arrived_from', 'arri_date_of_arri']);
    expect(buildFormCTwo().controls.members.length).toBe(0);
  });

  it('fills controls with server numbers as decimal text and writes changes back to their keys', () => {
    const two = buildFormCTwo();
    // Numbers and a null make the fill convert, and `nationality`, a step one key, must pass
    // through step two untouched.
    const record = { staydays: 5, percontact: 4085550134, comments: null, nationality: 'kept' };
    patchFormC(two, STEP_TWO_KEYS, record);
    expect(two.getRawValue()).toMatchObject({ arri_date_of_arri_tovrin_duration: '5', contact_no_perm_res_con: '4085550134', remarks: '' });
    // The comparison is strict: the number 5 differs from the control's "5", so writing back turns
    // server numbers into text even without an edit.
    const written = recordWithGroup(two, STEP_TWO_KEYS, record);
    expect(written).toMatchObject({ staydays: '5', percontact: '4085550134', comments: '', nationality: 'kept' });
    // Nothing changed: the same record.
    expect(recordWithGroup(two, STEP_TWO_KEYS, written)).toBe(written);
  });

  it('a save takes the 28 values of both groups in key order', () => {
    const one = buildFormCOne();
    const two = buildFormCTwo();
    one.patchValue({ ...FILLED_ONE, add_ref_pincode: '560' });
    two.patchValue({ ...FILLED_TWO, remarks: 'See you' });
    const values = formCSaveValues(one, two, FORM_C_SAVE_KEYS);
    expect(values).toHaveLength(28);
    // The save values carry no names; value i belongs to key i, so both lists must keep one order.
    const byKey = Object.fromEntries(FORM_C_SAVE_KEYS.map((key, i) => [key, values[i]]));
    expect(byKey).toMatchObject({ nationality: 'Estonian', country: '59', indiapincode: '560', comments: 'See you', arraivaltime: '' });
  });
});
