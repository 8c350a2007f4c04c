/*
 * Checks how a Form C reply decides the page: fail, stop, or open with a record, its row and its
 * owner. The cases start from one shared family reply and replace single parts of it. The rest
 * covers the title and success of a save reply, the capitals of the page title and the order of
 * the family list.
 */
import type { OrvFormCBundle } from './form-c-record';
import { capitaliseWords, decideFormCLoad, formCSaveTitle, formCSaved, markFamily } from './form-c-load';

const PRINCIPAL = { user_id: '7001', firstname: 'Mira', lastname: 'Talvik', residanceloc: '12 Main Street, Springfield, USA', mobile: '4085550134', indianpassport: 'No' };
const OWN = { rowid: 601, ref_userid: 7001, nationality: 'American', arraivaltime: '00:00:00', staydays: 0, dateofissue: '0000-00-00' };
const JAAN = { user_id: '7101', firstname: 'Jaan', lastname: 'Talvik', residanceloc: 'San Jose, CA, USA', mobile: '4085550135', indianpassport: 'No' };
const ILSE = { user_id: '7102', firstname: 'Ilse', lastname: 'Talvik', residanceloc: 'Austin, Texas, USA', mobile: '4085550136', indianpassport: 'No' };
const LEA = { user_id: '7103', firstname: 'Lea', lastname: 'Talvik', residanceloc: 'Pune, India', indianpassport: 'Yes' };
const JAANS = { rowid: 602, ref_userid: 7101, nationality: 'American', indiamobile: '0' };

/**
 * A good reply in which the principal and Jaan have records. The parts given replace whole
 * top-level keys; nothing is merged inside them.
 */
const bundle = (parts: Partial<OrvFormCBundle>): OrvFormCBundle => ({
  status: 200, orvdetails: PRINCIPAL, orvformc: OWN, familyUsers: [JAAN, ILSE, LEA], familyFormc: [JAANS], ...parts,
});

