/*
 * Pins the small rules under the Form C load: what counts as present, when ids agree, how lists
 * and residences are read, which markers clear, and what a whole-number field keeps.
 * decideFormCLoad and markFamily build on most of them, so a changed result here can change which
 * record a page opens or how a family member is marked.
 */
import {
  FORM_C_CHECKIN_MARKERS,
  clearMarkers,
  functiontofindIndexByKeyValue,
  isPresent,
  listOf,
  sameId,
  splitResidence,
  wholeNumberFilter,
} from './form-c-rules';

describe('Form C rules', () => {
  it.each([
    [undefined, false], [null, false], [false, false], [0, false], ['', false],
    ['0', true], [' ', true], [17, true], [true, true], [{}, true],
  ])('present(%j) is %s', (value, present) => {
    // The number 0 is absent but the text "0" is present, so a `rowid` of 0 means no record on
    // file while "0" means there is one.
    expect(isPresent(value)).toBe(present);
  });

  it.each([
    [17, '17', true], ['17', 17, true], [17, 17, true], ['17', '17', true],
    ['17', '017', false], [17, '017', true], [17, '', false], [0, ' ', false], [17, 18, false],
    [null, null, false], [undefined, '', false],
  ])('ids %j and %j equal: %s', (a, b, equal) => {
    // A number and a text compare by numeric value, so 17 agrees with "017"; two texts must be
    // identical. Two null ids do not agree, so a record without an owner is not given to a user
    // without an id.
    expect(sameId(a, b)).toBe(equal);
  });

  it('finds the first item equal by value, else false', () => {
    const records = [{ ref_userid: 7101, rowid: 1 }, { ref_userid: '7102', rowid: 2 }, { ref_userid: '7102', rowid: 3 }];
    expect(functiontofindIndexByKeyValue(records, 'ref_userid', '7101')).toEqual({ ref_userid: 7101, rowid: 1 });
    // Two records belong to 7102 and the earlier one wins.
    expect(functiontofindIndexByKeyValue(records, 'ref_userid', 7102)).toEqual({ ref_userid: '7102', rowid: 2 });
    expect(functiontofindIndexByKeyValue(records, 'ref_userid', '9')).toBe(false);
    expect(functiontofindIndexByKeyValue([], 'ref_userid', '9')).toBe(false);
  });

  it('takes an object\'s values in key order: whole-number keys rising, then the others as they came', () => {
    // JavaScript itself lists integer keys in rising order before the others, so 2 comes ahead of
    // 10 although it is written last.
    expect(listOf({ b: 'b', 10: 'ten', a: 'a', 2: 'two' })).toEqual(['two', 'ten', 'b', 'a']);
    expect(listOf(['x', 'y'])).toEqual(['x', 'y']);
    expect(listOf(null)).toEqual([]);
  });

  it.each([
    ['12 Main Street, Springfield, USA', 'Springfield', '12 Main Street'],
    ['Springfield, USA', 'Springfield', ''],
    ['Singapore, Singapore', 'Singapore', 'Singapore'],
    ['Singapore', '', ''],
    ['  Austin, Texas, USA  ', 'Texas', '  Austin'],
    ['a, b, c', 'b', 'a'],
    ['Pune,,India', '', ''],
    [null, '', ''],
  ])('residence %j: city %j, address %j', (residence, city, address) => {
    // The city is the part before the last comma, trimmed; the address keeps its leading blanks,
    // as in "  Austin". A single part gives neither.
    expect(splitResidence(residence)).toEqual({ city, address });
  });

  it('clears exactly the page\'s markers; the check-in adds the passport dates', () => {
    const read = {
      arraivaltime: '00:00:00', gramaarraivaldate: '0000-00-00', indiaarraivaldate: '0000-00-00', indiamobile: '0',
      indiapincode: 0, staydays: '00', dateofissue: '0000-00-00', expirydate: '0000-00-00', comments: '0',
      percontact: 0,
    };
    // `comments` and `percontact` hold zeros too but stay, because markers are tied to their
    // fields.
    expect(clearMarkers(read)).toEqual({
      arraivaltime: '', gramaarraivaldate: '', indiaarraivaldate: '', indiamobile: '', indiapincode: '', staydays: '',
      dateofissue: '0000-00-00', expirydate: '0000-00-00', comments: '0', percontact: 0,
    });
    expect(clearMarkers(read, FORM_C_CHECKIN_MARKERS)).toMatchObject({ dateofissue: '', expirydate: '' });
    // Values that are not markers stay.
    const kept = { arraivaltime: '10:30', staydays: 5, indiapincode: '641114', indiaarraivaldate: '2026-12-18' };
    expect(clearMarkers(kept)).toEqual(kept);
  });

  it.each([
    ['560 001', '560'], ['007', '7'], ['12.5', '12'], ['-5', '-5'], ['+5', '5'], ['0', ''], ['000', ''], ['-0', ''],
    ['abc', ''], [' ', ''], ['', ''], ['  42 days', '42'], ['4.5', '4'], ['12345678901234567890123', '12345678901234567890123'],
  ])('the whole-number filter keeps of a pasted %j: %j', (text, kept) => {
    // Reading stops at the first character that cannot continue the number, and a zero result
    // becomes empty. The 23 digits must survive whole, which a conversion through Number would not
    // allow.
    expect(wholeNumberFilter(text)).toBe(kept);
  });

  it.each([
    ['56 0', '560'], ['-5', '5'], ['4.5', '45'], ['0', ''], ['a1', '1'],
  ])('typed key by key, %j gives %j', (typed, kept) => {
    let shown = '';
    // Each key is added to the text already filtered, so the result can differ from a paste: "4."
    // shrinks to "4" and the next key makes "45", where a pasted "4.5" gives "4".
    for (const key of typed) shown = wholeNumberFilter(shown + key);
    expect(shown).toBe(kept);
  });
});
