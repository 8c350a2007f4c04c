// Form C: `/get-orv-formc` answers a member's bundle (or, with `user_id`, a sample member's), and
// `/put-orv-formc` checks a save's keys and answers; nothing is kept.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { tokenExpired } from './reply.mjs';

/**
 * The order matters twice: a save must send its keys in this sequence, and CHECKIN_SAVE_KEYS cuts
 * this list at positions 5 and 11. A key added before `indiapincode` shifts those cuts.
 */
const SAVE_KEYS = [
  'token', 'rowid', 'ref_userid', 'nationality', 'specialcat', 'address', 'city', 'country', 'indiaaddress',
  'indiacity', 'indiastate', 'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate',
  'arraivedfrom', 'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee',
  'visitpurpose', 'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile', 'percontact',
  'permobile', 'comments',
];
// A save without one of these is refused, as the steps' rules require them.
const REQUIRED_KEYS = [
  'rowid', 'ref_userid', 'nationality', 'address', 'city', 'country', 'passportno', 'placeofissue', 'dateofissue',
  'expirydate', 'indianemployee', 'percontact', 'permobile',
];

/**
 * One shared object returned for every member without a bundle, so callers must not change it.
 */
const NOT_REGISTERED = { status: 200, orvdetails: null, orvformc: null, familyUsers: [], familyFormc: [] };

function bundleOf(email) {
  const bundle = data.formC[email];
  // Cloned, so changes to the reply can't reach the sample data.
  return bundle ? { status: 200, ...structuredClone(bundle) } : NOT_REGISTERED;
}

const refusal = (text) => ({ status: 0, response: text, header_message: 'Form C' });

/** A guest's bundle, the pictures as addresses on this server. */
function guestBundle(guest, req) {
  // The clone is needed because the picture paths are rewritten below. On the stored record, each
  // request would put the origin in front once more.
  const bundle = { status: 200, ...structuredClone(guest.formC) };
  // Uses the host the client asked for, so the picture addresses work from wherever it reached the
  // server.
  const origin = `http://${req?.headers?.host ?? 'localhost'}`;
  const record = bundle.orvformc;
  if (record) for (const key of ['passurl', 'photourl']) if (record[key]) record[key] = origin + record[key];
  return bundle;
}

// The check-in's save: the accommodation after `specialcat`, the visa after `indiastate`.
const CHECKIN_SAVE_KEYS = [
  ...SAVE_KEYS.slice(0, 5), 'sltaccom', ...SAVE_KEYS.slice(5, 11), 'visanumber', 'validtill', 'visaissueplace',
  'visaissuedate', 'visatype', ...SAVE_KEYS.slice(11),
];
const CHECKIN_REQUIRED = [
  ...REQUIRED_KEYS, 'sltaccom', 'visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype', 'arraivedfrom',
  'indiaarraivaldate',
];

/**
 * Checks run from shape to content to ownership, and the first failure decides the reply. The
 * caller has already checked the token.
 */
function checkinSave(query) {
  const keys = [...query.keys()];
  // Compares position by position, so a missing, extra, repeated or misplaced key is refused.
  if (keys.length !== CHECKIN_SAVE_KEYS.length || keys.some((key, i) => key !== CHECKIN_SAVE_KEYS[i])) {
    return refusal('The form could not be read');
  }
  // An empty value counts as missing, and the first one in the list's order is named.
  const missing = CHECKIN_REQUIRED.find((key) => !query.get(key));
  if (missing) return refusal(`Please enter the ${missing}`);
  const guest = data.gathering.guests[query.get('ref_userid') ?? ''];
  const own = guest?.formC.orvformc;
  // A guest without a saved form has no rowid and is matched as '0', so a first save must send
  // rowid 0.
  if (!guest?.formC.orvdetails || String(own?.rowid ?? '0') !== query.get('rowid')) return refusal('This record is not on file');
  return { status: 200, response: 'Form C details of the guest are saved', header_message: 'Form C Saved' };
}

export const formCRoutes = {
  'GET /api/v1/get-orv-formc': (query, _body, req) => {
    const account = accountByToken(query.get('token'));
    if (!account) return tokenExpired();
    const scanned = query.get('user_id');
    if (!scanned) return bundleOf(account.email);
    // Guests are looked up before members, so an id found in both gives the guest's bundle.
    const guest = data.gathering.guests[scanned];
    if (guest) return guestBundle(guest, req);
    const member = data.members.find((m) => m.userId && String(m.userId) === scanned);
    return member ? bundleOf(member.email) : { status: 0 };
  },

  'GET /api/v1/put-orv-formc': (query) => {
    const account = accountByToken(query.get('token'));
    if (!account) return tokenExpired();
    // The key's presence alone, even with an empty value, selects the check-in rules.
    if (query.has('sltaccom')) return checkinSave(query);
    const keys = [...query.keys()];
    // For a family member, `childid` must be the last key.
    const expected = query.has('childid') ? [...SAVE_KEYS, 'childid'] : SAVE_KEYS;
    if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) {
      return refusal('The form could not be read');
    }
    const missing = REQUIRED_KEYS.find((key) => !query.get(key));
    if (missing) return refusal(`Please enter the ${missing}`);
    const bundle = data.formC[account.email];
    const childId = query.get('childid');
    // get() returns null only for an absent key, so an empty childid still takes the family path
    // and its check.
    if (childId !== null) {
      // The token's own family only.
      const family = bundle?.familyUsers ?? [];
      if (!family.some((user) => String(user.user_id) === childId) || query.get('ref_userid') !== childId) {
        return refusal('This person is not in your family');
      }
      return { status: 200, response: 'Form C details of your family member are saved', header_message: 'Form C Saved' };
    }
    // ref_userid is required above and so can't be empty here. A member without orvdetails
    // compares as '' and is therefore refused.
    if (String(bundle?.orvdetails?.user_id ?? '') !== query.get('ref_userid')) return refusal('This record is not yours');
    return { status: 200, response: 'Your Form C details are saved', header_message: 'Form C Saved' };
  },
};
