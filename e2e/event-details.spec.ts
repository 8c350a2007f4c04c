/*
 * Follows the event details page through its ways in (an address, a tapped push, a modal), its
 * ways out and the actions it offers to guests and members. A test sets its routes and request
 * listeners first, since the page reads its event as it opens, then starts the app as a guest with
 * startApp or as a member with startSignedIn. What a tap leads to is read from the navigation
 * record, from the requests seen, or from window.kalvoraTest, which reports opened addresses,
 * shared content and launched directions.
 */
import type { Page, Request } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, navigations, pressBack, startApp, test } from './fixtures';
import { GUEST, MEMBER, startSignedIn } from './signed-in';

/**
 * With one details page stacked over another both can be in the document, and the last one is on
 * top. The "Admin" test, which pushes event 102 over event 104, depends on this.
 */
const details = (page: Page) => page.locator('page-schedule-details').last();

/** Event 104 ends today at 4 PM: the tests that act on it run at noon. */
async function atNoon(page: Page): Promise<void> {
  // Noon of the current day is before 4 PM, so event 104 is still to come at whatever hour the
  // tests run. Only the date stands still; timers in the page go on. Callers set it before the
  // start, so that the first rendering already sees it.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.setFixedTime(noon);
}

/**
 * Returns after the click and not after the sign-in, so a caller has to wait for something that
 * follows from it, such as a request or a navigation.
 */
async function signInHere(page: Page, { email, password } = MEMBER): Promise<void> {
  const login = await fillSignIn(page, email, password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

/**
 * The list keeps filling after it is returned, so it has to be set up before the request it is
 * meant to see.
 */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path is compared whole, so a guest's reading through events-info-guest does not count as
    // one of events-info.
    if (url.pathname === path) seen.push(url.search);
  });
  return seen;
}

