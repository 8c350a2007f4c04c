// The gathering requests: is one open, is the member registered, the registration record,
// accommodation and check-in (Form C is in form-c.mjs). Saves are answered but not kept.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { reply, tokenExpired } from './reply.mjs';

/**
 * Sample data shared by the handlers below: `registrations` maps an e-mail to a row id, and
 * `guests` is keyed by user id. The handlers only read it, so a submission leaves later answers
 * unchanged.
 */
const { gathering } = data;

/**
 * Resolves the token before the route runs and passes the account as second argument, so a wrapped
 * route can rely on having one.
 */
const signedIn = (route) => (query) => {
  const account = accountByToken(query.get('token'));
  return account ? route(query, account) : tokenExpired();
};

/**
 * Undefined for an account without a registration, so callers use it both as the test and as the
 * value.
 */
const rowOf = (account) => gathering.registrations[account.email];
/**
 * Compared as text because query values are strings, whatever type the sample id has.
 */
const isGathering = (eventId) => String(eventId ?? '') === String(gathering.eventId);
/**
 * The `m.userId &&` test keeps out members without an id; otherwise the query text "undefined"
 * would match them.
 */
const memberByUserId = (userId) => data.members.find((m) => m.userId && String(m.userId) === String(userId ?? ''));

/** The registration record of an account: the sample row, or an empty one from the profile. */
function registration(account, userId) {
  const user = { user_id: userId ?? '', name: account.profile.name, searchemail: account.email };
  // `user` comes after the spread so that it wins over a `user` in the sample record.
  if (rowOf(account)) return { event_id: gathering.eventId, ...gathering.record, user };
  // A one-word name gives a one-element list, hence the default for `lastname`.
  const [firstname, lastname = ''] = splitName(account.profile.name);
  return {
    event_id: gathering.eventId, rowid: '', firstname, lastname, gender: account.profile.gender,
    dob: account.profile.birthday, user,
  };
}

/** First and last name split at the last blank, as the forms do. */
function splitName(name) {
  // "Anna Maria Berg" has its last blank at 10 and gives "Anna Maria" and "Berg". Without a blank
  // (-1), or with the only one in front (0), the name stays whole.
  const at = name.lastIndexOf(' ');
  return at > 0 ? [name.slice(0, at), name.slice(at + 1)] : [name];
}

/** The account of a scanned guest (by `user_id`), or the signed-in member's own. */
function subject(query, account) {
  const scanned = query.get('user_id');
  if (!scanned) return { account, userId: data.members.find((m) => m.email === account.email)?.userId };
  const member = memberByUserId(scanned);
  // The scanned member is given the shape of an account, with just the two fields that `rowOf` and
  // `registration` read. An unknown id gives undefined, which the caller must check.
  return member ? { account: { email: member.email, profile: member.profile }, userId: member.userId } : undefined;
}

const registrationReply = (status, text) => ({ status, data: text, header_message: 'Registration' });

// What /orv-register takes: these keys in this order, `member` a list of members with exactly these keys.
const ORV_REGISTER_KEYS = [
  'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle',
  'ksource', 'dob', 'passport', 'comments', 'gender', 'orvfirsttime', 'member',
];
const MEMBER_KEYS = [
  'rowid', 'firstName', 'lastName', 'gender', 'email', 'dob', 'ccode', 'bloodgrp', 'profess', 'mno', 'wno',
  'cntryres', 'jobtitle', 'passport',
];

/**
 * Order counts. The length test is needed because `every` alone would accept a list that is merely
 * the beginning of `b`.
 */
const sameList = (a, b) => a.length === b.length && a.every((item, i) => item === b[i]);

/** Why a registration's query is refused, or undefined when it has the expected shape. */
function registrationFault(query) {
  // `keys()` lists a repeated parameter twice, so duplicates are refused along with missing, extra
  // or reordered keys.
  if (!sameList([...query.keys()], ORV_REGISTER_KEYS)) return 'bad_keys';
  let members;
  try {
    members = JSON.parse(query.get('member') ?? '');
  } catch {
    return 'bad_member';
  }
  // Null must be ruled out before `Object.keys`, which throws on it. An empty list passes: a
  // registration needs no further members.
  const wellFormed = Array.isArray(members) && members.every(
    (m) => m !== null && typeof m === 'object' && !Array.isArray(m) && sameList(Object.keys(m), MEMBER_KEYS),
  );
  return wellFormed ? undefined : 'bad_member';
}

