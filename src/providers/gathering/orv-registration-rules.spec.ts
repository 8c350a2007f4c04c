/*
 * Pins the helpers that turn stored registration values into form values and back, together with
 * the code comparison of the code tables. Most blocks are tables of input and expected result, so
 * a new case is a new row. The helpers get everything as arguments, even today's date, so the
 * tests need no setup and can run in any order.
 */
import { localDate } from '../../shared/local-date';
import { sameCode } from './orv-code-tables';
import {
  checkVal,
  countsAsSaved,
  isDummyEmail,
  isOrvOpen,
  memberText,
  prefilledSource,
  sentCountryCode,
  shownCountryCode,
  splitName,
} from './orv-registration-rules';

/**
 * Months count from 0, so this is 1 January 2026, 00:30 local time. Its local year is 2026 in
 * every zone the tests may run in.
 */
const IN_2026 = new Date(2026, 0, 1, 0, 30);

// The marker is 3 + 4 + 5 = 12 characters long. The number in the last row has 14 digits, so it is
// turned down for its type, not its length.
describe('the dummy e-mail rule', () => {
  it.each([
    ['ORV2026DUMMY7@kalvora.test', IN_2026, true],
    ['orv2026dummy-lea@x.org', IN_2026, true],
    ['Orv2026Dummy', IN_2026, true],
    // 11 characters: never a dummy, even as a prefix of the marker.
    ['ORV2026DUMM', IN_2026, false],
    ['ORV2025DUMMY7@kalvora.test', IN_2026, false],
    // The same marker read a year later is a real e-mail.
    ['ORV2026DUMMY7@kalvora.test', new Date(2027, 0, 1), false],
    ['lea@kalvora.test', IN_2026, false],
    ['', IN_2026, false],
    [null, IN_2026, false],
    [20260000000000, IN_2026, false],
  ])('%s in %s: %s', (email, today, dummy) => {
    expect(isDummyEmail(email, today)).toBe(dummy);
  });

  it('counts the year of the local calendar, not of UTC', () => {
    // Shortly after local midnight on New Year's day the UTC year may still be the old one.
    const newYear = new Date(2027, 0, 1, 0, 5);
    expect(isDummyEmail('ORV2027DUMMY1@x.org', newYear)).toBe(true);
    // At +05:30 this moment is 18:35 on 31 December 2026 in UTC, so a rule reading the UTC year
    // would look for "ORV2026DUMMY". The two years differ only in zones ahead of UTC.
    expect(localDate(newYear)).toBe('2027-01-01');
  });
});

describe('country codes', () => {
  it.each([
    [91, '+91'],
    [' 91', '+91'],
    ['44 ', '+44'],
    ['', '+'],
    [null, '+'],
  ])('stored %j shows as %s', (stored, shown) => {
    expect(shownCountryCode(stored)).toBe(shown);
  });

  // Every "+" goes first and the blanks after it: "+ 44 " becomes " 44 " and then "44". Trimming
  // first would leave a leading blank.
  it.each([
    ['+91', '91'],
    ['+ 44 ', '44'],
    ['++1', '1'],
    ['+', ''],
    [null, ''],
  ])('field %j is sent as %j', (field, sent) => {
    expect(sentCountryCode(field)).toBe(sent);
  });

  it('a code read back shows with one "+" again', () => {
    // The steps are " 44", "+44", "44", "+44". Showing adds a "+" without looking for one, so the
    // sent form must have lost its own.
    expect(shownCountryCode(sentCountryCode(shownCountryCode(' 44')))).toBe('+44');
  });
});

describe('checkVal', () => {
  // 0 and false must come through as they are; a plain truthiness test would blank them.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, 0],
    ['', ''],
    ['x', 'x'],
    [false, false],
  ])('%j becomes %j', (value, result) => {
    expect(checkVal(value)).toBe(result);
  });
});

