/*
 * Pins the decisions behind the events list as pure functions: values go in, a result comes out,
 * and no page or service is involved. The results steer the loads: takePage's output is what
 * showPage writes to the page's signals, placeRoute's answer becomes a step of the place chain,
 * and queryFailure's outcome decides whether a failed first page renews, signs out or just ends.
 * Most cases are tables whose last columns hold the expected result, so a changed rule shows up as
 * a named row.
 */
import { ApiFailure } from '../../providers/api/api-client';
import type { EventSummary, EventsListReply } from '../../providers/events/events.provider';
import {
  orvPageParams,
  ALL_CATEGORY,
  backTarget,
  categoryChoices,
  categoryValue,
  endText,
  mayOpen,
  placeRoute,
  queryFailure,
  showsEndCard,
  takePage,
  titleCase,
} from './schedule-rules';

/**
 * Only id and name are filled in, hence the cast; the ids run from 0 to n - 1.
 */
const events = (n: number): EventSummary[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, name: `E${i}` }) as unknown as EventSummary);

/**
 * Builds a reply in which one window has data and the others are empty. An undefined list
 * overwrites the empty array, which is how the missing-list case is made.
 */
function reply(window: 'thisweek' | 'upevents', list: EventSummary[] | undefined, count: number): NonNullable<EventsListReply['events']> {
  const empty = { pastevents: [], pasteventsCount: 0, thisweek: [], thisweekcount: 0, thismonth: [], thismonthcount: 0, nextmonth: [], nextmonthcount: 0, upevents: [], upeventsCount: 0 };
  // The count keys differ in capitalisation between windows, so they are looked up rather than
  // built from the window's name.
  const counts = { thisweek: 'thisweekcount', upevents: 'upeventsCount' } as const;
  return { ...empty, [window]: list, [counts[window]]: count } as NonNullable<EventsListReply['events']>;
}

