/*
 * Pins how a guest's raw record turns into form fields and then into a save request. Records go
 * through `readParticipant` or `prefillFromProfile` with a fixed day, and the save cases carry the
 * result on through `patchRegistration`, `registrationValues` and `registrationSaveArgs` to the
 * exact URL. The validator and source cases call the rules directly, without HTTP. The save block
 * alone needs a client bed, set up before and torn down after each of its tests.
 */
import { ClientTestBed, setUpClient, tearDownClient } from '../../providers/api/api-client.testing';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import {
  buildRegistrationOne,
  buildRegistrationTwo,
  patchRegistration,
  prefillFromProfile,
  readParticipant,
  registrationSaveArgs,
  registrationValues,
  shownBirthDate,
  sourceMissing,
  uniqueCodeSuffix,
} from './checkin-record';

/**
 * Months count from 0, so this is 27 December 2026. The year matters: it makes a 2026 placeholder
 * address count as a dummy while the 2025 one stays a normal address.
 */
const TODAY = new Date(2026, 11, 27);
/**
 * The calling code carries blanks and the record holds two e-mails on purpose. `readParticipant`
 * takes `user.searchemail` and overwrites the top-level `email` after spreading the record, so
 * "not-this" must never surface.
 */
const GUEST = {
  firstname: 'Anna', lastname: 'Weber', gender: 'female', dob: '1985-03-09', bloodgroup: 7, profession: 11,
  countrycode: ' 44 ', mobile: '7700900123', whatsapp: '', residanceloc: 'London, United Kingdom', jobtitle: 'Curator',
  firsttimeorv: 'Yes', orvsource: '0', indianpassport: 'No', uniquecode: 'ANNA', teamcat: 7,
  user: { searchemail: 'anna@kalvora.test' }, email: 'not-this@kalvora.test',
};

describe('reading a guest\'s registration', () => {
  // Each row changes one thing in the guest; an expected value of undefined means the whole record
  // must be refused, not read in part.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['the account e-mail, read-only; the code with "+" and no blanks', GUEST, { email: 'anna@kalvora.test', countrycode: '+44', isReadOnly: true, isReadOnlyUnique: true, OrvFirst: true }],
    ['this year\'s placeholder, in any case: empty and editable, kept for the save', { ...GUEST, user: { searchemail: 'Orv2026Dummy12@x.test' } }, { email: '', isReadOnly: false, orv_email: 'Orv2026Dummy12@x.test' }],
    ['last year\'s placeholder: an address like any other', { ...GUEST, user: { searchemail: 'ORV2025DUMMY12@x.test' } }, { email: 'ORV2025DUMMY12@x.test', isReadOnly: true }],
    ['an empty e-mail: editable', { ...GUEST, user: { searchemail: '' } }, { email: '', isReadOnly: false }],
    ['no unique code: empty and editable', { ...GUEST, uniquecode: null }, { uniquecode: '', isReadOnlyUnique: false }],
    ['"0000-00-00": an empty birth date', { ...GUEST, dob: '0000-00-00' }, { dob: '' }],
    ['a birth date stays the day it names', GUEST, { dob: '1985-03-09' }],
    ['no account', { ...GUEST, user: null }, undefined],
    ['no calling code', { ...GUEST, countrycode: null }, undefined],
    ['an empty birth date', { ...GUEST, dob: '' }, undefined],
    ['a birth date that is no day', { ...GUEST, dob: '1985-02-30' }, undefined],
    ['no record', null, undefined],
  ])('%s', (_case, data, expected) => {
    const reading = readParticipant(data, TODAY);
    if (!expected) return expect(reading).toBeUndefined();
    // The fields and the page flags are merged into one object so a row can name either kind.
    // `toMatchObject` ignores what a row leaves out.
    const { editInfo, ...flags } = reading!;
    expect({ ...editInfo, ...flags }).toMatchObject(expected);
  });

  it('reads a birth date the same under any zone: it never becomes an instant', () => {
    // A date read at midnight UTC and shown in the zone would move a day west of UTC.
    expect(shownBirthDate('1985-03-09')).toBe('1985-03-09');
    expect(shownBirthDate('2024-02-29')).toBe('2024-02-29');
    // 2023 has no 29 February: `Date.UTC` rolls it over to 1 March, the month no longer matches,
    // and the date is refused. In 2024 the same day survives the round trip.
    expect(shownBirthDate('2023-02-29')).toBeUndefined();
  });
});

describe('a new registration from the member\'s own profile', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the names cut at the last blank, "+", source 1 for none', { name: 'Mari Liis Tamm', searchemail: 'm@x.test', birthday: '1990-01-02', orvsource: 0 },
      { firstname: 'Mari Liis', lastname: 'Tamm', countrycode: '+', dob: '1990-01-02', orvsource: 1, email: 'm@x.test' }],
    ['no birthday and a placeholder e-mail: both empty', { name: 'Mari', searchemail: 'orv2026dummy1@x.test', birthday: '0000-00-00', orvsource: 3 },
      { firstname: 'Mari', lastname: '', dob: '', email: '' }],
  ])('%s', (_case, profile, expected) => {
    // Unlike a guest's record, a profile without a usable birthday is still accepted and shows an
    // empty date.
    expect(prefillFromProfile(profile, TODAY)?.editInfo).toMatchObject(expected);
  });
});

