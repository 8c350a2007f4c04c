/*
 * Checks the decisions behind a check-in as plain functions, from reply to result, without a page.
 * The first table covers the message and the list handed back after a scan, the second the
 * addresses of the pictures. The last two blocks follow the guest's Form C from the loaded reply
 * to the ordered values that are saved. Most tables compare with `toMatchObject`, so a case names
 * just the fields it is about.
 */
import { buildFormCOne, buildFormCTwo, patchFormC, STEP_ONE_KEYS, STEP_TWO_KEYS } from '../../providers/form-c/form-c-groups';
import { attendanceOutcome, checkinFormCValues, decideCheckinFormC, pictureSource } from './checkin-outcome';

/**
 * The blanks at both ends are part of the text and are not trimmed, which is why some expected
 * messages hold two blanks in a row.
 */
const SUFFIX = ' Unique Code is ANNA7303. ';
/**
 * One id is a number and the other is text, so a match has to hold across both forms. The empty
 * name is there for the "User" fallback.
 */
const OPENED = [{ id: 7303, name: 'Anna Weber' }, { id: '7304', name: '' }];
/**
 * Objects list whole-number keys first, in rising order, and other keys after them. Written as x,
 * 7303, 12, this one is read as 12, 7303, x, and that is the order the handed-back list must have.
 */
const AFTER = JSON.parse('{"x":{"id":"x","name":"Later"},"7303":{"id":7303,"name":"Anna W."},"12":{"id":12,"name":"Early"}}');

describe('the attendance outcome and the hand-back', () => {
  // Each row holds the case's name, the reply, the list the page was opened with, the user id and
  // the expected part of the outcome. A `response` of 0 or '0' means already scanned: name and
  // hand-back then come from the opened list and not from the reply.
  it.each<[string, Record<string, unknown>, unknown, string | number, Record<string, unknown>]>([
    ['fresh, an object keyed out of order, with a form', { response: AFTER, collect_info: 'https://f.test/a' }, OPENED, 7303, {
      message: `Anna W. successfully checked in${SUFFIX} Do you want to collect other information?`,
      collectInfo: 'https://f.test/a',
      handBack: { response: [{ id: 12, name: 'Early' }, { id: 7303, name: 'Anna W.' }, { id: 'x', name: 'Later' }], user_id: 7303 },
    }],
    ['fresh, a list, no form', { response: [{ id: '7303', name: 'Anna' }], collect_info: '' }, OPENED, 7303, {
      message: `Anna successfully checked in${SUFFIX}`, collectInfo: undefined,
      handBack: { response: [{ id: '7303', name: 'Anna' }], user_id: 7303 },
    }],
    ['already scanned, the list it was opened with, with a form: both blanks stay', { response: '0', collect_info: 'https://f.test/a' }, OPENED, 7303, {
      message: `Anna Weber already scanned the QrCode!. ${SUFFIX} Do you want to collect other information?`,
      handBack: { response: OPENED, user_id: 7303 },
    }],
    ['already scanned, no form', { response: 0 }, OPENED, '7303', {
      message: `Anna Weber already scanned the QrCode!.${SUFFIX}`, handBack: { response: OPENED, user_id: '7303' },
    }],
    ['a participant without a name is "User"', { response: 0 }, OPENED, 7304, { message: `User already scanned the QrCode!.${SUFFIX}` }],
    ['an empty opened list: "User", handed back as it was', { response: 0 }, '', 7303, {
      message: `User already scanned the QrCode!.${SUFFIX}`, handBack: { response: '', user_id: 7303 },
    }],
    ['not in the reply\'s list: "User"', { response: [] }, OPENED, 7303, { message: `User successfully checked in${SUFFIX}` }],
  ])('%s', (_case, reply, opened, userId, expected) => {
    // The cast lets the table pass an empty text where a list is expected.
    expect(attendanceOutcome(reply, opened as never, userId, SUFFIX)).toMatchObject(expected);
  });
});

