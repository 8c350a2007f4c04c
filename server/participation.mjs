// The sign-up page's requests: an event's resource items and volunteer roles with the member's own
// standing, and the two submissions, which are checked and answered but not kept.
import { accountByToken } from './accounts.mjs';
import { reply, tokenExpired } from './reply.mjs';

const ITEM_KEYS = ['ItemId', 'Name', 'Quantity', 'AlreadyBringingCount', 'UserBringingCount', 'ExcessFlag'];
const item = (...values) => Object.fromEntries(ITEM_KEYS.map((key, i) => [key, values[i]]));

/** A role with its counts; `flags` are the member's own (`Requested`, `Accepted`, `Declined`, `Invited`). */
function team(ItemId, Description, TeamSize, AcceptedCount, flags = {}) {
  return {
    ItemId,
    Description,
    TeamSize,
    AcceptedCount,
    RequestedCount: 1,
    DeclinedCount: 0,
    VolunteerCategory: 'General',
    Requested: 0,
    Accepted: 0,
    Declined: 0,
    Invited: 0,
    ...flags,
  };
}

const MEMBER = 'member@kalvora.test';

/** Per event: its items, and its roles as member@kalvora.test stands in them (everyone else: open). */
const samples = {
  // Tree planting morning: every kind of item and every standing in a role.
  106: {
    items: [
      item(601, 'Shovels', 10, 4, 1, 0), // room left
      item('602', 'Saplings', '20', '20', '0', '0'), // full, counts as digit texts
      item(603, 'Gloves', 6, 9, 2, 0), // the others alone pledged beyond the need
      item(604, 'Water bottles', 30, 12, 0, 1), // excess allowed
    ],
    teams: [
      team(611, 'Planters', 8, 3), // open
      team(612, 'Water carriers', 4, 1, { Requested: 1 }), // own request pending
      team(613, 'Team leads', 2, 1, { Requested: '1', Accepted: '1' }), // own request accepted
      team(614, 'Photographers', 2, 1, { Invited: 1, Accepted: 1 }), // invitation accepted
      team('615', 'Greeters', 3, 0, { Invited: '1', Accepted: '0' }), // invitation pending
      team(616, 'First aiders', 2, 0, { Invited: 1, Declined: 1 }), // invited and declined
      team(617, 'Drivers', 2, 2), // full
      team(618, 'Mulchers', 3, 4), // over-full
      team('619', 'Tool keepers', 2, 1, { Accepted: 1 }), // accepted with no other flag: no toggle
      team(620, 'Registration desk', 2, 0, { Invited: 1, Accepted: '' }), // invitation pending, empty flag
    ],
  },
  // School supplies drive: items only.
  107: { items: [item(701, 'Notebooks', 50, 18, 0, 0), item(702, 'Pencil boxes', '25', '5', '0', '1')], teams: [] },
  // Community kitchen: roles only.
  108: { items: [], teams: [team(801, 'Cooks', 6, 2), team(802, 'Servers', 4, 1, { Invited: 1 })] },
};

function standing(teams, email) {
  if (email === MEMBER) return teams;
  return teams.map((t) => ({ ...t, Requested: 0, Accepted: 0, Declined: 0, Invited: 0 }));
}

/** Events with none of either (Eye care camp and the rest) answer empty lists. */
const sampleOf = (eventId) => samples[String(eventId ?? '')] ?? { items: [], teams: [] };

const signedIn = (route) => (query, body) => {
  const account = accountByToken(query.get('token'));
  return account ? route(query, account, body) : tokenExpired();
};

const isId = (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
const sameKeys = (row, keys) => row && typeof row === 'object' && JSON.stringify(Object.keys(row)) === JSON.stringify(keys);
const CODES = new Set([0, 1, 2, 3, 4, 5, false]);

const itemRowOk = (row) =>
  sameKeys(row, ['ItemRowId', 'Quantity']) && isId(row.ItemRowId) && (typeof row.Quantity === 'number' || /^\d+$/.test(row.Quantity));
const teamRowOk = (row) => sameKeys(row, ['ItemId', 'MobileResponse']) && isId(row.ItemId) && CODES.has(row.MobileResponse);

/** The query's JSON and the body must be the same text, one key holding an array of well-formed rows. */
function checkPayload(query, body, queryKey, payloadKey, rowOk) {
  const text = query.get(queryKey);
  if (text === null || body === undefined || body.toString('utf8') !== text) return false;
  let payload;
  try {
    payload = JSON.parse(text);
  } catch {
    return false;
  }
  return sameKeys(payload, [payloadKey]) && Array.isArray(payload[payloadKey]) && payload[payloadKey].every(rowOk);
}

const badPayload = () => reply(400, { status: 0, error: 'bad_payload' });

export const participationRoutes = {
  'GET /api/v1/get-Event-Items': signedIn((query) => ({ eventItems: sampleOf(query.get('eventId')).items })),
  'GET /api/v1/get-Event-Teams': signedIn((query, account) => ({
    eventTeams: standing(sampleOf(query.get('eventId')).teams, account.email),
  })),
  'POST /api/v1/put-Event-Items': signedIn((query, _account, body) =>
    checkPayload(query, body, 'itemData', 'SignupItems', itemRowOk) ? { status: 1 } : badPayload(),
  ),
  'POST /api/v1/put-Event-Teams': signedIn((query, _account, body) =>
    checkPayload(query, body, 'teamData', 'SignupTeams', teamRowOk) ? { response: 'Successfully submitted' } : badPayload(),
  ),
};
