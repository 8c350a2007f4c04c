// The organisers' requests: an event's participant list and recording an attendance (only the
// members who run an event get its list or record at it; nothing of it is kept), creating an
// event (kept in memory until the server stops, so its creator can open it) and an institution
// (answered, not kept), the institution types, an event's RSVP rules, its post-event report and
// the single-photo upload (answered, not kept).
import { createHash } from 'node:crypto';
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { reply, tokenExpired } from './reply.mjs';
import { parseMultipart } from './uploads.mjs';

const person = (id, name, email, country, attended) => ({
  id, name, email, ...(country === undefined ? {} : { country }), attended, searchemail: email,
});

/** Who runs each event's attendance, by e-mail. */
const RUNNERS = {
  103: { 'member@kalvora.test': 'admin' },
  104: { 'member@kalvora.test': 'admin' },
  105: { 'member@kalvora.test': 'organizer' },
  9001: { 'member@kalvora.test': 'organizer', 'guest@kalvora.test': 'co-organizer' },
};

/** The participants; 105 comes as an object keyed by id, out of order. */
const PARTICIPANTS = {
  103: [],
  104: [
    person(7001, 'Mira Talvik', 'member@kalvora.test', 'United States', 1),
    person(7101, 'aino Saar', 'aino.saar@kalvora.test', 'Estonia', 0),
    person(7102, 'Bruno Lind', 'BRUNO.LIND@kalvora.test', 'Sweden', 1),
    person(7103, 'carla Mets', 'carla@kalvora.test', 'India', 0),
    person(7104, 'Dev Anand', 'dev.anand@kalvora.test', undefined, 0),
    person(7105, 'Eero Kask', 'eero@kalvora.test', 'Finland', 0),
    person(7106, 'zoe Ilves', 'zoe@kalvora.test', 'Canada', 1),
    person(7002, 'Gustav Ilmar', 'guest@kalvora.test', 'United States', 0),
  ],
  105: {
    7203: person(7203, 'Priit Org', 'priit@kalvora.test', 'Estonia', 0),
    7201: person(7201, 'Helena Rand', 'helena@kalvora.test', 'Finland', 1),
    7202: person(7202, 'Ivo Tamm', 'ivo@kalvora.test', 'Latvia', 0),
  },
  9001: [
    person(7001, 'Mira Talvik', 'member@kalvora.test', 'United States', 0),
    person(7002, 'Gustav Ilmar', 'guest@kalvora.test', 'United States', 0),
    person(7301, 'Ravi Kumar', 'ravi@kalvora.test', 'India', 0),
    person(7302, 'Sofia Berg', 'sofia@kalvora.test', 'Sweden', 1),
    person(7303, 'Anna Weber', 'anna@kalvora.test', 'United Kingdom', 0),
    person(7304, 'Lars Holm', 'lars@kalvora.test', 'Norway', 0),
    person(7305, '', 'maya@kalvora.test', 'Singapore', 0),
    person(7306, 'Omar Haddad', 'omar@kalvora.test', 'Jordan', 0),
    person(7307, 'Eva Novak', 'eva@kalvora.test', 'Czechia', 0),
  ],
};

/** The form address an attendance answers with, per event (or per participant). */
const FORMS = {
  104: () => 'https://forms.kalvora.test/attendance-104',
  105: (userId) => (String(userId) === '7203' ? 'javascript:alert(1)' : ''),
  // The gathering: the Form C guest gets a form, one guest a refused address.
  9001: (userId) => ({ 7303: 'https://forms.kalvora.test/gathering?guest=7303', 7305: 'javascript:alert(1)' })[userId] ?? '',
};

const refused = () => reply(403, { status: 0, error: 'not_an_organiser' });

/** The event's list when the token's member runs it, else the refusal to answer. */
function forRunner(query, answer) {
  const account = accountByToken(query.get('token'));
  if (!account) return tokenExpired();
  const eventId = query.get('event_id') ?? '';
  if (!Object.hasOwn(RUNNERS, eventId) || !RUNNERS[eventId][account.email]) return refused();
  return answer(eventId);
}

const listOf = (collection) => (Array.isArray(collection) ? collection : Object.values(collection));

/** The collection with one participant checked in, in the collection's own form. */
function withAttended(collection, userId) {
  const mark = (p) => (String(p.id) === userId ? { ...p, attended: 1 } : p);
  if (Array.isArray(collection)) return collection.map(mark);
  return Object.fromEntries(Object.entries(collection).map(([key, p]) => [key, mark(p)]));
}


/** The event's day and end as local time, counted from today as the events' dates are. */
function dayOf(event) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + event.day + (event.lastsDays ?? 1) - 1);
}

