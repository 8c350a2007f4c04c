/*
 * Checks what start-up does with startApp's phone option on and off, and which page becomes the
 * root. Results are read through window.kalvoraTest inside the page, so startApp has to run before
 * the first evaluate, and a route that watches start-up requests has to be set before startApp.
 */
import { expect, navigations, startApp, test } from './fixtures';

test.describe('start-up', () => {
  test('on a phone: status bar, splash, push topic, and no alert when the server has the same version', async ({ page }) => {
    await startApp(page, { phone: true, version: '1.0.0' });
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.statusBarColor())).toBe('#FF5B29');
    expect(await page.evaluate(() => window.kalvoraTest!.splashHidden())).toBe(true);
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.topics)).toEqual(['all']);
    expect(await page.evaluate(() => window.kalvoraTest!.networkStarted())).toBe(true);
    // A count of zero passes the moment it is true, so without this pause the check could succeed
    // before a late version alert had time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('in the browser the phone-only steps do not run', async ({ page }) => {
    let versionAsked = false;
    await page.route('**/api/v1/chk-mobile-app-version*', (route) => {
      versionAsked = true;
      return route.continue();
    });
    await startApp(page, { phone: false });
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.statusBarColor())).toBe('#FF5B29');
    expect(await page.evaluate(() => window.kalvoraTest!.topics)).toEqual([]);
    expect(await page.evaluate(() => window.kalvoraTest!.networkStarted())).toBe(false);
    expect(versionAsked).toBe(false);
  });

  test('the root page is the dashboard', async ({ page }) => {
    await startApp(page);
    const requests = await navigations(page);
    expect(requests[0]).toMatchObject({ op: 'setRoot', name: 'DashboardPage' });
  });
});
