/*
 * Walks the two-step registration form from its app link to the QR page, signed out and signed in.
 * Helpers open the link, pick a birth date and fill the second step, while a request listener
 * collects the saves so that the sent query can be compared with what was entered. That listener
 * sees only later requests, so tests attach it before submitting. Other tests cover a failed save,
 * moving between steps and pages, the exit confirm and the field labels. The last block repeats
 * the signed-in run in two time zones to show that the birthday does not shift.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { alertBox, chooseOption, expect, pickAddress, pressBack, startApp, test } from './fixtures';

const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1' };
const LINK = { '+clicked_branch_link': true, pageStatus: 'ScanIndianUser' };
/**
 * The order matters: the query keys are compared as a list, including the token, which is present
 * even when empty.
 */
const KEYS = ['token', 'fullname', 'gender', 'dob', 'mobilenumber', 'emailid', 'bloodgrp', 'ptype', 'rescountry', 'instname'];
const SAVE_FAILED = 'There is some problem in getting data with OrvIndianRegister Api';

const form = (page: Page) => page.locator('page-orv-ind-reg');
/**
 * ion-input is only a wrapper. Filling and reading a value need the native input inside it.
 */
const field = (page: Page, name: string) => form(page).locator(`ion-input[formcontrolname="${name}"] input`);
/**
 * Exact makes the match case-sensitive and whole, so "BACK" does not also find a button merely
 * containing "back".
 */
const button = (page: Page, name: string) => form(page).getByRole('button', { name, exact: true });

