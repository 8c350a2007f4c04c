// The events requests: lists by time window, lists by place, an event's details, RSVP and the
// choices for creating and filtering events. Dates are computed from today at each request.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { tokenExpired } from './reply.mjs';

/**
 * Indexed by getMonth(), which counts from 0, so the order is fixed: 0 must be Jan and 11 Dec.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Indexed by getDay(), where 0 is Sunday, so the list can't start on Monday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Pads to at least two digits: 4 becomes "04", 12 stays "12".
 */
const two = (n) => String(n).padStart(2, '0');

/**
 * Local midnight of the day that lies `day` days from today; negative values go back. The Date
 * constructor carries overflow, so 28 April plus 5 asks for 33 April and gives 3 May. Counting
 * calendar days rather than milliseconds keeps the date right across a clock change.
 */
function dayFromToday(day) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
}

/** "08:30 PM" → "20:30:00". */
function clock24(time) {
  // The time must match exactly, with one space and capital AM or PM. For other text exec returns
  // null and the destructuring throws.
  const [, h, m, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time);
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 12:15 AM gives
  // 00:15:00, 12:15 PM gives 12:15:00 and 08:30 PM gives 8 + 12 = 20.
  return `${two((Number(h) % 12) + (half === 'PM' ? 12 : 0))}:${m}:00`;
}

/** The list form: "2025/04/12 10:00:00". */
function listDate(day, time) {
  const d = dayFromToday(day);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${clock24(time)}`;
}

/** The details form: "Apr 12, 2025 - Saturday". */
function detailsDate(day) {
  const d = dayFromToday(day);
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()} - ${WEEKDAYS[d.getDay()]}`;
}

/**
 * An id that matches no category gives an empty name instead of throwing.
 */
const categoryName = (id) => data.categories.find((c) => c.id === id)?.name ?? '';
/**
 * Gives 'none' for a guest, for an event without roles and for a member not listed in them, so
 * callers can compare with 'none' and skip null checks.
 */
const roleOf = (event, account) => (account && event.roles?.[account.email]) || 'none';
// A private event opens only for the members who have a role in it.
const viewFlag = (event, account) => (event.type === 'public' || roleOf(event, account) !== 'none' ? 1 : 0);

/**
 * The row shape shared by eventsList and eventGroups. The account may be undefined: the role is
 * then 'none' and a private event's view_flag is 0.
 */
function summary(event, account) {
  return {
    id: event.id,
    name: event.name,
    type: event.type,
    view_flag: viewFlag(event, account),
    start_date: listDate(event.day, event.time[0]),
    start_time: event.time[0],
    event_cat: categoryName(event.cat),
    role: roleOf(event, account),
    loc: data.places[event.place],
  };
}

/**
 * Builds the full record for members and guests alike. The volunteer and RSVP flags are the texts
 * '0' and '1', while view_flag is a number. The end date counts the first day: an event on day 5
 * with lastsDays 3 ends on day 5 + 3 - 1 = 7, and without lastsDays it ends the day it starts.
 */