// The venue check-in's registration save: these keys in this order, for a guest of the gathering.
const CHECKIN_REGISTER_KEYS = [
  'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle',
  'ksource', 'dob', 'uniquecode', 'passport', 'email', 'gender', 'orvfirsttime', 'user_id', 'teamcat',
];

/**
 * The first failing check decides the answer. A wrong key list gets a 400, while a problem with a
 * value comes back as status 0 with a text to show.
 */
function checkinRegistration(query) {
  if (!sameList([...query.keys()], CHECKIN_REGISTER_KEYS)) return reply(400, { status: 0, error: 'bad_keys' });
  if (!isGathering(query.get('event_id')) || !gathering.guests[query.get('user_id') ?? '']) {
    return registrationReply(0, 'This guest is not registered for the gathering');
  }
  // One or more capitals and nothing else: "AB" passes, "ab" and "A1" do not.
  if (!/^[A-Z]+$/.test(query.get('uniquecode') ?? '')) return registrationReply(0, 'The unique code must be letters');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(query.get('dob') ?? '')) return registrationReply(0, 'Please enter the date of birth');
  if (!query.get('email')) return registrationReply(0, 'Please enter the e-mail');
  return registrationReply(1, 'Registration details updated');
}

export const gatheringRoutes = {
  'GET /api/v1/orv-event-id': () => ({ status: 200, event_id: gathering.eventId }),

  'GET /api/v1/orv-register-check': signedIn((query, account) =>
    isGathering(query.get('event_id')) && rowOf(account) ? { data: 1, rowid: rowOf(account) } : { data: 0, rowid: '' },
  ),

  'GET /api/v1/search-orv-user': signedIn((query, account) =>
    isGathering(query.get('event_id')) && rowOf(account)
      ? { status: 1, data: [{ rowid: rowOf(account), name: account.profile.name, searchemail: account.email }] }
      : { status: 0, data: [] },
  ),

  'GET /api/v1/get-orv-user': signedIn((query, account) => {
    // Guests are looked up before members, so a guest's id does not reach `subject`. The clone
    // keeps the sample registration apart from the answer.
    const guest = gathering.guests[query.get('user_id') ?? ''];
    if (guest) {
      return isGathering(query.get('event_id')) ? { status: 1, data: structuredClone(guest.registration) } : { status: 0, data: null };
    }
    const who = subject(query, account);
    if (!who) return { status: 0, data: null, family: [] };
    const rowid = query.get('rowid');
    // `rowid` is optional, but when given it must be the row of the person asked about.
    if (rowid && String(rowOf(who.account)) !== rowid) return { status: 0, data: null, family: [] };
    const record = registration(who.account, who.userId);
    // Family goes only with a registered record; the blank one has an empty `rowid` and gets an
    // empty list.
    return { status: 1, data: record, family: record.rowid ? gathering.family : [] };
  }),

  'GET /api/v1/get-accomdation': signedIn(() => ({ status: 1, response: gathering.accommodation })),

  'GET /api/v1/orv-checkin-confirm': signedIn((query) =>
    query.get('rowid')
      ? { status: 1, data: 'Check-in confirmed', collect_info_url: '' }
      : { status: 0, data: 'No registration found for this guest', collect_info_url: '' },
  ),

  'GET /api/v1/orv-register': signedIn((query) => {
    // Must come before `registrationFault`, whose key list has no `uniquecode` and would refuse
    // every check-in save as `bad_keys`.
    if (query.has('uniquecode')) return checkinRegistration(query);
    const fault = registrationFault(query);
    if (fault) return reply(400, { status: 0, error: fault });
    if (!isGathering(query.get('event_id'))) return registrationReply(0, 'This gathering is not open for registration');
    if (!query.get('fname')) return registrationReply(0, 'Please enter the first name');
    return registrationReply(1, 'Thank you for registering. See you at the gathering');
  }),

  'GET /api/v1/orv-update-checkin': signedIn((query) =>
    query.get('rowid') ? registrationReply(1, 'Registration updated') : registrationReply(0, 'No registration found'),
  ),
};