/** Opens the registration as its app link does, signed out or with a stored e-mail sign-in. */
async function openByLink(page: Page, signedIn = false): Promise<void> {
  if (signedIn) {
    // The channel exists only once the app runs, so a first start is needed to write the stored
    // sign-in. The start below then finds it.
    await startApp(page);
    // The callback runs in the browser and cannot see this module's constants, so the credentials
    // are passed in as an argument.
    await page.evaluate(async ({ email, password }) => {
      const channel = window.kalvoraTest!;
      await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
      await channel.secureSet('login_information_token', 'expired-token');
      await channel.storeSet('login_true_false', 'true');
      await channel.storeSet('login_way', 'email');
    }, MEMBER);
  }
  await startApp(page, { phone: true, linkData: LINK });
  await expect(form(page)).toBeVisible();
  // A loading overlay would cover the form and catch the clicks that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks the first day of the month the calendar opens on and hands back that date. */
async function pickFirstOfMonth(page: Page): Promise<string> {
  await form(page).locator('date-field button.date-field-value').click();
  const picker = page.locator('ion-modal.date-field-picker ion-datetime');
  await expect(picker).toBeVisible();
  // The first of the current month is never later than today. The test's own clock has to agree
  // with the browser's on the month, since the calendar is expected to open there.
  const now = new Date();
  // getMonth counts from 0 while data-month counts from 1, so October is 9 + 1 = 10. Month and
  // year are part of the selector because ion-datetime also renders the neighbouring months. The
  // dispatched event skips Playwright's visibility and position checks.
  await picker.locator(`.calendar-day[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"][data-day="1"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

async function searchPlace(page: Page, text: string, pick: string): Promise<void> {
  // The location is not typed into this field: the click opens the address search, and the picked
  // suggestion fills it.
  await form(page).locator('ion-input.rescountry').click();
  await pickAddress(page, text, pick);
}

/**
 * Expects step two to be showing, and leaves the form ready for Submit. "O +ve" is sent as blood
 * group 7 and "Student" as profile type 1, as the first test checks.
 */
async function fillStepTwo(page: Page): Promise<void> {
  await chooseOption(page, form(page).locator('ion-select[formcontrolname="bloodgrp"]'), 'O +ve');
  await searchPlace(page, 'Pune', 'Pune, Maharashtra, India');
  await chooseOption(page, form(page).locator('ion-select[formcontrolname="ptype"]'), 'Student');
  await field(page, 'instname').fill('Pune College');
  await form(page).locator('ion-checkbox[formcontrolname="terms"]').click();
}

function registrations(page: Page): Request[] {
  // The array is handed back empty and filled by the listener, so callers must keep this same
  // reference. A request counts when it is sent, even if a route answers it with an error.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/put-indian-reg') sent.push(request);
  });
  return sent;
}

/**
 * A repeated key would keep only its last value here, which is why the first test also compares
 * the raw list of keys.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams.entries());

test.describe('Indian passport registration', () => {
  test('signed out, the link opens an empty form whose registration shows the QR code', async ({ page }) => {
    const sent = registrations(page);
    await openByLink(page);
    // Measured with the form open, to show later that the QR page replaced it and was not stacked
    // on top.
    const rootBefore = await page.evaluate(() => window.kalvoraTest!.rootLength());
    await expect(field(page, 'fullname')).toHaveValue('');
    await expect(button(page, 'NEXT')).toBeDisabled();

    await field(page, 'fullname').fill('Ravi Kumar');
    await form(page).locator('ion-radio', { hasText: /^Male$/ }).click();
    const dob = await pickFirstOfMonth(page);
    // Nine digits and a space make ten characters, so NEXT staying disabled shows that length
    // alone is not enough.
    await field(page, 'mobilenumber').fill('98765 4321');
    await field(page, 'emailid').fill('ravi@kalvora.test');
    await expect(button(page, 'NEXT')).toBeDisabled();
    await field(page, 'mobilenumber').fill('9876543210');
    await button(page, 'NEXT').click();

    await fillStepTwo(page);
    await button(page, 'Submit').click();
    const qr = page.locator('page-indian-holder-qr');
    await expect(qr.locator('ion-card')).toContainText(`Registration for ORV-${new Date().getFullYear()} Completed Successfully!!..`);
    await expect(qr.locator('ion-card')).toContainText('Your QR Code is below, please bring this QR code during check-in');
    // An image that failed to load also reports complete, so the natural width has to be above
    // zero too.
    await expect.poll(() => qr.locator('.qr img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    expect(sent).toHaveLength(1);
    expect([...new URL(sent[0].url()).searchParams.keys()]).toEqual(KEYS);
    // Signed out, the token is sent empty. The birthday goes out as midnight UTC of the picked
    // day, whatever the local offset, and the gender in lower case.
    expect(queryOf(sent[0])).toEqual({
      token: '',
      fullname: 'Ravi Kumar',
      gender: 'male',
      dob: `${dob}T00:00:00.000Z`,
      mobilenumber: '9876543210',
      emailid: 'ravi@kalvora.test',
      bloodgrp: '7',
      ptype: '1',
      rescountry: 'Pune, Maharashtra, India',
      instname: 'Pune College',
    });

    // The QR page took the form's place: back leads to the dashboard, the stack as before.
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(rootBefore);
    await qr.locator('ion-button.back').click();
    await expect(page.locator('page-dashboard')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  test('a failed save keeps both steps, and the next Submit goes through', async ({ page }) => {
    const sent = registrations(page);
    await openByLink(page);
    // Only the first save fails. The flag is cleared before the reply is sent, so later requests
    // pass through the same route to the server.
    let failOnce = true;
    await page.route('**/api/v1/put-indian-reg?**', async (route) => {
      if (!failOnce) return route.continue();
      failOnce = false;
      // The body is HTML, so the app must cope with a reply that is not JSON as well as with the
      // status.
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
    });
    await field(page, 'fullname').fill('Ravi Kumar');
    await form(page).locator('ion-radio', { hasText: /^Other$/ }).click();
    await pickFirstOfMonth(page);
    await field(page, 'mobilenumber').fill('9876543210');
    await field(page, 'emailid').fill('ravi@kalvora.test');
    await button(page, 'NEXT').click();
    await fillStepTwo(page);
    await button(page, 'Submit').click();

    await expect(alertBox(page)).toContainText(SAVE_FAILED);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'instname')).toHaveValue('Pune College');
    // Nothing is typed again from here on. The second Submit can succeed only if the values of
    // both steps survived the error and the way back.
    await button(page, 'BACK').click();
    await expect(field(page, 'fullname')).toHaveValue('Ravi Kumar');
    await button(page, 'NEXT').click();
    await button(page, 'Submit').click();
    await expect(page.locator('page-indian-holder-qr ion-card')).toBeVisible();
    // The 502 counts as well: one failed request and one that went through.
    expect(sent).toHaveLength(2);
    // The radio is labelled "Other", but the value sent is "others".
    expect(queryOf(sent[1])['gender']).toBe('others');
  });

  test('the profile type switches the name label and keeps the name; terms and back keep every value', async ({ page }) => {
    await openByLink(page);
    await field(page, 'fullname').fill('Ravi Kumar');
    await form(page).locator('ion-radio', { hasText: /^Male$/ }).click();
    await pickFirstOfMonth(page);
    await field(page, 'mobilenumber').fill('9876543210');
    await field(page, 'emailid').fill('ravi@kalvora.test');
    await button(page, 'NEXT').click();
    // Typed before a profile type is chosen, so the two switches below would expose any reset of
    // the field along with its label.
    await field(page, 'instname').fill('Kalvora Works');
    await chooseOption(page, form(page).locator('ion-select[formcontrolname="ptype"]'), 'Working Professional');
    await expect(form(page).locator('.instname-label')).toHaveText('Enter your Company Name *');
    await chooseOption(page, form(page).locator('ion-select[formcontrolname="ptype"]'), 'Student');
    await expect(form(page).locator('.instname-label')).toHaveText('Enter your Institution Name *');
    await expect(field(page, 'instname')).toHaveValue('Kalvora Works');

    // The terms and privacy pages open on top of the form. Returning must show the same step with
    // its values, not a fresh form.
    await form(page).locator('a.terms-link').click();
    await expect(page.locator('page-orv-terms')).toBeVisible();
    await page.locator('page-orv-terms ion-button.back').click();
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'instname')).toHaveValue('Kalvora Works');
    await form(page).locator('a.privacy-link').click();
    await expect(page.locator('page-privacy-policy')).toBeVisible();
    await page.locator('page-privacy-policy ion-button.back').click();
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'instname')).toHaveValue('Kalvora Works');
    await button(page, 'BACK').click();
    await expect(field(page, 'fullname')).toHaveValue('Ravi Kumar');
    await expect(field(page, 'mobilenumber')).toHaveValue('9876543210');
  });

  test('two back presses on step one open one exit confirm; "Yes" leaves the form', async ({ page }) => {
    await openByLink(page);
    await pressBack(page, form(page));
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Sent straight through the channel while the first confirm is still open.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    // A second alert that should not come gives no event to wait for. Without this pause the count
    // of one would pass before a late alert could appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(alertBox(page)).toContainText('Exit the form?');
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('each field is named by its visible label', async ({ page }) => {
    await openByLink(page);
    // These are accessible names, so the label must be tied to the control and not merely stand
    // beside it. The asterisk is part of the name.
    for (const name of ['Enter your Full Name *', 'Enter your Mobile Number *', 'Enter your Email Address *']) {
      await expect(form(page).getByRole('textbox', { name, exact: true })).toBeVisible();
    }
    await expect(form(page).getByRole('radiogroup', { name: 'Select your Gender *', exact: true })).toBeVisible();
    // The pattern is open at the end, leaving room for text after the label, such as the chosen
    // value.
    await expect(form(page).getByRole('button', { name: /^Enter your Date of Birth \*/ })).toBeVisible();
    // NEXT stays disabled until step one is valid, so it is filled in just to reach the labels of
    // step two.
    await field(page, 'fullname').fill('Ravi Kumar');
    await form(page).locator('ion-radio', { hasText: /^Male$/ }).click();
    await pickFirstOfMonth(page);
    await field(page, 'mobilenumber').fill('9876543210');
    await field(page, 'emailid').fill('ravi@kalvora.test');
    await button(page, 'NEXT').click();
    for (const name of [/^Select your Blood Group \*/, /^Select your Profile Type \*/]) {
      await expect(form(page).getByRole('button', { name })).toBeVisible();
    }
    for (const name of ['Enter your Current Location *', 'Enter your Institution Name *']) {
      await expect(form(page).getByRole('textbox', { name, exact: true })).toBeVisible();
    }
  });

  test('the year on the QR page is the phone\'s', async ({ page }) => {
    // The clock must be fixed before the app starts. The string has no zone and is read as local
    // time, but a day in October gives 2019 in every zone.
    await page.clock.setFixedTime(new Date('2019-10-20T09:00:00'));
    await startApp(page);
    // The QR page is pushed directly with a ready-made reply, so no registration is needed. Its
    // header_message supplies the first word of the text checked below.
    await page.evaluate(() =>
      window.kalvoraTest!.pushRoot('IndianHolderQrPage', { ScanData: { status: 1, response: 'ok', header_message: 'Registration' } }),
    );
    await expect(page.locator('page-indian-holder-qr ion-card')).toContainText('Registration for ORV-2019 Completed Successfully!!..');
  });
});

// One zone is ahead of UTC and one behind, as each exposes a different slip. Midnight UTC on 12
// April 1990 is still 11 April in New York, and local midnight in Kolkata is 18:30 UTC on 11
// April.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`signed in, in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the form is prefilled, the e-mail read-only, and the birthday shown and sent as the same day', async ({ page }) => {
      const sent = registrations(page);
      await openByLink(page, true);
      await expect(field(page, 'fullname')).toHaveValue('Mira Talvik');
      await expect(field(page, 'emailid')).toHaveValue(MEMBER.email);
      // A boolean attribute that is set reads as an empty string, so this means present, not
      // missing.
      await expect(form(page).locator('ion-input[formcontrolname="emailid"]')).toHaveAttribute('readonly', '');
      await expect(form(page).locator('date-field')).toContainText('April/12/1990');
      await field(page, 'mobilenumber').fill('9876543210');
      await button(page, 'NEXT').click();
      // The location is already filled in, and so is the blood group, which is not chosen here yet
      // goes out as 3. Only the fields set below are still needed.
      await expect(field(page, 'rescountry')).toHaveValue('San Jose, California, United States');
      await chooseOption(page, form(page).locator('ion-select[formcontrolname="ptype"]'), 'Working Professional');
      await field(page, 'instname').fill('Kalvora');
      await form(page).locator('ion-checkbox[formcontrolname="terms"]').click();
      await button(page, 'Submit').click();
      await expect(page.locator('page-indian-holder-qr ion-card')).toBeVisible();
      // The QR page is awaited first, so the save request is already in the list.
      const query = queryOf(sent[0]);
      // Unlike the signed-out run, a token must be sent. Its exact value is not fixed here.
      expect(query['token']).not.toBe('');
      expect(query).toMatchObject({ dob: '1990-04-12T00:00:00.000Z', emailid: MEMBER.email, bloodgrp: '3', gender: 'female' });
    });
  });
}
