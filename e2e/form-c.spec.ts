/*
 * Runs the Form C pages end to end: opening them from an app link, filling and saving the two
 * steps, the family list that follows, and the cases where an opening or a save does not go
 * through. Every test but the last starts with openFormCLink, which stores a login and restarts
 * the app with that member's link. The locator helpers narrow from page to step to field, so a
 * check on one step cannot hit the other. A test that reads the sent saves calls recordSaves
 * before it submits. The last test opens no page and calls the load and save endpoints directly.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page, Request } from '@playwright/test';
import { alertBox, chooseOption, expect, navigations, startApp, test, toast } from './fixtures';

/**
 * The accounts differ in what the server holds for them: this one has a filed record and a family,
 * the next has no record yet, the third holds an Indian passport and the last is not registered
 * for the gathering.
 */
const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };
const NEW_PRINCIPAL = { email: 'formc-new@kalvora.test', password: 'FormcNew#Pass1', token: 'tok-formcnew-7e1a' };
const INDIAN = { email: 'formc-indian@kalvora.test', password: 'FormcIndian#Pass1', token: 'tok-formcindian-2b6f' };
const GUEST = { email: 'guest@kalvora.test', password: 'Guest#Pass1', token: 'tok-guest-8b2c' };
type Who = typeof MEMBER;
/**
 * The query keys of a save in the order they are sent. The tests compare them as an array, so the
 * order and the odd spellings both count; a relative's save adds 'childid' at the end.
 */
const SAVE_KEYS = [
  'token', 'rowid', 'ref_userid', 'nationality', 'specialcat', 'address', 'city', 'country', 'indiaaddress',
  'indiacity', 'indiastate', 'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate',
  'arraivedfrom', 'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee',
  'visitpurpose', 'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile', 'percontact',
  'permobile', 'comments',
];
const LOAD_FAILED = 'There is some problem in getting data with GetOrvFormC Api';

/** Starts the phone app signed in, with the "FormC" link made for this member. */
async function openFormCLink(page: Page, who: Who, options: { waitForPage?: boolean } = {}): Promise<void> {
  // The first start only makes the app's storage reachable through kalvoraTest. The login written
  // there is found by the second start, which also brings the phone and the link.
  await startApp(page);
  await page.evaluate(async ({ email, password, token }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    await channel.secureSet('login_information_token', token);
    // The flag is stored as the text 'true', not as a boolean.
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
  }, who);
  // The link names its member by the MD5 of the email in hex, so it has to be built from the same
  // account whose login was stored above.
  const hash = createHash('md5').update(who.email).digest('hex');
  await startApp(page, { phone: true, linkData: { '+clicked_branch_link': true, pageStatus: 'FormC', usertemptoken: hash } });
  // Left out, the option counts as true. Tests in which the app turns the link away pass false,
  // because the form is not there to wait for.
  if (options.waitForPage !== false) await expect(formPage(page)).toBeVisible();
}

const formPage = (page: Page) => page.locator('page-formc-info');
const stepOne = (page: Page) => formPage(page).locator('form-c-step-one');
const stepTwo = (page: Page) => formPage(page).locator('form-c-step-two');
const title = (page: Page) => formPage(page).locator('ion-title');
/**
 * ion-input wraps a native input, and that inner element is the one that fill, toHaveValue and
 * toBeFocused work on.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);
/**
 * Finds the wrapper around a control, which carries the 'invalid' class. The inner locator starts
 * from the page because Playwright looks for it inside each form-field; built from the scope, it
 * would look for the whole step in there.
 */
const fieldOf = (scope: Locator, name: string) => scope.locator('form-field', { has: scope.page().locator(`[formcontrolname="${name}"]`) });
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const familyPage = (page: Page) => page.locator('page-family-members');
const familyRows = (page: Page) => familyPage(page).locator('ion-row.member');

async function settled(page: Page): Promise<void> {
  // Passes at once when no overlay is up, so the checks that follow do their own waiting.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The saves the page sends, as parsed queries. */
function recordSaves(page: Page): URLSearchParams[] {
  const saves: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Noted when sent, whatever the answer, so a failed or refused save would be listed too. All
    // the values travel in the query.
    if (url.pathname === '/api/v1/put-orv-formc') saves.push(url.searchParams);
  });
  return saves;
}

