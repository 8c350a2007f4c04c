// The event search by place for the one sample place with many events: three pages of upcoming
// and two of past events, none today. Every other place gets the sample events.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { eventRoutes } from './events.mjs';
import { tokenExpired } from './reply.mjs';

const two = (n) => String(n).padStart(2, '0');

/**
 * Counts calendar days from today in local time. The Date constructor carries a day past the
 * month's end, so day 31 from 15 January gives 15 February.
 */
function listDate(day) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} 10:00:00`;
}

/**
 * Ids divisible by 7 are private with view_flag 0: 6006 is (7 × 858), 6001 is not.
 */
function generated(id, day, kind) {
  return {
    id,
    name: `${kind === 'past' ? 'Past' : 'Upcoming'} meetup ${id}`,
    type: id % 7 === 0 ? 'private' : 'public',
    view_flag: id % 7 === 0 ? 0 : 1,
    start_date: listDate(day),
    start_time: '10:00 AM',
    event_cat: data.categories[id % data.categories.length].name,
    role: 'none',
    loc: 'Pike Place, Seattle, WA 98101, United States',
  };
}

/**
 * Runs once at load, nearest day first: 6001 falls tomorrow, 6002 the day after. The past list
 * mirrors it from yesterday, 7001 onward.
 */
const upcoming = Array.from({ length: data.searchPlaceEvents.upcoming }, (_, i) => generated(6001 + i, 1 + i, 'upcoming'));
const past = Array.from({ length: data.searchPlaceEvents.past }, (_, i) => generated(7001 + i, -1 - i, 'past'));

/**
 * The offset is a page number, not a row: limit=10 and offset=2 give rows 20 to 29. Missing or
 * unreadable numbers parse to NaN, fail the `> 0` tests and become 25 and page 0.
 */
function page(list, query) {
  const limit = Number.parseInt(query.get('limit') ?? '', 10);
  const pageNo = Number.parseInt(query.get('offset') ?? '', 10);
  const size = limit > 0 ? limit : 25;
  const start = (pageNo > 0 ? pageNo : 0) * size;
  return list.slice(start, start + size);
}

function placeGroups(query, signedIn) {
  const kind = query.get('event_type') ?? 'all';
  const events = {};
  if (kind !== 'past') events.today = [];
  if (kind !== 'upcoming') events.past = page(past, query);
  if (kind !== 'past') events.upcoming = page(upcoming, query);
  if (signedIn) events.myevents = [];
  return { status: 1, events };
}

const atPlace = (query) => query.get('location_name') === data.searchPlace;

export const placeSearchRoutes = {
  'GET /api/v1/search-event-by-location': (query, ...rest) => {
    // The place is tested before the token, so requests for other places are handed on with their
    // token unchecked here.
    if (!atPlace(query)) return eventRoutes['GET /api/v1/search-event-by-location'](query, ...rest);
    return accountByToken(query.get('token')) ? placeGroups(query, true) : tokenExpired();
  },
  'GET /api/v1/guest-search-event-by-location': (query, ...rest) =>
    atPlace(query) ? placeGroups(query, false) : eventRoutes['GET /api/v1/guest-search-event-by-location'](query, ...rest),
};