function details(event, account) {
  // `day` is an offset from today, so an event held today (0) is not past and still takes RSVPs.
  const past = event.day < 0;
  const served = event.served;
  // Without a served record the counts are empty text rather than 0. Arguments are evaluated
  // before this check runs, which is why the calls below read served with `?.`.
  const count = (n) => (served ? n : '');
  return {
    id: event.id,
    name: event.name,
    type: event.type,
    view_flag: viewFlag(event, account),
    about: event.noAbout
      ? ''
      : event.aboutLinks
        ? '<p>Bring gloves. Read the <a href="https://www.kalvora.test/planting-guide">planting guide</a>, write to <a href="mailto:trees@kalvora.test">the team</a> or see <a href="/volunteer-faq">the FAQ</a>.</p>'
        : event.aboutDocument
        ? // Some events carry a whole document as their description.
          `<html><head><title>${event.name}</title></head><body><p style="color:#2a6f97">Walk in between 10 and 4.</p><p>Blood pressure, sugar and eye checks, free for everyone.</p></body></html>`
        : `<p>Join us for <strong>${event.name}</strong>.</p><p style="color:#1d7a46">Please arrive ten minutes early.</p>`,
    story: event.storyDocument
      ? // A story kept as a whole document: the impact form takes its body only.
        `<html><head><title>${event.name}</title></head><BODY class="story">\n<p>Hot meals for <strong>${served.total}</strong> guests.</p>\n</body ></html>`
      : served
        ? `<p>${served.total} people were served by ${served.volunteers} volunteers.</p>`
        : '',
    role: roleOf(event, account),
    volunteer_flag: past || event.type === 'private' ? '0' : '1',
    rsvp_flag: past ? '0' : '1',
    rsvp_accepted_user: account && event.rsvp?.includes(account.email) ? '1' : '0',
    rsvp_external_link: event.rsvpLink ?? '',
    event_url: event.type === 'public' ? `https://kalvora.test/events/${event.id}` : '',
    start_date: detailsDate(event.day),
    end_date: detailsDate(event.day + (event.lastsDays ?? 1) - 1),
    start_time: event.time[0],
    end_time: event.time[1],
    loc: data.places[event.place],
    admin_email: data.organiserEmail,
    image_path: `/images/events/${event.id}.jpg`,
    male_count: count(served?.male),
    female_count: count(served?.female),
    total_count: count(served?.total),
    vol_count: count(served?.volunteers),
    total_new_volunteer: served?.newVolunteers ?? 0,
    event_cat: categoryName(event.cat),
  };
}

/** `offset` is the page number from 0, `limit` the page size. */
function paged(list, query) {
  // A missing value is parsed as '', which gives NaN. NaN > 0 is false, so the defaults below
  // cover missing, unreadable, zero and negative values in one test.
  const limit = Number.parseInt(query.get('limit') ?? '', 10);
  const pageNo = Number.parseInt(query.get('offset') ?? '', 10);
  const size = limit > 0 ? limit : 25;
  // With offset 2 and limit 10 the page starts at 20 and holds items 20 to 29. A page past the end
  // is an empty list.
  const start = (pageNo > 0 ? pageNo : 0) * size;
  return list.slice(start, start + size);
}

/** Events of one category; 0 or nothing means every category. */
function inCategory(value) {
  // Unreadable text becomes NaN, which is falsy like 0 and so also lets every category through.
  const id = Number(value ?? 0);
  return (event) => !id || event.cat === id;
}

/**
 * Sorted once at load, on a copy because sort changes its array in place. The filters below keep
 * this order, so the lists need no sorting of their own.
 */
const byDay = [...data.events].sort((a, b) => a.day - b.day);
/**
 * Days -10, -3, -1 come out as -1, -3, -10. The reverse works on filter's new array, so byDay
 * keeps its order.
 */
const pastFirstRecent = (list) => list.filter((e) => e.day < 0).reverse();

/** The five windows: past, the next 7 days, the next 30 days, days 30 to 59, all upcoming. */
function eventsList(query, account) {
  const chosen = byDay.filter(inCategory(query.get('category')));
  // The windows overlap: an event on day 3 is in thisweek, thismonth and upevents. Day 30 falls in
  // nextmonth and not in thismonth, and day 60 in upevents alone.
  const windows = {
    pastevents: pastFirstRecent(chosen),
    thisweek: chosen.filter((e) => e.day >= 0 && e.day < 7),
    thismonth: chosen.filter((e) => e.day >= 0 && e.day < 30),
    nextmonth: chosen.filter((e) => e.day >= 30 && e.day < 60),
    upevents: chosen.filter((e) => e.day >= 0),
  };
  // The same offset and limit cut every window, while the counts in the reply come from the uncut
  // windows.
  const page = (list) => paged(list, query).map((e) => summary(e, account));
  return {
    status: 1,
    events: {
      pastevents: page(windows.pastevents),
      pasteventsCount: windows.pastevents.length,
      thisweek: page(windows.thisweek),
      thisweekcount: windows.thisweek.length,
      thismonth: page(windows.thismonth),
      thismonthcount: windows.thismonth.length,
      nextmonth: page(windows.nextmonth),
      nextmonthcount: windows.nextmonth.length,
      upevents: page(windows.upevents),
      upeventsCount: windows.upevents.length,
    },
  };
}

