import type { Page, Request } from '@playwright/test';
import { alertBox, expect, fillSignIn, navigations, startApp, test } from './fixtures';

/**
 * The institution page opens while the New Event form stays up beneath it, so every locator starts
 * from one of these two to avoid matching a control in the other modal.
 */
const newEvent = (page: Page) => page.locator('ion-modal page-form-layout');
const institution = (page: Page) => page.locator('ion-modal page-create-institution');

/** Signs in from the dashboard, opens the New Event form, chooses project 8 and its "one here". */
async function openInstitutionForm(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  const login = await fillSignIn(page, 'member@kalvora.test', 'Member#Pass1');
  await login.getByRole('button', { name: 'Log in' }).click();
  // The sign-in and the events list's first load come first.
  await expect(page.locator('page-schedule')).toBeVisible({ timeout: 15000 });
  await page.locator('page-schedule .new-event').click();
  await expect(newEvent(page)).toBeVisible();
  // A loading overlay still on screen would take the clicks meant for the selects below it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, newEvent(page), 'projectList', 'School Meals');
  await newEvent(page).getByRole('button', { name: 'one here' }).click();
  await expect(institution(page)).toBeVisible();
}

/**
 * Picks one entry of an ion-select, whose options appear in a popover outside the element given as
 * where. The pattern is anchored at both ends, so "School Meals" cannot match a longer name that
 * contains it. The option is put in the pattern as it is, so it must hold no regular-expression
 * characters.
 */
async function choose(page: Page, where: ReturnType<Page['locator']>, name: string, option: string): Promise<void> {
  await where.locator(`ion-select[name="${name}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^${option}$`) }).click();
  // Two calls often follow each other; the next one must not find this popover still closing.
  await expect(popover).toHaveCount(0);
}

/**
 * An ion-input wraps a native input, and filling or reading a value needs the inner element.
 */
const field = (page: Page, name: string) => institution(page).locator(`ion-input[name="${name}"] input`);
const create = (page: Page) => institution(page).getByRole('button', { name: 'Create' });

/**
 * Fills what Create waits for and leaves boys_count alone, which may stay empty. The location
 * cannot be typed in the form; it comes from the address search that its button opens.
 */
async function fillRequired(page: Page, name = 'Riverside Primary'): Promise<void> {
  await choose(page, institution(page), 'project_name', 'School Meals');
  await choose(page, institution(page), 'institution_type', 'Orphanage');
  await field(page, 'institution_name').fill(name);
  // Only the start of the button's name is matched, so text after the label does not matter.
  await institution(page).getByRole('button', { name: /^Location\*/ }).click();
  const search = page.locator('ion-modal page-modal-auto-complete');
  const bar = search.locator('ion-searchbar input');
  await expect(bar).toBeFocused();
  // Keys are sent one at a time, as a person types, so the search sees each letter arrive.
  await bar.pressSequentially('sea');
  await search.locator('ion-item', { hasText: 'Seattle Center' }).click();
  await expect(search).toHaveCount(0);
  await field(page, 'kids_count').fill('120');
  await field(page, 'hm_name').fill('Asha Rao');
  await field(page, 'hm_contact_no').fill('4085550199');
}

/**
 * Only requests made after this call are seen. The same array is handed back and grows later, so a
 * test reads its length at the moment it needs it.
 */
function createRequests(page: Page): { query: URLSearchParams; body: string | null }[] {
  const seen: { query: URLSearchParams; body: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/create-institution') seen.push({ query: url.searchParams, body: request.postData() });
  });
  return seen;
}

/**
 * Keeps one time stamp per load of the form's selections; the test uses only how many there are.
 */
function selectionLoads(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/v1/events-selections') seen.push(Date.now());
  });
  return seen;
}

