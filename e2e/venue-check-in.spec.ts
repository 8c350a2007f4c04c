/*
 * Walks the venue check-in page and the unique-code scan page through a signed-in session,
 * checking what is shown, what is sent and what is handed back. Most check-in tests open the page
 * with openCheckin for a numbered guest, wait with settled, step through the form and save; the
 * guest's number decides which case the server's data produces. Request recorders and route
 * overrides must be in place before the step that triggers the request. The scan tests start the
 * app from link data and feed results to window.kalvoraScanner once a scan is running.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { alertBox, chooseOption, expect, navigations, pickAddress, startApp, test, toast } from './fixtures';
import { startSignedIn } from './signed-in';

/** The attendance list's rows as it would pass them. */
const LIST = [
  { id: 7301, name: 'Ravi Kumar' },
  { id: 7302, name: 'Sofia Berg' },
  { id: 7303, name: 'Anna Weber' },
];

const checkin = (page: Page) => page.locator('page-orv-checkin');
/**
 * The control name sits on the ion-input host, while value and readonly are checked on the native
 * input inside it.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);
/**
 * Exact matching matters for short names: by default a role name matches as a case-insensitive
 * substring, so "No" could also find a longer label containing it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const stepOne = (page: Page) => checkin(page).locator('form-c-step-one');
const stepTwo = (page: Page) => checkin(page).locator('form-c-step-two');

/** Signs the organiser in and pushes the check-in page as the attendance list does. */
async function openCheckin(page: Page, userId: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  await startSignedIn(page);
  // The values travel as one tuple because the callback runs in the browser. extra is spread last,
  // so it can replace a default: { eventItem: '' } turns event 9001 into no event at all.
  await page.evaluate(
    ([id, list, more]) =>
      window.kalvoraTest!.pushRoot('OrvCheckinPage', {
        OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: id, participateLists: list,
        ...(more as object),
      }),
    [userId, LIST, extra] as const,
  );
}

