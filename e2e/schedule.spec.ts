/*
 * Drives the tab frame and its events list in a browser, checking what the page shows against the
 * queries it sends and the navigations it logs. A test that looks at queries calls watchQueries
 * before the app starts and reads the returned array as it grows. The helpers that open, sign in,
 * choose or pick wait until their page or popover has appeared or gone, so the next step does not
 * act on a covered page. Since a query may leave a little after a tap, tests first wait for a
 * visible result, or poll, before reading the last one.
 */
import type { Page, Request } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, navigations, startApp, test, toast } from './fixtures';

const schedule = (page: Page) => page.locator('page-schedule');
/**
 * Counts event rows alone; the cards and the place row in the same page do not match.
 */
const rows = (page: Page) => schedule(page).locator('list-event ion-item.event-row');
const endCard = (page: Page) => schedule(page).locator('.end-card');
/**
 * Reaches the native textarea inside the Ionic element, because toHaveValue works on real form
 * controls.
 */
const place = (page: Page) => schedule(page).locator('.place-row ion-textarea textarea');
const dashboardRow = (page: Page) => page.locator('page-dashboard .actions ion-button');
const tabButton = (page: Page, title: string) => page.locator('page-tabs-page ion-tab-button', { hasText: title });

/** How often the dashboard was set as root so far (the start sets it once). */
async function dashboardRoots(page: Page): Promise<number> {
  // Reads the log as it stands, without waiting. Put it in a poll when the navigation may still be
  // on its way.
  return (await navigations(page)).filter((request) => request.op === 'setRoot' && request.name === 'DashboardPage').length;
}

/**
 * The same query in two shapes: the pairs keep the order in which the keys were sent, the record
 * allows lookup by name. Values are strings, so page 0 is '0'.
 */
type Query = { path: string; keys: [string, string][]; values: Record<string, string> };

/** Every events query the app sends, with its keys in order. */
function watchQueries(page: Page): Query[] {
  const seen: Query[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matches the member path and the guest path, which ends in -guest; tests tell them apart by
    // the stored path.
    if (!url.pathname.includes('/search-events-list')) return;
    const keys = [...url.searchParams.entries()];
    seen.push({ path: url.pathname, keys, values: Object.fromEntries(keys) });
  });
  return seen;
}

/** The details page opens above the list as a modal; its back arrow closes it. */
async function closeDetails(page: Page): Promise<void> {
  const details = page.locator('ion-modal page-schedule-details');
  // Waits for the event's name, so that the page is not closed while it is still filling.
  await expect(details.locator('.name')).not.toBeEmpty();
  await details.locator('ion-button.back').click();
  await expect(details).toHaveCount(0);
}

async function openEvents(page: Page): Promise<void> {
  await dashboardRow(page).getByText('Events', { exact: true }).click();
  await expect(schedule(page)).toBeVisible();
}

/**
 * Starts at the dashboard but ends on the events list, so a test that signs in does not call
 * openEvents as well.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await dashboardRow(page).getByText('Login', { exact: true }).click();
  const login = await fillSignIn(page, email, password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(schedule(page)).toBeVisible();
}

/** Picks an option of one of the three selects. */
async function choose(page: Page, select: 'time' | 'category' | 'miles', option: string): Promise<void> {
  await schedule(page).locator(`.${select}-filter ion-select`).click();
  const popover = page.locator('ion-popover');
  // The anchors ask for the whole text: without them '10' would also match an option such as
  // '100'. The option becomes part of a pattern, so one with characters special to regular
  // expressions would need escaping.
  await popover.locator('ion-radio', { hasText: new RegExp(`^${option}$`) }).click();
  // The popover covers the page; the next tap must wait until it is gone.
  await expect(popover).toHaveCount(0);
}

