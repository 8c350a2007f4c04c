/*
 * Drives the gathering registration through the browser: a new registration, the edit of a saved
 * one, and what the events list is told when the page closes. startSignedIn stores a sign-in and
 * starts the app with it; openFromDashboard and openFromEventsList build on that, and only a page
 * opened the second way publishes a closing event. The form has two steps, so nextStep has to come
 * before fillStepTwo. What was submitted is read from the query of the recorded request, in which
 * the family members travel as one JSON text.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { alertBox, chooseOption, expect, navigations, pickAddress, startApp, test } from './fixtures';

/**
 * The accounts differ in what the server holds for them: REGISTRANT starts a new registration from
 * a profile without an e-mail, MEMBER has a saved registration and gets the edit form, and GUEST
 * has an e-mail in the profile.
 */
const REGISTRANT = { email: 'registrant@kalvora.test', password: 'Registrant#Pass1', token: 'tok-registrant-4a8d' };
const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };
const GUEST = { email: 'guest@kalvora.test', password: 'Guest#Pass1', token: 'tok-guest-8b2c' };
type Who = typeof MEMBER;
/**
 * The query's keys are compared with this list position by position, so the order here matters.
 */
const REGISTER_KEYS = [
  'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle',
  'ksource', 'dob', 'passport', 'comments', 'gender', 'orvfirsttime', 'member',
];
/**
 * The keys of one family member in the order in which they stand in the JSON text.
 */
const MEMBER_KEYS = [
  'rowid', 'firstName', 'lastName', 'gender', 'email', 'dob', 'ccode', 'bloodgrp', 'profess', 'mno', 'wno',
  'cntryres', 'jobtitle', 'passport',
];
const SAVE_FAILED = 'There is some problem in getting data with OrvRegisterCheckin Api';

/** Starts the app with a stored sign-in, as a sign-in leaves it. */
async function startSignedIn(page: Page, who: Who, phone = false): Promise<void> {
  // The first start is there to make the storage hooks available. The app reads the stored sign-in
  // on the second start, which is also the one that decides whether it runs as a phone.
  await startApp(page);
  // The function runs in the browser and cannot see the test's variables, so the account is handed
  // over as an argument.
  await page.evaluate(async ({ email, password, token }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    await channel.secureSet('login_information_token', token);
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
    await channel.storeSet('name', email);
  }, who);
  await startApp(page, { phone });
}

const form = (page: Page) => page.locator('page-orv-registration');
/**
 * ion-input wraps a native input, which holds the value and takes the typing. The scope is needed
 * because the step and the member groups share control names such as "email".
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);
// The step's own fields, not those of the member groups.
const field = (page: Page, name: string) => input(form(page).locator('form.step > ion-list'), name);
/**
 * n counts from 1 like the titles "Member Details #1", while nth counts from 0. It means the
 * present position, so after a removal the later groups move up by one.
 */
const group = (page: Page, n: number) => form(page).locator('.member').nth(n - 1);
/** The label a select shows for its value (its own text holds every option). */
const shownChoice = (page: Page, name: string) => form(page).locator(`ion-select[formcontrolname="${name}"] .select-text`);
const button = (page: Page, name: string) => form(page).getByRole('button', { name, exact: true });

/**
 * Passes at once when no overlay has appeared yet, so callers wait for the form to be visible
 * first.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openFromDashboard(page: Page, who: Who, phone = false): Promise<void> {
  await startSignedIn(page, who, phone);
  await page.locator('page-dashboard').getByText('Orv Registration').click();
  await expect(form(page)).toBeVisible();
  await settled(page);
}

/** Pushes the page as the events list's gathering card does; the page renews the sign-in itself. */
async function openFromEventsList(page: Page, who: Who, params: Record<string, unknown>): Promise<void> {
  await startSignedIn(page, who);
  // params is spread last, so a test can add to the common bundle or override a part of it.
  await page.evaluate((bundle) => window.kalvoraTest!.pushRoot('OrvRegistrationPage', bundle), {
    eventItem: 9001,
    orvStatus: true,
    FromPage: 'Schedule',
    ...params,
  });
  await expect(form(page)).toBeVisible();
  await settled(page);
}