describe('the registration steps\' rules', () => {
  // A new group for each case, so no value or validity carries over from the row before.
  const two = () => buildRegistrationTwo();
  it.each<[string, string, string, boolean]>([
    ['unique_code', 'letters', 'abcXYZ', true],
    ['unique_code', 'a digit', 'abc1', false],
    ['unique_code', 'a blank', 'ab c', false],
    ['unique_code', 'a hyphen', 'ORV-501', false],
    ['unique_code', 'nothing', '', false],
    ['m_number', '9 digits', '123456789', false],
    ['m_number', '10 digits', '1234567890', true],
    ['m_number', '15 digits', '123456789012345', true],
    ['m_number', '16 digits', '1234567890123456', false],
    ['w_number', 'nothing', '', true],
    ['w_number', '16 digits', '1234567890123456', false],
    ['c_code', '"+"', '+', false],
    ['c_code', '"+91"', '+91', true],
    ['c_code', '11 characters', '+1234567890', false],
    ['email', 'nothing', '', true],
    ['email', 'an address', 'a.b@c.org', true],
    ['email', 'no at sign', 'a.b.c.org', false],
  ])('%s holding %s is valid: %s', (name, _case, value, valid) => {
    const group = two();
    const control = group.get(name)!;
    // Setting the value runs the validators at once. The length limits count characters, "+"
    // included: "+" has 1 and misses the minimum of 2, "+91" passes, and "+1234567890" has 11
    // against a maximum of 10.
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });

  // Only a first-timer whose source is numerically 0 is stopped. A blank source has its own test
  // in the rule because `Number` turns blank text into 0 as well.
  it.each<[string, boolean, boolean]>([
    ['0', true, true],
    ['0', false, false],
    ['3', true, false],
    ['', true, false],
  ])('source %j with first time %s is missing: %s', (source, first, missing) => {
    expect(sourceMissing(source, first)).toBe(missing);
  });
});

describe('the registration save', () => {
  let bed: ClientTestBed<OrvServiceProvider>;
  beforeEach(() => (bed = setUpClient(OrvServiceProvider)));
  afterEach(() => tearDownClient(bed));

  // Takes a record the way the page does, from reading to the values to send. It works for
  // readable records only, since the reading is asserted to exist.
  function read(record: Record<string, unknown>) {
    const [one, two] = [buildRegistrationOne(), buildRegistrationTwo()];
    const reading = readParticipant(record, TODAY)!;
    patchRegistration(one, two, reading.editInfo);
    // Set after the patch, which would otherwise overwrite it. The lower-case code shows that the
    // capitals in the expected query come from `registrationValues`.
    two.controls.unique_code.setValue('anna');
    return { read: registrationValues(one, two), reading };
  }

  // The whole query is compared, so a swapped argument fails the case. The second row's source 4
  // is sent as 0 because the first-time answer is "No", and its e-mail is the loaded placeholder,
  // since the field was blanked and `registrationSaveArgs` falls back to `orvEmail`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'first time "Yes": the source as chosen; the code in capitals; "+" sent as %2B',
      { ...GUEST, orvsource: 2 },
      'event_id=9001&token=t&fname=Anna&lname=Weber&bgroupd=7&profess=11&countrycde=%2B44&mno=7700900123&wno=&rentry=London%2C%20United%20Kingdom&jtitle=Curator&ksource=2&dob=1985-03-09&uniquecode=ANNA&passport=No&email=anna%40kalvora.test&gender=female&orvfirsttime=Yes&user_id=7303&teamcat=7',
    ],
    [
      'first time "No": source "0"; an emptied placeholder sends the loaded e-mail',
      { ...GUEST, firsttimeorv: 'No', orvsource: 4, user: { searchemail: 'ORV2026DUMMY7@x.test' } },
      'event_id=9001&token=t&fname=Anna&lname=Weber&bgroupd=7&profess=11&countrycde=%2B44&mno=7700900123&wno=&rentry=London%2C%20United%20Kingdom&jtitle=Curator&ksource=0&dob=1985-03-09&uniquecode=ANNA&passport=No&email=ORV2026DUMMY7%40x.test&gender=female&orvfirsttime=No&user_id=7303&teamcat=7',
    ],
  ])('%s', (_case, record, query) => {
    const { read: values, reading } = read(record);
    // Angular's HTTP client sends nothing until someone subscribes.
    bed.client.OrvScanRegister(...registrationSaveArgs(values, 9001, 't', reading.orv_email, 7303)).subscribe();
    bed.http.expectOne(`https://srv.test/api/v1/orv-register?${query}`).flush({});
  });

  it('builds the suffix from the code in capitals and the id', () => {
    // The leading blank separates the suffix from the message it is appended to; the numeric id
    // follows the code directly.
    expect(uniqueCodeSuffix('ANNA', 7303)).toBe(' Unique Code is ANNA7303. ');
  });
});