/** Picks the first day of the month the calendar opens on. */
async function pickFirstOfMonth(page: Page, scope: Locator, name: string): Promise<string> {
  await scope.locator(`date-field[formcontrolname="${name}"] button.date-field-value`).click();
  const picker = page.locator('ion-modal.date-field-picker ion-datetime');
  await expect(picker).toBeVisible();
  // This is the clock of the test process; the day is found only if the browser's calendar opens
  // on the same month.
  const now = new Date();
  // getMonth counts from 0 and data-month from 1, so December is 11 + 1 = 12. The year and month
  // also rule out a day 1 of a neighbouring month that is in the DOM.
  const day = picker.locator(`.calendar-day[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"][data-day="1"]`);
  // Dispatches the event directly, without the visibility and position checks of a normal click.
  await day.dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

async function radio(scope: Locator, control: string, label: string): Promise<void> {
  // The anchors make the label match the whole text of the option. It goes into the pattern
  // unescaped, so pass plain words such as 'Yes' or 'No'.
  await scope.locator(`ion-radio-group[formcontrolname="${control}"] ion-radio`, { hasText: new RegExp(`^${label}$`) }).click();
}

/** Fills what a new record leaves empty on step one. */
async function fillStepOne(page: Page): Promise<void> {
  // City and address are left alone: they come prefilled from the residence, or the caller types
  // them when nothing was loaded. NEXT needs them as well.
  const one = stepOne(page);
  await input(one, 'per_nationality').fill('Estonian');
  await chooseOption(page, one.locator('ion-select[formcontrolname="add_country"]'), 'Others');
  await input(one, 'pass_passport_no').fill('K9876543');
  await input(one, 'pass_place_of_issue').fill('Tallinn');
  await pickFirstOfMonth(page, one, 'pass_date_of_issue');
  await pickFirstOfMonth(page, one, 'pass_expiry_date');
}

function isMarked(scope: Locator, name: string) {
  // Hands back the field's wrapper, not a boolean; the caller tests its class for 'invalid'.
  return fieldOf(scope, name);
}

test.describe('Form C', () => {
  test('the principal files the own record, then a family member\'s, from the link', async ({ page }) => {
    const saves = recordSaves(page);
    await openFormCLink(page, MEMBER);
    await settled(page);
    await expect(title(page)).toHaveText("Form 'C' Of Mira Talvik");
    const one = stepOne(page);
    await expect(input(one, 'per_nationality')).toHaveValue('American');
    // The date of issue is shown as read, marker and all.
    await expect(one.locator('date-field[formcontrolname="pass_date_of_issue"]')).toContainText('0000-00-00');
    await expect(one.locator('date-field[formcontrolname="pass_expiry_date"]')).toContainText('May/01/2029');
    await expect(one.locator('ion-select[formcontrolname="add_country"]')).toHaveJSProperty('value', '196');
    // The stored record already satisfies step one, so NEXT works without any typing.
    await button(one, 'NEXT').click();

    const two = stepTwo(page);
    await expect(two).toBeVisible();
    // The markers show empty.
    await expect(two.locator('time-field[formcontrolname="arri_date_of_arri_tovrin_time"] button')).toHaveText('');
    await expect(input(two, 'mobile_no_of_ref')).toHaveValue('');
    await expect(input(two, 'arri_date_of_arri_tovrin_duration')).toHaveValue('');
    await expect(two.locator('date-field[formcontrolname="arri_date_of_arri"]')).toContainText('December/18/2026');
    await button(two, 'Submit').click();

    await expect(alertBox(page)).toContainText('Form C Saved');
    await expect(alertBox(page)).toContainText('Your Form C details are saved');
    const own = saves[0];
    // Values left empty still send their key, so the full list is expected even though several of
    // them are ''.
    expect([...own.keys()]).toEqual(SAVE_KEYS);
    // The row id 601 makes this a change to the stored record. The date marker goes back as it was
    // read, while the time, mobile and duration that were shown empty are sent empty.
    expect(Object.fromEntries(own)).toMatchObject({
      rowid: '601', ref_userid: '7001', nationality: 'American', country: '196', dateofissue: '0000-00-00',
      arraivaltime: '', indiamobile: '', staydays: '', indiapincode: '641114', indianemployee: 'No',
    });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // The family list: the members who file Form C, those without a record first; never the "Yes" member.
    await expect(familyPage(page)).toBeVisible();
    await expect(formPage(page)).toHaveCount(0);
    await expect(familyRows(page)).toHaveCount(2);
    await expect(familyRows(page).nth(0)).toContainText('Ilse Talvik');
    await expect(familyRows(page).nth(0)).toContainText('Austin, Texas, USA');
    // The icon tells the two states apart: a row without one has no record yet, a checkmark means
    // filed.
    await expect(familyRows(page).nth(0).locator('ion-icon')).toHaveCount(0);
    await expect(familyRows(page).nth(1)).toContainText('Jaan Talvik');
    await expect(familyRows(page).nth(1).locator('ion-icon[name="checkmark"]')).toHaveCount(1);
    await expect(familyPage(page)).not.toContainText('Lea');

    // Once Ilse's record is saved, the server lists it.
    let ilseFiled = false;
    // Fetches the server's real answer and adds to it only once the flag is set. The flag is read
    // on each request, so loads before the save stay unchanged.
    await page.route('**/api/v1/get-orv-formc?*', async (route) => {
      const answer = await route.fetch();
      const bundle = await answer.json();
      if (ilseFiled) bundle.familyFormc.push({ rowid: 603, ref_userid: '7102' });
      await route.fulfill({ response: answer, json: bundle });
    });

    await familyRows(page).nth(0).click();
    await expect(formPage(page)).toBeVisible();
    await settled(page);
    await expect(title(page)).toHaveText("Form 'C' Of Ilse Talvik");
    // A new member record of a family with records: city and address from the residence, no numbers.
    await expect(input(one, 'add_city')).toHaveValue('Texas');
    await expect(input(one, 'add_address')).toHaveValue('Austin');
    // The locators 'one' and 'two' were made for the first form, but they are looked up anew at
    // each use and so reach this newly opened page.
    await fillStepOne(page);
    await button(one, 'NEXT').click();
    await expect(input(two, 'contact_no_perm_res_con')).toHaveValue('');
    await radio(two, 'whether_employed', 'No');
    await input(two, 'contact_no_perm_res_con').fill('5125550101');
    await input(two, 'mobile_no_perm_res_con').fill('5125550102');
    // Set before Submit, because the family list loads again after the save and must already find
    // the new record then.
    ilseFiled = true;
    await button(two, 'Submit').click();
    await expect(alertBox(page)).toContainText('Form C details of your family member are saved');
    const member = saves[1];
    expect([...member.keys()]).toEqual([...SAVE_KEYS, 'childid']);
    // Row id '0' asks for a new record, and both id fields carry the relative's id, not the
    // principal's. Country 91 is what the choice 'Others' in fillStepOne is sent as.
    expect(Object.fromEntries(member)).toMatchObject({ rowid: '0', ref_userid: '7102', childid: '7102', country: '91' });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // Back on the list, which loads again: Ilse marked and below the members without a record.
    await expect(formPage(page)).toHaveCount(0);
    await expect(familyRows(page).nth(1)).toContainText('Ilse Talvik');
    await expect(familyRows(page).nth(1).locator('ion-icon[name="checkmark"]')).toHaveCount(1);
    await expect(familyRows(page).nth(0)).toContainText('Jaan Talvik');
  });

  test('a new principal: the prefill, the buttons\' rules, the filter, the steps and the exit question', async ({ page }) => {
    const saves = recordSaves(page);
    await openFormCLink(page, NEW_PRINCIPAL);
    await settled(page);
    await expect(title(page)).toHaveText("Form 'C' Of Frida Nurm");
    const one = stepOne(page);
    await expect(input(one, 'add_city')).toHaveValue('Springfield');
    await expect(input(one, 'add_address')).toHaveValue('12 Main Street');
    await expect(button(one, 'NEXT')).toBeDisabled();
    // Empty required fields are marked from the start, before anyone has touched them; the
    // prefilled city is not.
    await expect(isMarked(one, 'per_nationality')).toHaveClass(/invalid/);
    await expect(isMarked(one, 'add_city')).not.toHaveClass(/invalid/);
    await expect(isMarked(one, 'add_ref_state')).not.toHaveClass(/invalid/);
    // The labels name their controls.
    await expect(one.getByRole('textbox', { name: 'Nationality *' })).toBeVisible();

    const pincode = input(one, 'add_ref_pincode');
    // The field filters what is entered: the space in '56 0' is dropped, giving '560', and the
    // leading zeros of '007' go, leaving '7'.
    await pincode.pressSequentially('56 0');
    await expect(pincode).toHaveValue('560');
    await pincode.fill('007');
    await expect(pincode).toHaveValue('7');

    await fillStepOne(page);
    await expect(button(one, 'NEXT')).toBeEnabled();
    await button(one, 'NEXT').click();

    const two = stepTwo(page);
    // The one number known for a new principal fills both contact fields. The relative's form in
    // the test above leaves this field empty.
    await expect(input(two, 'contact_no_perm_res_con')).toHaveValue('5550100200');
    await expect(input(two, 'mobile_no_perm_res_con')).toHaveValue('5550100200');
    // The employment question is all that still holds Submit back, as choosing 'Yes' below enables
    // it.
    await expect(button(two, 'Submit')).toBeDisabled();
    await expect(isMarked(two, 'whether_employed')).toHaveClass(/invalid/);
    await radio(two, 'whether_employed', 'Yes');
    await expect(button(two, 'Submit')).toBeEnabled();
    // This number may stay empty, but a wrong value blocks Submit. Unlike the pincode, the field
    // keeps the point and is marked invalid instead of being filtered.
    await input(two, 'other_contact_no_of_ref').fill('12345.6789');
    await expect(button(two, 'Submit')).toBeDisabled();
    await expect(isMarked(two, 'other_contact_no_of_ref')).toHaveClass(/invalid/);
    await input(two, 'other_contact_no_of_ref').fill('');
    await expect(button(two, 'Submit')).toBeEnabled();

    // BACK scrolls up, shows step one with every value and focuses "Nationality *".
    await button(two, 'BACK').click();
    await expect(input(one, 'per_nationality')).toHaveValue('Estonian');
    await expect(input(one, 'per_nationality')).toBeFocused();
    await button(one, 'NEXT').click();
    await expect(input(two, 'arri_arrived_from')).toBeFocused();

    // On step two the hardware back shows step one without a question.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(stepOne(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // On step one two presses open one question.
    await page.evaluate(() => {
      // Both presses run in one evaluate call, so the second comes before the first question can
      // be on screen. Sent separately, it could act on the open alert instead.
      window.kalvoraTest!.backButton();
      window.kalvoraTest!.backButton();
    });
    await expect(alertBox(page)).toContainText('Exit the form?');
    // The count of 1 would pass as soon as the first question shows; the pause gives a second one
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // 'No' closes the question and keeps the form, which the Cancel button below still needs.
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await button(one, 'Cancel').click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(formPage(page)).toHaveCount(0);
    // Leaving through the question throws the entries away without sending a save.
    expect(saves).toHaveLength(0);
  });

  test('an unregistered member is sent to the gathering registration', async ({ page }) => {
    await openFormCLink(page, GUEST, { waitForPage: false });
    await expect(toast(page, 'Please Register ORV to access the page.')).toBeVisible();
    await expect(page.locator('page-orv-registration')).toBeVisible();
    const opened = (await navigations(page)).find((request) => request.name === 'OrvRegistrationPage');
    // If no such navigation was recorded, the optional chaining yields undefined and the
    // comparison fails with a readable message instead of a TypeError.
    expect(opened?.params).toMatchObject({ OrvPageStatus: 'create', eventItem: 9001, orvStatus: true });
    // Checked after the registration page is up, so the form's absence is the outcome and not just
    // an early look.
    await expect(formPage(page)).toHaveCount(0);
  });

  test('an Indian passport holder is told Form C is not for them', async ({ page }) => {
    await openFormCLink(page, INDIAN, { waitForPage: false });
    // Waiting for the toast first means the app has already decided by the time the form's absence
    // is checked.
    await expect(toast(page, 'Form C Registration form is for NRI users.')).toBeVisible();
    await expect(formPage(page)).toHaveCount(0);
  });

  test('a failed load tells it, keeps the member signed in, and OK closes the page', async ({ page }) => {
    // Set up before the link opens, so the very first load meets it. The body is HTML, so it
    // cannot be read as JSON either.
    await page.route('**/api/v1/get-orv-formc?*', (route) => route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }));
    await openFormCLink(page, MEMBER);
    await expect(alertBox(page)).toContainText(LOAD_FAILED);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(formPage(page)).toHaveCount(0);
    await expect(page.locator('page-family-members')).toHaveCount(0);
    // A server error must not be taken for an ended login: the stored token has to survive it.
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe(MEMBER.token);
  });

  test('a failed or refused save keeps the form for another Submit', async ({ page }) => {
    let fail = true;
    // The flag is read on each request. While true, the connection breaks and no answer comes;
    // when false, the reply is HTTP 200 with status 0 in its body, which is a refusal.
    await page.route('**/api/v1/put-orv-formc?*', (route) =>
      fail ? route.abort('connectionreset') : route.fulfill({ json: { status: 0, response: 'Please try later' } }),
    );
    await openFormCLink(page, MEMBER);
    await settled(page);
    await button(stepOne(page), 'NEXT').click();
    await button(stepTwo(page), 'Submit').click();
    await expect(alertBox(page)).toContainText('There is some problem in getting data with PutOrvFormC Api');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(stepTwo(page)).toBeVisible();
    await expect(input(stepTwo(page), 'contact_no_perm_res_con')).toHaveValue('4085550134');

    fail = false;
    await button(stepTwo(page), 'Submit').click();
    await expect(alertBox(page)).toContainText('Message');
    // A refusal shows the server's own text, where the broken connection above gave the app's
    // fixed message.
    await expect(alertBox(page)).toContainText('Please try later');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(stepTwo(page)).toBeVisible();
    // OK leads to the family list after a successful save only; here the form stays.
    await expect(familyPage(page)).toHaveCount(0);
  });

  test('opened while offline it sends nothing, and a save says the record is missing', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('-orv-formc')) requests.push(path);
    });
    await openFormCLink(page, NEW_PRINCIPAL, { waitForPage: false });
    await settled(page);
    await expect(formPage(page)).toBeVisible();
    // The app has to hold the member's token before the network goes, so that the later steps run
    // signed in.
    await expect.poll(() => page.evaluate((token) => window.kalvoraTest!.hasUserToken(token), NEW_PRINCIPAL.token)).toBe(true);
    await button(stepOne(page), 'Cancel').click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(formPage(page)).toHaveCount(0);
    // The opening while online may have loaded the form. Emptying the same array the listener
    // writes to leaves just the requests made from here on.
    requests.length = 0;

    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The page is opened only after the app has noticed the loss; otherwise it could still send
    // its load request.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('FormcInfoPage'));
    await expect(formPage(page)).toBeVisible();
    const one = stepOne(page);
    // Without a load there is no prefill: the same member gets 'Springfield' here when online. The
    // test therefore types the city, address and phone numbers itself.
    await expect(input(one, 'add_city')).toHaveValue('');
    await input(one, 'add_address').fill('1 Harbour Road');
    await input(one, 'add_city').fill('Springfield');
    await fillStepOne(page);
    await button(one, 'NEXT').click();
    const two = stepTwo(page);
    await radio(two, 'whether_employed', 'No');
    await input(two, 'contact_no_perm_res_con').fill('5550100200');
    await input(two, 'mobile_no_perm_res_con').fill('5550100200');
    await button(two, 'Submit').click();
    // The form is complete, so Submit is enabled, but no row id was ever loaded and the save stops
    // before a request is made.
    await expect(alertBox(page)).toContainText('There is some problem in getting the RowId');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The member stays signed in and the page keeps the form.
    await expect(two).toBeVisible();
    await expect(input(two, 'mobile_no_perm_res_con')).toHaveValue('5550100200');
    // The suffix '-orv-formc' covers both loading and saving, so the empty list rules out either.
    expect(requests).toEqual([]);
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe(NEW_PRINCIPAL.token);
  });

  test('the stand-in refuses a save without a required key or for someone outside the family', async ({ request }) => {
    // Gives every key a non-empty value, so each case below changes just what it is about.
    const full = Object.fromEntries(SAVE_KEYS.map((key) => [key, 'x']));
    const save = (values: Record<string, string>) =>
      request.get('/api/v1/put-orv-formc', { params: values }).then((answer) => answer.json());
    const own = { ...full, token: MEMBER.token, rowid: '601', ref_userid: '7001' };
    expect(await save(own)).toMatchObject({ status: 200, header_message: 'Form C Saved' });
    // An empty value counts as a missing key. The refusal is read from the status in the body, not
    // from the HTTP status.
    expect(await save({ ...own, nationality: '' })).toMatchObject({ status: 0 });
    expect(await save({ ...own, ref_userid: '7102', childid: '7102' })).toMatchObject({ status: 200 });
    // Same shape as the accepted save above, with both ids equal; the sole difference is that 7002
    // is not in this member's family while 7102 is.
    expect(await save({ ...own, ref_userid: '7002', childid: '7002' })).toMatchObject({ status: 0 });
    const bundle = await (await request.get('/api/v1/get-orv-formc', { params: { token: GUEST.token } })).json();
    // An unregistered member gets a successful answer with nulls and empty lists, not an error, so
    // the app has to tell this case from the null details.
    expect(bundle).toEqual({ status: 200, orvdetails: null, orvformc: null, familyUsers: [], familyFormc: [] });
  });
});
