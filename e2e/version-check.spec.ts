/*
 * Drives the app's start-up version check in a browser and checks what the member sees: an alert
 * with store buttons, a toast or nothing. A test that needs a certain answer sets up its route
 * first and then calls startApp, because the request belongs to the start and a later route would
 * miss it. Store openings and app exits are read back from window.kalvoraTest in the page.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, startApp, test, toast } from './fixtures';

const ANDROID_STORE = 'https://play.google.com/store/apps/details?id=org.kalvora.member';
const IOS_STORE = 'https://apps.apple.com/app/kalvora/id0000000000';

/**
 * The trailing * in the pattern lets it match the query string with os and version. forceUpgrade
 * goes into the JSON as given, so callers can send 1, 0 or '0'.
 */
function serverVersion(page: Page, serverVersion: string, forceUpgrade: number | string) {
  return page.route('**/api/v1/chk-mobile-app-version*', (route) =>
    route.fulfill({ json: { status: 1, response: { serverVersion, forceUpgrade } } }),
  );
}

test.describe('version check', () => {
  test('asks the server with the platform and the installed version', async ({ page }) => {
    // Left unawaited until after the start: awaiting it here would block forever, and listening
    // later could miss the request.
    const asked = page.waitForRequest('**/api/v1/chk-mobile-app-version*');
    await startApp(page, { phone: true, version: '1.9.9', platformName: 'iOS' });
    expect(new URL((await asked).url()).search).toBe('?os=ios&version=1.9.9');
  });

  test('a forced upgrade offers only "Update", which opens the store and closes the app', async ({ page }) => {
    await serverVersion(page, '2.0.0', 1);
    await startApp(page, { phone: true, version: '1.9.9', platformName: 'Android' });
    const alert = alertBox(page);
    await expect(alert).toContainText('New Version');
    await expect(alert).toContainText('Current version : 1.9.9');
    await expect(alert).toContainText('Version 2.0.0 is available on the Play Store');
    await expect(alert.getByRole('button')).toHaveText(['Update']);
    // force skips Playwright's check that the backdrop can receive the click; the alert must
    // survive a click outside it.
    await page.locator('ion-backdrop').last().click({ force: true });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Update' }).click();
    // The exit may come a moment after the click, hence the poll.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.exited())).toBe(1);
    expect(await page.evaluate(() => window.kalvoraTest!.opened)).toEqual([ANDROID_STORE]);
  });

  test('a normal upgrade can be put off with "Not Now"', async ({ page }) => {
    // '0' is a truthy string in JavaScript, so this case fails if the flag is only tested for
    // truthiness.
    await serverVersion(page, '1.9.10', '0');
    await startApp(page, { phone: true, version: '1.9.1', platformName: 'iOS' });
    const alert = alertBox(page);
    await expect(alert).toContainText('Version 1.9.10 is available on the App Store');
    await expect(alert.getByRole('button')).toHaveText(['Not Now', 'Update']);
    await alert.getByRole('button', { name: 'Not Now' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.exited())).toBe(0);
  });

  test('"Update" of a normal upgrade opens the iOS store page', async ({ page }) => {
    await serverVersion(page, '2.0.0', 0);
    await startApp(page, { phone: true, version: '1.0.0', platformName: 'iOS' });
    await alertBox(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual([IOS_STORE]);
  });

  // Both rows send forceUpgrade 1, so the silence must come from the version comparison. Compared
  // as text, 1.10.0 sorts before 1.9.0, since '1' precedes '9' at the first difference.
  for (const [label, server, installed] of [
    ['the same version', '1.9.9', '1.9.9'],
    ['a version that is greater only as a number', '1.10.0', '1.9.0'],
  ]) {
    test(`${label} shows nothing`, async ({ page }) => {
      await serverVersion(page, server, 1);
      const answered = page.waitForResponse('**/api/v1/chk-mobile-app-version*');
      await startApp(page, { phone: true, version: installed });
      await answered;
      // A count of zero holds at once, before an alert could open, so the answer gets 300 ms to
      // take effect.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('an expired token tells the member that it signs in again', async ({ page }) => {
    await page.route('**/api/v1/chk-mobile-app-version*', (route) =>
      route.fulfill({ status: 401, json: { error: 'token_expired' } }),
    );
    await startApp(page, { phone: true });
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
  });

  // One row fails by status, the other has status 200 and fails only when its body is parsed; both
  // must end in the same toast.
  for (const [label, answer] of [
    ['a server error without JSON', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply that is not JSON', { status: 200, body: 'not json', contentType: 'text/plain' }],
  ] as const) {
    test(`${label} shows the version check's failure toast`, async ({ page }) => {
      await page.route('**/api/v1/chk-mobile-app-version*', (route) => route.fulfill(answer));
      await startApp(page, { phone: true });
      await expect(toast(page, 'There is some problem in chk mobile app version Api..')).toBeVisible();
    });
  }

  test('no connection shows the failure toast', async ({ page }) => {
    // Aborting gives the app a network error with no HTTP status at all.
    await page.route('**/api/v1/chk-mobile-app-version*', (route) => route.abort('internetdisconnected'));
    await startApp(page, { phone: true });
    await expect(toast(page, 'There is some problem in chk mobile app version Api..')).toBeVisible();
  });
});
