/*
 * Checks the pure helpers behind the registration form by feeding them plain values, without
 * building a page or calling a server. The cases follow the data's own path: profile to prefill,
 * field text through the validators, then form values to request arguments and the reply check.
 * Shared sample objects hold the good case, and the tables change one property or value at a time,
 * so a failure points to a single rule.
 */
import { FormControl } from '@angular/forms';
import {
  allEmpty,
  emailValidators,
  fieldValues,
  isRegistered,
  mobileNumberValidators,
  nameLabelOf,
  prefillFromProfile,
  registrationArgs,
  sentBirthDate,
} from './orv-indian-registration';

/**
 * Complete and readable in every step, so each case below can override one property. The blood
 * group is a number here and must come out as the text "3".
 */
const PROFILE = {
  name: 'Ada Member',
  searchemail: 'ada@kalvora.test',
  gender: 'female',
  birthday: '1990-04-12',
  blood_group: 3,
  location_name: 'Pune, Maharashtra, India',
};

describe('the profile fill', () => {
  it('fills every field in order and locks an account e-mail', () => {
    expect(prefillFromProfile(PROFILE)).toEqual({
      values: {
        emailid: 'ada@kalvora.test',
        dob: '1990-04-12',
        gender: 'female',
        bloodgrp: '3',
        rescountry: 'Pune, Maharashtra, India',
        fullname: 'Ada Member',
      },
      readOnlyEmail: true,
      failed: false,
    });
  });

  // Columns: title, change to PROFILE, values that must be there, keys that must not, and the
  // failed flag. 1990-02-30 matches the date pattern, but Date.UTC rolls it over to 2 March, so
  // the comparison of the parts rejects it.
  it.each([
    ['no birthday given', { birthday: '0000-00-00' }, { fullname: 'Ada Member' }, ['dob'], false],
    ['blood group 0', { blood_group: 0 }, { fullname: 'Ada Member' }, ['bloodgrp'], false],
    ['a gender outside the table', { gender: 'unspecified' }, { gender: 'unspecified' }, [], false],
    ['no e-mail', { searchemail: '' }, { emailid: '', fullname: 'Ada Member' }, [], false],
    ['an unreadable birthday stops the steps after it', { birthday: '12/04/1990' }, { emailid: 'ada@kalvora.test' }, ['dob', 'gender', 'fullname'], true],
    ['a day that does not exist', { birthday: '1990-02-30' }, {}, ['dob', 'fullname'], true],
  ])('%s', (_case, change, present, absent, failed) => {
    const prefill = prefillFromProfile({ ...PROFILE, ...change });
    expect(prefill.failed).toBe(failed);
    expect(prefill.values).toMatchObject(present);
    // toMatchObject ignores extra keys, so absence needs its own check. It matters because the
    // page writes every value that is not undefined.
    for (const key of absent) expect(prefill.values).not.toHaveProperty(key);
  });

  it('keeps the e-mail editable when the profile has none or the fill failed', () => {
    expect(prefillFromProfile({ ...PROFILE, searchemail: '' }).readOnlyEmail).toBe(false);
    // The e-mail has been read by then, but the unreadable birthday ends the fill before the lock
    // is worked out.
    expect(prefillFromProfile({ ...PROFILE, birthday: 'soon' }).readOnlyEmail).toBe(false);
    expect(prefillFromProfile(undefined)).toEqual({ values: {}, readOnlyEmail: false, failed: true });
  });
});

describe('step one fields', () => {
  const valid = (validators: typeof emailValidators, value: string) => new FormControl(value, validators).valid;

  // The letter, blank and plus cases are all ten characters long, so only the digit pattern can
  // reject them. The empty text is caught by the required rule alone, since the length and pattern
  // validators skip empty values.
  it.each([
    ['9 digits', '987654321', false],
    ['10 digits', '9876543210', true],
    ['11 digits', '98765432101', false],
    ['a letter', '98765432a0', false],
    ['a blank', '98765 3210', false],
    ['a plus sign', '+987654321', false],
    ['nothing', '', false],
  ])('mobile number with %s: %s', (_case, value, ok) => {
    expect(valid(mobileNumberValidators, value)).toBe(ok);
  });

  // After the at sign the pattern needs at least three characters: one or more, then any one, then
  // one or more. "abcd" can be split that way, "ab" cannot.
  it.each([
    ['an address', 'ada@kalvora.test', true],
    ['a dot-less domain of three characters', 'ada@abcd', true],
    ['a domain of two characters', 'ada@ab', false],
    ['no at sign', 'ada.kalvora.test', false],
    ['nothing', '', false],
  ])('e-mail with %s: %s', (_case, value, ok) => {
    expect(valid(emailValidators, value)).toBe(ok);
  });

  it('labels the name field by profile type', () => {
    // Values are compared as text, so the number 1 matches "1"; undefined matches no type and
    // falls back to the first.
    expect([nameLabelOf(1), nameLabelOf('2'), nameLabelOf(undefined)]).toEqual([
      'Enter your Institution Name *',
      'Enter your Company Name *',
      'Enter your Institution Name *',
    ]);
  });
});

describe('the registration sent', () => {
  // Here rescountry stands before ptype, while the request wants "2" before "Pune", so the
  // expected list shows that the order comes from registrationArgs and not from the object.
  const form = {
    fullname: 'Ada Member',
    gender: 'female',
    dob: '1990-04-12',
    mobilenumber: '9876543210',
    emailid: 'ada@kalvora.test',
    bloodgrp: '3',
    rescountry: 'Pune',
    ptype: '2',
    instname: 'Kalvora',
  };

  it('goes as ten values in order, the birth date as midnight UTC of the day', () => {
    expect(registrationArgs('tok', fieldValues(form))).toEqual([
      'tok', 'Ada Member', 'female', '1990-04-12T00:00:00.000Z', '9876543210', 'ada@kalvora.test', '3', '2', 'Pune', 'Kalvora',
    ]);
    // Ten characters of date plus fourteen for the fixed midnight part.
    expect(sentBirthDate('1990-04-12')).toHaveLength(24);
  });

  it('sends missing values and a missing token as the empty text', () => {
    // A null and an absent key both become the empty text, and an empty birth date stays empty
    // instead of gaining a time part. One filled name is enough to make allEmpty false.
    const values = fieldValues({ fullname: 'Ada', dob: null });
    expect(registrationArgs(undefined, values)).toEqual(['', 'Ada', '', '', '', '', '', '', '', '']);
    expect(allEmpty(values)).toBe(false);
    expect(allEmpty(fieldValues({}))).toBe(true);
  });

  // status, response and header_message must each be present and not zero, and the text "0" counts
  // as zero. The qrcode value plays no part in the result.
  it.each([
    ['all three set', { status: 1, response: 'ok', header_message: 'Registration', qrcode: '/q.svg' }, true],
    ['no response', { status: 1, header_message: 'Registration' }, false],
    ['an empty response', { status: 1, response: '', header_message: 'Registration' }, false],
    ['a null response', { status: 1, response: null, header_message: 'Registration' }, false],
    ['status 0', { status: 0, response: 'x', header_message: 'Registration' }, false],
    ['status "0"', { status: '0', response: 'x', header_message: 'Registration' }, false],
    ['no header', { status: 1, response: 'x' }, false],
    ['no object', 'Registered', false],
  ])('counts as registered with %s: %s', (_case, reply, ok) => {
    expect(isRegistered(reply)).toBe(ok);
  });
});