describe('the events list rules', () => {
  // Columns are the list sent, the server's count, the events shown and finalCheck. With 25 sent
  // the page is full and finalCheck is 25; with 24 it is 0. A count of 0 hides even a list of
  // five, while a missing list still passes its count of 7 on.
  it.each([
    ['a full page', events(25), 60, 25, 25],
    ['a short page', events(24), 24, 24, 0],
    ['an empty page', events(0), 25, 0, 0],
    ['count 0 with a list', events(5), 0, 0, 0],
    ['a list missing', undefined, 7, 0, 0],
  ])('takes %s', (_case, list, count, shown, finalCheck) => {
    // No page size is passed, so these rows also pin the default, by which 25 entries are full and
    // 24 are not.
    const page = takePage(reply('upevents', list, count), 'All Upcoming');
    expect(page.events).toHaveLength(shown);
    expect(page.finalCheck).toBe(finalCheck);
    expect(page.count).toBe(count);
  });

  it('skips entries that are not events; the page is still judged full by what was sent', () => {
    const list = [...events(24), null, 7, 'x'] as unknown as EventSummary[];
    const page = takePage(reply('upevents', list, 60), 'All Upcoming');
    expect(page.events).toHaveLength(24);
    // 24 events plus three stray entries make 27 sent. Judged by the 24 kept, the page would look
    // short and the list would seem to end too early.
    expect(page.finalCheck).toBe(27);
  });

  it('takes the list and count of the window asked for only', () => {
    // The 25 events sit under this week, so asking for all upcoming finds that window's own empty
    // list; the same reply gives 25 once the right window is named.
    const taken = takePage(reply('thisweek', events(25), 30), 'All Upcoming');
    expect(taken.events).toEqual([]);
    expect(takePage(reply('thisweek', events(25), 30), 'This Week').finalCheck).toBe(25);
  });

  // The card needs card_status on and a final_check of 0. A count of 30 does not hold it back,
  // since final_check alone tells whether the last page was full.
  it.each([
    [true, 0, 0, true],
    [true, 30, 25, false],
    [true, 30, 0, true],
    [false, 0, 0, false],
  ])('end card with card_status %s, count %s, final_check %s: %s', (card, count, finalCheck, shown) => {
    expect(showsEndCard(card, count, finalCheck)).toBe(shown);
  });

  it.each([
    ['Past', 'No more events'],
    ['This Week', 'No more events this week'],
    ['This Month', 'No more events this month'],
    ['Next Month', 'No more events next month'],
    ['All Upcoming', 'No more upcoming events'],
    [undefined, ''],
  ])('the end text of %s', (window, text) => expect(endText(window)).toBe(text));

  // "All" sends its value 0, not its id of -1, the same as no choice. Other ids pass through
  // unconverted: toBe would fail if '4' became the number 4.
  it.each([
    ['nothing chosen', undefined, 0],
    ['"All"', ALL_CATEGORY, 0],
    ['a category', { id: 3, name: 'Environment', description: '' }, 3],
    ['a category id as text', { id: '4', name: 'Meeting', description: '' }, '4'],
  ])('sends the category of %s', (_case, chosen, sent) => expect(categoryValue(chosen)).toBe(sent));

  // Without a response the result is undefined, not a list holding only "All", so callers must
  // handle that case.
  it('puts "All" before the server\'s categories; a reply without response gives none', () => {
    const list = [{ id: 1, name: 'Medical', description: 'x' }];
    expect(categoryChoices({ response: { event_cat_list: list } })).toEqual([ALL_CATEGORY, ...list]);
    expect(ALL_CATEGORY).toEqual({ id: -1, name: 'All', value: 0, description: '' });
    expect(categoryChoices({ status: 1 })).toBeUndefined();
    expect(categoryChoices(null)).toBeUndefined();
  });

  // type × held token × view_flag
  it.each([
    ['public', '', 1, true],
    ['public', undefined, '1', true],
    ['public', 'tok', 0, false],
    ['private', 'tok', 1, true],
    ['private', 'tok', '1', true],
    ['private', '', 1, false],
    ['private', undefined, 1, false],
    ['private', 'tok', 0, false],
    ['secret', 'tok', 1, false],
  ])('a %s event with token %j and view_flag %j opens: %s', (type, token, viewFlag, opens) => {
    // The flag is accepted as 1 or '1', hence the cast. A public event needs only the flag, a
    // private one also a non-empty token, and the unknown type stays closed even with both.
    expect(mayOpen({ type, view_flag: viewFlag as number }, token)).toBe(opens);
  });

  // The rows fix the precedence: being a guest beats current-location mode, that mode beats a
  // profile place, and a pick beats a real profile place. PlaceChain.choose handles the guest and
  // the mode itself before calling placeRoute, so those rows are checked only here.
  it.each([
    ['current-location mode on', { signedIn: true, currentLocationMode: true, profilePlace: 'Pune', picked: false }, 'device'],
    ['a real profile place', { signedIn: true, currentLocationMode: false, profilePlace: 'San Jose, California, United States', picked: false }, 'profile'],
    ['a placeholder', { signedIn: true, currentLocationMode: false, profilePlace: 'Facebook Location', picked: false }, 'device'],
    ['an empty place', { signedIn: true, currentLocationMode: false, profilePlace: '', picked: false }, 'position'],
    ['no profile', { signedIn: true, currentLocationMode: false, profilePlace: undefined, picked: false }, 'position'],
    ['a pick since the start', { signedIn: true, currentLocationMode: false, profilePlace: 'Austin', picked: true }, 'position'],
    ['a guest', { signedIn: false, currentLocationMode: true, profilePlace: 'Austin', picked: false }, 'position'],
  ])('%s takes the %s route', (_case, choice, route) => expect(placeRoute(choice)).toBe(route));

  // The filter flag wins over the user path; without it, an empty path and a missing one both lead
  // to the dashboard.
  it.each([
    [true, 'HomeDetails', 'pop'],
    [undefined, 'HomeDetails', 'projects-tab'],
    [undefined, '', 'dashboard'],
    [undefined, undefined, 'dashboard'],
  ])('back with FromProjectFilter %j and user path %j: %s', (from, path, target) => expect(backTarget(from, path)).toBe(target));

  // Expiry is read from the JSON error, not the status, as the 400 row shows. Signing out takes a
  // JSON body with either status 401 or the error "Unauthorized"; a 401 carrying plain text keeps
  // the sign-in, as do time-outs and server errors. Toasts for text failures end in two dots, the
  // other error toasts in one.
  it.each([
    ['an expired token', new ApiFailure('json', 400, { error: 'token_expired' }), 'expired', 'Performing Auto Login. Please Wait..'],
    ['a 401 whose JSON refuses', new ApiFailure('json', 401, { error: 'invalid' }), 'sign-out', 'There is some problem in getting data with search events list Api.'],
    ['a JSON "Unauthorized"', new ApiFailure('json', 400, { error: 'Unauthorized' }), 'sign-out', 'There is some problem in getting data with search events list Api.'],
    ['a JSON 400 of another kind', new ApiFailure('json', 400, { error: 'invalid' }), 'keep', 'There is some problem in getting data with search events list Api.'],
    ['a JSON 404', new ApiFailure('json', 404, { error: 'not found' }), 'keep', 'There is some problem in getting data with search events list Api.'],
    ['a JSON 429', new ApiFailure('json', 429, { error: 'slow down' }), 'keep', 'There is some problem in getting data with search events list Api.'],
    ['a 401 with text', new ApiFailure('text', 401, 'Unauthorized'), 'keep', 'There is some problem in getting data with search events list Api..'],
    ['a time-out', new ApiFailure('no-reply', 0, undefined, true), 'keep', 'There is some problem in getting data with search events list Api.'],
    ['a 503 with JSON', new ApiFailure('json', 503, { error: 'down' }), 'keep', 'There is some problem in getting data with search events list Api.'],
    ['a sign-in portal page', new ApiFailure('text', 200, '<html>'), 'keep', 'There is some problem in getting data with search events list Api..'],
    ['an empty failure body', new ApiFailure('text', 502, undefined), 'keep', 'There is some problem in getting data with search events list Api..'],
  ])('%s: %s', (_case, error, outcome, toast) => {
    expect(queryFailure(error)).toEqual({ outcome, toast });
  });

  it('capitalises each word of the title', () => {
    expect(titleCase('all events')).toBe('All Events');
    expect(titleCase('green neighbourhoods')).toBe('Green Neighbourhoods');
    expect(titleCase(undefined)).toBe('');
  });

  // Zero counts as no row whether it comes as a number or as text, so 0, '0', '' and undefined all
  // open the create form.
  it.each([
    [501, 'edit'],
    ['7', 'edit'],
    [0, 'create'],
    ['0', 'create'],
    ['', 'create'],
    [undefined, 'create'],
  ])('a registration row %j opens the %s form', (row, status) => {
    const params = orvPageParams(row, '9001', true);
    expect(params).toMatchObject({ OrvPageStatus: status, eventItem: '9001', orvStatus: true, FromPage: 'Schedule' });
    // Checked separately because toMatchObject ignores extra keys: a create must lack Orv_row_id
    // altogether, not carry it empty.
    expect('Orv_row_id' in params).toBe(status === 'edit');
  });
});