async function radio(scope: Locator, control: string, label: string): Promise<void> {
  // A plain string would find "Male" inside "Female" too, since Playwright compares substrings
  // without regard to case; the anchored pattern takes only the whole label.
  await scope.locator(`ion-radio-group[formcontrolname="${control}"] ion-radio`, { hasText: new RegExp(`^${label}$`) }).click();
}

/** Picks the first day of the month the calendar opens on (the latest date's month). */
async function pickFirstOfMonth(page: Page, dateField: Locator): Promise<string> {
  await dateField.locator('button.date-field-value').click();
  const picker = page.locator('ion-modal.date-field-picker ion-datetime');
  await expect(picker).toBeVisible();
  // The first of the month is on or before today on whatever day the test runs. The month comes
  // from the test process, so the page's clock has to stand in the same month.
  const now = new Date();
  // getMonth counts from 0 and data-month from 1, hence the added one; the year is matched because
  // days of neighbouring months can be in the calendar too.
  const day = picker.locator(`.calendar-day[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"][data-day="1"]`);
  // A dispatched event goes straight to the day and skips the checks for position and covering
  // that a real click makes.
  await day.dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  // Returned in the form in which the member's dob is sent: a run in March 2027 gives
  // "2027-03-01".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}


/**
 * Fills group n, which must have been added before, and returns the birth date because it depends
 * on the day of the run. E-mail, WhatsApp number and passport stay untouched and go out as "".
 */
async function fillNewMember(page: Page, n: number, values: { first: string; last: string; mobile: string }): Promise<string> {
  const member = group(page, n);
  await input(member, 'firstName').fill(values.first);
  await input(member, 'lastName').fill(values.last);
  await radio(member, 'gender', 'Male');
  const dob = await pickFirstOfMonth(page, member.locator('date-field'));
  // The options' texts stand for ids in the request: "O -ve" is sent as bloodgrp "8" and "Student"
  // below as profess "18".
  await chooseOption(page, member.locator('ion-select[formcontrolname="bloodgrp"]'), 'O -ve');
  await chooseOption(page, member.locator('ion-select[formcontrolname="profess"]'), 'Student');
  // The plus is for the form only; the request carries "91".
  await input(member, 'ccode').fill('+91');
  await input(member, 'mno').fill(values.mobile);
  // The country comes from the address search, not from typing into the field: "Pune" is what is
  // typed there and the longer text is the suggestion to take.
  await member.locator('ion-item.member-location').click();
  await pickAddress(page, 'Pune', 'Pune, Maharashtra, India');
  await input(member, 'jobtitle').fill('Pupil');
  return dob;
}

/**
 * Compares the path alone, as the query differs with each registration. The array grows while the
 * test runs and also holds requests that a route answered.
 */
function registrationRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/orv-register') sent.push(request);
  });
  return sent;
}

/**
 * Gives pairs, not an object, so that a test can check the order of the keys; Object.fromEntries
 * turns them into an object where only the values count.
 */
function queryOf(request: Request): [string, string][] {
  return [...new URL(request.url()).searchParams.entries()];
}

/**
 * Takes a copy of what has been published so far and does not wait, so a test first waits for the
 * alert or the closing that goes with the event.
 */
function closedEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...window.kalvoraTest!.orvPageClosed]);
}

/** Step two of a new registration for the sample registrant, every required field filled. */
async function fillStepTwo(page: Page): Promise<void> {
  // The country of residence is left out because the profile has already filled it.
  await field(page, 'email').fill('anna.lind@kalvora.test');
  await field(page, 'c_code').fill('+91');
  await field(page, 'm_number').fill('9822000111');
  await field(page, 'c_job_title').fill('Architect');
}

/**
 * Of the required fields in step one, the profession is the one the profile leaves open, so this
 * single choice is enough to enable NEXT.
 */
