/*
 * Pins down which values each field accepts and the exact JSON text the record becomes. The form
 * is built by plain functions, so the tests need no component or TestBed, and each one starts from
 * a fresh form.
 */
import { INSTITUTION_KEYS, InstitutionKey, buildInstitutionForm, institutionRecord } from './institution-form';

/**
 * The project id is a number and the type id a string on purpose: the record must keep each as it
 * was given.
 */
const REQUIRED: Partial<Record<InstitutionKey, unknown>> = {
  project_name: 8,
  institution_name: 'Riverside',
  institution_type: '2',
  location: 'Seattle Center',
  kids_count: '120',
  hm_name: 'Asha',
  hm_contact_no: '4085550199',
};

describe('the institution form rules', () => {
  // Each row sets a single field and checks that control alone. "1234" fails on the limit of three
  // characters, "1 2" on the digits rule, and three blanks pass because only an empty value counts
  // as missing.
  it.each([
    ['kids_count', '0', true],
    ['kids_count', '999', true],
    ['kids_count', '1234', false],
    ['kids_count', '12a', false],
    ['kids_count', '1 2', false],
    ['kids_count', '', false],
    ['boys_count', '', true],
    ['boys_count', 'ab', false],
    ['cook_count', '1000', false],
    ['hm_contact_no', '004915123456789', true],
    ['hm_contact_no', '+4915', false],
    ['hm_contact_no', '408-555', false],
    ['teacher_contact_no_2', 'x1', false],
    ['institution_name', '   ', true],
    ['hm_name', '', false],
    ['institution_code', 'any text at all', true],
  ] as [InstitutionKey, string, boolean][])('%s "%s": valid %s', (key, value, valid) => {
    const form = buildInstitutionForm();
    // The validators are synchronous, so the validity can be read straight after this call.
    form.controls[key].setValue(value);
    expect(form.controls[key].valid).toBe(valid);
  });

  it('is valid exactly when the seven required fields are filled and every rule passes', () => {
    const form = buildInstitutionForm();
    expect(form.valid).toBe(false);
    form.patchValue(REQUIRED);
    expect(form.valid).toBe(true);
    // staff_count is optional, yet a wrong value in it makes the whole group invalid.
    form.controls.staff_count.setValue('lots');
    expect(form.valid).toBe(false);
  });
});

describe('the institution record', () => {
  it('holds only the seven required keys, in order, when nothing else was touched', () => {
    const form = buildInstitutionForm();
    form.patchValue(REQUIRED);
    // Compares the raw text rather than a parsed object, so key order and compact spacing are
    // checked too.
    expect(institutionRecord(form.getRawValue())).toBe(
      '{"project_name":8,"institution_name":"Riverside","institution_type":"2","location":"Seattle Center",' +
        '"kids_count":"120","hm_name":"Asha","hm_contact_no":"4085550199"}',
    );
  });

  it('sends a code typed and emptied again as "", in its place; texts untrimmed', () => {
    const form = buildInstitutionForm();
    form.patchValue({ ...REQUIRED, institution_name: ' Riverside ' });
    form.controls.institution_code.setValue('R-1');
    // The control now holds "" instead of its initial null, and the record drops only null and
    // undefined, so the key stays.
    form.controls.institution_code.setValue('');
    const keys = Object.keys(JSON.parse(institutionRecord(form.getRawValue())) as object);
    expect(keys.slice(0, 4)).toEqual(['project_name', 'institution_name', 'institution_type', 'institution_code']);
    expect(institutionRecord(form.getRawValue())).toContain('"institution_name":" Riverside ","institution_type":"2","institution_code":""');
  });

  it('keeps the table order whatever order the fields were filled in', () => {
    const form = buildInstitutionForm();
    // "1" satisfies the rules of all fields; filling them backwards shows that the order comes
    // from INSTITUTION_KEYS.
    for (const key of [...INSTITUTION_KEYS].reverse()) form.controls[key].setValue('1');
    expect(Object.keys(JSON.parse(institutionRecord(form.getRawValue())) as object)).toEqual([...INSTITUTION_KEYS]);
  });
});
