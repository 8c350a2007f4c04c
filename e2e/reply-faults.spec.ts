/*
 * Runs the app in a browser while chosen API calls get broken or unexpected answers, and checks
 * that the failure is told and the page stays open. Two tables pair a fault's name with the route
 * handler that produces it, and the loops turn their rows into tests: a row in the first table
 * adds three tests, a row in the second adds one. The handlers are registered before the app
 * starts, so no matching request can slip past them. Where a member is signed in, the test ends by
 * reading the stored sign-in back from the page.
 */
import type { Page, Route } from '@playwright/test';
import { alertBox, expect, startApp, test, toast } from './fixtures';
import { startSignedIn } from './signed-in';

// Every answer here is "no reply" or a failure, never a success and never a refusal: the screen
// tells the failure, the member stays signed in and nothing typed is lost.
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['a 500 with JSON', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":0}' })],
  ['a 503 page', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' })],
  ['a sign-in portal page answered 200', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><form>Sign in to the Wi-Fi</form></html>' })],
  ['an empty 200', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['malformed JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":1,' })],
  ['a dropped network', (route) => route.abort('internetdisconnected')],
];

/**
 * Reads the stored sign-in through the page's test hook. The credentials need only be truthy, but
 * the flag must be the string 'true', not a boolean. Neither read is retried, so call this after
 * the failure message has been awaited; earlier, it would pass before the app had handled the
 * answer.
 */
async function stillSignedIn(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_credentials'))).toBeTruthy();
  expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');
}

/**
 * Takes the last match in document order, so that the locator stays usable when more than one
 * details page is in the document.
 */
const details = (page: Page) => page.locator('page-schedule-details').last();
const RSVP_FAILED = 'There is some problem in getting the data with RequestRsvp Api.';

test.describe('a save answered by a fault is told, keeps the form and the sign-in', () => {
  // Six faults by three saves give 18 tests. The fault's name goes into each title because
  // Playwright rejects duplicate titles in a file.
  for (const [fault, answer] of FAULTS) {
    test(`password reset answered by ${fault}`, async ({ page }) => {
      await page.route('**/api/v1/reset-email*', answer);
      await startApp(page);
      await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
      await page.locator('ion-modal page-login').getByRole('button', { name: 'Forgot Password?' }).click();
      const forgot = page.locator('ion-modal page-forgot');
      const address = forgot.locator('ion-input[name="emailAddress"] input');
      // Fill and check are retried as one block. After 150 ms the value must still be there, and
      // the 50 ms limit makes a lost value fail quickly, so that the field is filled again instead
      // of being waited on.
      await expect(async () => {
        await address.fill('member@kalvora.test');
        await page.waitForTimeout(150);
        await expect(address).toHaveValue('member@kalvora.test', { timeout: 50 });
      }).toPass();
      await forgot.getByRole('button', { name: 'Submit' }).click();
      await expect(alertBox(page)).toContainText('There is some problem in getting the data with ResetEmail Api');
      await alertBox(page).getByRole('button', { name: 'ok' }).click();
      await expect(forgot).toBeVisible();
      await expect(address).toHaveValue('member@kalvora.test');
    });

    test(`an RSVP answered by ${fault}`, async ({ page }) => {
      await page.route('**/api/v1/event-rsvp-update?*', answer);
      await startSignedIn(page, '/events/106');
      const rsvp = details(page).locator('.rsvp');
      await expect(rsvp).toHaveText('RSVP');
      await rsvp.click();
      await expect(alertBox(page)).toContainText(RSVP_FAILED);
      // The label must not change to "Cancel RSVP", since nothing was saved.
      await expect(rsvp).toHaveText('RSVP');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await stillSignedIn(page);
    });

    test(`an RSVP cancel answered by ${fault}`, async ({ page }) => {
      let answered = 0;
      // The first request goes on to the server, so there is an RSVP to cancel. The counter is
      // compared before it is raised: the first call sees 0 and continues, the second sees 1 and
      // gets the fault.
      await page.route('**/api/v1/event-rsvp-update?*', (route) => (answered++ === 0 ? route.continue() : answer(route)));
      await startSignedIn(page, '/events/106');
      const rsvp = details(page).locator('.rsvp');
      await rsvp.click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(rsvp).toHaveText('Cancel RSVP');
      await rsvp.click();
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
      await expect(alertBox(page)).toContainText(RSVP_FAILED);
      // Follows the wait for the failure text on purpose: a negative check passes as soon as the
      // text is absent, which would also be so before any answer came.
      await expect(alertBox(page)).not.toContainText('submitted successfully');
      await expect(rsvp).toHaveText('Cancel RSVP');
      await stillSignedIn(page);
    });
  }
});

test.describe('a load refused by no one keeps the member signed in', () => {
  // Neither a JSON error body (404, 429) nor a 401 status with an HTML body may end the sign-in.
  const NOT_REFUSALS: [string, (route: Route) => Promise<void>][] = [
    ['a 404 with JSON', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"not_found"}' })],
    ['a 429 with JSON', (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"error":"too_many_requests"}' })],
    ['a 401 with an HTML page', (route) => route.fulfill({ status: 401, contentType: 'text/html', body: '<h1>Unauthorized</h1>' })],
    ['an empty 200', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ];
  for (const [fault, answer] of NOT_REFUSALS) {
    test(`the events list answered by ${fault}`, async ({ page }) => {
      await page.route('**/api/v1/search-events-list?**', answer);
      await startSignedIn(page);
      await page.locator('page-dashboard .actions ion-button').getByText('Events', { exact: true }).click();
      // A failed load is told in a toast, unlike the saves above, which raise an alert that has to
      // be closed.
      await expect(toast(page, 'There is some problem in getting data with search events list Api.')).toBeVisible();
      await expect(page.locator('page-schedule')).toBeVisible();
      await stillSignedIn(page);
    });
  }
});
