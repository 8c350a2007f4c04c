/*
 * Tests the attendance list of an event: its rows, sorting and search, the ways it is opened and
 * left, and check-ins by scan or by tap. A test signs in, pushes the list through the test channel
 * on the window and works with it through the small locators below. Scans go through a fake
 * scanner on the window, which waits until the test tells it what was read. Check-in requests are
 * gathered from the network as pairs of ids, so a test can show both what was sent and that
 * nothing was. Both that listener and any replaced API answer have to be in place before the step
 * that triggers the request.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, navigations, pressBack, startApp, test, toast } from './fixtures';
import { GUEST, MEMBER, startSignedIn } from './signed-in';

const LIST_FAILED = 'There is some problem in getting the data with EventParticipantList Api';
const ATTENDANCE_FAILED = 'There is some problem in getting the data with AddEventAttendedInfo Api';

const list = (page: Page) => page.locator('page-scan-participant-list');
/**
 * The second cell of a row holds the name, so this locator gives the names in the order shown.
 */
const names = (page: Page) => list(page).locator('.row .cell:nth-child(2)');
const header = (page: Page, name: string) => list(page).locator('.columns button', { hasText: name });
/**
 * The icon tells the sort state: chevron-expand for a column not sorted by, arrow-up after the
 * first tap, arrow-down after the second.
 */
const arrow = (page: Page, name: string) => header(page, name).locator('ion-icon');
/**
 * Matches on any text within the row, ignoring case, so pass a full name to get a single row.
 */
const row = (page: Page, name: string) => list(page).locator('.row', { hasText: name });

/**
 * Pushes the list by name on the root stack. The event id may be text or a number, as the callers
 * use both, and extra parameters are laid over it.
 */
function openList(page: Page, eventItem: string | number, extra: Record<string, unknown> = {}): Promise<void> {
  // An evaluate call takes one argument only, so the two values travel as a pair and are unpacked
  // in the page.
  return page.evaluate(([item, more]) => window.kalvoraTest!.pushRoot('ScanParticipantList', { eventItem: item, ...more }), [eventItem, extra] as const);
}

/** Every attendance request the page sends, as [event_id, user_id]. */
function attendances(page: Page): string[][] {
  // Filled as requests go out, also after this function has returned. The ids stay text because
  // they come from the query, so expected values are written as strings.
  const sent: string[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/add-event-attended-info') sent.push([url.searchParams.get('event_id')!, url.searchParams.get('user_id')!]);
  });
  return sent;
}

/** Taps the scan button and lets the fake scanner read what is given. */
async function scan(page: Page, answer: (channel: NonNullable<Window['kalvoraScanner']>) => void): Promise<void> {
  // Opens the scanner first; the answer may only be given once a scan is waiting for it.
  await list(page).getByRole('button', { name: 'Scan QR Code to Check-In Participant' }).click();
  await expect.poll(() => page.evaluate(() => window.kalvoraScanner!.scanning())).toBe(true);
  // The function is sent to the page as source text. It can use nothing but its own parameter, so
  // write the value inside it: "(scanner) => scanner.read('7105')" works, while a variable from
  // the test would be undefined there.
  await page.evaluate(`(${answer.toString()})(window.kalvoraScanner)`);
}

/**
 * The order in which the service lists 104, before any sorting. Names with a small first letter
 * are mixed in to show how case affects the sort.
 */
const BY_ORDER = ['Mira Talvik', 'aino Saar', 'Bruno Lind', 'carla Mets', 'Dev Anand', 'Eero Kask', 'zoe Ilves', 'Gustav Ilmar'];

