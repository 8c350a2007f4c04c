// The events list's own requests: a busy place with generated events, and the project
// subscription. Other places fall through to the sample events of events.mjs.
import { accountByToken } from './accounts.mjs';
import { eventRoutes } from './events.mjs';
import { tokenExpired } from './reply.mjs';

/** The busy place: its name as the maps predict it, and its position. */
export const BUSY_PLACE = { name: 'Pune, Maharashtra, India', lat: 18.5204, lng: 73.8567 };

const two = (n) => String(n).padStart(2, '0');
const CATEGORIES = ['Medical Services', 'Food Distribution', 'Environment', 'Community Meeting', 'Education'];

function dateFromToday(day) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} 10:00:00`;
}

/**
 * The busy place's events, by start day from today: 24 past, 25 in the next 7 days, 24 more
 * in days 7 to 29, none in days 30 to 59 and 4 later. Event 40001 (this week) is private.
 */
const BUSY_EVENTS = [
  ...Array.from({ length: 24 }, (_, i) => -1 - i),
  ...Array.from({ length: 25 }, (_, i) => i % 7),
  ...Array.from({ length: 24 }, (_, i) => 7 + (i % 23)),
  ...Array.from({ length: 4 }, (_, i) => 60 + i * 10),
]
  .map((day, i) => ({ id: 40000 + i, day }))
  .sort((a, b) => a.day - b.day || a.id - b.id);

function summary(event) {
  const isPrivate = event.id === 40001;
  return {
    id: event.id,
    name: `Pune service day ${event.id - 40000}`,
    type: isPrivate ? 'private' : 'public',
    view_flag: isPrivate ? 0 : 1,
    start_date: dateFromToday(event.day),
    start_time: '10:00 AM',
    event_cat: CATEGORIES[event.id % CATEGORIES.length],
    role: 'none',
    loc: `${event.id - 39990} Fergusson College Road, Pune, Maharashtra, India`,
  };
}

function near(query) {
  if ((query.get('location') ?? '').trim() === BUSY_PLACE.name) return true;
  const lat = Number(query.get('lat'));
  const lng = Number(query.get('lng'));
  return query.get('lat') !== '' && Number.isFinite(lat) && Number.isFinite(lng) && Math.hypot(lat - BUSY_PLACE.lat, lng - BUSY_PLACE.lng) < 1;
}

/** The busy place's five windows; the category and the distance are not looked at. */
function busyList(query) {
  const limit = Number.parseInt(query.get('limit') ?? '', 10);
  const pageNo = Number.parseInt(query.get('offset') ?? '', 10);
  const size = limit > 0 ? limit : 25;
  const from = (pageNo > 0 ? pageNo : 0) * size;
  const page = (list) => list.slice(from, from + size).map(summary);
  const windows = {
    pastevents: BUSY_EVENTS.filter((e) => e.day < 0).reverse(),
    thisweek: BUSY_EVENTS.filter((e) => e.day >= 0 && e.day < 7),
    thismonth: BUSY_EVENTS.filter((e) => e.day >= 0 && e.day < 30),
    nextmonth: BUSY_EVENTS.filter((e) => e.day >= 30 && e.day < 60),
    upevents: BUSY_EVENTS.filter((e) => e.day >= 0),
  };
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

const MEMBER_LIST = 'GET /api/v1/search-events-list';
const GUEST_LIST = 'GET /api/v1/search-events-list-guest';

export const scheduleRoutes = {
  [MEMBER_LIST]: (query, body, req) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    return near(query) ? busyList(query) : eventRoutes[MEMBER_LIST](query, body, req);
  },
  [GUEST_LIST]: (query, body, req) => (near(query) ? busyList(query) : eventRoutes[GUEST_LIST](query, body, req)),

  // Not remembered: every member starts unsubscribed.
  'GET /api/v1/subscribe': (query) =>
    accountByToken(query.get('token')) ? { status: 1, statusString: 'Subscription updated' } : tokenExpired(),
  'GET /api/v1/subscribe-status': (query) =>
    accountByToken(query.get('token')) ? { status: 1, statusString: '0' } : tokenExpired(),
};
