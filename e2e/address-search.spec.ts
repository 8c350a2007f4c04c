/*
 * Tests the address search modal against a maps service answered under the app's own origin, and
 * that service's time-zone route directly. Before each modal test the app starts and the maps
 * script is added, since the modal's predictions come from that library. A test opens the modal,
 * types or taps, and then reads the value the modal was dismissed with. That value travels through
 * a promise kept on the window, because opening and closing happen in separate calls into the
 * page.
 */
import type { Page } from '@playwright/test';
import type { MapsAutocompleteService, PlacePrediction } from '../src/platform/maps';
import { expect, startApp, test } from './fixtures';

/** What the tests keep on the page between steps. */
interface SearchTestWindow {
  /**
   * The pending result of openModal, which settles with the dismiss value when the modal closes.
   */
  searchClosed?: Promise<unknown>;
  /**
   * How often the library has called mapInit; it stays undefined until the first call.
   */
  mapInitCalls?: number;
}

/**
 * Adds the maps library as the app's loader does: one script with the id "googleMaps",
 * only while the library is absent. Nothing loads it at start yet, so the test does.
 */
async function loadMapsLibrary(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as SearchTestWindow & Window;
    // The script address names mapInit as its callback, so the function must exist before the
    // script is added. "??=" keeps the first one when this helper runs again, and with it the
    // count.
    win.mapInit ??= () => (win.mapInitCalls = (win.mapInitCalls ?? 0) + 1);
    // With the library present nothing is added, which makes a second call harmless.
    if (window.google?.maps) return;
    const script = document.createElement('script');
    script.id = 'googleMaps';
    script.defer = true;
    script.async = true;
    script.src = '/maps/api/js?sensor=false&callback=mapInit';
    document.body.appendChild(script);
  });
  // The script loads asynchronously; returning earlier would let a test open the modal without the
  // library.
  await page.waitForFunction(() => window.google?.maps !== undefined);
}

/** Opens the address search modal as an opener would; the dismiss value is read later with closedWith(). */
async function openSearch(page: Page, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate((bundle) => {
    // The promise is stored and not returned. If it were returned, evaluate would wait for the
    // modal to close, and no test could get as far as typing.
    (window as unknown as SearchTestWindow).searchClosed = window.kalvoraTest!.openModal('ModalAutoCompletePage', false, bundle);
  }, params);
  await expect(page.locator('ion-modal page-modal-auto-complete')).toBeVisible();
}

/**
 * Waits until the modal closes and gives its dismiss value, so call it after the step that closes
 * the modal. Before that step it would wait until the test times out.
 */
function closedWith(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as SearchTestWindow).searchClosed);
}