describe('the member text', () => {
  it('is "[]" without groups', () => {
    expect(memberText([])).toBe('[]');
  });

  it('sends the fourteen keys in order, in form order, with loaded types kept and the code without "+"', () => {
    // `passport` stands first here on purpose: the sent order must come from `MEMBER_KEYS`, not
    // from the group's own order.
    const loaded = {
      passport: 'No', rowid: 317, firstName: 'Lea', lastName: 'Talvik', gender: 'female', email: 'lea@x.org',
      dob: '2015-06-01', ccode: '+91', bloodgrp: 3, profess: 18, mno: 9840000001, wno: '', cntryres: 'Pune, Maharashtra, India',
      jobtitle: 'Student',
    };
    const added = { rowid: '0', firstName: 'Ivo', ccode: '+', mno: '5125550100', wno: null };
    const text = memberText([loaded, added]);
    const parsed = JSON.parse(text) as Record<string, unknown>[];
    // Parsing keeps the order of such keys, so this compares the order in the text itself.
    expect(parsed.map((member) => Object.keys(member))).toEqual([
      ['rowid', 'firstName', 'lastName', 'gender', 'email', 'dob', 'ccode', 'bloodgrp', 'profess', 'mno', 'wno', 'cntryres', 'jobtitle', 'passport'],
      ['rowid', 'firstName', 'lastName', 'gender', 'email', 'dob', 'ccode', 'bloodgrp', 'profess', 'mno', 'wno', 'cntryres', 'jobtitle', 'passport'],
    ]);
    expect(parsed[0]).toMatchObject({ rowid: 317, ccode: '91', bloodgrp: 3, profess: 18, mno: 9840000001, passport: 'No' });
    // JSON leaves out undefined values, so the absent keys appear only because each was turned
    // into the empty text first.
    expect(parsed[1]).toEqual({
      rowid: '0', firstName: 'Ivo', lastName: '', gender: '', email: '', dob: '', ccode: '', bloodgrp: '', profess: '',
      mno: '5125550100', wno: '', cntryres: '', jobtitle: '', passport: '',
    });
  });
});

describe('counts as saved', () => {
  // Any status other than an empty or zero one will do, text included, but "0" counts as zero.
  it.each([
    [{ status: 1, data: 'Thanks', header_message: 'Registration' }, true],
    [{ status: 'success', data: 'Thanks', header_message: 'Done' }, true],
    [{ status: 1, data: 'Thanks', header_message: '' }, false],
    [{ status: 1, data: 'Thanks' }, false],
    [{ status: 0, data: 'Thanks', header_message: 'Registration' }, false],
    [{ status: '0', data: 'Thanks', header_message: 'Registration' }, false],
    [{ status: false, data: 'Thanks', header_message: 'Registration' }, false],
    [{ status: 1, data: null, header_message: 'Registration' }, false],
    [null, false],
    ['saved', false],
  ])('%j: %s', (reply, saved) => {
    expect(countsAsSaved(reply)).toBe(saved);
  });
});

describe('the name split', () => {
  // "Mira " is cut at index 4, leaving an empty last name; " Cher" has its only blank at index 0
  // and stays whole.
  it.each([
    ['Anna Maria Lind', 'Anna Maria', 'Lind'],
    ['Mira Talvik', 'Mira', 'Talvik'],
    ['Cher', 'Cher', ''],
    ['Mira ', 'Mira', ''],
    [' Cher', ' Cher', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j: %j and %j', (name, first, last) => {
    expect(splitName(name)).toEqual({ first, last });
  });
});

describe('small rules of the registration', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('the gathering status %j counts as open: %s', (status, open) => {
    expect(isOrvOpen(status)).toBe(open);
  });

  // Only a source known to be none is prefilled; a missing one stays undefined.
  it.each([
    [0, 1],
    ['0', 1],
    ['', 1],
    [3, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('a profile source %j prefills %j', (source, prefilled) => {
    expect(prefilledSource(source)).toBe(prefilled);
  });

  it.each([
    [3, '3', true],
    ['10', 10, true],
    ['1', '10', false],
    [0, '0', true],
    [null, '', false],
  ])('codes %j and %j are the same: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});