describe('the Form C load', () => {
  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['an empty body', ''],
    ['status 400', bundle({ status: 400 })],
    ['no status', { orvdetails: PRINCIPAL }],
    ['family parts without the person', bundle({ orvdetails: null })],
  ])('%s is a failure', (_case, reply) => {
    // The last case gets past the not-registered test because the family lists are filled, then
    // fails for want of `orvdetails`.
    expect(decideFormCLoad(reply, undefined)).toEqual({ kind: 'failed' });
  });

  it('a reply with nothing in it means not registered; an Indian passport stops, also for a member', () => {
    const empty = { status: '200', orvdetails: null, orvformc: null, familyUsers: [], familyFormc: [] };
    expect(decideFormCLoad(empty, undefined).kind).toBe('not-registered');
    const indian = bundle({ orvdetails: { ...PRINCIPAL, indianpassport: 'Yes' } });
    expect(decideFormCLoad(indian, undefined).kind).toBe('indian-passport');
    // The passport test reads the principal's details before the member branch, so Jaan is stopped
    // although his own mark is "No".
    expect(decideFormCLoad(indian, '7101').kind).toBe('indian-passport');
  });

  it('the principal with a record: the record with its markers cleared, its row, the principal\'s id', () => {
    // The default markers leave out the passport dates, so `dateofissue` keeps its zeros.
    // `user_id` is the text from the person's details, not the record's number. `no_users` is 2
    // because Lea's mark is "Yes".
    expect(decideFormCLoad(bundle({}), undefined)).toEqual({
      kind: 'ready', formDetails: { ...OWN, arraivaltime: '', staydays: '' }, row_id: 601, user_id: '7001',
      child_id_status: false, child_id: undefined, membername: 'of Mira Talvik', no_users: 2,
    });
  });

  it('a new principal: city, address and both numbers from the registration; row "0"', () => {
    // An `orvformc` object alone is not a record on file: without a present `rowid` the page gets
    // the prefill and row "0".
    expect(decideFormCLoad(bundle({ orvformc: { rowid: '' }, familyUsers: [], familyFormc: [] }), undefined)).toMatchObject({
      formDetails: { city: 'Springfield', address: '12 Main Street', percontact: '4085550134', permobile: '4085550134' },
      row_id: '0', user_id: '7001', no_users: 0,
    });
    // A residence without a comma still gives the numbers; none at all gives nothing.
    expect(decideFormCLoad(bundle({ orvformc: null, orvdetails: { ...PRINCIPAL, residanceloc: 'Singapore' } }), undefined)).toMatchObject({
      formDetails: { city: '', address: '', percontact: '4085550134', permobile: '4085550134' },
    });
    expect(decideFormCLoad(bundle({ orvformc: null, orvdetails: { ...PRINCIPAL, residanceloc: '' } }), undefined)).toMatchObject({ formDetails: {} });
  });

  it('a member with a record on file: that record, its row, the member as owner and child', () => {
    // `user_id` comes from the record's `ref_userid`, a number here, while `child_id` keeps the
    // text that was passed in.
    expect(decideFormCLoad(bundle({}), '7101')).toEqual({
      kind: 'ready', formDetails: { ...JAANS, indiamobile: '' }, row_id: 602, user_id: 7101, child_id_status: true,
      child_id: '7101', no_users: 2,
    });
  });

  it('a new member record: numbers only when the family has no records yet', () => {
    expect(decideFormCLoad(bundle({}), '7102')).toMatchObject({
      formDetails: { city: 'Texas', address: 'Austin' }, row_id: '0', user_id: '7102', child_id_status: true, child_id: '7102',
    });
    // toMatchObject ignores extra keys, so the missing number needs its own check. Jaan's record
    // alone makes the family count as having records, which withholds Ilse's numbers.
    expect((decideFormCLoad(bundle({}), '7102') as { formDetails: object }).formDetails).not.toHaveProperty('percontact');
    // The numeric 7102 finds the user whose id is the text "7102"; with no family records, her
    // mobile fills both contacts.
    expect(decideFormCLoad(bundle({ familyFormc: [] }), 7102)).toMatchObject({
      formDetails: { city: 'Texas', address: 'Austin', percontact: '4085550136', permobile: '4085550136' }, row_id: '0',
    });
    // A member the list does not know: a new, empty record.
    expect(decideFormCLoad(bundle({}), '9999')).toMatchObject({ formDetails: {}, row_id: '0', user_id: '9999' });
  });

  it('a member whose principal has no record gets a new member record (the server decides)', () => {
    // Jaan's record 602 is in this reply, but family records are searched only when the
    // principal's own is on file.
    expect(decideFormCLoad(bundle({ orvformc: null }), '7101')).toMatchObject({ row_id: '0', user_id: '7101', formDetails: { city: 'CA' } });
  });

  it.each<[string, unknown, string, boolean]>([
    ['all three', { status: 200, response: 'Saved', header_message: 'Form C Saved' }, 'Form C Saved', true],
    ['a refusal with all three', { status: 0, response: 'No', header_message: 'Form C' }, 'Message', false],
    ['status "0" text', { status: '0', response: 'No', header_message: 'Form C' }, 'Form C', false],
    ['no title', { status: 200, response: 'Saved' }, 'Message', false],
    ['no text', { status: 200, header_message: 'Form C' }, 'Message', false],
    ['nothing', undefined, 'Message', false],
  ])('a save reply with %s: title %j, saved %s', (_case, reply, title, saved) => {
    // Title and success are judged apart. The number 0 does not count as present, so the title
    // falls back to "Message"; the text "0" does, so the title stays, yet the save still counts as
    // failed because the status is not 200.
    expect(formCSaveTitle(reply)).toBe(title);
    expect(formCSaved(reply)).toBe(saved);
  });

  it('capitalises each word of the title', () => {
    // Only a word's first non-space character is raised; in 'C' that is the quote mark, which has
    // no capital.
    expect(capitaliseWords("Form 'C' of frida nurm")).toBe("Form 'C' Of Frida Nurm");
  });

  it('marks the family and puts those without a record first, each group in reply order', () => {
    // The records come as an object with numeric keys, and the owner ids as a number and as text;
    // both shapes must match their users.
    const sorted = markFamily(bundle({ familyUsers: [JAAN, ILSE, LEA], familyFormc: { 0: JAANS, 1: { ref_userid: '7103' } } }));
    // "false" sorts before "true" as text, and equal marks compare as 0, so the stable sort keeps
    // Jaan ahead of Lea.
    expect(sorted.map((user) => [user.firstname, user.check])).toEqual([['Ilse', 'false'], ['Jaan', 'true'], ['Lea', 'true']]);
    expect(markFamily({ status: 200 })).toEqual([]);
  });
});