test.describe('event details', () => {
  test('a guest opens an event by its address and sees it as the server describes it', async ({ page }) => {
    await atNoon(page);
    await startApp(page, {}, '/events/104');
    const page104 = details(page);
    await expect(page104.locator('ion-title')).toHaveText('Event Details');
    await expect(page104.locator('.name')).toHaveText('Free health check-up');
    await expect(page104.locator('.type')).toHaveText('public');
    await expect(page104.locator('.date .start')).toContainText(' at 10:00 AM ,');
    await expect(page104.locator('.address')).toContainText('Address:');
    await expect(page104.locator('.organizer')).toContainText('events@kalvora.test');
    // The body of the document only, its colour as rgb().
    await expect(page104.locator('.about p').first()).toHaveCSS('color', 'rgb(42, 111, 151)');
    await expect(page104.locator('.about')).not.toContainText('Free health check-up');
    await expect(page104.locator('.admin')).toHaveCount(0);
    await expect(page104.locator('.rsvp')).toHaveText('RSVP');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a tapped push opens the event on the root stack; back asks for the tab frame on that stack', async ({ page }) => {
    await startApp(page, { phone: true });
    // The push carries the event id as text, and no address takes part in the opening.
    await page.evaluate(() => window.kalvoraTest!.tapPush({ type_id: '106' }));
    await expect(details(page).locator('.name')).toHaveText('Tree planting morning');
    await details(page).locator('ion-button.back').click();
    const request = await expectNavigation(page, 'pushOnto', 'TabsPage');
    // The dashboard names tab 0 when it opens the frame; this way back names none and leaves the
    // choice to the frame.
    expect(request.params).toBeUndefined();
  });

  test('opened as a modal from the list it closes without a value', async ({ page }) => {
    await startApp(page);
    // Not awaited here, because the promise settles when the modal closes; an await would hang the
    // test before the back button is pressed.
    const closed = page.evaluate(() =>
      window.kalvoraTest!.openModal('ScheduleDetails', false, { eventItem: 106, eventName: 'x', from_schedule: true }),
    );
    await expect(details(page).locator('.name')).toHaveText('Tree planting morning');
    await pressBack(page, details(page));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await closed).toBeUndefined();
    // The opener still lies under the modal, so closing is all that is needed; asking for the tab
    // frame as well would be a second navigation.
    expect((await navigations(page)).some((r) => r.name === 'TabsPage')).toBe(false);
  });

  test('the page is fetched ahead once the app is idle', async ({ page }) => {
    const chunks: { url: string; afterStart: boolean }[] = [];
    let started = false;
    // Set before the start, so the script that holds the page is seen whether it comes ahead or on
    // demand.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      // Copied before the body is awaited: the flag may turn while the text is still being read,
      // and an early script would then count as a late one.
      const afterStart = started;
      // The script is recognised by the page's tag name in its text, so the test does not depend
      // on the name of the built file.
      if ((await response.text()).includes('page-schedule-details')) chunks.push({ url: response.url(), afterStart });
    });
    await startApp(page);
    await expect.poll(() => chunks.length).toBe(1);
    // One matching script has arrived before the page was ever opened. From here on a further one
    // would be recorded with afterStart true and break the comparison below.
    started = true;
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ScheduleDetails', { eventItem: 107 }));
    await expect(details(page).locator('.name')).toHaveText('School supplies drive');
    expect(chunks).toEqual([{ url: expect.any(String), afterStart: false }]);
    // No description: no section and no gathering line.
    await expect(details(page).locator('.description')).toHaveCount(0);
  });

  test('a member reads the member form with the renewed token and sees "Admin"', async ({ page }) => {
    await atNoon(page);
    const asked = requestsTo(page, '/api/v1/events-info');
    await startSignedIn(page, '/events/104');
    await expect(details(page).locator('.admin')).toBeVisible();
    await expect(details(page).locator('.rsvp')).toHaveText('Cancel RSVP');
    // The volunteer status puts the stored token in memory first, so a stale one is tried once and renewed.
    expect(asked.at(-1)).toBe('?token=tok-member-5d1e&event_id=104');
    // The stale token is renewed silently; the refused first try must not leave an alert behind.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('from the events list and back', () => {
  const listRow = (page: Page, name: string) => page.locator('page-schedule list-event ion-item.event-row', { hasText: name });
  // With exact, a longer label that merely contains the word is not taken for the button.
  const dashboardButton = (page: Page, label: string) => page.locator('page-dashboard .actions ion-button').getByText(label, { exact: true });

  test('a guest opens an event from the list as a modal; back shows the list again', async ({ page }) => {
    await startApp(page);
    await dashboardButton(page, 'Events').click();
    await listRow(page, 'Tree planting morning').click();
    // Bound to ion-modal, so the same page pushed onto a stack would not pass for it.
    const modal = page.locator('ion-modal page-schedule-details');
    await expect(modal.locator('.name')).toHaveText('Tree planting morning');
    await modal.locator('ion-button.back').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('page-schedule')).toBeVisible();
    // 'pushOnto' is how a pushed details page asks for the tab frame on its way back; the modal
    // has the list beneath it and must not do so.
    expect((await navigations(page)).some((r) => r.op === 'pushOnto')).toBe(false);
  });

  test('a member opens an event from the list and answers its RSVP', async ({ page }) => {
    await startSignedIn(page);
    await dashboardButton(page, 'Events').click();
    await listRow(page, 'Tree planting morning').click();
    const modal = page.locator('ion-modal page-schedule-details');
    await modal.locator('.rsvp').click();
    await expect(alertBox(page)).toContainText('Thank you for your RSVP!');
    // The label has changed while the thank-you alert is still open, so it does not wait for the
    // alert to be closed.
    await expect(modal.locator('.rsvp')).toHaveText('Cancel RSVP');
  });

  test('back from a pushed page leaves the tab frame on the root stack', async ({ page }) => {
    await startApp(page, {}, '/events/106');
    await expect(details(page).locator('.name')).toHaveText('Tree planting morning');
    await details(page).locator('ion-button.back').click();
    await expect(page.locator('page-tabs-page')).toBeVisible();
    await expect(page.locator('page-schedule-details')).toHaveCount(0);
    // The two pages are the tab frame and the one below it. A frame pushed over a details page
    // that stayed would make three.
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(2);
  });
});