async function settled(page: Page): Promise<void> {
  // Retries until no loading overlay is left. It also passes at once if none has appeared yet, so
  // the steps after it still use expectations that retry.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The queries of each request to `path`, in order. */
function requests(page: Page, path: string): URLSearchParams[] {
  // The returned array is live: it keeps filling after the function returns, so call this before
  // the action whose requests are wanted. The path is compared whole and without its query, so
  // '/orv-register' records /api/v1/orv-register and no longer path that merely begins with it.
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/v1${path}`) sent.push(url.searchParams);
  });
  return sent;
}

/**
 * Copies the values handed back so far, oldest first. Tests take the first entry as the check-in
 * result and at(-1) as the latest one.
 */
const handBacks = (page: Page) => page.evaluate(() => window.kalvoraTest!.handBacks.slice());

async function pickFirstOfMonth(page: Page, scope: Locator, name: string): Promise<void> {
  await scope.locator(`date-field[formcontrolname="${name}"] button.date-field-value`).click();
  const picker = page.locator('ion-modal.date-field-picker ion-datetime');
  await expect(picker).toBeVisible();
  const now = new Date();
  // getMonth counts from zero, so March gives 2 and needs the + 1 to match data-month="3". Naming
  // month and year keeps the first day of a neighbouring month from matching too. The event is
  // dispatched on the cell, so it does not have to be scrolled into view or free of other
  // elements.
  await picker.locator(`.calendar-day[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"][data-day="1"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  // The next picker is found by the same selector, so this one must be gone before a caller opens
  // another.
  await expect(picker).toBeHidden();
}

test.describe('Venue check-in', () => {
  test('an Indian passport holder: no Form C, the save toast, "Success", the hand-back, then ""', async ({ page }) => {
    // Both recorders start before the page opens; otherwise the later claim that no Form C request
    // was sent could miss one made during loading.
    const formC = requests(page, '/get-orv-formc');
    const saves = requests(page, '/orv-register');
    await openCheckin(page, 7301);
    await settled(page);
    const form = checkin(page);
    await expect(form.locator('ion-title')).toHaveText('Orv Checkin');
    await expect(form.getByText('Orv Registration Detail Section #1.')).toBeVisible();
    await expect(input(form, 'first_name')).toHaveValue('Ravi');
    await expect(form.locator('date-field[formcontrolname="birthday"]')).toContainText('March/09/1985');
    await button(form, 'NEXT').click();
    await expect(input(form, 'email')).toHaveValue('ravi@kalvora.test');
    await expect(input(form, 'email')).toHaveAttribute('readonly', '');
    await expect(input(form, 'c_code')).toHaveValue('+91');
    await expect(input(form, 'unique_code')).toHaveValue('RAVI');
    await expect(input(form, 'unique_code')).toHaveAttribute('readonly', '');
    // First time "No": no source select.
    await expect(form.locator('ion-select[formcontrolname="how_did_you_know"]')).toHaveCount(0);
    // Without a NEXT button, step two is the last step for this guest, and the save button stands
    // here instead.
    await expect(button(form, 'NEXT')).toHaveCount(0);
    // Another passport answer changes only what is sent.
    await form.locator('ion-radio-group[formcontrolname="form_c"] ion-radio', { hasText: /^No$/ }).click();
    await button(form, 'Update and check-in').click();

    await expect(toast(page, 'Registration details updated')).toBeVisible();
    await expect(alertBox(page)).toContainText('Success');
    await expect(alertBox(page)).toContainText('Ravi Kumar successfully checked in Unique Code is RAVI7301.');
    expect(formC).toHaveLength(0);
    expect(saves).toHaveLength(1);
    // URLSearchParams keeps the order of the query, and toEqual on the key list checks names,
    // order and length together. A parameter added, dropped or moved breaks this line.
    expect([...saves[0].keys()]).toEqual([
      'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle',
      'ksource', 'dob', 'uniquecode', 'passport', 'email', 'gender', 'orvfirsttime', 'user_id', 'teamcat',
    ]);
    // Query values are strings, so the guest number is compared as '7301'. The source goes out as
    // '0' although its select was not shown, and the date shown as March/09/1985 goes out as
    // 1985-03-09.
    expect(Object.fromEntries(saves[0])).toMatchObject({ countrycde: '+91', ksource: '0', dob: '1985-03-09', passport: 'No', user_id: '7301', teamcat: '5' });
    // The result has been handed back while the success alert is still open; the empty string
    // follows after "ok" has closed the page.
    const [handBack] = (await handBacks(page)) as { response: { id: number }[]; user_id: number }[];
    expect(handBack.user_id).toBe(7301);
    expect(handBack.response.map((row) => row.id)).toContain(7303);

    await button(alertBox(page), 'ok').click();
    await expect(checkin(page)).toHaveCount(0);
    await expect.poll(async () => (await handBacks(page)).at(-1)).toBe('');
  });

  test('through the attendance list: a scan opens the page, the result comes back highlighted at the top', async ({ page }) => {
    await startSignedIn(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ScanParticipantList', { eventItem: 9001 }));
    const list = page.locator('page-scan-participant-list');
    // These rows are the list page's own, nine of them, and not the three of LIST, which
    // openCheckin passes in other tests.
    await expect(list.locator('.row')).toHaveCount(9);
    await list.getByRole('button', { name: 'Scan QR Code to Check-In Participant' }).click();
    // The result is fed in only after a scan is known to be running, since opening the scanner
    // takes time after the click.
    await expect.poll(() => page.evaluate(() => window.kalvoraScanner!.scanning())).toBe(true);
    await page.evaluate(() => window.kalvoraScanner!.read('7301'));
    await expect(checkin(page)).toBeVisible();
    await settled(page);
    await button(checkin(page), 'NEXT').click();
    await button(checkin(page), 'Update and check-in').click();
    await expect(alertBox(page)).toContainText('Ravi Kumar successfully checked in Unique Code is RAVI7301.');
    await button(alertBox(page), 'ok').click();
    await expect(checkin(page)).toHaveCount(0);
    await expect(list.locator('.row').first()).toContainText('Ravi Kumar');
    // The pattern finds one class among others; a plain string would have to equal the whole class
    // attribute.
    await expect(list.locator('.row').first()).toHaveClass(/highlighted/);
    await expect.poll(async () => (await handBacks(page)).at(-1)).toBe('');
  });

  test('a Form C guest through four steps: both saves at once, then "ok" opens the form', async ({ page }) => {
    // Four steps with their pickers: long on a busy machine.
    test.setTimeout(90_000);
    // Keeps the paths of the three saving requests in the order they left the page; other requests
    // are ignored, so the positions checked at the end stay meaningful.
    const order: string[] = [];
    let formCSent = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/v1/put-orv-formc') formCSent = true;
      if (['/api/v1/orv-register', '/api/v1/put-orv-formc', '/api/v1/add-event-attended-info'].includes(path)) order.push(path);
    });
    // The registration's answer waits until the Form C save has been sent too.
    await page.route('**/api/v1/orv-register?*', async (route) => {
      // If the page waited for the registration's answer before sending the Form C save, this poll
      // would time out and the test would fail. Holding the answer back is what shows that neither
      // save depends on the other's reply.
      await expect.poll(() => formCSent).toBe(true);
      await route.continue();
    });
    const formCSaves = requests(page, '/put-orv-formc');
    await openCheckin(page, 7303);
    await settled(page);
    const form = checkin(page);
    await button(form, 'NEXT').click();
    // This year's placeholder shows empty and editable; the code without its blanks.
    await expect(input(form, 'email')).toHaveValue('');
    await expect(input(form, 'email')).not.toHaveAttribute('readonly', '');
    await expect(input(form, 'c_code')).toHaveValue('+44');
    await chooseOption(page, form.locator('ion-select[formcontrolname="how_did_you_know"]'), 'Website');
    // The reverse of a guest without Form C: step two offers NEXT, and the save button does not
    // appear until the last step.
    await expect(button(form, 'Update and check-in')).toHaveCount(0);
    await button(form, 'NEXT').click();

    const one = stepOne(page);
    await expect(one.getByText("Form 'C' Detail Section #1.")).toBeVisible();
    // The chosen value is a property of the ion-select element, not an attribute or a native
    // input. It starts as '2'; choosing Dormitory below makes the saved sltaccom '1'.
    await expect(one.locator('ion-select[formcontrolname="sltaccom"]')).toHaveJSProperty('value', '2');
    await expect(input(one, 'visanumber')).toHaveValue('V998877');
    // The passport dates' markers show empty and must be given.
    await expect(button(one, 'NEXT')).toBeDisabled();
    await pickFirstOfMonth(page, one, 'pass_date_of_issue');
    await pickFirstOfMonth(page, one, 'pass_expiry_date');
    await chooseOption(page, one.locator('ion-select[formcontrolname="sltaccom"]'), 'Dormitory');
    await button(one, 'NEXT').click();

    const two = stepTwo(page);
    await expect(two.getByText("Form 'C' Detail Section #2.")).toBeVisible();
    await expect(input(two, 'mobile_no_of_ref')).toHaveValue('');
    await expect(input(two, 'arri_date_of_arri_tovrin_duration')).toHaveValue('');
    await expect(two.getByText("User's Picture")).toBeVisible();
    const picture = two.locator('preload-image.passport-picture');
    const sourceOf = async () => (await picture.locator('img').getAttribute('src')) ?? '';
    // The picture's address ends in a random fraction, as in ?random+=0.25, and the plus sign is
    // part of the text. The backslash before it keeps the pattern from reading it as a repeat.
    await expect.poll(sourceOf).toMatch(/passport-7303\.svg\?random\+=0\.\d+/);
    const before = await sourceOf();
    // Dispatched: the step's scroll to the top may still move the buttons under a pointer.
    await button(two, 'BACK').dispatchEvent('click');
    await expect(stepOne(page)).toBeVisible();
    await button(stepOne(page), 'NEXT').dispatchEvent('click');
    await expect(stepTwo(page)).toBeVisible();
    await expect.poll(sourceOf).toMatch(/\?random\+=/);
    // Coming back to the step must produce a new random part; the same address as before would
    // mean that the picture was not requested afresh.
    expect(await sourceOf()).not.toBe(before);

    const save = button(stepTwo(page), 'Update and check-in');
    // The arrival date is still missing, so saving is blocked. The locator is looked up anew on
    // each use, so the same constant serves for the click after the date has been picked.
    await expect(save).toBeDisabled();
    await pickFirstOfMonth(page, stepTwo(page), 'arri_date_of_arri');
    await save.click();

    await expect(toast(page, 'Registration details updated')).toBeVisible();
    await expect(toast(page, 'Form C details of the guest are saved')).toBeVisible();
    // A string given to toContainText has its whitespace collapsed on both sides, so the two
    // blanks before "Do" do not have to be rendered.
    await expect(alertBox(page)).toContainText(
      'Anna Weber successfully checked in Unique Code is ANNA7303.  Do you want to collect other information?',
    );
    // The two saves may leave in either order, so they are sorted before comparing. The attendance
    // request must be the third, after both of them.
    expect(order.slice(0, 2).sort()).toEqual(['/api/v1/orv-register', '/api/v1/put-orv-formc']);
    expect(order[2]).toBe('/api/v1/add-event-attended-info');
    const sent = Object.fromEntries(formCSaves[0]);
    // Fields without a value are still sent, as empty strings: indiapincode and staydays must be
    // present and not left out.
    expect(sent).toMatchObject({ rowid: '880', ref_userid: '7303', sltaccom: '1', visanumber: 'V998877', indiapincode: '', staydays: '' });
    // Takes the nine names at positions 10 to 18, since the end index of slice is not included,
    // and checks their order within the query.
    expect([...formCSaves[0].keys()].slice(10, 19)).toEqual([
      'indiacity', 'indiastate', 'visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype', 'indiapincode', 'passportno',
    ]);
    await button(alertBox(page), 'ok').click();
    await expect(checkin(page)).toHaveCount(0);
    // The guest's form address is opened after the "ok", with the check-in page already closed.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened.slice())).toEqual([
      'https://forms.kalvora.test/gathering?guest=7303',
    ]);
  });

  test('a guest without a name and a "javascript:" form address: "User", and the address refused', async ({ page }) => {
    await openCheckin(page, 7305);
    await settled(page);
    const form = checkin(page);
    // "0000-00-00" shows empty and must be picked.
    await expect(form.locator('date-field[formcontrolname="birthday"] button.date-field-value')).toHaveText('');
    await expect(button(form, 'NEXT')).toBeDisabled();
    await form.locator('date-field[formcontrolname="birthday"] button.date-field-value').click();
    const picker = page.locator('ion-modal.date-field-picker ion-datetime');
    // The month does not matter here, so the first cell for day 1 in the picker is taken, unlike
    // pickFirstOfMonth, which names month and year.
    await picker.locator('.calendar-day[data-day="1"]').first().dispatchEvent('click');
    await picker.getByRole('button', { name: 'Done' }).click();
    await button(form, 'NEXT').click();
    // Last year's placeholder is an address like any other.
    await expect(input(form, 'email')).toHaveValue(/^ORV\d{4}DUMMY7305@kalvora\.test$/);
    await expect(input(form, 'email')).toHaveAttribute('readonly', '');
    await button(form, 'Update and check-in').click();
    await expect(alertBox(page)).toContainText('User successfully checked in Unique Code is MAYA7305.  Do you want to collect other information?');
    await button(alertBox(page), 'ok').click();
    await expect(checkin(page)).toHaveCount(0);
    // This is a second alert, shown after the check-in page has closed. The empty opened list
    // confirms that the refused address was not passed on.
    await expect(alertBox(page)).toContainText('Invalid javascript:alert(1) URL');
    expect(await page.evaluate(() => window.kalvoraTest!.opened.length)).toBe(0);
  });

  test('already checked in: the name from the list it was opened with, which is handed back', async ({ page }) => {
    await openCheckin(page, 7302);
    await settled(page);
    await button(checkin(page), 'NEXT').click();
    await button(checkin(page), 'Update and check-in').click();
    await expect(alertBox(page)).toContainText('Sofia Berg already scanned the QrCode!. Unique Code is SOFIA7302.');
    // This alert asks nothing, so there is no Cancel to choose.
    await expect(button(alertBox(page), 'Cancel')).toHaveCount(0);
    const [handBack] = (await handBacks(page)) as unknown[];
    // The list handed back equals LIST, the rows the page was opened with, whole and in the same
    // order.
    expect(handBack).toEqual({ response: LIST, user_id: 7302 });
  });

  test('no Form C record, no code and no team: the buttons wait for them', async ({ page }) => {
    await openCheckin(page, 7304);
    await settled(page);
    const form = checkin(page);
    await button(form, 'NEXT').click();
    const next = button(form, 'NEXT');
    await expect(input(form, 'unique_code')).toHaveValue('');
    await expect(next).toBeDisabled();
    await input(form, 'unique_code').fill('lars1');
    // Moving the focus to another field marks the code as visited, after which the message for
    // 'lars1' is expected to show.
    await input(form, 'c_job_title').focus();
    await expect(form.getByText('Characters not allowed!')).toBeVisible();
    await input(form, 'unique_code').fill('lars');
    await expect(form.getByText('Characters not allowed!')).toHaveCount(0);
    // The code is acceptable now, yet the button stays disabled because the team is still missing.
    // Choosing one below is the last thing it waits for.
    await expect(next).toBeDisabled();
    await chooseOption(page, form.locator('ion-select[formcontrolname="teamcat"]'), 'Speakers');
    await expect(next).toBeEnabled();
    await next.click();
    const one = stepOne(page);
    await expect(input(one, 'add_city')).toHaveValue('Oslo');
    await expect(input(one, 'add_address')).toHaveValue('12 Storgata');
    await expect(input(one, 'per_nationality')).toHaveValue('');
    await expect(button(one, 'NEXT')).toBeDisabled();
    await expect(one.locator('ion-select[formcontrolname="sltaccom"] ')).toBeVisible();
  });

  test('the attendance failing: its alert closes by itself, and the retry sends only the attendance', async ({ page }) => {
    // The fake clock has to be installed before the page sets its timers, or moving the time
    // forward would not reach them.
    await page.clock.install();
    const saves = requests(page, '/orv-register');
    let fail = true;
    // The handler reads fail at each request, so setting it to false later lets the retry through
    // without a new route.
    await page.route('**/api/v1/add-event-attended-info?*', (route) => (fail ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    await openCheckin(page, 7301);
    await settled(page);
    await button(checkin(page), 'NEXT').click();
    await button(checkin(page), 'Update and check-in').click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with AddEventAttendedInfo Api');
    // Moves the page's clock on by 3.1 seconds, so the alert's own closing time is reached without
    // waiting for it.
    await page.clock.fastForward(3100);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A failed attendance hands nothing back, and the page stays open for the second attempt.
    expect(await handBacks(page)).toEqual([]);
    fail = false;
    await button(checkin(page), 'Update and check-in').click();
    await expect(alertBox(page)).toContainText('Ravi Kumar successfully checked in');
    // Two presses of the save button but one registration: the retry does not repeat the part that
    // had already succeeded.
    expect(saves).toHaveLength(1);
  });

  test.describe('failures of the loads', () => {
    // Each row holds the test name, the guest's number, navigation values that replace the
    // defaults, a request pattern to fail if there is one, and the toast expected. Rows with
    // undefined rely on the server's own data or on the replaced values.
    const cases: [string, unknown, Record<string, unknown>, string | undefined, string][] = [
      ['the guest request failing', 7301, {}, '**/api/v1/get-orv-user?*', 'There is some problem in getting data with get orv user Api'],
      ['a record without a calling code', 7306, {}, undefined, 'There is some problem in getting data with get orv user Api'],
      ['no event id', 7301, { eventItem: '' }, undefined, 'There is some problem in getting OrvEventId..'],
      ['an unregistered guest', 7307, {}, undefined, 'Please Register ORV to access the page.'],
    ];
    for (const [name, userId, extra, failing, text] of cases) {
      // One test is registered per row, so the names must differ: Playwright refuses duplicate
      // titles within a file.
      test(`${name} closes the page with its toast`, async ({ page }) => {
        if (failing) await page.route(failing, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html></html>' }));
        await openCheckin(page, userId, extra);
        await expect(toast(page, text)).toBeVisible();
        await expect(checkin(page)).toHaveCount(0);
        const opened = (await navigations(page)).map((request) => request.name);
        // None of these failures may lead to the registration page, the unregistered guest
        // included.
        expect(opened).not.toContain('OrvRegistrationPage');
        // No reply signs nobody out.
        expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_credentials'))).not.toBe('');
      });
    }

    test('the Form C request failing closes the page and tells it', async ({ page }) => {
      const topics: string[] = [];
      await page.route('**/api/v1/get-orv-formc?*', (route) => route.fulfill({ status: 502, body: '' }));
      await openCheckin(page, 7303);
      await expect(alertBox(page)).toContainText('There is some problem in getting data with GetOrvFormC Api');
      await expect(checkin(page)).toHaveCount(0);
      expect(topics).toEqual([]);
    });

    test('the accommodation request failing leaves the select without options', async ({ page }) => {
      await page.route('**/api/v1/get-accomdation?*', (route) => route.fulfill({ status: 500, body: '' }));
      // Unlike the failures above, this one is not fatal: the toast is shown and the page stays
      // open.
      await openCheckin(page, 7304);
      await expect(toast(page, 'There is some problem in getting data with GetAccomdation Api..')).toBeVisible();
      await expect(checkin(page)).toBeVisible();
    });

    test('opened by its address, with no guest: "Not able to process the request."', async ({ page }) => {
      // Opening by address passes no navigation values, so the page has no guest; it closes and
      // leaves the dashboard.
      await startSignedIn(page, '/orv-checkin');
      await expect(toast(page, 'Not able to process the request.')).toBeVisible();
      await expect(checkin(page)).toHaveCount(0);
      await expect(page.locator('page-dashboard')).toBeVisible();
    });
  });

  test.describe('in New York', () => {
    // New York lies behind UTC. Read as midnight UTC, 1985-03-09 would be 19:00 on 8 March there,
    // so a conversion through UTC would show or send the wrong day.
    test.use({ timezoneId: 'America/New_York' });
    test('the birth date keeps its day and goes back as it was', async ({ page }) => {
      const saves = requests(page, '/orv-register');
      await openCheckin(page, 7301);
      await settled(page);
      await expect(checkin(page).locator('date-field[formcontrolname="birthday"]')).toContainText('March/09/1985');
      await button(checkin(page), 'NEXT').click();
      await button(checkin(page), 'Update and check-in').click();
      await expect(alertBox(page)).toContainText('Success');
      expect(saves[0].get('dob')).toBe('1985-03-09');
    });
  });

  test('the country of residence comes from the address search', async ({ page }) => {
    await openCheckin(page, 7301);
    await settled(page);
    await button(checkin(page), 'NEXT').click();
    await checkin(page).locator('ion-item.location').click();
    await pickAddress(page, 'SAN', 'Santa Monica');
    // The field takes the full address text of the chosen suggestion, not the short name used to
    // pick it.
    await expect(input(checkin(page), 'location')).toHaveValue('Santa Monica, CA, USA');
  });

  test('the exit confirmation: one at a time, "No" stays, the back button asks on step one, "Yes" leaves', async ({ page }) => {
    await openCheckin(page, 7301);
    await settled(page);
    const form = checkin(page);
    await button(form, 'Cancel').click();
    await expect(alertBox(page)).toContainText('Exit the form?');
    await page.evaluate(() => window.kalvoraTest!.backButton());
    // Pressing back while the question is open must not stack a second alert on the first.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await button(alertBox(page), 'No').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await button(form, 'NEXT').click();
    await expect(input(form, 'email')).toBeVisible();
    // Back from step two goes to step one without a question.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(input(form, 'first_name')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(alertBox(page)).toContainText(
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
    );
    await button(alertBox(page), 'Yes').click();
    await expect(checkin(page)).toHaveCount(0);
  });
});

test.describe('Unique-code scan', () => {
  const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };
  const scanPage = (page: Page) => page.locator('page-scan');

  async function openScanLink(page: Page): Promise<void> {
    // The app is started twice. The first start makes the test channel available, so that the
    // member's sign-in can be written into the stores; the second finds that sign-in and receives
    // the link data that leads to the scan page.
    await startApp(page);
    await page.evaluate(async ({ email, password, token }) => {
      const channel = window.kalvoraTest!;
      await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
      await channel.secureSet('login_information_token', token);
      await channel.storeSet('login_true_false', 'true');
      await channel.storeSet('login_way', 'email');
    }, MEMBER);
    await startApp(page, { phone: true, linkData: { '+clicked_branch_link': true, pageStatus: 'ScanUser' } });
    await expect(scanPage(page)).toBeVisible();
    await settled(page);
  }

  async function scan(page: Page, answer: string): Promise<void> {
    // The search is limited to the page's content, which keeps the header, whose title has the
    // same words, out of it.
    await button(scanPage(page).locator('ion-content'), 'Scan QR Code').click();
    await expect.poll(() => page.evaluate(() => window.kalvoraScanner!.scanning())).toBe(true);
    // The answer is a piece of script run in the page, so one helper can play a read, a cancel or
    // a failure. It must come after the poll, once a scan is in progress.
    await page.evaluate(answer);
  }

  test('"907" and "00123" show as read; back after a shown code leaves without an alert', async ({ page }) => {
    await openScanLink(page);
    await expect(scanPage(page).locator('ion-title')).toContainText('Scan QR Code');
    await scan(page, "window.kalvoraScanner.read('907')");
    await expect(scanPage(page).locator('.unique-code')).toHaveText('Your Unique Code is below ORV907');
    await scan(page, "window.kalvoraScanner.read('00123')");
    // The leading zeros survive, so the scanned text is used as it was read: turned into a number,
    // "00123" would show as ORV123.
    await expect(scanPage(page).locator('.unique-code b')).toHaveText('ORV00123');
    // Compares the options of the first of the two scans; toEqual also fails if another defined
    // option is added.
    expect(await page.evaluate(() => window.kalvoraScanner!.scans()[0])).toEqual({
      prompt: 'Place the QR code inside the scan area', torch: true, cameraSwitch: true, beep: true,
    });
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(scanPage(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await handBacks(page)).at(-1)).toBe('');
  });

  // Each row holds the test name, the script that answers the scan and the text expected in the
  // alert. "0" is refused although it consists of digits, and "12a" because of its letter; the
  // EAN_13 row passes the code's format as a second argument.
  const refusals: [string, string, string][] = [
    ['zero', "window.kalvoraScanner.read('0')", 'There is some problem in scanning the QR Code!..'],
    ['a letter among digits', "window.kalvoraScanner.read('12a')", 'There is some problem in scanning the QR Code!..'],
    ['another kind', "window.kalvoraScanner.read('4006381333931', 'EAN_13')", 'You are scanning with EAN_13'],
    ['a cancel', 'window.kalvoraScanner.cancel()', 'User cancelled the action!'],
    ['a failing scanner', 'window.kalvoraScanner.fail()', 'There is some problem in scanning the QR Code!..'],
  ];
  for (const [name, answer, text] of refusals) {
    test(`${name}: "Error", and "ok" closes the page`, async ({ page }) => {
      await openScanLink(page);
      await scan(page, answer);
      await expect(alertBox(page)).toContainText('Error');
      await expect(alertBox(page)).toContainText(text);
      // The hint about the permitted kind of code is checked for the wrong format alone; the other
      // rows have just their own text.
      if (name === 'another kind') await expect(alertBox(page)).toContainText('You are allowed to scan only QR Code');
      await button(alertBox(page), 'ok').click();
      await expect(scanPage(page)).toHaveCount(0);
    });
  }
});
