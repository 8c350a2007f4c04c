/*
 * Drives the New Event form in the browser and checks what it offers, what it sends to
 * create-event and how it takes the answers. Most tests go through openForm, which pins the clock
 * to NOW, signs in and waits for the form; the helpers that choose, pick and search work on that
 * open form. createRequests sees only requests sent after it is attached, so it comes before the
 * submit. The last group opens the form straight through the test hook, in another time zone.
 */
import type { Page, Request } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, navigations, startApp, test, toast } from './fixtures';

const form = (page: Page) => page.locator('ion-modal page-form-layout');
const schedule = (page: Page) => page.locator('page-schedule');

/** 20 May 2027, 10:00 on the phone's clock. */
const NOW = new Date(2027, 4, 20, 10, 0, 0);

/** Signs in from the dashboard (a token in memory) and opens the New Event form from the list. */
async function openForm(page: Page): Promise<void> {
  // Pinned before the app starts, so that dates read during the start already come from NOW.
  // setFixedTime holds Date still but leaves timers running, so toasts and waits still elapse.
  await page.clock.setFixedTime(NOW);
  await startApp(page);
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  const login = await fillSignIn(page, 'member@kalvora.test', 'Member#Pass1');
  await login.getByRole('button', { name: 'Log in' }).click();
  // The sign-in and the events list's first load come first.
  await expect(schedule(page)).toBeVisible({ timeout: 15000 });
  await schedule(page).locator('.new-event').click();
  await expect(form(page)).toBeVisible();
  // A loading overlay would catch the taps that follow, so the form counts as open only when none
  // is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks an option of a single-choice select by its text. */
async function choose(page: Page, name: string, option: string): Promise<void> {
  await form(page).locator(`ion-select[name="${name}"]`).click();
  const popover = page.locator('ion-popover');
  // The text is matched whole, so an option that merely contains the wanted one is not hit. The
  // signs ( ) * ? are escaped first, for instance "Other (new)" becomes "Other \(new\)"; other
  // regex signs in a label keep their special meaning.
  await popover.locator('ion-radio', { hasText: new RegExp(`^${option.replace(/[()*?]/g, '\\$&')}$`) }).click();
  // The next call looks for the same kind of popover, so this one must be gone first or its
  // options could be found instead.
  await expect(popover).toHaveCount(0);
}

/**
 * Opens the select, reads the option texts in their order and closes it without a pick, so the
 * form's value stays as it was. The placeholder option is part of the result.
 */
async function optionsOf(page: Page, name: string): Promise<string[]> {
  await form(page).locator(`ion-select[name="${name}"]`).click();
  const popover = page.locator('ion-popover');
  // allInnerTexts does not wait for anything, so without this an empty list could come back while
  // the popover is still being filled.
  await expect(popover.locator('ion-radio').first()).toBeVisible();
  const texts = await popover.locator('ion-radio').allInnerTexts();
  // A click aims at the middle of an element by default, where the popover's content may lie above
  // the backdrop; the corner avoids that.
  await popover.locator('ion-backdrop').click({ position: { x: 4, y: 4 } });
  await expect(popover).toHaveCount(0);
  return texts.map((text) => text.trim());
}

/** Picks a day of May 2027 in a date field. */
async function pickDay(page: Page, label: string, day: number): Promise<void> {
  // Tied to the start only, because the button's name can go on with the chosen date after the
  // label. The asterisk of a required field is escaped to match itself.
  await form(page).getByRole('button', { name: new RegExp(`^${label.replace(/[*]/g, '\\*')}`) }).click();
  const picker = page.locator('ion-modal.date-field-picker ion-datetime');
  // data-month counts from 1, so May is 5 here but 4 in the Date constructor of NOW. No month is
  // turned, so the day must be in the calendar as it opens, which the clock at NOW sees to.
  await picker.locator(`button.calendar-day[data-day="${day}"][data-month="5"][data-year="2027"]`).click();
  await picker.locator('ion-button#confirm-button').click();
  // Both date fields use the same picker class, so the next pick must not begin while this one is
  // still closing.
  await expect(page.locator('ion-modal.date-field-picker ion-datetime')).toHaveCount(0);
}

/** Picks a whole hour (1 to 12) of the morning in a time field. */
async function pickHour(page: Page, label: string, hour: number): Promise<void> {
  const opener = form(page).getByRole('button', { name: new RegExp(`^${label}`) });
  const picker = page.locator('ion-modal.time-field-picker ion-datetime');
  const hours = picker.locator('ion-picker-column[aria-label="Select an hour"]');
  // A tap before the wheel has set itself up is lost, and now and then under load a wheel stays on
  // its first hour whatever is tapped: tap again, and after a miss start over with a fresh picker.
  await expect(async () => {
    // The picker is absent on the first try and after a miss, but still open when only the tap
    // below failed; a tap on the opener would then land behind the modal.
    if ((await picker.count()) === 0) await opener.click();
    // Matched whole, so that 1 does not also find 10, 11 and 12.
    await hours.locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).click();
    try {
      await expect(hours.locator('ion-picker-column-option.option-active')).toHaveText(String(hour), { timeout: 1500 });
    } catch (missed) {
      await picker.locator('ion-button#cancel-button').click();
      await expect(picker).toHaveCount(0);
      // Thrown again so that toPass counts the try as failed and runs the block once more;
      // swallowed, it would lead on to the confirm button with no picker open.
      throw missed;
    }
  }).toPass({ timeout: 15000 });
  await picker.locator('ion-button#confirm-button').click();
  await expect(page.locator('ion-modal.time-field-picker ion-datetime')).toHaveCount(0);
}