test.describe('institution form', () => {
  test('"one here" on project 8; Create disabled until valid; "Dismiss" closes with -999 and the form reloads its locations', async ({ page }) => {
    const sent = createRequests(page);
    const loads = selectionLoads(page);
    await openInstitutionForm(page);
    await expect(institution(page).locator('ion-title')).toHaveText('Create-institution');
    await expect(create(page)).toBeDisabled();
    await fillRequired(page);
    // Four digits are refused where "120" was accepted: the error row appears and Create goes off,
    // and setting "120" again clears both.
    await field(page, 'kids_count').fill('1234');
    await expect(institution(page).locator('.error[data-field="kids_count"]')).toHaveText('Kids Count is required!');
    await expect(create(page)).toBeDisabled();
    await field(page, 'kids_count').fill('120');
    await expect(institution(page).locator('.error')).toHaveCount(0);
    // The address the page put there is no change of the member's: no error row shows for it.
    await field(page, 'boys_count').fill('4a');
    // "4a" is not accepted either, but here no error row appears, so the disabled Create button is
    // the only sign of it.
    await expect(institution(page).locator('.error')).toHaveCount(0);
    await expect(create(page)).toBeDisabled();
    await field(page, 'boys_count').fill('');
    await expect(create(page)).toBeEnabled();

    // The reload after the form closes offers the new institution.
    await page.route('**/api/v1/events-selections', async (route) => {
      // The real reply is fetched first and one institution is added to its list, so the rest of
      // the form's data stays as the server sent it.
      const reply = await route.fetch();
      const body = await reply.json();
      body.response.inst_list.push({ id: 77, name: 'Riverside Primary', location: 'Seattle Center, Seattle, WA, USA', lat: 47.6, loc: -122.3 });
      await route.fulfill({ response: reply, json: body });
    });
    // Counted just before Create, so the loads made while opening the form are left out and the
    // reload must bring exactly one more.
    const loadsBefore = loads.length;
    await create(page).click();
    await expect(alertBox(page)).toContainText('Institution');
    await expect(alertBox(page)).toContainText('Institution created successfully');
    expect(sent).toHaveLength(1);
    const info = sent[0].query.get('institutionInfo');
    expect([...sent[0].query.keys()]).toEqual(['token', 'institutionInfo']);
    expect(sent[0].body).toBe(info);
    // Compared as text, which also pins the key order and the types: the project goes as the
    // number 8, the institution type as the string "2", the counts as strings, and the empty
    // boys_count as "" rather than being dropped.
    expect(info).toBe(
      '{"project_name":8,"institution_name":"Riverside Primary","institution_type":"2","location":"Seattle Center, Seattle, WA, USA",' +
        '"boys_count":"","kids_count":"120","hm_name":"Asha Rao","hm_contact_no":"4085550199"}',
    );
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(institution(page)).toHaveCount(0);
    const closes = (await navigations(page)).filter((request) => request.op === 'dismiss');
    // Sign-in and the address search may have recorded closes of their own, so only the last one
    // counts.
    expect(closes.at(-1)?.value).toBe(-999);
    await expect.poll(() => loads.length).toBe(loadsBefore + 1);
    // This name exists only in the altered reply, so finding it shows that the form used the
    // reloaded list.
    await choose(page, newEvent(page), 'projectName', 'Riverside Primary');
    await expect(newEvent(page).locator('.address-row')).toHaveText('Seattle Center, Seattle, WA, USA');
  });

  test('a refusal keeps the page with every value; a double tap sends one request', async ({ page }) => {
    const sent = createRequests(page);
    await openInstitutionForm(page);
    await fillRequired(page, 'Refuse me');
    // Both clicks land before any answer, so a second request would show in the recorder by the
    // time the alert is up.
    await create(page).dblclick();
    await expect(alertBox(page)).toContainText('An institution of this name already exists');
    expect(sent).toHaveLength(1);
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(institution(page)).toBeVisible();
    await expect(field(page, 'institution_name')).toHaveValue('Refuse me');
    await expect(field(page, 'hm_contact_no')).toHaveValue('4085550199');
    await expect(create(page)).toBeEnabled();
  });

  test('the close button closes with -999', async ({ page }) => {
    await openInstitutionForm(page);
    await institution(page).getByRole('button', { name: 'Close' }).click();
    await expect(institution(page)).toHaveCount(0);
    const closes = (await navigations(page)).filter((request) => request.op === 'dismiss');
    expect(closes.at(-1)?.value).toBe(-999);
    await expect(newEvent(page)).toBeVisible();
  });
});

test.describe('multi-date calendar', () => {
  test('dates before today can be chosen, and closing hands back no value', async ({ page }) => {
    // Month index 4 is May, so today is 20 May 2027: day 3 lies before it and day 24 after it. The
    // time is set before the app starts, so the calendar never sees the real date.
    await page.clock.setFixedTime(new Date(2027, 4, 20, 10, 0, 0));
    await startApp(page);
    // The promise is parked on window and not returned, because evaluate would wait for a returned
    // promise, and this one settles only when the calendar closes.
    await page.evaluate(() => {
      (window as unknown as { calendarClosed: Promise<unknown> }).calendarClosed = window.kalvoraTest!.openModal('eventCalanderPage', false, {});
    });
    const calendar = page.locator('ion-modal page-event-calander');
    await expect(calendar.locator('ion-title')).toHaveText('Search address');
    // The calendar's months count from 1, so May is 5 here and 4 in the Date above. Month and year
    // are matched too, since the same day number can appear for a neighbouring month.
    const day = (n: number) => calendar.locator(`ion-datetime button.calendar-day[data-day="${n}"][data-month="5"][data-year="2027"]`);
    await day(3).click();
    await day(24).click();
    await expect(calendar.locator('ion-input input')).toHaveValue('2 dates selected');
    await calendar.getByRole('button', { name: 'Close' }).click();
    await expect(calendar).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { calendarClosed: Promise<unknown> }).calendarClosed)).toBeUndefined();
  });
});

test.describe("the stand-in's organising requests", () => {
  test('a create needs the same JSON in query and body, and a known token', async ({ request }) => {
    const info = '{"institution_name":"A"}';
    const mismatch = await request.post(`/api/v1/create-institution?token=tok-member-5d1e&institutionInfo=${encodeURIComponent(info)}`, {
      data: '{"institution_name":"B"}',
      headers: { 'content-type': 'text/plain' },
    });
    expect(mismatch.status()).toBe(400);
    const unknown = await request.get('/api/v1/institution-type?token=nobody');
    expect(unknown.status()).toBe(401);
    // Query and body agree this time, so a mismatch cannot explain the 400; what differs is that
    // the list holds two events.
    const list = '[{"Name":"A"},{"Name":"B"}]';
    const two = await request.post(`/api/v1/create-event?token=tok-member-5d1e&eventArray=${encodeURIComponent(list)}`, {
      data: list,
      headers: { 'content-type': 'text/plain' },
    });
    expect(two.status()).toBe(400);
  });
});