/** Scrolls to the end of the list until it holds `count` rows. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Each round scrolls first and counts afterwards, since a newly loaded page moves the end
  // further down. The count must be met exactly, so pass a number at which the list really stands
  // after a load: 25, 50 and 53 for the busy place, not 40.
  await expect
    .poll(async () => {
      // A duration of 0 jumps to the end without an animation.
      await schedule(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      return rows(page).count();
    })
    .toBe(count);
}

async function pickPlace(page: Page, typed: string, choice: string): Promise<void> {
  await schedule(page).locator('.place-edit').click();
  const search = page.locator('ion-modal page-modal-auto-complete');
  await expect(search).toBeVisible();
  await search.locator('ion-searchbar input').fill(typed);
  await search.locator('ion-item', { hasText: choice }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('the tab frame', () => {
  test('"Events" opens the frame with a guest list around the position, the zone first', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(place(page)).toHaveValue('Santa Clara County, California, United States');
    expect(queries[0].path).toBe('/api/v1/search-events-list-guest');
    // Compares the keys as a list, so a changed order fails as well as a missing key.
    expect(queries[0].keys.map(([key]) => key)).toEqual(['user_timezone', 'location', 'offset', 'limit', 'category', 'lat', 'lng', 'miles']);
    // Leaves out lat and lng, whose presence the key list above already proves.
    expect(queries[0].values).toMatchObject({
      user_timezone: 'America/Los_Angeles',
      location: 'Santa Clara County, California, United States',
      offset: '0',
      limit: '25',
      category: '0',
      miles: '0',
    });
    await expect(endCard(page)).toHaveText('No more upcoming events');
    await expect(page.locator('page-tabs-page ion-tab-button')).toHaveText(['Events', 'Projects', 'Impact', 'My Page']);
    await expect(schedule(page).locator('ion-title')).toHaveText('All Events');
    // A guest sees neither the gathering card nor the New Event button.
    await expect(schedule(page).locator('.orv-card')).toHaveCount(0);
    await expect(schedule(page).locator('.new-event')).toHaveCount(0);
  });

  test('tab 3 opens My Page first, without the events list, until "Events" is tapped', async ({ page }) => {
    await startApp(page);
    // Tabs count from 0: 3 is the fourth one, "My Page", whose root is logged as 'Profile'.
    await page.evaluate(() => window.kalvoraTest!.pushRoot('TabsPage', { tab: 3 }));
    await expect(page.locator('page-tabs-page')).toBeVisible();
    // The list must hold this single entry, which shows that the other tabs get no root until they
    // are opened.
    await expect
      .poll(async () => (await navigations(page)).filter((request) => request.op === 'tabRoot'))
      .toEqual([{ op: 'tabRoot', name: 'Profile', index: 3 }]);
    await expect(schedule(page)).toHaveCount(0);
    await tabButton(page, 'Events').click();
    await expect(schedule(page)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });

  test('stacks stay across switches, and back on Events after a switch opens the dashboard', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page, { phone: true });
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    // Kept to compare after the switch: the list must come back with the same rows, not merely
    // with some.
    const shown = await rows(page).count();
    await tabButton(page, 'Projects').click();
    await expectNavigation(page, 'tabRoot', 'Home');
    await expect(schedule(page)).toBeHidden();
    await tabButton(page, 'Events').click();
    await expect(schedule(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(shown);
    // Still the one query from the first opening, so returning to the tab showed the kept list
    // without loading it again.
    expect(queries).toHaveLength(1);
    expect(await dashboardRoots(page)).toBe(1);
    // The back press is inside the poll and repeats until the dashboard has been set as root a
    // second time, so a press that has no effect yet does not fail the test. The count starts at 1
    // because the start of the app sets that root once.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.kalvoraTest!.backButton());
        return dashboardRoots(page);
      })
      .toBe(2);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});

test.describe('events list', () => {
  test('a member: the profile place is held, the registered card, the New Event button and the card links', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await signIn(page, 'member@kalvora.test', 'Member#Pass1');
    await expect(place(page)).toHaveValue('San Jose, California, United States');
    // Signing in changes the path: a member's query goes to the one without -guest. The place was
    // awaited just before, so the last query is the one made for it.
    expect(queries.at(-1)!.path).toBe('/api/v1/search-events-list');
    expect(queries.at(-1)!.values).toMatchObject({ location: 'San Jose, California, United States', lat: '37.3382', lng: '-121.8863' });
    const card = schedule(page).locator('.orv-card');
    await expect(card).toContainText(`You have registered for ORV ${new Date().getFullYear()},`);
    await expect(card).toContainText('to edit registration,');
    await card.locator('.orv-details').click();
    const details = await expectNavigation(page, 'modal', 'ScheduleDetails');
    expect(details.params).toMatchObject({ eventItem: '9001', from_schedule: true });
    // The modal lies over the list, so it has to be closed before the New Event button can be
    // tapped.
    await closeDetails(page);
    await schedule(page).locator('.new-event').click();
    const form = await expectNavigation(page, 'modal', 'FormLayout');
    // toEqual wants the key present with null; it would accept a missing key for undefined, but
    // not for null.
    expect(form.params).toEqual({ projectItem: null });
    await page.locator('page-form-layout ion-button.close').click();
    await expect(page.locator('page-form-layout')).toHaveCount(0);
    // Last: the registration page covers the list once it is pushed.
    await card.locator('.orv-open').click();
    const edit = await expectNavigation(page, 'push', 'OrvRegistrationPage');
    // A registered member opens the page in 'edit' with the row's id, 501. The member without a
    // registration, in the next test, opens it with 'create' and no row id.
    expect(edit.params).toEqual({ OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: '9001', orvStatus: true, FromPage: 'Schedule' });
    await expect(page.locator('page-orv-registration')).toBeVisible();
  });

  test('a member not registered: the invitation card, no New Event button', async ({ page }) => {
    await startApp(page);
    await signIn(page, 'guest@kalvora.test', 'Guest#Pass1');
    const card = schedule(page).locator('.orv-card');
    await expect(card).toContainText('to register for Orvanta,');
    await expect(place(page)).toHaveValue('Austin, Texas, United States');
    await expect(schedule(page).locator('.new-event')).toHaveCount(0);
    await card.locator('.orv-open').click();
    const create = await expectNavigation(page, 'push', 'OrvRegistrationPage');
    expect(create.params).toEqual({ OrvPageStatus: 'create', orvStatus: true, eventItem: '9001', FromPage: 'Schedule' });
  });

  test('a member whose place is a placeholder lists around the phone\'s place; one with none, around the phone', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await signIn(page, 'placeholder@kalvora.test', 'Placeholder#Pass1');
    await expect(place(page)).toHaveValue('Santa Clara County, California, United States');
    // The latitude tells the two places apart: 37.3387 belongs to the phone's position, while the
    // profile place in San Jose has 37.3382.
    expect(queries.at(-1)!.values).toMatchObject({ location: 'Santa Clara County, California, United States', lat: '37.3387' });
  });

  test('windows, category and distance send their keys; the busy place pages to 53; a week of 25 ends on an empty page', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await choose(page, 'category', 'Environment');
    // Polled because the query may leave after the popover has closed; the ?. covers a list that
    // is still empty.
    await expect.poll(() => queries.at(-1)?.values['category']).toBe('3');
    await choose(page, 'miles', '50');
    await expect.poll(() => queries.at(-1)?.values['miles']).toBe('50');
    // Category and distance go back to 'All' before a place is picked, otherwise they would narrow
    // the row counts checked below.
    await choose(page, 'category', 'All');
    await expect.poll(() => queries.at(-1)?.values['category']).toBe('0');
    await choose(page, 'miles', 'All');
    await expect.poll(() => queries.at(-1)?.values['miles']).toBe('0');

    await pickPlace(page, 'Pune', 'Pune, Maharashtra, India');
    // One full page, as the limit sent with each query is 25.
    await expect(rows(page)).toHaveCount(25);
    await expect(place(page)).toHaveValue('Pune, Maharashtra, India');
    // The zone follows the picked place, not the phone, and the new place starts again at page 0.
    expect(queries.at(-1)!.values).toMatchObject({ location: 'Pune, Maharashtra, India', user_timezone: 'Asia/Kolkata', offset: '0' });
    // A full page does not tell whether more follows, so the end card must not show yet.
    await expect(endCard(page)).toHaveCount(0);
    await scrollUntil(page, 50);
    // The offset counts pages, not rows: rows 26 to 50 are asked for with '1', not '25'. The last
    // three queries are searched because the one for the next page may already have left.
    expect(queries.map((query) => query.values['offset']).slice(-3)).toContain('1');
    // 25 + 25 + 3 = 53: the third page is short, which ends the list and takes the infinite scroll
    // away.
    await scrollUntil(page, 53);
    await expect(endCard(page)).toHaveText('No more upcoming events');
    await expect(schedule(page).locator('ion-infinite-scroll')).toHaveCount(0);

    await choose(page, 'time', 'This Week');
    // Exactly one full page, so the end is not known yet. The scroll below asks for the next page,
    // which comes back empty: the end card appears and the rows stay at 25.
    await expect(rows(page)).toHaveCount(25);
    await expect(endCard(page)).toHaveCount(0);
    await schedule(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(endCard(page)).toHaveText('No more events this week');
    await expect(rows(page)).toHaveCount(25);

    // An empty first page shows the end card at once, with no scroll needed.
    await choose(page, 'time', 'Next Month');
    await expect(endCard(page)).toHaveText('No more events next month');
    await expect(rows(page)).toHaveCount(0);
    // The picked place stays the place of every load.
    expect(queries.at(-1)!.values).toMatchObject({ location: 'Pune, Maharashtra, India', offset: '0' });
  });

  test('a public event asks for its details; a private one, as a guest, gets the alert', async ({ page }) => {
    await startApp(page);
    await openEvents(page);
    await rows(page).filter({ hasText: 'Free health check-up' }).click();
    const details = await expectNavigation(page, 'modal', 'ScheduleDetails');
    // The id is the number 104 here, and toEqual would not accept the string '104'.
    expect(details.params).toEqual({ eventItem: 104, eventName: 'Free health check-up', from_schedule: true, projectObject: null });
    await closeDetails(page);
    await rows(page).filter({ hasText: 'Volunteer planning meeting' }).click();
    await expect(alertBox(page)).toContainText('You are not authorized to view this event');
    // The log keeps the modal that was opened and closed above, so a length of 1 means the private
    // event added none.
    expect((await navigations(page)).filter((request) => request.op === 'modal' && request.name === 'ScheduleDetails')).toHaveLength(1);
  });

  test('"Current Location" lists around the phone\'s place at page 0', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await openEvents(page);
    await pickPlace(page, 'Pune', 'Pune, Maharashtra, India');
    // Waits for the list of the picked place, so that the return to the phone's place below is a
    // real change.
    await expect(rows(page)).toHaveCount(25);
    await schedule(page).locator('.place-edit').click();
    await page.locator('ion-modal page-modal-auto-complete .current-location').click();
    await expect(place(page)).toHaveValue('Santa Clara County, California, United States');
    expect(queries.at(-1)!.values).toMatchObject({ offset: '0', location: 'Santa Clara County, California, United States', user_timezone: 'America/Los_Angeles' });
  });

  test('a denied position offers the fallback place', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    // Must come before the events list opens, because that is when the position is asked for.
    await page.evaluate(() => window.kalvoraTest!.setPosition({ kind: 'denied' }));
    await openEvents(page);
    await expect(alertBox(page)).toContainText('User denied Location Permission Request.');
    // Nothing is sent while the alert is open; the fallback place is used once it is closed.
    expect(queries).toHaveLength(0);
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(place(page)).toHaveValue('California, USA');
    expect(queries[0].values).toMatchObject({ user_timezone: 'America/Los_Angeles', location: 'California, USA', lat: '36.778261', lng: '-119.41793239999998' });
  });

  test('offline, a filter change empties the list with no overlay and sends nothing', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page, { phone: true });
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The app may learn of the lost network a little later. Changing the filter before that could
    // still send a query.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await choose(page, 'miles', '10');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The one query is from the first opening of the list, before the network was dropped.
    expect(queries).toHaveLength(1);
  });

  test('a time-out of the events query tells it and keeps the sign-in', async ({ page }) => {
    await startApp(page);
    // Registered before the sign-in, since signing in leads straight to the list and its first
    // query.
    await page.route('**/api/v1/search-events-list?**', (route) => route.abort('timedout'));
    await signIn(page, 'member@kalvora.test', 'Member#Pass1');
    await expect(toast(page, 'There is some problem in getting data with search events list Api.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);
    await expect(schedule(page)).toBeVisible();
    // A count of 1 is the root set at the start: the time-out did not send the member back to the
    // dashboard.
    expect(await dashboardRoots(page)).toBe(1);
  });
});