test.describe('address search', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await loadMapsLibrary(page);
  });

  test('the maps library loads once, by its one script, and calls back when ready', async ({ page }) => {
    // The second call after the one in beforeEach; one script element and one callback show that
    // it added nothing.
    await loadMapsLibrary(page);
    await expect(page.locator('script#googleMaps')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as SearchTestWindow).mapInitCalls)).toBe(1);
  });

  test('from the events list: the place shows, typing lists predictions, a tap hands the prediction back', async ({ page }) => {
    await openSearch(page, { from_schedule: true, schedule_loc: 'Seattle' });
    const modal = page.locator('page-modal-auto-complete');
    const bar = modal.locator('ion-searchbar input');
    await expect(modal.locator('ion-title')).toHaveText('Search address');
    await expect(bar).toHaveValue('Seattle');
    await expect(bar).toHaveAttribute('placeholder', 'Start typing and select ...');
    await expect(bar).toBeFocused();
    await expect(modal.getByRole('button', { name: 'Current Location' })).toBeVisible();
    await expect(modal.locator('ion-item')).toHaveCount(0);

    await bar.fill('');
    // Types key by key, so the page sees "S", "SA" and "SAN" as separate inputs. The capitals also
    // show that matching ignores case, as the predictions begin with "San".
    await bar.pressSequentially('SAN');
    const rows = modal.locator('ion-item');
    await expect(rows).toHaveText(['San Francisco, CA, USA', 'Santa Monica, CA, USA', 'San Jose, California, United States']);

    await rows.filter({ hasText: 'Santa Monica' }).click();
    // The whole prediction comes back, not just its text, so the opener has the place_id as well.
    const picked = (await closedWith(page)) as PlacePrediction;
    expect(picked.description).toBe('Santa Monica, CA, USA');
    expect(picked.place_id).toEqual(expect.any(String));
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Current Location" hands back "current_location"', async ({ page }) => {
    await openSearch(page, { from_schedule: true, schedule_loc: 'Seattle' });
    await page.locator('page-modal-auto-complete').getByRole('button', { name: 'Current Location' }).click();
    expect(await closedWith(page)).toBe('current_location');
  });

  test('from another page: an empty bar, no "Current Location", and "Cancel" hands back no value', async ({ page }) => {
    await openSearch(page);
    const modal = page.locator('page-modal-auto-complete');
    const bar = modal.locator('ion-searchbar input');
    await expect(bar).toHaveValue('');
    await expect(modal.getByRole('button', { name: 'Current Location' })).toHaveCount(0);

    await expect(bar).toBeFocused();
    await bar.pressSequentially('sea');
    await expect(modal.locator('ion-item')).toHaveText(['Seattle, WA, USA', 'Seattle Center, Seattle, WA, USA']);
    // Clearing the bar empties the list; a query the service does not know finds nothing.
    await bar.fill('');
    await expect(modal.locator('ion-item')).toHaveCount(0);
    await bar.pressSequentially('zzq');
    // The list is already empty here, so a count of zero would pass at once. The pause gives a
    // wrong answer time to show up.
    await page.waitForTimeout(200);
    await expect(modal.locator('ion-item')).toHaveCount(0);

    await modal.locator('ion-header ion-buttons ion-button', { hasText: 'Cancel' }).click();
    expect(await closedWith(page)).toBeUndefined();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a late answer to an older input does not replace the predictions of the newer one', async ({ page }) => {
    // The maps service answers the one-letter input last, as a slow network may.
    await page.evaluate(() => {
      // Patching the prototype reaches the service object whichever moment the modal creates it.
      const service = window.google!.maps!.places.AutocompleteService.prototype as MapsAutocompleteService;
      const answer = service.getPlacePredictions;
      service.getPlacePredictions = function (this: MapsAutocompleteService, request, callback) {
        // Typing "sea" sends "s", "se" and "sea". Only the answer to "s" is held for 600 ms, so it
        // arrives after the answer to "sea".
        const delay = request.input.length === 1 ? 600 : 0;
        answer.call(this, request, (predictions, status) => setTimeout(() => callback(predictions, status), delay));
      };
    });
    await openSearch(page);
    const modal = page.locator('page-modal-auto-complete');
    const bar = modal.locator('ion-searchbar input');
    await expect(bar).toBeFocused();
    await bar.pressSequentially('sea');
    const rows = modal.locator('ion-item');
    await expect(rows).toHaveText(['Seattle, WA, USA', 'Seattle Center, Seattle, WA, USA']);
    // Longer than the 600 ms delay, so the late answer has arrived by the second check. The first
    // check alone would pass even if the list were overwritten afterwards.
    await page.waitForTimeout(900);
    await expect(rows).toHaveText(['Seattle, WA, USA', 'Seattle Center, Seattle, WA, USA']);
  });

  test("the search bar's own cancel button hands back no value", async ({ page }) => {
    await openSearch(page, { from_schedule: true, schedule_loc: 'Seattle' });
    await page.locator('page-modal-auto-complete ion-searchbar .searchbar-cancel-button').click();
    expect(await closedWith(page)).toBeUndefined();
  });
});

test.describe("the stand-in's time-zone service", () => {
  test('answers a position with its time zone, and a request without one with 400', async ({ request }) => {
    // The location is latitude and longitude joined by an encoded comma; this one lies in Seattle,
    // hence the Los Angeles zone.
    const west = await request.get('/maps/api/timezone/json?location=47.6062%2C-122.3321&timestamp=1458000000&key=k');
    expect(west.status()).toBe(200);
    expect(await west.json()).toEqual({ status: 'OK', timeZoneId: 'America/Los_Angeles' });

    // The same request with only the location left out, so the 400 can be put down to that.
    const missing = await request.get('/maps/api/timezone/json?timestamp=1458000000&key=k');
    expect(missing.status()).toBe(400);
  });
});
