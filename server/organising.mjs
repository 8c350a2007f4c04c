// The organisers' requests: creating an event and an institution, and the institution types.
// A created event is kept in memory until the server stops (its creator can open it); an
// institution is answered but not kept.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { reply, tokenExpired } from './reply.mjs';

/** The name that every create request refuses. */
export const REFUSED_NAME = 'Refuse me';
const FIRST_EVENT_ID = 5001;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n) => String(n).padStart(2, '0');

/** Created events by id: the record as sent and its creator. */
const created = new Map();
let nextEventId = FIRST_EVENT_ID;

/** "2026-05-20 10:30" → the details' date "May 20, 2026 - Wednesday" and time "10:30 AM". */
function detailsParts(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(String(text ?? ''));
  if (!match) return { date: '', time: '' };
  const [, y, mo, d, h, mi] = match.map(Number);
  const day = new Date(y, mo - 1, d);
  const half = h < 12 ? 'AM' : 'PM';
  return {
    date: `${MONTHS[day.getMonth()]} ${two(day.getDate())}, ${day.getFullYear()} - ${WEEKDAYS[day.getDay()]}`,
    time: `${two(h % 12 || 12)}:${two(mi)} ${half}`,
  };
}

/** A created event as `/events-info` answers it, for its creator only. */
export function createdEventDetails(id, account) {
  const event = created.get(String(id ?? ''));
  if (!event || !account || event.creator !== account.email) return undefined;
  const { record } = event;
  const start = detailsParts(record.startDate);
  const end = detailsParts(record.endDate);
  return {
    id: event.id,
    name: String(record.Name ?? ''),
    type: record.Type === 'private' ? 'private' : 'public',
    view_flag: 1,
    about: typeof record.about === 'string' ? record.about : '',
    story: '',
    role: 'admin',
    volunteer_flag: '0',
    rsvp_flag: '0',
    rsvp_accepted_user: '0',
    rsvp_external_link: '',
    event_url: '',
    start_date: start.date,
    end_date: end.date,
    start_time: start.time,
    end_time: end.time,
    loc: String(record.googleString ?? ''),
    admin_email: account.email,
    image_path: '',
    male_count: '',
    female_count: '',
    total_count: '',
    vol_count: '',
    total_new_volunteer: 0,
    event_cat: data.categories.find((c) => String(c.id) === String(record.catId))?.name ?? '',
  };
}

/** The query's JSON text, which must equal the body; undefined when they differ or it is no JSON. */
function sameJson(queryText, body) {
  const text = body ? body.toString('utf8') : '';
  if (queryText === null || queryText !== text) return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

const signedIn = (route) => (query, body) => {
  const account = accountByToken(query.get('token'));
  return account ? route(query, body, account) : tokenExpired();
};

export const organisingRoutes = {
  'POST /api/v1/create-event': signedIn((query, body, account) => {
    const sent = sameJson(query.get('eventArray'), body);
    const list = sent?.value;
    if (!Array.isArray(list) || list.length !== 1 || !list[0] || typeof list[0] !== 'object') {
      return reply(400, { status: 0, error: 'bad_payload' });
    }
    const [record] = list;
    if (record.Name === REFUSED_NAME) {
      return { status: 0, statusString: 'An event of this name cannot be created', response: {} };
    }
    const id = nextEventId++;
    created.set(String(id), { id, creator: account.email, record });
    return { status: 1, statusString: 'Event Created', response: { event_id: id } };
  }),

  'GET /api/v1/institution-type': signedIn(() => ({ status: 1, response: data.institutionTypes })),

  'POST /api/v1/create-institution': signedIn((query, body) => {
    const sent = sameJson(query.get('institutionInfo'), body);
    const record = sent?.value;
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      return reply(400, { status: 0, error: 'bad_payload' });
    }
    if (record.institution_name === REFUSED_NAME) {
      return { status: 0, message: 'An institution of this name already exists' };
    }
    return { status: 1, message: 'Institution created successfully' };
  }),
};