async function createUpToStepTwo(page: Page): Promise<void> {
  await chooseOption(page, form(page).locator('ion-select[formcontrolname="profession"]'), 'Legal');
  await nextStep(page);
}

/**
 * NEXT, then the moment after it when the page moves the focus to the step's e-mail: keys typed
 * before it lands may end up in that field.
 */
async function nextStep(page: Page): Promise<void> {
  await button(page, 'NEXT').click();
  await expect(field(page, 'email')).toBeFocused();
}

test.describe('gathering registration: create', () => {
  test('from the dashboard: prefilled, family members added and removed, terms, submitted, closed', async ({ page }) => {
    // Attached before the form opens, so the count of one further down also rules out a request
    // sent ahead of Submit.
    const sent = registrationRequests(page);
    await openFromDashboard(page, REGISTRANT);
    await expect(form(page).locator('ion-title')).toHaveText('Create Orv Registration');
    await expect(form(page).locator('preload-image img')).toHaveAttribute('src', '/images/orv-banner.svg');

    // Step one, from the profile: three words split at the last blank, blood group 0 shown as "--Select--".
    await expect(field(page, 'first_name')).toHaveValue('Anna Maria');
    await expect(field(page, 'last_name')).toHaveValue('Lind');
    await expect(form(page).locator('ion-radio-group[formcontrolname="gender"]')).toHaveJSProperty('value', 'female');
    await expect(form(page).locator('date-field .date-field-value')).toHaveText('September/14/1988');
    await expect(shownChoice(page, 'blood')).toHaveText(/--Select--/);
    // The profession is never prefilled; its label shows as invalid and NEXT waits for it.
    const professionLabel = form(page).locator('.field-label', { hasText: 'Enter your Profession *' });
    await expect(professionLabel).toHaveClass(/invalid/);
    await expect(button(page, 'NEXT')).toHaveAttribute('disabled', '');
    await createUpToStepTwo(page);

    // Step two: the profile has no e-mail, so the field is editable; the country comes from the profile.
    await expect(field(page, 'email')).toHaveValue('');
    await expect(field(page, 'email')).not.toHaveAttribute('readonly');
    // A new registration starts with a bare plus; the code itself has to be typed.
    await expect(field(page, 'c_code')).toHaveValue('+');
    await expect(field(page, 'location')).toHaveValue('Pune, Maharashtra, India');
    // The question hangs on the first-time answer, so it must be absent until "Yes" is chosen
    // below.
    await expect(form(page).getByText('How did you come to know about Orvanta? *')).toHaveCount(0);
    await fillStepTwo(page);
    await radio(form(page), 'orv_first_time', 'Yes');
    // A profile source of 0 shows as "Website".
    await expect(shownChoice(page, 'how_did_you_know')).toHaveText(/Website/);
    await radio(form(page), 'form_c', 'No');
    await form(page).locator('ion-textarea textarea').fill('Vegetarian meals');

    // Two groups added, the second removed after its confirm.
    const add = form(page).locator('ion-button.add-member');
    await expect(add).toHaveText('Add Family Member');
    await add.click();
    // The label changes once there is a group.
    await expect(add).toHaveText('Add More Family Members');
    await expect(group(page, 1).locator('.member-title')).toHaveText('Member Details #1');
    await expect(input(group(page, 1), 'ccode')).toHaveValue('+');
    const memberDob = await fillNewMember(page, 1, { first: 'Ivo', last: 'Lind', mobile: '9822000222' });
    await add.click();
    // Gives the second group a name of its own, so that removing the wrong one would show: group 1
    // must still read "Ivo" after the terms page.
    await input(group(page, 2), 'firstName').fill('Removed');
    await group(page, 2).getByRole('button', { name: 'Remove' }).click();
    await expect(alertBox(page)).toContainText('Delete');
    await expect(alertBox(page)).toContainText("Are you sure you'd like to delete the Member Details #2");
    // The group goes only after this answer; the number in the question is its position in the
    // list.
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form(page).locator('.member')).toHaveCount(1);

    // The terms page and back: every value as it was.
    await form(page).locator('a.terms-link').click();
    const terms = page.locator('page-orv-terms');
    await expect(terms.locator('ion-title')).toHaveText('Orv Terms');
    await terms.locator('a.contact').click();
    await expect.poll(() => page.evaluate(() => [...window.kalvoraTest!.opened])).toEqual(['mailto:orvanta@kalvora.org']);
    await terms.locator('ion-button.back').click();
    await expect(terms).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue('anna.lind@kalvora.test');
    await expect(input(group(page, 1), 'firstName')).toHaveValue('Ivo');
    await expect(input(group(page, 1), 'cntryres')).toHaveValue('Pune, Maharashtra, India');

    // Unticked terms keep Submit disabled.
    await expect(button(page, 'Submit')).toHaveAttribute('disabled', '');
    await form(page).locator('ion-checkbox').click();
    await expect(button(page, 'Submit')).not.toHaveAttribute('disabled');
    await button(page, 'Submit').click();

    await expect(alertBox(page)).toContainText('Registration');
    await expect(alertBox(page)).toContainText('Thank you for registering. See you at the gathering');
    expect(sent).toHaveLength(1);
    const query = queryOf(sent[0]);
    expect(query.map(([key]) => key)).toEqual(REGISTER_KEYS);
    // Choices made by label arrive as ids in text form: "Legal" as "12", "Website" as "1" and the
    // untouched blood group as "0". The code loses its plus, and the WhatsApp number that was not
    // given is sent empty.
    expect(Object.fromEntries(query)).toMatchObject({
      event_id: '9001', token: REGISTRANT.token, fname: 'Anna Maria', lname: 'Lind', bgroupd: '0', profess: '12',
      countrycde: '91', mno: '9822000111', wno: '', rentry: 'Pune, Maharashtra, India', jtitle: 'Architect', ksource: '1',
      dob: '1988-09-14', passport: 'No', comments: 'Vegetarian meals', gender: 'female', orvfirsttime: 'Yes',
    });
    const members = JSON.parse(Object.fromEntries(query)['member']) as Record<string, unknown>[];
    // An array around MEMBER_KEYS: exactly one member, with its keys in that order. The removed
    // group must not be among them.
    expect(members.map((m) => Object.keys(m))).toEqual([MEMBER_KEYS]);
    // A member added in the form has rowid "0", while the edit test gets the saved row numbers
    // back. Ids chosen here are strings; saved ones that nobody changed stay numbers there.
    expect(members[0]).toEqual({
      rowid: '0', firstName: 'Ivo', lastName: 'Lind', gender: 'male', email: '', dob: memberDob, ccode: '91',
      bloodgrp: '8', profess: '18', mno: '9822000222', wno: '', cntryres: 'Pune, Maharashtra, India', jobtitle: 'Pupil',
      passport: '',
    });
    // Opened by the gate: nothing is published.
    expect(await closedEvents(page)).toEqual([]);
    // The page stays open behind the alert and closes with this tap.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('a profile with an e-mail: shown read-only; a profile source other than 0 is not prefilled', async ({ page }) => {
    await openFromDashboard(page, GUEST);
    await expect(field(page, 'first_name')).toHaveValue('Gustav');
    await expect(shownChoice(page, 'blood')).toHaveText(/AB \+ve/);
    await createUpToStepTwo(page);
    await expect(field(page, 'email')).toHaveValue('guest@kalvora.test');
    await expect(field(page, 'email')).toHaveAttribute('readonly', '');
    await radio(form(page), 'orv_first_time', 'Yes');
    await expect(form(page).locator('ion-select[formcontrolname="how_did_you_know"]')).toBeVisible();
    // "Yes" brings up the select, but it stays empty until a source is picked.
    await expect(shownChoice(page, 'how_did_you_know')).toHaveText('');
    await radio(form(page), 'orv_first_time', 'No');
    // Back on "No" the select leaves the page altogether and is not merely hidden.
    await expect(form(page).locator('ion-select[formcontrolname="how_did_you_know"]')).toHaveCount(0);
  });

  test('offline, a tap on the country of residence opens nothing', async ({ page }) => {
    // Started as a phone, since elsewhere the network is not watched and the loss would go
    // unnoticed.
    await openFromDashboard(page, REGISTRANT, true);
    await createUpToStepTwo(page);
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The app itself has to know of the loss before the tap, or the search could still open.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await form(page).locator('ion-item.location').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a search
    // time to open.
    await page.waitForTimeout(300);
    await expect(page.locator('page-modal-auto-complete')).toHaveCount(0);
    // The record is checked as well, because a search that opened and closed again would leave no
    // element behind.
    expect((await navigations(page)).filter((request) => request.name === 'ModalAutoCompletePage')).toEqual([]);
    await expect(field(page, 'location')).toHaveValue('Pune, Maharashtra, India');
    // The terms still open offline.
    await form(page).locator('a.terms-link').click();
    await expect(page.locator('page-orv-terms')).toBeVisible();
  });

  test('each field is named by its visible label', async ({ page }) => {
    await openFromDashboard(page, REGISTRANT);
    const step = form(page).locator('form.step > ion-list');
    for (const name of ['Enter your First Name *', 'Enter your Last Name *']) {
      // exact makes the asterisk count too, so a required field must carry it in its accessible
      // name.
      await expect(step.getByRole('textbox', { name, exact: true })).toBeVisible();
    }
    await expect(step.getByRole('radiogroup', { name: 'Enter your Gender *', exact: true })).toBeVisible();
    await expect(step.getByRole('button', { name: /^Enter your Date of Birth \*/ })).toBeVisible();
    // A select's button reads its label, then its value.
    for (const name of [/^Enter your Blood Group \*/, /^Enter your Profession \*/]) {
      await expect(step.getByRole('button', { name })).toBeVisible();
    }
    await createUpToStepTwo(page);
    for (const name of [
      'Enter your Email Address *',
      'Enter your Country Code (Ex: +91) *',
      'Enter your Mobile Number (Exclude Ext.) *',
      'Enter your WhatsApp Number',
      'Enter your Country of Residence *',
      'Enter your Current Job Title *',
    ]) {
      await expect(step.getByRole('textbox', { name, exact: true })).toBeVisible();
    }
    await expect(step.getByRole('radiogroup', { name: 'First time for Orvanta ?', exact: true })).toBeVisible();
    await radio(form(page), 'orv_first_time', 'Yes');
    await expect(step.getByRole('button', { name: /^How did you come to know about Orvanta\? \*/ })).toBeVisible();
  });

  test('"Please select source type!." closes by itself', async ({ page }) => {
    // Installed before the app starts, so that the timers the app sets later belong to the clock
    // that fastForward moves.
    await page.clock.install();
    await openFromDashboard(page, REGISTRANT);
    await createUpToStepTwo(page);
    await fillStepTwo(page);
    await radio(form(page), 'orv_first_time', 'Yes');
    // Puts the placeholder in the place of the preset "Website". Submit stays enabled with it, so
    // the form's own check has to answer.
    await chooseOption(page, form(page).locator('ion-select[formcontrolname="how_did_you_know"]'), 'Select');
    await form(page).locator('ion-checkbox').click();
    await button(page, 'Submit').click();
    await expect(alertBox(page)).toContainText('Please select source type!.');
    // Jumps past the alert's time on screen without the test having to wait that long.
    await page.clock.fastForward(3100);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue('anna.lind@kalvora.test');
  });
});