async function searchAddress(page: Page, typed: string, pick: string): Promise<void> {
  await form(page).getByRole('button', { name: /^Enter Event Address\*/ }).click();
  const search = page.locator('ion-modal page-modal-auto-complete');
  const bar = search.locator('ion-searchbar input');
  // The search focuses its bar once its entrance has ended.
  await expect(bar).toBeFocused();
  // Sent key by key, as from a keyboard. The typed text may be just a part of the suggestion:
  // "sea" brings up "Seattle Center".
  await bar.pressSequentially(typed);
  await search.locator('ion-item', { hasText: pick }).click();
  await expect(search).toHaveCount(0);
}

interface Sent {
  query: Record<string, string>;
  /**
   * Keeps the order and any repeats of the parameters, which query cannot show: as an object it
   * holds one value for a name sent twice.
   */
  keys: string[];
  body: string | null;
}

/**
 * Returns the array that the listener goes on filling, so a test reads it after the submit. A
 * request answered by a route is recorded too, since the event fires when the request is issued.
 */
function createRequests(page: Page): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/v1/create-event') return;
    seen.push({ query: Object.fromEntries(url.searchParams), keys: [...url.searchParams.keys()], body: request.postData() });
  });
  return seen;
}

/**
 * Enters enough for a one-time public event to pass the form's checks. Project, category,
 * recurrence and hours keep the form's defaults, and the two days lie ahead of NOW.
 */
async function fillOneTime(page: Page): Promise<void> {
  await form(page).getByRole('textbox', { name: 'Event Name*' }).fill('Health camp');
  await choose(page, 'projectType', 'Public');
  await searchAddress(page, 'sea', 'Seattle Center');
  await pickDay(page, 'Select Start Date*', 21);
  await pickDay(page, 'Select End Date*', 22);
}

