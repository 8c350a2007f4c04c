// The events list's rules that are not screen work: windows, distances, categories, pages,
// the opening rule, the place route, the back rule and how a failed query is taken.
import type { EventCategory, EventSummary, EventsListReply } from '../../providers/events/events.provider';
import { isApiFailure } from '../../providers/api/api-client';
import { recordsOf, valueIs } from '../../shared/reply-values';

export type TimeWindow = 'Past' | 'This Week' | 'This Month' | 'Next Month' | 'All Upcoming';
type ReplyEvents = NonNullable<EventsListReply['events']>;

interface WindowRow {
  readonly list: keyof ReplyEvents;
  readonly count: keyof ReplyEvents;
  readonly end: string;
}

export const TIME_WINDOWS: Readonly<Record<TimeWindow, WindowRow>> = {
  Past: { list: 'pastevents', count: 'pasteventsCount', end: 'No more events' },
  'This Week': { list: 'thisweek', count: 'thisweekcount', end: 'No more events this week' },
  'This Month': { list: 'thismonth', count: 'thismonthcount', end: 'No more events this month' },
  'Next Month': { list: 'nextmonth', count: 'nextmonthcount', end: 'No more events next month' },
  'All Upcoming': { list: 'upevents', count: 'upeventsCount', end: 'No more upcoming events' },
};

export const TIME_CHOICES: readonly TimeWindow[] = ['Past', 'This Week', 'This Month', 'Next Month', 'All Upcoming'];

export interface MilesChoice {
  readonly id: string;
  readonly name: string;
  readonly value: string;
}

export const MILES_CHOICES: readonly MilesChoice[] = [
  { id: '0', name: '10', value: '10' },
  { id: '1', name: '50', value: '50' },
  { id: '2', name: '100', value: '100' },
  { id: '3', name: '500', value: '500' },
  { id: '4', name: 'All', value: '0' },
];

export const PAGE_SIZE = 25;

/** A category choice: a server entry, or the "All" entry put before them. */
export type CategoryChoice = EventCategory & { value?: number };

export const ALL_CATEGORY: CategoryChoice = { id: -1, name: 'All', value: 0, description: '' };

/** The choices of the category select, or none when the reply has no `response`. */
export function categoryChoices(reply: unknown): CategoryChoice[] | undefined {
  const response = (reply as { response?: { event_cat_list?: unknown } } | null)?.response;
  if (response == null || typeof response !== 'object') return undefined;
  const list = recordsOf<CategoryChoice>(response.event_cat_list) ?? [];
  return [ALL_CATEGORY, ...list];
}

/** The category sent: the chosen entry's id; 0 for none or "All". */
export function categoryValue(chosen: CategoryChoice | null | undefined): number | string {
  if (chosen == null || valueIs(chosen.id, -1) || chosen.id === '' || chosen.id == null) return 0;
  return chosen.id;
}

export function endText(window: string | undefined): string {
  return window && window in TIME_WINDOWS ? TIME_WINDOWS[window as TimeWindow].end : '';
}

/** What one reply brings for the shown window. */
export interface PageTaken {
  /** The window's events, or none when its count is 0 or its list is missing. */
  readonly events: readonly EventSummary[];
  readonly count: number;
  /** The page's length when it was full, else 0: more may follow only after a full page. */
  readonly finalCheck: number;
}

export function takePage(events: ReplyEvents, window: TimeWindow, pageSize = PAGE_SIZE): PageTaken {
  const row = TIME_WINDOWS[window];
  const list = events[row.list];
  const count = Number(events[row.count]);
  const shown = Number.isFinite(count) ? count : 0;
  const records = recordsOf<EventSummary>(list);
  if (!(shown > 0) || !records) return { events: [], count: shown, finalCheck: 0 };
  // The page size is judged by what the server sent, so a dropped entry does not end the list early.
  const sent = (list as unknown[]).length;
  return { events: records, count: shown, finalCheck: sent < pageSize ? 0 : sent };
}

/** The end card shows once a reply was taken and the window is empty or its last page short. */
export function showsEndCard(cardStatus: boolean, count: number | undefined, finalCheck: number, pageSize = PAGE_SIZE): boolean {
  return cardStatus && ((count ?? 0) <= 0 || finalCheck < pageSize);
}

/** Public events open for anyone, private ones with a token; only with `view_flag` 1. */
export function mayOpen(event: Pick<EventSummary, 'type' | 'view_flag'>, token: string | null | undefined): boolean {
  if (!valueIs(event.view_flag, 1)) return false;
  if (event.type === 'public') return true;
  return event.type === 'private' && token != null && token !== '';
}

/** Profile places that stand for none. */
export const PLACEHOLDER_PLACES: readonly string[] = [
  'Google Login',
  'Twitter Location',
  'Linkedin Location',
  'Facebook Location',
  'Google Location',
];

export const FALLBACK_PLACE = {
  location: 'California, USA',
  lat: '36.778261',
  lon: '-119.41793239999998',
  timeZone: 'America/Los_Angeles',
} as const;

export const CURRENT_LOCATION_MODE = 'Current location';

export type PlaceRoute = 'device' | 'profile' | 'position';

/** Which route finds the place of a load. */
export function placeRoute(choice: {
  signedIn: boolean;
  currentLocationMode: boolean;
  profilePlace: string | null | undefined;
  picked: boolean;
}): PlaceRoute {
  if (!choice.signedIn) return 'position';
  if (choice.currentLocationMode) return 'device';
  const place = choice.profilePlace;
  if (typeof place === 'string' && place !== '' && !choice.picked) {
    return PLACEHOLDER_PLACES.includes(place) ? 'device' : 'profile';
  }
  return 'position';
}

/** The registration form's parameters: the edit form for a known registration row, else the create form. */
export function orvPageParams(row: unknown, eventId: string, orvStatus: boolean): Record<string, unknown> {
  const hasRow = row != null && row !== '' && row !== 0 && row !== '0';
  return hasRow
    ? { OrvPageStatus: 'edit', Orv_row_id: row, eventItem: eventId, orvStatus, FromPage: 'Schedule' }
    : { OrvPageStatus: 'create', orvStatus, eventItem: eventId, FromPage: 'Schedule' };
}

export type BackTarget = 'pop' | 'projects-tab' | 'dashboard';

export function backTarget(fromProjectFilter: unknown, userPath: string | null | undefined): BackTarget {
  if (fromProjectFilter != null && fromProjectFilter !== false && fromProjectFilter !== '') return 'pop';
  return userPath === 'HomeDetails' ? 'projects-tab' : 'dashboard';
}

/** How a failed events query is taken. */
export interface QueryFailure {
  readonly outcome: 'expired' | 'sign-out' | 'keep';
  readonly toast: string;
}

const QUERY_TOAST = 'There is some problem in getting data with search events list Api.';

/**
 * Only the server's refusal (`isRefusal`) signs out. No reply, a 5xx, a 404 or 429 and a body
 * that is not JSON (a sign-in portal) keep the sign-in.
 */
export function queryFailure(error: unknown): QueryFailure {
  if (!isApiFailure(error)) return { outcome: 'keep', toast: QUERY_TOAST };
  if (error.isTokenExpired) return { outcome: 'expired', toast: 'Performing Auto Login. Please Wait..' };
  const toast = error.kind === 'text' ? QUERY_TOAST + '.' : QUERY_TOAST;
  return { outcome: error.isRefusal ? 'sign-out' : 'keep', toast };
}

/** Each word with a capital first letter, as the title shows it. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}