test.describe('gathering registration: edit', () => {
  test('a registered member: read-only e-mail, "+91", family members by the dummy rule, all sent back', async ({ page }) => {
    const sent = registrationRequests(page);
    await openFromDashboard(page, MEMBER);
    await expect(form(page).locator('ion-title')).toHaveText('Edit Orv Registration');
    await expect(field(page, 'first_name')).toHaveValue('Mira');
    await expect(shownChoice(page, 'profession')).toHaveText(/Medical\/ Healthcare/);
    // The saved registration fills step one completely, profession included, so NEXT works without
    // a choice. The next checks only read values, so the focus is not awaited as in nextStep.
    await button(page, 'NEXT').click();

    await expect(field(page, 'email')).toHaveValue('member@kalvora.test');
    await expect(field(page, 'email')).toHaveAttribute('readonly', '');
    await expect(field(page, 'c_code')).toHaveValue('+91');
    await expect(shownChoice(page, 'how_did_you_know')).toHaveText(/Social Media/);
    await expect(form(page).locator('.member')).toHaveCount(4);
    // A real e-mail, disabled; this year's dummy, emptied and editable; an earlier year's, shown; none.
    await expect(input(group(page, 1), 'email')).toHaveValue('lea.talvik@kalvora.test');
    await expect(input(group(page, 1), 'email')).toBeDisabled();
    await expect(input(group(page, 1), 'ccode')).toHaveValue('+91');
    await expect(input(group(page, 2), 'email')).toHaveValue('');
    await expect(input(group(page, 2), 'email')).toBeEditable();
    await expect(input(group(page, 3), 'email')).toHaveValue('ORV2019DUMMY319@kalvora.test');
    await expect(input(group(page, 3), 'email')).toBeDisabled();
    await expect(input(group(page, 4), 'email')).toBeEditable();
    await expect(input(group(page, 4), 'ccode')).toHaveValue('+');

    // The last member lacks a code and a country: Submit waits until they are given.
    await form(page).locator('ion-checkbox').click();
    await expect(button(page, 'Submit')).toHaveAttribute('disabled', '');
    // The code alone is not enough: the country, picked next, is required too. A member's WhatsApp
    // number and passport may stay empty.
    await input(group(page, 4), 'ccode').fill('+1');
    await group(page, 4).locator('ion-item.member-location').click();
    await pickAddress(page, 'San', 'San Francisco, CA, USA');
    await input(group(page, 2), 'email').fill('jaan@kalvora.test');
    await button(page, 'Submit').click();

    await expect(alertBox(page)).toContainText('Thank you for registering');
    const query = Object.fromEntries(queryOf(sent[0]));
    // The saved choices go back as ids even though nobody touched them: "Social Media" as "2" and
    // "Medical/ Healthcare" as "14".
    expect(query).toMatchObject({ countrycde: '91', ksource: '2', profess: '14', bgroupd: '3', orvfirsttime: 'Yes' });
    const members = JSON.parse(query['member']) as Record<string, unknown>[];
    // The row number ties a member to its saved row, so the numbers have to return unchanged and
    // in the same order.
    expect(members.map((m) => m['rowid'])).toEqual([317, 318, 319, 320]);
    expect(members[0]).toEqual({
      rowid: 317, firstName: 'Lea', lastName: 'Talvik', gender: 'female', email: 'lea.talvik@kalvora.test',
      dob: '2015-06-01', ccode: '91', bloodgrp: 3, profess: 18, mno: '9840000001',
      wno: '', cntryres: 'Pune, Maharashtra, India', jobtitle: 'Student', passport: 'Yes',
    });
    // The address typed for the second member replaces the emptied one, the dummy of an earlier
    // year goes back as it came, and the fourth stays empty.
    expect(members.map((m) => m['email'])).toEqual([
      'lea.talvik@kalvora.test', 'jaan@kalvora.test', 'ORV2019DUMMY319@kalvora.test', '',
    ]);
    expect(members[3]).toMatchObject({ ccode: '1', wno: '', passport: '', cntryres: 'San Francisco, CA, USA' });
  });
});