test.describe('new event', () => {
  test('a project filters the categories; a location then an address; weekly; created, then the details hand their value on', async ({
    page,
  }) => {
    const sent = createRequests(page);
    await openForm(page);
    await expect(form(page).locator('ion-title')).toHaveText('New Event');
    await expect(form(page).getByRole('button', { name: 'one here' })).toHaveCount(0);
    expect(await optionsOf(page, 'categoryType')).toEqual([
      'Select category',
      'Medical Services',
      'Food Distribution',
      'Environment',
      'Community Meeting',
      'Education',
    ]);
    await choose(page, 'projectList', 'Health for All');
    expect(await optionsOf(page, 'categoryType')).toEqual(['Select category', 'Medical Services', 'Food Distribution', 'Community Meeting']);
    await choose(page, 'categoryType', 'Food Distribution');
    // Despite its name this select offers saved places: the pick puts the place's own address into
    // the address row.
    await choose(page, 'projectName', 'Harbour Food Bank');
    await expect(form(page).locator('.address-row')).toHaveText('12 Dock Road, San Jose, CA 95110, United States');
    // The searched address takes over the row but does not erase the place: the record below still
    // has Dock Road in addressLine1, with Seattle Center in locationName and googleString.
    await searchAddress(page, 'sea', 'Seattle Center');
    await expect(form(page).locator('.address-row')).toHaveText('Seattle Center, Seattle, WA, USA');

    await form(page).getByRole('textbox', { name: 'Event Name*' }).fill('Weekly meals');
    await choose(page, 'projectType', 'Private');
    await choose(page, 'isRecuring', 'Recurring');
    await choose(page, 'scheduleType', 'Weekly');
    // Sunday is preset and left alone here; it goes out as weeklyDay [1].
    await expect(form(page).locator('ion-select[name="weekelyType"]')).toContainText('Sunday');
    await pickDay(page, 'Select Start Date*', 21);
    await pickDay(page, 'Select End Date*', 28);
    // Only the hour wheel is turned. Together with the days, 9 and 11 come out as "2027-05-21
    // 09:00" and "2027-05-28 11:00".
    await pickHour(page, 'Start Time', 9);
    await pickHour(page, 'End Time', 11);
    await form(page).getByRole('textbox', { name: 'About' }).fill('Bring boxes');

    await form(page).getByRole('button', { name: 'Done!' }).click();
    await expect(alertBox(page)).toContainText('Event Success');
    await expect(alertBox(page)).toContainText('Event is created Successfully.');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // Compares the order too: the token first, then the record, and no other parameter.
    expect(request.keys).toEqual(['token', 'eventArray']);
    // The record travels twice, in the query and as the body, and both copies must be the same
    // text.
    expect(request.body).toBe(request.query['eventArray']);
    const [record] = JSON.parse(request.body!) as Record<string, unknown>[];
    // Fields that this event has no use for, such as the monthly ones, are still sent, as empty
    // strings, so they are part of the comparison.
    expect(record).toEqual({
      Name: 'Weekly meals',
      about: 'Bring boxes',
      projectId: 2,
      catId: 2,
      Type: 'private',
      startDate: '2027-05-21 09:00',
      endDate: '2027-05-28 11:00',
      isRec: true,
      recSchedule: '2',
      repeatFrequency: 1,
      lat: 37.3541,
      lon: -121.9552,
      addressLine1: '12 Dock Road, San Jose, CA 95110, United States',
      locationName: 'Seattle Center, Seattle, WA, USA',
      locationType: 2,
      googleString: 'Seattle Center, Seattle, WA, USA',
      addressLine2: '',
      addressLine3: '',
      postalCode: '',
      countryId: '',
      stateId: '',
      cityId: '',
      weeklyDay: [1],
      weeklyFreq: '',
      monthFreq: '',
      monthDays: '',
      monthSeq: '',
      monthWeekDay: '',
      rsvp_flag: 0,
      rsvp_external_link: '',
      rsvp_last_date: '',
    });
    expect(Object.keys(record)).toHaveLength(31);

    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    const details = page.locator('ion-modal page-schedule-details');
    await expect(details.locator('.name')).toHaveText('Weekly meals');
    const opened = await expectNavigation(page, 'modal', 'ScheduleDetails');
    expect(opened.params).toEqual({ eventItem: expect.any(Number), from_schedule: true, from_event_create: true });
    // Ids are handed out from 5001 up, in the order of every test's creates.
    expect(opened.params!['eventItem']).toBeGreaterThanOrEqual(5001);
    await details.locator('ion-button.back').click();
    await expect(form(page)).toHaveCount(0);
    // The back arrow closes the details and the form as well, so the last dismiss on record is the
    // one that has to carry the value.
    const closes = (await navigations(page)).filter((request) => request.op === 'dismiss');
    expect(closes.at(-1)?.value).toBe('from_event_create');
  });

  test('project 8 shows "one here"; a project with no categories listed offers all, one whose ids match none only the placeholder', async ({
    page,
  }) => {
    await openForm(page);
    await choose(page, 'projectList', 'School Meals');
    await expect(form(page).getByRole('button', { name: 'one here' })).toBeVisible();
    expect(await optionsOf(page, 'categoryType')).toEqual(['Select category', 'Food Distribution', 'Education']);
    await choose(page, 'projectList', 'Open Projects');
    // The button must also go away when another project is chosen, not just appear.
    await expect(form(page).getByRole('button', { name: 'one here' })).toHaveCount(0);
    // Six is the full list of the first test: the placeholder and five categories.
    expect(await optionsOf(page, 'categoryType')).toHaveLength(6);
    await choose(page, 'projectList', 'Retired Programme');
    expect(await optionsOf(page, 'categoryType')).toEqual(['Select category']);
  });

  test('a refused create and a failure that is not JSON keep every entry', async ({ page }) => {
    await openForm(page);
    // The route reads this at each request, so setting it to "pass" later lets the next create
    // through without removing the route.
    let answer: 'html' | 'pass' = 'html';
    await page.route('**/api/v1/create-event?**', (route) =>
      answer === 'html'
        ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' })
        : route.fallback(),
    );
    await fillOneTime(page);
    // Replaces the name that fillOneTime entered. The server turns this one down as soon as the
    // route lets the request reach it.
    await form(page).getByRole('textbox', { name: 'Event Name*' }).fill('Refuse me');
    await form(page).getByRole('button', { name: 'Done!' }).click();
    await expect(alertBox(page)).toContainText('Event Error');
    await expect(alertBox(page)).toContainText('There is a problem while creating an Event. Please try again.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toBeVisible();
    // A gateway failure must not cost the sign-in: the token has to be in memory still.
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);

    answer = 'pass';
    // Sent again without touching a field, so a server refusal instead of the required-fields
    // alert shows that the entries outlived the first failure.
    await form(page).getByRole('button', { name: 'Done!' }).click();
    await expect(alertBox(page)).toContainText('Event Failure');
    await expect(alertBox(page)).toContainText('An event of this name cannot be created');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // One entry of each kind is looked at after the second failure: a typed text, a searched
    // address and a picked date.
    await expect(form(page).getByRole('textbox', { name: 'Event Name*' })).toHaveValue('Refuse me');
    await expect(form(page).locator('.address-row')).toHaveText('Seattle Center, Seattle, WA, USA');
    await expect(form(page).getByRole('button', { name: /^Select Start Date\*/ })).toContainText('May/21/2027');
  });

  test('an expired token: the toast, a silent sign-in and the same record once more, the form open throughout', async ({ page }) => {
    const sent = createRequests(page);
    await openForm(page);
    let expired = true;
    await page.route('**/api/v1/create-event?**', (route) => {
      if (!expired) return route.fallback();
      // Cleared before the answer goes out, so the first create alone gets the 401 and the repeat
      // falls through to the server.
      expired = false;
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":0,"error":"token_expired"}' });
    });
    await fillOneTime(page);
    await form(page).getByRole('button', { name: 'Done!' }).click();
    // The refusal's round trip comes first; the toast then stays 4 s.
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible({ timeout: 10000 });
    await expect(alertBox(page)).toContainText('Event Success');
    expect(sent).toHaveLength(2);
    // The token is in the query and not in the body, so the bodies can be compared whole even if
    // the sign-in brought a new token.
    expect(sent[1].body).toBe(sent[0].body);
    await expect(form(page)).toBeAttached();
  });

  test('checks: an untouched form, then a start that is not ahead', async ({ page }) => {
    await openForm(page);
    await form(page).getByRole('button', { name: 'Done!' }).click();
    await expect(alertBox(page)).toContainText('Please enter all the required fields');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await form(page).getByRole('textbox', { name: 'Event Name*' }).fill('Health camp');
    await choose(page, 'projectType', 'Public');
    await searchAddress(page, 'sea', 'Seattle Center');
    // The start keeps its default day, 20 May by the pinned clock. The required fields are then
    // filled, and the check on the start time is the one that answers.
    await pickDay(page, 'Select End Date*', 21);
    // Enter in a text field has to submit the form just as the "Done!" button does.
    await form(page).getByRole('textbox', { name: 'Event Name*' }).press('Enter');
    await expect(alertBox(page)).toContainText('Event start time should be present time');
  });
});

test.describe('new event, late in the evening west of Greenwich', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the default and the earliest date are the local today', async ({ page }) => {
    // 22:00 on 20 May in Los Angeles is already 21 May in UTC.
    await page.clock.setFixedTime(new Date('2027-05-21T05:00:00Z'));
    await startApp(page);
    // Opens the form without a sign-in. void keeps evaluate from waiting for what openModal
    // returns, so the test goes on while the modal is open.
    await page.evaluate(() => void window.kalvoraTest!.openModal('FormLayout', false, {}));
    await expect(form(page)).toBeVisible();
    const start = form(page).getByRole('button', { name: /^Select Start Date\*/ });
    // A default taken from the UTC date would read May/21/2027 here.
    await expect(start).toContainText('May/20/2027');
    await start.click();
    const picker = page.locator('ion-modal.date-field-picker ion-datetime');
    // The 20th enabled and the 19th disabled hold the lower bound from both sides; a bound taken
    // from UTC would disable the 20th as well.
    await expect(picker.locator('button.calendar-day[data-day="20"][data-month="5"]')).toBeEnabled();
    await expect(picker.locator('button.calendar-day[data-day="19"][data-month="5"]')).toBeDisabled();
  });
});