const isoDay = (date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The event when the token's member runs it (admin, organiser or co-organiser), else the reply that refuses. */
function ranEvent(token, eventId) {
  const account = accountByToken(token);
  if (!account) return { refusal: tokenExpired() };
  const event = data.events.find((e) => String(e.id) === String(eventId ?? ''));
  const role = event?.roles?.[account.email];
  if (!event || !['admin', 'organizer', 'co-organizer'].includes(role)) return { refusal: refused() };
  return { event };
}

/** The RSVP rules kept per event: 104 on with mail and a last date, 105 an outside form while off. */
const RSVP_SETTINGS = {
  104: (event) => ({ rsvp_flag: '1', rsvp_email_flag: 1, rsvp_external_link: '', rsvp_last_date: `${isoDay(dayOf(event))} 18:30:00` }),
  105: () => ({ rsvp_flag: 0, rsvp_email_flag: 0, rsvp_external_link: 'https://forms.kalvora.test/rsvp-105' }),
};

const RSVP_SAVED = { 104: 'RSVP settings of Free health check-up are saved' };

/** "YYYY-MM-DD HH:mm" read as local time; undefined when it does not read. */
function localTime(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text ?? '');
  return match ? new Date(+match[1], +match[2] - 1, +match[3], +match[4], +match[5]) : undefined;
}

const MOBEVENT_FIELDS = ['fileName', 'imageType'];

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
  'GET /api/v2/get-manage-RSVP': (query) => {
    const { event, refusal } = ranEvent(query.get('token'), query.get('eventId'));
    return refusal ?? RSVP_SETTINGS[event.id]?.(event) ?? {};
  },

  // Checked and answered, not kept.
  'GET /api/v2/put-manage-RSVP': (query) => {
    const { event, refusal } = ranEvent(query.get('token'), query.get('eventId'));
    if (refusal) return refusal;
    const last = query.get('rsvp_end_date') ?? '';
    if (query.get('enable_rsvp') === '1') {
      const when = localTime(last);
      if (!when) return { status: 0, msg: 'RSVP last date is not valid' };
      // By the day: the last date may fall on the event's last day at any hour.
      if (isoDay(when) > isoDay(dayOf(event))) return { status: 0, msg: 'RSVP last date must not be after the event ends' };
    }
    return RSVP_SAVED[event.id] ? { status: 1, msg: RSVP_SAVED[event.id] } : { status: 1 };
  },

  // The report goes both in the query and as the body; the two must agree.
  'POST /api/v1/update-event': (query, body) => {
    const eventArray = query.get('eventArray') ?? '';
    if (!body || body.toString('utf8') !== eventArray) return reply(400, { status: 0, error: 'body_and_query_differ' });
    let entry;
    try {
      [entry] = JSON.parse(eventArray);
    } catch {
      return reply(400, { status: 0, error: 'not_json' });
    }
    const { refusal } = ranEvent(query.get('token'), entry?.Id);
    if (refusal) return refusal.body?.error === 'token_expired' ? refusal : { status: 0, response: 'You do not run this event' };
    return { status: 1, response: 'Event updated', received: entry };
  },

  'POST /api/v1/mobevent': (query, body, req) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    const parts = parseMultipart(body, req.headers['content-type']);
    const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
    if (!file || file.content.length === 0) return reply(400, { status: 0, error: 'no_file' });
    const fields = new Map(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.content.toString('utf8')]));
    if (MOBEVENT_FIELDS.some((key) => !fields.get(key))) return reply(400, { status: 0, error: 'missing_field' });
    // What arrived, for the tests: the browser does not let them read a sent file back.
    const received = {
      parts: parts.map((part) => part.name),
      file: { name: file.fileName, type: file.type, size: file.content.length, sha256: createHash('sha256').update(file.content).digest('hex') },
      fields: Object.fromEntries(MOBEVENT_FIELDS.map((key) => [key, fields.get(key)])),
    };
    return { status: 1, response: 'Image uploaded', received };
  },

  'GET /api/v1/event-participant-list': (query) => forRunner(query, (eventId) => ({ status: 1, response: PARTICIPANTS[eventId] })),

  'GET /api/v1/add-event-attended-info': (query) =>
    forRunner(query, (eventId) => {
      const userId = query.get('user_id') ?? '';
      const collection = PARTICIPANTS[eventId];
      const participant = listOf(collection).find((p) => String(p.id) === userId);
      if (!participant) return reply(400, { status: 0, error: 'unknown_participant' });
      const collect_info = FORMS[eventId]?.(userId) ?? '';
      if (participant.attended === 1) return { status: 1, response: 0, collect_info };
      return { status: 1, response: withAttended(collection, userId), collect_info };
    }),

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