test.describe('gathering registration: from the events list', () => {
  test('a saved registration tells the list to start over before the alert is closed', async ({ page }) => {
    // Opened as new, so no row number is passed along, unlike in the edit tests below.
    await openFromEventsList(page, REGISTRANT, { OrvPageStatus: 'create' });
    await createUpToStepTwo(page);
    await fillStepTwo(page);
    await form(page).locator('ion-checkbox').click();
    await button(page, 'Submit').click();
    await expect(alertBox(page)).toContainText('Thank you for registering');
    // Read while the alert is still open, which shows that the event comes with the save and not
    // with "OK".
    expect(await closedEvents(page)).toEqual([true]);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toHaveCount(0);
    // Still a single event: closing the page after a save must not publish another.
    expect(await closedEvents(page)).toEqual([true]);
  });

  test('two back presses ask once; "Yes" closes the page and tells the list', async ({ page }) => {
    await openFromEventsList(page, MEMBER, { OrvPageStatus: 'edit', Orv_row_id: 501 });
    await expect(form(page).locator('ion-title')).toHaveText('Edit Orv Registration');
    // Both presses happen in one call, so the second comes before the alert of the first can be on
    // screen. Separate calls would give it time to open and would not test this case.
    await page.evaluate(() => {
      window.kalvoraTest!.backButton();
      window.kalvoraTest!.backButton();
    });
    await expect(alertBox(page)).toContainText('Exit the form?');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Asking alone tells the list nothing.
    expect(await closedEvents(page)).toEqual([]);
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form(page)).toHaveCount(0);
    // Leaving without a save counts as a closing too, so the list hears of it once.
    expect(await closedEvents(page)).toEqual([true]);
  });

  test('a failed save keeps both steps and the groups; the next Submit succeeds', async ({ page }) => {
    await openFromEventsList(page, MEMBER, { OrvPageStatus: 'edit', Orv_row_id: 501 });
    // A code is typed right after this, and it could end up in the e-mail field if the focus had
    // not landed yet.
    await nextStep(page);
    // The fourth member's code and country are the only gaps in the saved registration; with them
    // and the ticked terms Submit is enabled.
    await input(group(page, 4), 'ccode').fill('+1');
    await group(page, 4).locator('ion-item.member-location').click();
    await pickAddress(page, 'San', 'San Francisco, CA, USA');
    await form(page).locator('ion-checkbox').click();

    let failures = 0;
    await page.route('**/api/v1/orv-register?*', async (route) => {
      // Counts every request, so the third one makes it 3 and falls through to the server.
      failures++;
      // First comes an HTTP error with a body that is not JSON, then a 200 with status 1 but an
      // empty header_message; the form has to treat both as a failed save.
      if (failures === 1) await route.fulfill({ status: 500, body: '<html>down</html>', contentType: 'text/html' });
      else if (failures === 2) await route.fulfill({ status: 200, json: { status: 1, data: 'Saved', header_message: '' } });
      else await route.fallback();
    });
    for (let attempt = 0; attempt < 2; attempt++) {
      await button(page, 'Submit').click();
      await expect(alertBox(page)).toContainText(SAVE_FAILED);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The alert lies above the form and must be gone before the next round taps Submit.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(form(page)).toBeVisible();
      await expect(form(page).locator('.member')).toHaveCount(4);
      await expect(input(group(page, 4), 'cntryres')).toHaveValue('San Francisco, CA, USA');
    }
    // A failed save must not send the list back to its start.
    expect(await closedEvents(page)).toEqual([]);
    // Going back and forth shows that step one also outlived the failures and that changing steps
    // loses nothing.
    await button(page, 'BACK').click();
    await expect(field(page, 'first_name')).toHaveValue('Mira');
    await button(page, 'NEXT').click();
    // checked is a property of the ion-checkbox element, so it is read as one and not as an
    // attribute.
    await expect(form(page).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await button(page, 'Submit').click();
    await expect(alertBox(page)).toContainText('Thank you for registering');
    // Three submits, one event: only the save that succeeded is published.
    expect(await closedEvents(page)).toEqual([true]);
  });
});
