/*
 * Drives the place search page in a browser: picks a predicted place, reads the lists behind the
 * segments, gathers further pages by scrolling, and checks a failed page, a tapped result and the
 * way out. The locator helpers start from the search page's own element, so text on a page beneath
 * it is not matched. A test that compares page numbers calls askedPages before openAndPick,
 * because a listener hears only the requests sent after it is attached. openAndPick ends with a
 * place chosen, and from there scrollToEnd brings in the next page.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, startApp, test } from './fixtures';

const PLACE = 'Seattle, WA, USA';
const NO_DATA = 'There is some problem in getting the data';

const search = (page: Page) => page.locator('search-page-modal-auto-complete');
/**
 * The segment goes in as a CSS class, so callers pass 'myevents', not the label 'My Events' that
 * they tap.
 */
const part = (page: Page, segment: string) => search(page).locator(`.segment-part.${segment}`);
const rows = (page: Page, segment: string) => part(page, segment).locator('.event-row');

/** The page numbers the searches asked for, in order. */
function askedPages(page: Page): string[] {
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The suffix match also takes the path with the "guest-" prefix, which a test below
    // intercepts.
    if (url.pathname.endsWith('search-event-by-location')) offsets.push(url.searchParams.get('offset')!);
  });
  return offsets;
}

async function openAndPick(page: Page): Promise<void> {
  await startApp(page);
  await page.evaluate(() => window.kalvoraTest!.pushRoot('SearchModalAutoCompletePage'));
  await expect(search(page).locator('ion-title')).toHaveText('Search Events');
  const bar = search(page).locator('ion-searchbar input');
  await expect(bar).toHaveAttribute('placeholder', 'Start typing and select Location ...');
  // The page loads the maps library itself; predictions come once it is there.
  await expect.poll(() => page.evaluate(() => window.google?.maps !== undefined)).toBe(true);
  // Sends a key event for every character, as typing does, where fill would set the whole text at
  // once.
  await bar.pressSequentially('Seat');
  const predictions = search(page).locator('.predictions ion-item');
  await expect(predictions).toHaveText([PLACE, 'Seattle Center, Seattle, WA, USA']);
  await predictions.first().click();
  await expect(predictions).toHaveCount(0);
  await expect(bar).toHaveValue(PLACE);
}

/** Scrolls up a little and then to the end, so the infinite scroll sees a scroll even when already there. */
async function scrollToEnd(page: Page): Promise<void> {
  await search(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const ion = content as HTMLIonContentElement;
      await ion.scrollByPoint(0, -100, 0);
      // The last argument is a duration of 0 ms, so both moves jump; awaiting the first keeps them
      // in order.
      await ion.scrollToBottom(0);
    });
}

test.describe('event search', () => {
  test('a picked place shows the four lists; scrolling gathers pages until each list\'s end marker', async ({ page }) => {
    const offsets = askedPages(page);
    await openAndPick(page);
    await expect(search(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Today');
    await expect(part(page, 'today').locator('.empty-card')).toHaveText('There are no today events created for this location.');
    await expect(rows(page, 'today')).toHaveCount(0);

    await search(page).locator('ion-segment-button', { hasText: 'Upcoming' }).click();
    await expect(rows(page, 'upcoming')).toHaveCount(25);
    await scrollToEnd(page);
    await expect(rows(page, 'upcoming')).toHaveCount(50);
    await scrollToEnd(page);
    await expect(rows(page, 'upcoming')).toHaveCount(60);
    // The third page brings 10 rows instead of 25, yet that alone does not end the list: the
    // marker waits for one more page, which adds nothing.
    await expect(part(page, 'upcoming').locator('.end-marker')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(part(page, 'upcoming').locator('.end-marker')).toHaveText('No More Upcoming Events');
    // The pick asks for page 0 and the three scrolls for 1, 2 and 3. The exact comparison also
    // fails on a page asked twice.
    expect(offsets).toEqual(['0', '1', '2', '3']);

    await search(page).locator('ion-segment-button', { hasText: 'Past' }).click();
    // No scroll is needed here, as the pages gathered under "Upcoming" filled this list too: 25
    // rows from page 0 and 15 from page 1.
    await expect(rows(page, 'past')).toHaveCount(40);
    await expect(part(page, 'past').locator('.end-marker')).toHaveText('No More Past Events');
    await search(page).locator('ion-segment-button', { hasText: 'My Events' }).click();
    await expect(part(page, 'myevents').locator('.empty-card')).toHaveText('There are no my events found for this location.');
    await search(page).locator('ion-segment-button', { hasText: 'Today' }).click();
    // A list that stayed empty keeps its card and gets no end marker, even after the last page.
    await expect(part(page, 'today').locator('.end-marker')).toHaveCount(0);

    // Typing again hides the results at once.
    await search(page).locator('ion-searchbar input').press('End');
    await search(page).locator('ion-searchbar input').press('Backspace');
    await expect(search(page).locator('ion-segment')).toHaveCount(0);
    await expect(search(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a failed page is told, and the next scroll asks the same page again', async ({ page }) => {
    const offsets = askedPages(page);
    let failedOnce = false;
    await page.route('**/api/v1/guest-search-event-by-location?*', async (route) => {
      const offset = new URL(route.request().url()).searchParams.get('offset');
      // Fails the first request for page 1; the flag is set before the reply, so the repeat goes
      // through.
      if (offset === '1' && !failedOnce) {
        failedOnce = true;
        await route.fulfill({ status: 500, json: { status: 0, error: 'server_error' } });
      } else {
        await route.fallback();
      }
    });
    await openAndPick(page);
    await search(page).locator('ion-segment-button', { hasText: 'Past' }).click();
    await expect(rows(page, 'past')).toHaveCount(25);
    await scrollToEnd(page);
    await expect(alertBox(page)).toContainText(NO_DATA);
    // Nothing is tapped: the alert has to leave by itself within 6 seconds.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 6000 });
    await expect(rows(page, 'past')).toHaveCount(25);
    await scrollToEnd(page);
    await expect(rows(page, 'past')).toHaveCount(40);
    // The page number moves on only after a success, so '1' appears twice and the rows go from 25
    // to 40 with no gap.
    expect(offsets).toEqual(['0', '1', '1']);
  });

  test('a tapped result, private or not, opens its details marked as from the search', async ({ page }) => {
    await openAndPick(page);
    await search(page).locator('ion-segment-button', { hasText: 'Upcoming' }).click();
    await expect
      .poll(() => page.evaluate(() => window.kalvoraTest!.navigations.filter((n) => n.op === 'push').length))
      .toBe(0);
    // A private one: this page leaves the decision to the details page.
    await rows(page, 'upcoming').nth(5).click();
    const opened = await expectNavigation(page, 'push', 'ScheduleDetails');
    // nth counts from zero, so the tap hit the sixth row; its id alone is handed over, not the
    // whole event.
    expect(opened.params).toEqual({ eventItem: 6006, isFromSearch: true });
  });

  test('"Miles" before a place is picked asks to pick one; "Cancel" closes the page', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('SearchModalAutoCompletePage'));
    await search(page).locator('ion-select.miles').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: '150' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toContainText('Please Select Location');
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 6000 });
    // A name given as text also matches longer names, so first() avoids a strict mode error if
    // several buttons fit.
    await search(page).getByRole('button', { name: 'Cancel' }).first().click();
    await expect(search(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});
