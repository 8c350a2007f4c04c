// The attendance requests: an event's participant list and recording an attendance. Only the
// members who run an event get its list or record at it. Nothing is kept: every request answers
// from the same sample data.
import { accountByToken } from './accounts.mjs';
import { reply, tokenExpired } from './reply.mjs';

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

export const organisingRoutes = {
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
};