/** today / past / upcoming, and the member's own events when signed in. */
function eventGroups(list, query, account, kind = 'all') {
  // Cuts the page before building rows, so summaries are made just for the events sent.
  const page = (events) => paged(events, query).map((e) => summary(e, account));
  const events = {};
  // A group left out by `kind` has no key in the reply, rather than an empty list. A kind other
  // than 'past' or 'upcoming' gives all three groups.
  if (kind !== 'past') events.today = page(list.filter((e) => e.day === 0));
  if (kind !== 'upcoming') events.past = page(pastFirstRecent(list));
  if (kind !== 'past') events.upcoming = page(list.filter((e) => e.day > 0));
  // Not narrowed by `kind`: past and coming events are both here, earliest first.
  if (account) events.myevents = page(list.filter((e) => roleOf(e, account) !== 'none'));
  return { status: 1, events };
}

const inProject = (value) => {
  const id = Number(value ?? 0);
  return (event) => !id || event.project === id;
};

/**
 * Compared as text, because ids from the query are strings.
 */
const findEvent = (id) => data.events.find((e) => String(e.id) === String(id ?? ''));

/** Wraps a route that needs a sign-in: an unknown or missing token is answered as expired. */
const signedIn = (route) => (query) => {
  // The route runs only when an account is found, so wrapped routes can use `account` without a
  // check.
  const account = accountByToken(query.get('token'));
  return account ? route(query, account) : tokenExpired();
};

/**
 * Keys are the method and path. The guest routes pass undefined as the account, which leaves
 * `myevents` out of their groups.
 */
export const eventRoutes = {
  'GET /api/v1/projects-short': () => ({
    status: 1,
    response: data.projects.map((p) => ({ impact_id: p.id, name: p.name })),
  }),

  'GET /api/v1/search-events-list': signedIn((query, account) => eventsList(query, account)),
  'GET /api/v1/search-events-list-guest': (query) => eventsList(query, undefined),

  'GET /api/v1/events-list': signedIn((query, account) =>
    eventGroups(byDay.filter(inProject(query.get('projectid'))), query, account),
  ),
  'GET /api/v1/events-list-guest': (query) =>
    eventGroups(byDay.filter(inProject(query.get('projectid'))), query, undefined),

  'GET /api/v1/events-selections': () => ({
    status: 1,
    response: { proj_list: data.projects, event_cat_list: data.categories, inst_list: data.institutions },
  }),

  // Not remembered: each sign-in sees the sample RSVPs.
  'GET /api/v1/event-rsvp-update': signedIn((query) => {
    const event = findEvent(query.get('event_id'));
    if (!event) return { status: 0, statusString: 'Event not found' };
    // Must follow the check for a missing event, since it reads event.day.
    if (event.day < 0) return { status: 0, statusString: 'RSVP is closed for this event' };
    return { status: 1, statusString: 'Update Event RSVP Information' };
  }),

  'GET /api/v1/events-info': signedIn((query, account) => {
    const event = findEvent(query.get('event_id'));
    return event ? { status: 1, response: details(event, account) } : { status: 0, response: 'Event not found' };
  }),
  'GET /api/v1/events-info-guest': (query) => {
    const event = findEvent(query.get('event_id'));
    if (!event) return { status: 0, response: 'Event not found' };
    // Refused before details() runs, so a guest's reply carries nothing of a private event but
    // this text.
    if (event.type === 'private') return { status: 0, response: 'This event is private. Please login to view it' };
    return { status: 1, response: details(event, undefined) };
  },

  'GET /api/v1/volunteer-status': signedIn((query, account) => {
    // The parameter here is `eventid`, while the details and RSVP routes read `event_id`.
    const event = findEvent(query.get('eventid'));
    if (!event) return { status: 0, response: 'Event not found' };
    const role = roleOf(event, account);
    return { status: 1, response: { eventid: event.id, role, volunteer: role === 'volunteer' ? 1 : 0 } };
  }),

  // The place and the radius are not looked at: every sample event is in one area.
  'GET /api/v1/search-event-by-location': signedIn((query, account) =>
    eventGroups(byDay.filter(inCategory(query.get('category_id'))), query, account, query.get('event_type') ?? 'all'),
  ),
  'GET /api/v1/guest-search-event-by-location': (query) =>
    eventGroups(byDay.filter(inCategory(query.get('category_id'))), query, undefined, query.get('event_type') ?? 'all'),
};
