/*
 * Drives the Impact tab in a browser and checks what it shows signed out, signed in and for a
 * guest, then how deleting, sharing and adding an entry behave. The tests start the app, jump to
 * the tab through the test channel on window, and work with locators scoped to the dashboard
 * element. Request listeners count loads and deletes, so a test can tell a real reload from a
 * screen that simply stayed. Expected names and figures are literals, so the data served to the
 * app has to match them.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, startApp, test } from './fixtures';
import { GUEST, startSignedIn } from './signed-in';

/**
 * Locators are lazy and search again on each use, so one built before a dialog, reload or segment
 * change still works afterwards. Scoping to this element keeps other pages held in the DOM from
 * matching.
 */
const impact = (page: Page) => page.locator('page-impact-dashboard');
const segment = (page: Page, name: 'GLOBAL' | 'PERSONAL') => impact(page).locator('ion-segment-button', { hasText: name });
/**
 * A string in hasText matches any part of the text, ignoring case. The name must therefore occur
 * in one entry only, or a click fails because several elements match.
 */
const entry = (page: Page, name: string) => impact(page).locator('.entry', { hasText: name });

/** Opens the tab frame on the Impact tab, as the dashboard's "Impact" does. */
async function openImpactTab(page: Page): Promise<void> {
  // The exclamation mark only satisfies the compiler. The app must already be started, because
  // evaluate rejects when the page has no channel.
  await page.evaluate(() => window.kalvoraTest!.pushRoot('TabsPage', { tab: 2 }));
  await expect(impact(page)).toBeVisible();
}