test.describe('private events', () => {
  test('a signed-in member without a role in a private event is refused; "ok" shows the Events tab', async ({ page }) => {
    // GUEST is an account that signs in but has no role in event 105, not a visitor without a
    // sign-in.
    await startSignedIn(page, '/events/105', GUEST);
    await expect(alertBox(page)).toContainText('You are not authorized to view this event');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expectNavigation(page, 'setRoot', 'TabsPage');
  });

  test('a private record that reaches a guest is still not shown', async ({ page }) => {
    // The reply claims view_flag 1 for a private event, so the refusal has to come from the page's
    // own look at the type and not from the server.
    await page.route('**/api/v1/events-info-guest?*', (route) =>
      route.fulfill({ json: { status: 1, response: { id: 105, name: 'Secret', type: 'private', view_flag: 1, about: '<p>x</p>' } } }),
    );
    await startApp(page, {}, '/events/105');
    await expect(alertBox(page)).toContainText('You are not authorized to view this event');
    // A count of zero means that the name is not in the document at all, which is more than being
    // hidden behind the alert.
    await expect(details(page).locator('.name')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expectNavigation(page, 'setRoot', 'TabsPage');
  });

  test('a details reply that is not JSON is told and leads to the Events tab', async ({ page }) => {
    // An HTML body cannot be parsed as JSON, so the page has to turn this failure into its own
    // message.
    await page.route('**/api/v1/events-info-guest?*', (route) => route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }));
    await startApp(page, {}, '/events/104');
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with EventsInfo Api.');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expectNavigation(page, 'setRoot', 'TabsPage');
    // The failed reading has to take its loading overlay down too, or it would stay over the
    // Events tab.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('RSVP', () => {
  test('a member answers, is thanked, cancels after "No" then "Yes"', async ({ page }) => {
    const sent = requestsTo(page, '/api/v1/event-rsvp-update');
    await startSignedIn(page, '/events/106');
    const rsvp = details(page).locator('.rsvp');
    await expect(rsvp).toHaveText('RSVP');
    await rsvp.click();
    await expect(alertBox(page)).toContainText('Thank you for your RSVP!');
    await expect(rsvp).toHaveText('Cancel RSVP');
    // The alert lies over the page and would take the next click on the RSVP button, so it is
    // closed first.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    await rsvp.click();
    await expect(alertBox(page)).toContainText('Are you sure you want to cancel your RSVP for this event?');
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Still the one request of the first answer: "No" sends nothing.
    expect(sent).toHaveLength(1);
    await rsvp.click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alertBox(page)).toContainText('Your RSVP was submitted successfully!.');
    await expect(rsvp).toHaveText('RSVP');
    // Answering and cancelling use the same query, so the two equal entries are one of each.
    expect(sent).toEqual(['?event_id=106&token=tok-member-5d1e', '?event_id=106&token=tok-member-5d1e']);
  });

  test('the outside form opens in the browser, also for a guest', async ({ page }) => {
    await startApp(page, {}, '/events/110');
    await details(page).locator('.rsvp').click();
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['https://forms.kalvora.test/beach-clean-up']);
    // On event 106 the same tap brings a guest to the sign-in; an event with an outside form needs
    // none, so no modal may open.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('an unsafe outside form is not opened', async ({ page }) => {
    // The reply of the test server is fetched and only the link is replaced, so the rest of event
    // 110 stays as it is and the message can be put down to this one field.
    await page.route('**/api/v1/events-info-guest?*', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.response.rsvp_external_link = 'javascript:alert(document.cookie)';
      await route.fulfill({ json: reply });
    });
    await startApp(page, {}, '/events/110');
    await details(page).locator('.rsvp').click();
    await expect(alertBox(page)).toContainText('invalid RSVP url');
    await expect(alertBox(page)).toContainText('javascript:alert(document.cookie)');
    // The alert alone does not prove the refusal; the list of opened addresses has to be empty as
    // well.
    expect(await page.evaluate(() => window.kalvoraTest!.opened)).toEqual([]);
  });

  test('a guest signs in from RSVP: the details are read again with the token, no RSVP is sent', async ({ page }) => {
    const asked = requestsTo(page, '/api/v1/events-info');
    const sent = requestsTo(page, '/api/v1/event-rsvp-update');
    await startApp(page, {}, '/events/106');
    await details(page).locator('.rsvp').click();
    const login = await expectNavigation(page, 'modal', 'Login');
    // This sign-in comes back to the details page. The one behind a tapped address, further down,
    // carries no from_schedule and ends on the tab frame.
    expect(login.params).toEqual({ eventItem: '106', from_schedule: 'needs_login', from_deep_link: true });
    await signInHere(page);
    // Exactly one entry: the first reading went out in the guest form, which is not collected, and
    // the second follows the sign-in with the new token.
    await expect.poll(() => asked).toEqual(['?token=tok-member-5d1e&event_id=106']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Signing in does not count as an answer, so the label stays and the member has to tap again.
    await expect(details(page).locator('.rsvp')).toHaveText('RSVP');
    expect(sent).toEqual([]);
    expect((await navigations(page)).some((r) => r.name === 'TabsPage')).toBe(false);
  });

  test('an RSVP that times out is told and the label stays', async ({ page }) => {
    // Aborting gives the page a timeout error at once, without a real wait.
    await page.route('**/api/v1/event-rsvp-update?*', (route) => route.abort('timedout'));
    await startSignedIn(page, '/events/106');
    await details(page).locator('.rsvp').click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with RequestRsvp Api.');
    await expect(details(page).locator('.rsvp')).toHaveText('RSVP');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the other actions', () => {
  test('"Volunteer" asks for the sign-up page with the event', async ({ page }) => {
    await startSignedIn(page, '/events/106');
    await details(page).locator('.volunteer').click();
    const request = await expectNavigation(page, 'modal', 'Participate');
    // The end date moves with the calendar, so only its shape is checked: a comma, a year of four
    // digits and a dash. The role is 'none' for a member without a part in the event.
    expect(request.params).toEqual({ event_id: '106', event_name: 'Tree planting morning', end_date: expect.stringMatching(/, \d{4} - /), UserRole: 'none' });
  });

  test('"Admin" hands the record and the flag: true for a coming event, false for a past one', async ({ page }) => {
    await atNoon(page);
    // Without a role in the past event there would be no "Admin" to tap, so the reply is given
    // one; everything else in it stays.
    await page.route('**/api/v1/events-info?*event_id=102*', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.response.role = 'co-organizer';
      await route.fulfill({ json: reply });
    });
    await startSignedIn(page, '/events/104');
    await details(page).locator('.admin').click();
    const coming = await expectNavigation(page, 'modal', 'EditAdminPage');
    // The whole record is handed over, but only its id and role are pinned here.
    expect(coming.params).toMatchObject({ eventItem: { id: 104, role: 'admin' }, IsPastDateGreaterCheck: true });
    // The menu opens over the details; its back arrow closes it.
    await page.locator('ion-modal page-edit-admin').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal page-edit-admin')).toHaveCount(0);

    await page.evaluate(() => window.kalvoraTest!.pushRoot('ScheduleDetails', { eventItem: 102 }));
    await expect(details(page).locator('.name')).toHaveText('Blood donation camp');
    // A past event has lost its row of actions, yet "Admin" is tapped right after this, so that
    // button must not depend on the row.
    await expect(details(page).locator('.actions')).toHaveCount(0);
    await details(page).locator('.admin').click();
    // The request made for event 104 is still in the record, so both are compared in their order:
    // true for 104, then false for 102.
    await expect
      .poll(async () => (await navigations(page)).filter((r) => r.name === 'EditAdminPage').map((r) => r.params?.['IsPastDateGreaterCheck']))
      .toEqual([true, false]);
  });

  test('on the phone "Share" hands every field to the share sheet', async ({ page }) => {
    await startApp(page, { phone: true }, '/events/106');
    await details(page).locator('.share').click();
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.shared().length)).toBe(1);
    const [shared] = await page.evaluate(() => window.kalvoraTest!.shared());
    expect(shared.content).toEqual({
      canonicalIdentifier: 'event/share',
      title: 'Share Tree planting morning',
      contentDescription: 'Tree planting morning Sharing Is Caring & Join Us To Spread Love',
      contentImageUrl: '/images/events/106.jpg',
      linkData: { event_id: '106' },
    });
    // The address of the event appears under three keys, all ending in the event id. For
    // custom_integer only the type is checked.
    expect(shared.properties).toEqual({
      $desktop_url: 'https://kalvora.test/events/106',
      $ipad_url: 'https://kalvora.test/events/106',
      $deeplink_path: 'event/share',
      $match_duration: 2000,
      custom_string: 'data',
      custom_link: 'https://kalvora.test/events/106',
      custom_integer: expect.any(Number),
      custom_boolean: true,
    });
    expect(shared.analytics).toEqual({
      channel: 'web link',
      feature: 'onboarding',
      campaign: 'New Event Share',
      stage: 'new user',
      tags: ['one', 'two', 'three'],
    });
    expect(shared.message).toBe('Check Out This Link');
    // The share is searched as one text, so a token would be found in whatever nested field it
    // sat.
    expect(JSON.stringify(shared)).not.toContain('tok-');
  });

  test('off the phone "Share" says it cannot share', async ({ page }) => {
    await startApp(page, { phone: false }, '/events/106');
    await details(page).locator('.share').click();
    await expect(alertBox(page)).toContainText('There is some problem in sharing the link');
    expect(await page.evaluate(() => window.kalvoraTest!.shared())).toEqual([]);
  });

  test('a member taps the address for directions and the organiser to write', async ({ page }) => {
    await startSignedIn(page, '/events/106');
    await details(page).locator('.address').click();
    // The directions get the address as a single line of text, not as coordinates.
    await expect
      .poll(() => page.evaluate(() => window.kalvoraTest!.launched()))
      .toEqual(['Alum Rock Park, 15350 Penitencia Creek Road, San Jose, CA 95127, United States']);
    await details(page).locator('.organizer').click();
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['mailto:events@kalvora.test']);
  });

  test('a guest who taps the address signs in and lands on the tab frame', async ({ page }) => {
    await startApp(page, {}, '/events/106');
    await details(page).locator('.address').click();
    const login = await expectNavigation(page, 'modal', 'Login');
    expect(login.params).toEqual({ eventItem: '106', from_deep_link: true });
    await signInHere(page);
    await expectNavigation(page, 'setRoot', 'TabsPage');
    // The tap is not carried on after the sign-in: no directions start, and the member would have
    // to tap the address again.
    expect(await page.evaluate(() => window.kalvoraTest!.launched())).toEqual([]);
  });

  test('description links open outside only when they are web or mail addresses', async ({ page }) => {
    await startApp(page, {}, '/events/106');
    const about = details(page).locator('.about');
    await about.getByText('planting guide').click();
    await about.getByText('the team').click();
    await about.getByText('the FAQ').click();
    // Three links are tapped and two are expected, in the order of the taps; the FAQ link is to be
    // dropped.
    await expect
      .poll(() => page.evaluate(() => window.kalvoraTest!.opened))
      .toEqual(['https://www.kalvora.test/planting-guide', 'mailto:trees@kalvora.test']);
    // A link followed inside the page would have replaced the app, so its own address has to be
    // the same as before.
    expect(new URL(page.url()).pathname).toBe('/events/106');
  });

  test('the gathering line closes the page and passes the gate to the registration', async ({ page }) => {
    await startSignedIn(page, '/events/9001');
    await details(page).getByText('Click here').click();
    const request = await expectNavigation(page, 'pushRoot', 'OrvRegistrationPage');
    // More fields may go along; pinned are the 'edit' status, which this member gets for the
    // gathering, and the event id, which is text as it was in the address.
    expect(request.params).toMatchObject({ OrvPageStatus: 'edit', eventItem: '9001' });
    // The details page has left the stack, so going back from the registration cannot end on it.
    await expect(page.locator('page-schedule-details')).toHaveCount(0);
  });

  test('a guest on the gathering line is asked to sign in', async ({ page }) => {
    await startApp(page, {}, '/events/9001');
    await details(page).getByText('Click here').click();
    const login = await expectNavigation(page, 'modal', 'Login');
    // The same request as from the dashboard's registration button: no event goes along, unlike
    // the sign-in behind RSVP.
    expect(login.params).toEqual({ from_schedule: 'needs_login' });
  });
});