test.describe('the attendance list', () => {
  test('lists 104, sorts by each column and searches in capitals', async ({ page }) => {
    await startSignedIn(page);
    await openList(page, 104);
    await expect(list(page).locator('ion-title')).toHaveText('All Participants');
    await expect(names(page)).toHaveText(BY_ORDER);
    // This participant has no country, which matters again when the list is sorted by that column.
    await expect(row(page, 'Dev Anand').locator('.cell').nth(2)).toHaveText('');
    await expect(arrow(page, 'Name')).toHaveAttribute('name', 'chevron-expand');

    await header(page, 'Name').click();
    // Capitals come before small letters, so "Mira Talvik" stands before "aino Saar". A sort that
    // ignores case would fail here.
    await expect(names(page)).toHaveText(['Bruno Lind', 'Dev Anand', 'Eero Kask', 'Gustav Ilmar', 'Mira Talvik', 'aino Saar', 'carla Mets', 'zoe Ilves']);
    await expect(arrow(page, 'Name')).toHaveAttribute('name', 'arrow-up');
    await expect(arrow(page, 'Country')).toHaveAttribute('name', 'chevron-expand');
    await header(page, 'Name').click();
    // The second tap reverses the order, which brings the last name, "zoe Ilves", to the top.
    await expect(names(page).first()).toHaveText('zoe Ilves');
    await expect(arrow(page, 'Name')).toHaveAttribute('name', 'arrow-down');

    await header(page, 'Checked-In?').click();
    await expect(arrow(page, 'Checked-In?')).toHaveAttribute('name', 'arrow-up');
    // Under arrow-up this column puts those already checked in first.
    await expect(list(page).locator('.row').first().locator('ion-icon')).toHaveAttribute('name', 'checkmark-circle');
    await expect(list(page).locator('.row .tick ion-icon')).toHaveCount(3);
    // The three checked-in rows are equal for this sort, so the third may be any of them and the
    // test does not fix their order.
    await expect(names(page).nth(2)).toHaveText(/Mira Talvik|Bruno Lind|zoe Ilves/);
    await header(page, 'Country').click();
    // The participant without a country sorts first.
    await expect(names(page).first()).toHaveText('Dev Anand');

    await list(page).locator('ion-searchbar input').fill('BRUNO');
    // The spinner shows while the search runs, so this must be checked before the result.
    await expect(list(page).locator('ion-spinner')).toBeVisible();
    await expect(names(page)).toHaveText(['Bruno Lind']);
    await expect(list(page).locator('ion-spinner')).toHaveCount(0);
    // No name contains this text, so the match on all eight rows must come from another field, and
    // again without regard to case.
    await list(page).locator('ion-searchbar input').fill('kalvora.TEST');
    await expect(names(page)).toHaveCount(8);
    await list(page).locator('ion-searchbar input').fill('nobody');
    await expect(list(page).getByText('No Matches Found.')).toBeVisible();
    await list(page).locator('ion-searchbar input').fill('');
    await expect(names(page)).toHaveCount(8);
    await expect(list(page).getByText('No Matches Found.')).toHaveCount(0);
  });

  test('a long list draws 50 rows, and more as it scrolls', async ({ page }) => {
    await startSignedIn(page);
    // Padded numbers give names of equal length, from "Guest 000" to "Guest 119", so the last one
    // is easy to tell.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: 8000 + i, name: `Guest ${String(i).padStart(3, '0')}`, email: `g${i}@kalvora.test`, country: 'India', attended: 0 }));
    // Replaces the service's answer and has to be set before the list opens, as the list is read
    // on opening.
    await page.route('**/api/v1/event-participant-list?*', (route) => route.fulfill({ json: { status: 1, response: many } }));
    await openList(page, 104);
    await expect(names(page)).toHaveCount(50);
    // Each round scrolls to the current bottom, where more rows are added and move the bottom
    // further down. One scroll may not reach all 120, so scrolling is repeated along with the
    // count.
    await expect
      .poll(async () => {
        await list(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        return names(page).count();
      })
      .toBe(120);
    await expect(names(page).last()).toHaveText('Guest 119');
  });

  test("103's empty list shows its card; a header tap only turns its arrow", async ({ page }) => {
    await startSignedIn(page);
    await openList(page, 103);
    await expect(list(page).getByText('There is no participate list for this event.')).toBeVisible();
    // With no rows there is nothing to sort, but the arrow still follows the tap and the card
    // stays.
    await header(page, 'Country').click();
    await expect(arrow(page, 'Country')).toHaveAttribute('name', 'arrow-up');
    await expect(list(page).getByText('There is no participate list for this event.')).toBeVisible();
  });

  test('a deep link opens the list, and back ends on the tab frame with the list gone', async ({ page }) => {
    // The link's values arrive as text, including the event id and the flag that asks for the
    // list.
    await startSignedIn(page, '/', MEMBER, { phone: true, linkData: { '+clicked_branch_link': true, event_id: '104', showParticipantList: 'true' } });
    await expect(names(page)).toHaveCount(8);
    // Measured with the list already open. The length is the same after going back, although the
    // list is gone, because the tab frame has taken its place.
    const before = await page.evaluate(() => window.kalvoraTest!.rootLength());
    await pressBack(page, list(page));
    await expect(page.locator('page-tabs-page')).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(before);
  });

  test('opened by name without the link mark, the back arrow only closes the list', async ({ page }) => {
    await startSignedIn(page);
    // Measured before the list opens, unlike in the deep-link test. Going back removes just the
    // one page that was added.
    const before = await page.evaluate(() => window.kalvoraTest!.rootLength());
    await openList(page, 104);
    await expect(names(page)).toHaveCount(8);
    await list(page).getByRole('button', { name: 'Back' }).click();
    await expect(list(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(before);
    // An equal length alone would not rule out that the list was swapped for a tab frame; the
    // recorded navigations do.
    expect((await navigations(page)).some((request) => request.name === 'TabsPage')).toBe(false);
  });

  test('a deep link while signed out closes the list and shows the sign-in page', async ({ page }) => {
    await startApp(page, { phone: true, linkData: { '+clicked_branch_link': true, event_id: '104', showParticipantList: 'true' } });
    await expect(page.locator('page-login')).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    // The sign-in page has to come as a push, with the parameter that tells it where it was opened
    // from.
    const login = await expectNavigation(page, 'push', 'Login');
    expect(login.params).toEqual({ isFromDashbord: true });
  });

  test("the guest member's deep link to 104 is refused: the failure alert, still signed in", async ({ page }) => {
    await startSignedIn(page, '/', GUEST, { phone: true, linkData: { '+clicked_branch_link': true, event_id: '104', showParticipantList: 'true' } });
    // The refusal is told with the same text as any failed read of the list, and no rows are
    // drawn.
    await expect(alertBox(page)).toContainText(LIST_FAILED);
    await expect(names(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_credentials'))).not.toBe('');
  });
});

test.describe('check-ins', () => {
  test('a scan checks a new participant in, highlighted on top, and offers the form', async ({ page }) => {
    await startSignedIn(page);
    // Listening starts before the list opens, so an attendance request sent too early would be
    // counted as well.
    const sent = attendances(page);
    await openList(page, 104);
    await expect(names(page)).toHaveCount(8);
    await scan(page, (scanner) => scanner.read('7105'));
    await expect(alertBox(page)).toContainText('Eero Kask successfully checked in. Do you want to collect other information?');
    // Exactly one request, for event 104 and the participant whose id was in the code.
    expect(sent).toEqual([['104', '7105']]);
    // "Eero Kask" was sixth in the served order, and the check-in moves him to the top.
    await expect(names(page).first()).toHaveText('Eero Kask');
    await expect(list(page).locator('.row').first()).toHaveClass(/highlighted/);
    await expect(list(page).locator('.row').first().locator('ion-icon')).toHaveAttribute('name', 'checkmark-circle');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    // The form's address goes to the recorded list only after "ok" has been handled, so it is
    // polled for.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['https://forms.kalvora.test/attendance-104']);
    // One scan in all, started with these options and no others.
    expect(await page.evaluate(() => window.kalvoraScanner!.scans())).toEqual([
      { prompt: 'Place the QR code inside the scan area', torch: true, cameraSwitch: true, beep: true },
    ]);
  });

  test('a scan of one already in keeps the shown rows with that one on top', async ({ page }) => {
    await startSignedIn(page);
    await openList(page, 104);
    await expect(names(page)).toHaveCount(8);
    // Sorting first makes the shown order differ from the served one, so the test can tell which
    // of the two the scan keeps.
    await header(page, 'Name').click();
    await expect(names(page).first()).toHaveText('Bruno Lind');
    await scan(page, (scanner) => scanner.read('7106'));
    await expect(alertBox(page)).toContainText('zoe Ilves already scanned the QrCode!. Do you want to collect other information?');
    // Only the scanned row moves: "zoe Ilves" goes from last to first, and the other seven keep
    // their sorted order. Reading the list afresh would have lost it.
    await expect(names(page)).toHaveText(['zoe Ilves', 'Bruno Lind', 'Dev Anand', 'Eero Kask', 'Gustav Ilmar', 'Mira Talvik', 'aino Saar', 'carla Mets']);
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a "javascript:" form address is refused with its alert, shown as text', async ({ page }) => {
    await startSignedIn(page);
    await openList(page, 105);
    await expect(names(page)).toHaveText(['Helena Rand', 'Ivo Tamm', 'Priit Org']);
    await scan(page, (scanner) => scanner.read('7203'));
    // The address is judged only when the user agrees to open the form, so the refusal comes after
    // this tap.
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(alertBox(page)).toContainText('Invalid javascript:alert(1) URL');
    // The recorded list of opened addresses stays empty, which shows that the refusal came before
    // anything was opened.
    expect(await page.evaluate(() => window.kalvoraTest!.opened)).toEqual([]);
  });

  test.describe('codes that send nothing', () => {
    // Each row has a title, the scanner's answer as source text and the alert expected. The two
    // number cases are texts that JavaScript would convert without complaint: "1e3" gives 1000 and
    // "000" gives 0, yet neither may pass as a user id.
    for (const [name, read, shown] of [
      ['another format', "(s) => s.read('7105', 'EAN_13')", 'You are scanning with EAN_13'],
      ['a number in exponent form', "(s) => s.read('1e3')", 'There is some problem in getting UserId..'],
      ['zero', "(s) => s.read('000')", 'There is some problem in getting UserId..'],
      ['no text', "(s) => s.read('')", 'There is some problem in getting userId from QR Code Scan!..'],
      ['a refused camera', '(s) => s.fail()', 'User cancelled the device permission request..'],
    ] as const) {
      test(name, async ({ page }) => {
        await startSignedIn(page);
        const sent = attendances(page);
        await openList(page, 104);
        await expect(names(page)).toHaveCount(8);
        // The steps of scan() are written out because the answer is already source text here, not
        // a function to be turned into it.
        await list(page).getByRole('button', { name: 'Scan QR Code to Check-In Participant' }).click();
        await expect.poll(() => page.evaluate(() => window.kalvoraScanner!.scanning())).toBe(true);
        await page.evaluate(`(${read})(window.kalvoraScanner)`);
        await expect(alertBox(page)).toContainText(shown);
        // Checked after the alert, when the code has been dealt with, so an empty list means that
        // no request went out.
        expect(sent).toEqual([]);
      });
    }
  });

  test("at the gathering the member's scan hands over to the check-in page", async ({ page }) => {
    await startSignedIn(page);
    const sent = attendances(page);
    // The id is given as text, yet the check-in page gets the number 9001, so the list converts it
    // on the way.
    await openList(page, '9001');
    await expect(names(page)).toHaveCount(9);
    await scan(page, (scanner) => scanner.read('7301'));
    const push = await expectNavigation(page, 'push', 'OrvCheckinPage');
    // The user id stays text, just as the scanner read it, unlike the event id beside it.
    expect(push.params).toMatchObject({ OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: '7301' });
    // All nine participants go along to the next page, in this order, not only the one scanned.
    expect((push.params!['participateLists'] as { id: number }[]).map((p) => p.id)).toEqual([7001, 7002, 7301, 7302, 7303, 7304, 7305, 7306, 7307]);
    // The check-in page takes over from here, so the list itself must not record the attendance.
    expect(sent).toEqual([]);
  });

  test("at the gathering the guest member, without a registration row, records directly", async ({ page }) => {
    await startSignedIn(page, '/', GUEST);
    const sent = attendances(page);
    await openList(page, 9001);
    await expect(names(page)).toHaveCount(9);
    await scan(page, (scanner) => scanner.read('7301'));
    await expect(alertBox(page)).toContainText('Ravi Kumar successfully checked in');
    // The same code as in the member's test, but now the list sends the request itself and opens
    // no further page.
    expect(sent).toEqual([['9001', '7301']]);
    expect((await navigations(page)).some((request) => request.name === 'OrvCheckinPage')).toBe(false);
  });

  test('with the gathering closed a scan and a tap at its event show the registration-closed toast', async ({ page }) => {
    await startSignedIn(page);
    // The 400 is a field in the JSON body; the HTTP answer is still a success. The page has to
    // look at the body to see that registration is closed.
    await page.route('**/api/v1/orv-event-id', (route) => route.fulfill({ json: { status: 400, event_id: 9001 } }));
    const sent = attendances(page);
    await openList(page, 9001);
    await expect(names(page)).toHaveCount(9);
    const closed = `${new Date().getFullYear()} Orv Registration closed`;
    // scan() cannot be used here: it waits for the scanner to start, and in this test the scanner
    // must stay shut.
    await list(page).getByRole('button', { name: 'Scan QR Code to Check-In Participant' }).click();
    await expect(toast(page, closed)).toBeAttached();
    await row(page, 'Ravi Kumar').locator('.tick').click();
    // Both attempts give their own toast with the same text, so the tap is shown by the count
    // rising to two.
    await expect(toast(page, closed)).toHaveCount(2);
    expect(await page.evaluate(() => window.kalvoraScanner!.scans())).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('a manual check-in asks first and tells its self-closing success', async ({ page }) => {
    // The clock is installed before the app starts, so that the page's timers run on it and can be
    // moved forward later.
    await page.clock.install();
    await startSignedIn(page);
    const sent = attendances(page);
    await openList(page, 105);
    await expect(names(page)).toHaveCount(3);
    // One already in: a tap does nothing.
    await row(page, 'Helena Rand').locator('.tick').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await row(page, 'Ivo Tamm').getByRole('button', { name: 'Not checked in: Ivo Tamm' }).click();
    // Nothing is sent before the "Yes" below; the question names the participant so that a wrong
    // tap can be noticed.
    await expect(alertBox(page)).toContainText('You want to manually check-in Ivo Tamm ?');
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alertBox(page)).toContainText('Ivo Tamm successfully checked in');
    expect(sent).toEqual([['105', '7202']]);
    await expect(row(page, 'Ivo Tamm').locator('ion-icon')).toHaveAttribute('name', 'checkmark-circle');
    // Moves the page's time on by 3.1 seconds, enough for the success alert to close itself
    // without a real wait.
    await page.clock.fastForward(3100);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a scan whose request times out is told', async ({ page }) => {
    await startSignedIn(page);
    // Fails the request at the network level, so the page gets an error and no answer body at all.
    await page.route('**/api/v1/add-event-attended-info?*', (route) => route.abort('timedout'));
    await openList(page, 104);
    await expect(names(page)).toHaveCount(8);
    await scan(page, (scanner) => scanner.read('7105'));
    await expect(alertBox(page)).toContainText(ATTENDANCE_FAILED);
    // The first row is unchanged: the participant scanned has not been moved to the top, as a
    // successful check-in would do.
    await expect(names(page).first()).toHaveText('Mira Talvik');
  });
});