test.describe('Impact tab', () => {
  test('signed out: the sign-in card in both segments and no add button; a cancelled "Log In" ends on Events', async ({ page }) => {
    await startApp(page);
    await openImpactTab(page);
    const card = impact(page).locator('ion-card.signed-out');
    await expect(card).toHaveText('You are not logged in . Please log in to get access to all the features.');
    await expect(impact(page).locator('ion-fab-button')).toHaveCount(0);
    await segment(page, 'PERSONAL').click();
    await expect(card).toBeVisible();
    await expect(impact(page).getByRole('button', { name: 'Log In' })).toBeVisible();

    // Counting starts here, after the tab has opened, so the number covers only what the login
    // dialog and its closing trigger.
    let loads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/get-global-dashboard') loads++;
    });
    await impact(page).getByRole('button', { name: 'Log In' }).click();
    const login = page.locator('ion-modal page-login');
    await expect(login).toBeVisible();
    // Closed without a value: the tab stays and looks again.
    await login.getByRole('button', { name: 'Back' }).click();
    // Wait until the modal has left the DOM, since it would otherwise still cover the tab that is
    // used next.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-tabs-page ion-tab-button.tab-selected')).toHaveText('Impact');
    await expect(card).toBeVisible();
    // This reads the counter once without retrying, so it comes after the awaited checks. Looking
    // again while signed out must not request the global list.
    expect(loads).toBe(0);

    // Same button, different outcome: closing without a value stayed on Impact, while the value
    // -999 moves to Events.
    await impact(page).getByRole('button', { name: 'Log In' }).click();
    await expect(login).toBeVisible();
    // A cancelled or failed sign-in hands back -999.
    await page.evaluate(() => window.kalvoraTest!.dismissTopModal(-999));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-tabs-page ion-tab-button.tab-selected')).toHaveText('Events');
  });

  test('signed in: region tables in reverse key order with a total, entries with cleaned stories', async ({ page }) => {
    await startSignedIn(page);
    await openImpactTab(page);
    const totals = impact(page).locator('.global .totals');
    await expect(totals).toContainText('Our Impact Across the Globe');
    // An array in toHaveText checks the number of elements and their order as well as the text.
    // The second figure is the sum of the region totals below: 15 + 131 = 146.
    await expect(totals.locator('.figure')).toHaveText(['42', '146']);
    await expect(impact(page).locator('.region-name')).toHaveText(['North America', 'Asia']);
    // Regions start collapsed, and a collapsed region has no table in the DOM at all.
    await expect(impact(page).locator('.region-table')).toHaveCount(0);

    await impact(page).locator('ion-item.region', { hasText: 'North America' }).click();
    // This locator is not tied to a region. North America is closed again before Asia opens, or
    // the rows of both would be compared together.
    const rows = impact(page).locator('.region-table tbody tr');
    // The total comes first and adds up each column: 1 + 2 = 3, 0 + 1 = 1 in the brackets, and 5 +
    // 10 = 15.
    await expect(rows).toHaveText([/^Total\s*3 \(1\)\s*15$/, /^Lernix\s*1 \(0\)\s*5$/, /^Salvex\s*2 \(1\)\s*10$/]);
    await impact(page).locator('ion-item.region', { hasText: 'North America' }).click();
    await expect(impact(page).locator('.region-table')).toHaveCount(0);
    await impact(page).locator('ion-item.region', { hasText: 'Asia' }).click();
    // The second row has no name and must still appear and count, as must the rows with zeros: 1 +
    // 0 + 0 + 0 = 1, 1 + 3 + 0 + 0 = 4, and 4 + 7 + 0 + 120 = 131.
    await expect(rows).toHaveText([
      /^Total\s*1 \(4\)\s*131$/,
      /^\s*1 \(1\)\s*4$/,
      /^Others\s*0 \(3\)\s*7$/,
      /^Elderly Care\s*0 \(0\)\s*0$/,
      /^Feeding\s*0 \(0\)\s*120$/,
    ]);

    await segment(page, 'PERSONAL').click();
    const mine = impact(page).locator('.personal .totals .figure');
    await expect(mine).toHaveText(['3', '211']);
    // innerText is the text as rendered, so breaks made by markup separate the words, where
    // textContent would join them. Playwright folds whitespace before comparing a string.
    await expect(entry(page, 'Riverside clean-up').locator('.story')).toHaveText('We filled\nforty bags\nof litter\nby noon.', { useInnerText: true });
    // The ampersand, the less-than sign and the quotes must appear as plain characters, not as
    // entities, and "<3" must not be swallowed as a tag.
    await expect(entry(page, 'Blood donation camp').locator('.story')).toHaveText('Donors & nurses <3 "thank you"');
    await expect(entry(page, 'Evening meal service').locator('.story')).toHaveText('Hot meals\u00a0for everyone.');
    await expect(entry(page, 'Riverside clean-up').locator('.date')).toContainText('17');
    await expect(entry(page, 'Riverside clean-up').locator('.month')).toHaveText('Nov');
    await expect(entry(page, 'Riverside clean-up').locator('.time')).toHaveText('08:00 AM');
    await expect(entry(page, 'Blood donation camp').locator('.volunteers')).toHaveText('15 (6)');
    await expect(entry(page, 'Blood donation camp').locator('.served')).toHaveText('78');
    await expect(entry(page, 'Blood donation camp').locator('.loc')).toHaveText('Eastside Clinic, San Jose');
    // Undefined means that nothing set this flag on window while the stories were rendered, so no
    // script in a story ran.
    expect(await page.evaluate(() => (window as unknown as { impactStoryRan?: boolean }).impactStoryRan)).toBeUndefined();
    await expect(impact(page).getByRole('button', { name: 'Log Impact' })).toBeVisible();
  });

  test("the guest's empty lists show both no-data cards", async ({ page }) => {
    await startSignedIn(page, '/', GUEST);
    await openImpactTab(page);
    await expect(impact(page).locator('ion-card.no-data')).toHaveText('No data available for the Impact dashboard.');
    // An empty list drops the totals block altogether instead of showing zeros.
    await expect(impact(page).locator('.totals')).toHaveCount(0);
    await segment(page, 'PERSONAL').click();
    await expect(impact(page).locator('ion-card.no-data')).toHaveText('No events in the personal list.');
    await expect(impact(page).locator('.totals')).toHaveCount(0);
  });

  test('delete: "No" changes nothing; "Yes" shows the reply, also a refusal, and "Ok" reloads both lists', async ({ page }) => {
    const deletes: string[] = [];
    let loads = 0;
    // Registered before the app starts, so the first load of the personal list counts too. A
    // delete without an id would be recorded as an empty string and fail the comparison below.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/delete-personal-dashboard') deletes.push(url.searchParams.get('event_id') ?? '');
      if (url.pathname === '/api/v1/get-personal-dashboard') loads++;
    });
    await startSignedIn(page);
    await openImpactTab(page);
    await segment(page, 'PERSONAL').click();
    await entry(page, 'Riverside clean-up').getByRole('button', { name: 'Delete Riverside clean-up' }).click();
    await expect(alertBox(page)).toContainText('Delete event?');
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(deletes).toEqual([]);

    await entry(page, 'Blood donation camp').getByRole('button', { name: 'Delete Blood donation camp' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alertBox(page)).toContainText('This entry cannot be deleted.');
    // Taken while the reply is still open, because "Ok" starts the reload. Reading the counter
    // after the click could already include it.
    const before = loads;
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => loads).toBe(before + 1);
    // One id in total: "No" sent nothing, and the refused delete was sent once.
    expect(deletes).toEqual(['102']);
    // The segment stays.
    await expect(entry(page, 'Blood donation camp')).toBeVisible();
  });

  test('share off a phone tells it cannot; on a phone the link carries only the entry id', async ({ page }) => {
    await startSignedIn(page);
    await openImpactTab(page);
    await segment(page, 'PERSONAL').click();
    await entry(page, 'Riverside clean-up').getByRole('button', { name: 'Share Riverside clean-up' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in sharing the link');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();

    // Undefined keeps the default account while the fourth argument turns on phone mode. The tab
    // and segment are then chosen again for the new start.
    await startSignedIn(page, '/', undefined, { phone: true });
    await openImpactTab(page);
    await segment(page, 'PERSONAL').click();
    await entry(page, 'Riverside clean-up').getByRole('button', { name: 'Share Riverside clean-up' }).click();
    // Sharing finishes some time after the click, so the recorded list is polled before its first
    // item is read.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.shared().length)).toBe(1);
    const [shared] = await page.evaluate(() => window.kalvoraTest!.shared());
    expect(shared.content).toMatchObject({
      canonicalIdentifier: 'event/share',
      title: 'Share Riverside clean-up',
      linkData: { event_id: '101' },
    });
    // The title is followed by digits that this test does not fix, hence a pattern instead of a
    // literal.
    expect(shared.content.contentDescription).toMatch(/^Riverside clean-up\d+$/);
    expect(shared.properties).toMatchObject({
      $desktop_url: 'https://kalvora.test/events/101',
      $deeplink_path: 'event/share',
      $match_duration: 2000,
      custom_link: 'https://kalvora.test/events/101',
      custom_boolean: true,
    });
    expect(shared.message).toBe('Check out this link');
  });

  test('the add button opens the form on this tab; coming back reloads and keeps the segment', async ({ page }) => {
    let loads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/get-personal-dashboard') loads++;
    });
    await startSignedIn(page);
    await openImpactTab(page);
    await segment(page, 'PERSONAL').click();
    await impact(page).getByRole('button', { name: 'Log Impact' }).click();
    const opened = await expectNavigation(page, 'pushOnto', 'CreateEventPage');
    expect(opened.params).toEqual({ isEventCreate: true });
    const form = page.locator('page-create-event');
    await expect(form.locator('ion-title')).toHaveText('Log Impact');
    // Taken with the form open, so the one extra load can only come from leaving it.
    const before = loads;
    await form.getByRole('button', { name: 'Cancel' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => loads).toBe(before + 1);
    // A page rebuilt from scratch could fall back to another segment, so both the checked button
    // and a personal entry are looked at.
    await expect(segment(page, 'PERSONAL')).toHaveClass(/segment-button-checked/);
    await expect(entry(page, 'Riverside clean-up')).toBeVisible();
  });
});