describe('the pictures\' sources', () => {
  // The extra parameter joins with "?" or, when the address already has a query, with "&". The
  // number is handed in, so the expected source is exact. Script, relative, empty and null
  // addresses give an empty source.
  it.each<[unknown, string]>([
    ['https://srv.test/p.svg', 'https://srv.test/p.svg?random+=0.25'],
    ['http://srv.test/p.php?id=3', 'http://srv.test/p.php?id=3&random+=0.25'],
    ['javascript:alert(1)', ''],
    ['/relative.svg', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (address, source) => {
    expect(pictureSource(address, 0.25)).toBe(source);
  });
});

describe('the guest\'s Form C load', () => {
  // The residence is one text, split at its commas: "5 Baker St, London, UK" gives the address "5
  // Baker St" and the city "London".
  const person = { user_id: 7303, firstname: 'Anna', lastname: 'Weber', residanceloc: '5 Baker St, London, UK', mobile: '77', indianpassport: 'No' };
  // Eight of these fields hold zeros in place of a value, some as text and some as numbers. The
  // form must show them empty, while the nationality and the pictures pass through.
  const record = {
    rowid: 880, nationality: 'British', dateofissue: '0000-00-00', expirydate: '0000-00-00', indiaarraivaldate: '0000-00-00',
    gramaarraivaldate: '0000-00-00', arraivaltime: '00:00:00', staydays: '0', indiamobile: 0, indiapincode: 0,
    passurl: 'https://p', photourl: 'https://q',
  };
  // The cases follow the decision: a bad status or no reply fails, a bundle without a person is
  // not registered, an Indian passport leaves nothing to fill in, and the rest is ready. Without a
  // record the row id is the text "0" and the single mobile number fills both contact fields.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['status not 200', { status: 400 }, { kind: 'failed' }],
    ['no reply', undefined, { kind: 'failed' }],
    ['an empty bundle', { status: 200, familyUsers: [], familyFormc: [] }, { kind: 'not-registered' }],
    ['an Indian passport holder', { status: 200, orvdetails: { ...person, indianpassport: 'Yes' } }, { kind: 'nothing' }],
    ['a record on file: the eight markers cleared, its pictures', { status: 200, orvdetails: person, orvformc: record }, {
      kind: 'ready', row_id: 880, user_id: 7303, membername: 'of Anna Weber', passurl: 'https://p', photourl: 'https://q',
      formDetails: {
        ...record, dateofissue: '', expirydate: '', indiaarraivaldate: '', gramaarraivaldate: '', arraivaltime: '',
        staydays: '', indiamobile: '', indiapincode: '',
      },
    }],
    ['no record: the residence split and both numbers, row "0", no pictures', { status: 200, orvdetails: person, orvformc: null }, {
      kind: 'ready', row_id: '0', user_id: 7303,
      formDetails: { city: 'London', address: '5 Baker St', percontact: '77', permobile: '77' },
    }],
  ])('%s', (_case, reply, expected) => {
    expect(decideCheckinFormC(reply)).toMatchObject(expected);
  });

  // The table's case for a new record does not name the picture fields, and `toMatchObject` passes
  // over what it is not given, so their absence is checked here.
  it('a new record shows no pictures', () => {
    const load = decideCheckinFormC({ status: 200, orvdetails: person, orvformc: null });
    expect(load.kind === 'ready' && (load.passurl ?? load.photourl)).toBeFalsy();
  });
});

describe('the Form C save values', () => {
  it('puts the accommodation after the special category and the visa after the passport dates', () => {
    const [one, two] = [buildFormCOne('checkin'), buildFormCTwo('checkin')];
    const record: Record<string, string> = {};
    // Each field is filled with its own key, so the saved list spells out which field landed in
    // which place.
    for (const key of [...Object.values(STEP_ONE_KEYS), ...Object.values(STEP_TWO_KEYS)]) record[key] = key;
    patchFormC(one, STEP_ONE_KEYS, record);
    patchFormC(two, STEP_TWO_KEYS, record);
    // The values are saved by position, so the whole order is compared: one field moved or dropped
    // shifts those after it. `sltaccom` has to come third and `visanumber` straight after
    // `expirydate`.
    expect(checkinFormCValues(one, two)).toEqual([
      'nationality', 'specialcat', 'sltaccom', 'address', 'city', 'country', 'indiaaddress', 'indiacity', 'indiastate',
      'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate', 'visanumber', 'validtill',
      'visaissueplace', 'visaissuedate', 'visatype', 'arraivedfrom', 'indiaarraivaldate', 'gramaarraivaldate',
      'arraivaltime', 'staydays', 'indianemployee', 'visitpurpose', 'nxtdestination', 'nxtcity', 'nxtcountry',
      'indiacontact', 'indiamobile', 'percontact', 'permobile', 'comments',
    ]);
  });
});
