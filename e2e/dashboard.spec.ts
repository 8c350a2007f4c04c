/*
 * Checks which buttons the dashboard offers for a given sign-in state and gathering lookup, and
 * which navigation a tap on them asks for. Each test starts its own app, and a route that changes
 * the lookup's reply is set before that start, because the dashboard asks while it opens. The
 * phone tests add the back button and the version line.
 */
import type { Page } from '@playwright/test';
import { expect, expectNavigation, pressBack, startApp, test } from './fixtures';

const row = (page: Page) => page.locator('page-dashboard .actions ion-button');

test.describe('dashboard', () => {
  test('signed out, with the gathering open: sign-in, sign-up, the two open tabs and the registration', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('page-dashboard h1')).toHaveText('Kalvora');
    await expect(page.locator('page-dashboard').getByRole('img', { name: 'One Oru logo' })).toBeVisible();
    // A list of texts pins the number and the order of the buttons too, so an extra button fails
    // the test.
    await expect(row(page)).toHaveText(['Login', 'Register', 'Events', 'Projects', 'Orv Registration']);
  });

  test('signed in, without an open gathering: the four tabs', async ({ page }) => {
    // The reply itself succeeds with HTTP 200; the status 400 inside its body is what says that no
    // gathering is open.
    await page.route('**/api/v1/orv-event-id', (route) => route.fulfill({ json: { status: 400 } }));
    await startApp(page);
    // The store is written through the running app, so the app has to start first and be reloaded
    // afterwards to come up signed in.
    await page.evaluate(() => window.kalvoraTest!.storeSet('login_true_false', 'true'));
    await page.reload();
    await expect(row(page)).toHaveText(['Events', 'Projects', 'Impact', 'My Page']);
  });

  test('a failed gathering lookup only hides its button', async ({ page }) => {
    await page.route('**/api/v1/orv-event-id', (route) => route.abort('internetdisconnected'));
    await startApp(page);
    await expect(row(page)).toHaveText(['Login', 'Register', 'Events', 'Projects']);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('"Events" opens the tabs on the events tab, from the dashboard', async ({ page }) => {
    await startApp(page);
    await row(page).getByText('Events').click();
    const request = await expectNavigation(page, 'setRoot', 'TabsPage');
    // Tab 0 is the events tab, as the visible page-schedule below confirms.
    expect(request.params).toEqual({ tab: 0, isFromDashbord: true });
    await expect(page.locator('page-tabs-page page-schedule')).toBeVisible();
  });

  test('"Register" asks for the sign-up page', async ({ page }) => {
    await startApp(page);
    await row(page).getByText('Register').click();
    const request = await expectNavigation(page, 'modal', 'Register');
    expect(request.params).toBeUndefined();
  });

  test('signed out, "Orv Registration" asks for a sign-in first', async ({ page }) => {
    await startApp(page);
    await row(page).getByText('Orv Registration').click();
    const request = await expectNavigation(page, 'modal', 'Login');
    expect(request.params).toEqual({ from_schedule: 'needs_login' });
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('the back button closes the app on a phone', async ({ page }) => {
    await startApp(page, { phone: true });
    await pressBack(page, page.locator('page-dashboard'));
    // One exit is reported while the dashboard is still on screen: the test channel counts the
    // request, and the browser page stays open.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.exited())).toBe(1);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('on a phone the version line shows', async ({ page }) => {
    await startApp(page, { phone: true, version: '1.0.0' });
    await expect(page.locator('page-dashboard .version')).toHaveText('V-1.0.0');
  });
});
